import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  LOCALE_ID,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { AbstractControl, ReactiveFormsModule, ValidationErrors } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { alertCircle } from 'ionicons/icons';
import { Subscription, map, of, startWith, switchMap, timer } from 'rxjs';
import { AuthService } from '../account/auth.service';
import { AddressDialogs } from '../addresses/address-dialogs';
import type { Address } from '../addresses/address';
import { AddressService } from '../addresses/address.service';
import { BackButtonComponent } from '../ui/back-button.component';
import { FieldErrorComponent } from '../ui/field-error.component';
import { PageService } from '../content/page.service';
import { PricePipe } from '../ui/price.pipe';
import { SettingService } from '../content/setting.service';
import { timeZoneOf } from '../content/opening-times';
import { WorkingHoursService } from '../content/working-hours.service';
import { AppService } from '../core/app.service';
import { FormService } from '../core/form.service';
import { I18n } from '../core/i18n';
import { toAmount } from '../core/prepare';
import { TranslatePipe } from '../core/translate.pipe';
import { TranslationService } from '../core/translation.service';
import { CartService } from '../cart/cart.service';
import { CheckoutService } from './checkout.service';
import { formatDeliverMoment, withOffset } from './deliver-moment';
import { DeliveryMoments, MomentRefusal, deliveryMoments } from './delivery-moments';
import { fieldErrorText } from './field-error-text';
import { ShownFields, keepFieldsInStep, newCheckoutForm } from './checkout-form';
import { CheckoutChoices, OrderPlacement } from './order-placement';
import { PaypalPreparation } from './paypal-preparation';
import { PaypalButtonsComponent } from '../payments/paypal-buttons.component';
import { PaymentProvider, paymentKinds } from '../payments/payment-provider';
import { PATHS } from '../core/paths';

/** Time the screen gives its lists and the form to settle before it acts on them. */
const SETTLE_MS = 300;

/** What the form says beside the date field about a moment it refuses. */
const REFUSALS: Record<MomentRefusal, string> = {
  past: 'This delivery time has already passed.',
  closed: 'We are closed at this delivery time. Please choose another one.',
};

/**
 * The checkout: delivery or takeaway, address, time, notes, points, invoice and terms; it keeps
 * the cart's delivery charge and discount in step with these choices and offers the payments.
 */
@Component({
  selector: 'app-checkout',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonIcon,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
    IonDatetime,
    IonTextarea,
    IonButton,
    IonSpinner,
    BackButtonComponent,
    PaypalButtonsComponent,
    TranslatePipe,
    PricePipe,
    FieldErrorComponent,
  ],
  templateUrl: './checkout.component.html',
  styleUrls: ['../ui/field-marks.css', './checkout.component.css'],
  providers: [OrderPlacement, PaypalPreparation],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CheckoutComponent {
  private readonly cartService = inject(CartService);
  private readonly auth = inject(AuthService);
  private readonly settings = inject(SettingService);
  private readonly pages = inject(PageService);
  private readonly addressService = inject(AddressService);
  private readonly addressDialogs = inject(AddressDialogs);
  private readonly checkoutService = inject(CheckoutService);
  private readonly app = inject(AppService);
  private readonly nav = inject(NavController);
  private readonly translations = inject(TranslationService);
  private readonly hours = inject(WorkingHoursService);
  protected readonly placement = inject(OrderPlacement);
  protected readonly locale = inject(LOCALE_ID);
  protected readonly i18n = new I18n(this.locale);

  protected readonly cart = this.cartService.cart;
  /** The logged-in customer now: a screen kept in its tab across a logout serves the next one. */
  protected readonly user = computed(() => this.auth.getUser());
  protected readonly addresses = signal<Address[]>([]);
  protected readonly providers = signal<PaymentProvider[]>([]);
  protected readonly kinds = computed(() => paymentKinds(this.providers()));
  protected readonly selectedAddress = signal<Address | null>(null);
  protected readonly errors = inject(FormService).errors;
  protected readonly paypal = inject(PaypalPreparation);

  protected readonly disableDelivery = this.settings.isUnset('delivery');
  protected readonly allowTakeaway = this.settings.isOn('takeaway');
  protected readonly allowInvoice = this.settings.isOn('invoice');
  private readonly allowDelivery = this.settings.isOn('delivery');
  protected readonly takeaway = signal(this.disableDelivery);
  private readonly useProfit = signal(false);
  /** While the hours say closed, only an order for later is offered, and it is chosen already. */
  protected readonly openNow = this.hours.isOpenNow;
  protected readonly showDatePicker = signal(!this.openNow);
  /** What the date picker offers, worked out when it appears. */
  protected readonly moments = signal<DeliveryMoments | null>(null);
  protected readonly dateRefusal = signal<string | null>(null);

  protected readonly form = newCheckoutForm(this.openNow ? null : 'later');
  private readonly formValid = signal(false);
  private readonly deliverDate = signal<string | null>(null);

  protected readonly showDelivery = computed(() => !this.takeaway() && this.allowDelivery);
  protected readonly hasAddressChoice = computed(() => this.showDelivery() && this.addresses().length > 0);
  protected readonly profit = computed(() => toAmount(this.user()?.profit));
  private readonly loyalty = this.settings.isOn('loyalty');
  protected readonly showPoints = computed(() => this.loyalty && !!this.user() && this.profit() > 0);
  /** Spending the balance would leave less than 1 to pay, yet it would not be rejected outright. */
  protected readonly pointsDisabled = computed(() => this.cart().pointsOutOfReach(this.profit()));
  /** Ticking the box would spend nothing now: the box says why beside it. */
  protected readonly pointsIdle = computed(
    () => this.showPoints() && !this.cart().pointsApply(this.profit()),
  );
  protected readonly goodsValue = computed(() => this.cart().linesTotal());
  protected readonly total = computed(() => this.cart().getPrice() - this.cart().discount);
  protected readonly belowMinimum = computed(
    () => toAmount(this.selectedAddress()?.area?.minimumOrder) > this.goodsValue(),
  );
  protected readonly chosenMoment = computed(() => formatDeliverMoment(this.deliverDate(), this.i18n));
  protected readonly addressError = computed(() => this.errors()?.['addressId']);
  protected readonly showPayment = computed(
    () => this.providers().length > 0 && this.formValid() && this.cart().getItemsCount() > 0,
  );

  /** The payment button whose send is under way shows it until the answer. */
  protected readonly sendingVia = signal<string | null>(null);

  private visible = false;
  private prepared = false;
  private watch: Subscription | null = null;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({ alertCircle });
    if (!this.openNow) this.offerMoments();
    // The points box starts unticked at every visit and for every customer, so no discount
    // from an earlier visit or another customer's balance may stay.
    this.cartService.removePoints();
    effect(() => {
      this.user();
      untracked(() => this.untickPoints());
    });
    this.form.statusChanges
      .pipe(startWith(this.form.status))
      .subscribe((status) => this.formValid.set(status === 'VALID'));
    effect(() => this.keepFieldsInStep());
    effect(() => this.showFieldErrors());
    inject(DestroyRef).onDestroy(() => {
      this.watch?.unsubscribe();
      clearTimeout(this.settleTimer);
    });
  }

  ionViewDidEnter(): void {
    this.visible = true;
    this.enter();
  }

  ionViewWillLeave(): void {
    this.visible = false;
  }

  /** Addresses and providers are asked for together; the lists settle before anything is chosen. */
  private enter(): void {
    this.checkoutService.getPaymentProviders().subscribe({
      next: (providers) => this.providers.set(providers),
      error: () => undefined,
    });
    this.addressService.getAddressList().subscribe({
      next: (addresses) => {
        this.addresses.set(addresses);
        clearTimeout(this.settleTimer);
        this.settleTimer = setTimeout(() => this.preselectAndWatch(), SETTLE_MS);
      },
      // The list stays as it was, and this entry prepares no PayPal buttons.
      error: () => undefined,
    });
  }

  private preselectAndWatch(): void {
    const choice = this.form.controls.addressId;
    if (!this.disableDelivery && choice) {
      const preferred = this.addresses().find((address) => address.isDefault === true);
      if (preferred?.id !== undefined) {
        choice.setValue(preferred.id);
        this.addressChanged();
      }
    }
    this.startValidityWatch();
  }

  /** Adds and removes the fields that come and go as the screen shows them. */
  private keepFieldsInStep(): void {
    const shown: ShownFields = {
      address: this.hasAddressChoice(),
      date: this.showDatePicker(),
      takeaway: this.allowTakeaway ? { ticked: this.takeaway(), locked: this.disableDelivery } : null,
      points: this.showPoints(),
      pointsDisabled: this.pointsDisabled(),
      invoice: this.allowInvoice,
    };
    untracked(() => {
      if (keepFieldsInStep(this.form, shown, this.checkDeliverDate).dateRemoved) {
        this.deliverDate.set(null);
        this.dateRefusal.set(null);
      }
    });
  }

  /** The delivery rule: the selected address's area sets the charge, free from its threshold on. */
  protected addressChanged(): void {
    const value = this.form.controls.addressId?.value;
    const address =
      value === null || value === undefined
        ? undefined
        : this.addresses().find((candidate) => Number(candidate.id) === Number(value));
    this.selectedAddress.set(address ?? null);
    if (address) this.cartService.chargeDeliveryFor(address.area);
  }

  protected checkTakeAway(ticked: boolean): void {
    if (this.disableDelivery) {
      this.takeaway.set(true);
      this.cartService.removeDelivery();
      return;
    }
    this.takeaway.set(ticked);
    if (ticked) {
      this.cartService.removeDelivery();
      this.selectedAddress.set(null);
    } else {
      // The address choice comes back empty, so no address is selected until one is chosen.
      this.addressChanged();
    }
  }

  protected deliveryTimeChanged(): void {
    const later = this.form.controls.deliverAt.value === 'later';
    if (later && !this.showDatePicker()) this.offerMoments();
    this.showDatePicker.set(later);
  }

  /** The picker offers moments from now on, when the hours loaded at start say it is open. */
  private offerMoments(): void {
    const week = this.hours.workingHours.workingHours ?? {};
    this.moments.set(
      deliveryMoments(week, new Date(), timeZoneOf({ timezone: this.hours.workingHours['timezone'] })),
    );
  }

  /** Refuses a moment that has passed or at which the restaurant is closed. */
  private readonly checkDeliverDate = (control: AbstractControl): ValidationErrors | null => {
    const refusal = this.moments()?.refusal(control.value);
    return refusal ? { [refusal]: true } : null;
  };

  protected readonly isDateEnabled = (date: string): boolean => this.moments()?.isDateEnabled(date) ?? true;

  protected deliverDateChanged(): void {
    const control = this.form.controls.deliverDate;
    this.deliverDate.set(control?.value ?? null);
    const refusal = (Object.keys(REFUSALS) as MomentRefusal[]).find((key) => control?.hasError(key));
    this.dateRefusal.set(refusal ? REFUSALS[refusal] : null);
  }

  private untickPoints(): void {
    this.useProfit.set(false);
    this.cartService.removePoints();
    this.form.controls.useProfit?.setValue(false);
  }

  protected applyPoints(ticked: boolean): void {
    this.useProfit.set(ticked);
    if (ticked) this.cartService.applyPoints(this.profit());
    else this.cartService.removePoints();
  }

  protected openPrivacyModal(): void {
    this.openPage('PRIVACY_POLICY');
  }

  protected openTermsModal(): void {
    this.openPage('TERMS_AND_CONDITIONS');
  }

  private openPage(key: string): void {
    const id = this.settings.pageId(key);
    if (id === null) return;
    const page = this.pages.pages.find((candidate) => Number(candidate.id) === id);
    if (page) this.pages.show(page);
  }

  protected async openAddressModal(): Promise<void> {
    if (!this.auth.isAuth()) {
      void this.nav.navigateForward(PATHS.guest);
      return;
    }
    if (this.settings.isOn('mapAddresses')) {
      void this.nav.navigateForward(PATHS.newMapAddress);
      return;
    }
    if (await this.addressDialogs.openAddressModal()) this.enter();
  }

  /**
   * The validity watch: 300 ms after the form has become valid the PayPal buttons are prepared,
   * once until it becomes invalid again. A later entry's watch replaces this one.
   */
  private startValidityWatch(): void {
    this.watch?.unsubscribe();
    this.prepared = false;
    this.watch = this.form.statusChanges
      .pipe(
        startWith(this.form.status),
        map((status) => status === 'VALID'),
        switchMap((valid) => (valid ? timer(SETTLE_MS).pipe(map(() => this.form.valid)) : of(false))),
      )
      .subscribe((valid) => {
        if (!valid) {
          if (this.prepared) this.paypal.ready();
          this.prepared = false;
        } else if (!this.prepared) {
          this.prepared = true;
          this.preparePaypalButtons();
        }
      });
  }

  /** Prepares the PayPal buttons; what they send is assembled when one is pressed. */
  private preparePaypalButtons(): void {
    const paypal = this.kinds().paypal;
    if (paypal) this.paypal.prepare(paypal, () => this.choices());
  }

  /** What the order takes from this screen: the form's shown fields and the two flags. */
  private choices(): CheckoutChoices {
    const values = { ...this.form.value };
    if ('deliverDate' in values) values.deliverDate = withOffset(values.deliverDate);
    return { values, flags: { takeaway: this.takeaway(), useProfit: this.useProfit() } };
  }

  protected sending(button: string): boolean {
    return this.placement.busy() && this.sendingVia() === button;
  }

  protected payPlain(provider: PaymentProvider): void {
    this.sendingVia.set(`plain-${provider.id}`);
    void this.placement.payPlain(provider, this.choices());
  }

  protected payWithStripe(): void {
    const stripe = this.kinds().stripe;
    this.sendingVia.set('stripe');
    if (stripe) void this.placement.payWithStripe(stripe, this.choices());
  }

  protected payWithCreditCard(provider: PaymentProvider): void {
    this.sendingVia.set('card');
    void this.placement.payWithCreditCard(provider, this.choices());
  }

  protected placeKeptOrder(): void {
    this.sendingVia.set('kept');
    void this.placement.placeKeptOrder();
  }

  /** Each map the pipeline publishes while the screen is shown, once, in one alert. */
  private showFieldErrors(): void {
    const errors = this.errors();
    untracked(() => {
      if (!errors || !this.visible || this.placement.alreadyShown(errors)) return;
      const text = fieldErrorText(errors, (message) => this.translations.getTranslation(message));
      if (text) void this.app.error(text);
    });
  }
}
