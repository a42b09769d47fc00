import { DestroyRef, Injectable, computed, effect, inject, signal, untracked } from '@angular/core';
import { AbstractControl, ValidationErrors } from '@angular/forms';
import { Subscription, map, of, startWith, switchMap, timer } from 'rxjs';
import { AuthService } from '../account/auth.service';
import type { Address } from '../addresses/address';
import { AddressService } from '../addresses/address.service';
import { CartService } from '../cart/cart.service';
import { timeZoneOf } from '../../shared/opening-times';
import type { Page } from '../restaurant/page';
import { PageService } from '../restaurant/page.service';
import { SettingService } from '../restaurant/setting.service';
import { WorkingHoursService } from '../restaurant/working-hours.service';
import { AppService } from '../core/app.service';
import { FormService } from '../core/form.service';
import { loadable } from '../core/loadable';
import { toAmount } from '../core/prepare';
import { TranslationService } from '../core/translation.service';
import { PaymentProvider, paymentKinds } from '../payments/payment-provider';
import { ShownFields, keepFieldsInStep, newCheckoutForm } from './checkout-form';
import { withOffset } from './chosen-moment';
import { DeliveryMoments, MomentRefusal, deliveryMoments } from './delivery-moments';
import { fieldErrorText } from './field-error-text';
import { CheckoutService } from './checkout.service';
import { CheckoutChoices, OrderPlacement } from './order-placement';
import { PaypalPreparation } from './paypal-preparation';

/** How long the form must stay valid before the PayPal buttons are prepared for it. */
export const PREPARE_AFTER_MS = 300;

/** What the form says beside the date field about a moment it refuses. */
const REFUSALS: Record<MomentRefusal, string> = {
  past: 'This delivery time has already passed.',
  closed: 'We are closed at this delivery time. Please choose another one.',
};

/** What the form still needs before a payment method is offered, in the order of the screen. */
export const MISSING = {
  address: 'A delivery address',
  when: 'When to deliver',
  moment: 'A delivery time we can deliver at',
  terms: 'Accepting the terms',
} as const;
export type Missing = keyof typeof MISSING;

/** Where "Add an address" leads: the login, the map-based form, or the area-based dialog. */
export type AddressForm = 'login' | 'map' | 'dialog';

/** The settings naming the pages behind the terms links. */
export type TermsPage = 'PRIVACY_POLICY' | 'TERMS_AND_CONDITIONS';

/** A payment button, named so that only the pressed one shows its send under way. */
export type PaymentButton = 'kept' | 'stripe' | 'card' | `plain-${string}`;

/**
 * The checkout's state and actions: the form and the fields that come and go with it, the
 * delivery moments, the points, the addresses and payment providers, and the payments. It keeps
 * the cart's delivery charge and discount in step with the customer's choices. The screen
 * provides it and tells it when it is shown; its parts read and call it.
 */
@Injectable()
export class CheckoutStore {
  private readonly cartService = inject(CartService);
  private readonly auth = inject(AuthService);
  private readonly settings = inject(SettingService);
  private readonly pages = inject(PageService);
  private readonly addressService = inject(AddressService);
  private readonly checkout = inject(CheckoutService);
  private readonly hours = inject(WorkingHoursService);
  private readonly app = inject(AppService);
  private readonly translations = inject(TranslationService);
  /** The payment flows and how each ends. */
  readonly placement = inject(OrderPlacement);
  /** The PayPal buttons' configuration, prepared while the form stays valid. */
  readonly paypal = inject(PaypalPreparation);

  private readonly addressList = loadable(() => this.addressService.getAddressList(), { start: false });
  private readonly providerList = loadable(() => this.checkout.getPaymentProviders(), {
    start: false,
  });

  /** The cart being ordered, announced again after every change. */
  readonly cart = this.cartService.cart;
  /** The logged-in customer now: a screen kept in its tab across a logout serves the next one. */
  readonly user = computed(() => this.auth.getUser());
  private readonly forms = inject(FormService);
  /** The field-error map the pipeline published last. */
  readonly errors = this.forms.errors;
  /** That map less the fields the customer has changed since: what the fields show. */
  readonly shownErrors = this.forms.shown;

  /**
   * Delivery is not offered at all, so every order is a takeaway order: the switch left empty or
   * sent off alike, since an order neither delivered nor taken away cannot be placed.
   */
  readonly disableDelivery = !this.settings.isOn('delivery');
  /** The takeaway box is offered. */
  readonly allowTakeaway = this.settings.isOn('takeaway');
  /** The invoice box is offered. */
  readonly allowInvoice = this.settings.isOn('invoice');
  private readonly loyalty = this.settings.isOn('loyalty');
  /** While the hours say closed, only an order for later is offered, and it is chosen already. */
  readonly openNow = this.hours.isOpenNow();

  /** The form; a field exists only while it is shown. */
  readonly form = newCheckoutForm(this.openNow ? null : 'later');
  /** The form is valid now. */
  readonly formValid = signal(false);
  /** Counts the form's changes of value or validity, for what is read of its fields. */
  private readonly formChanges = signal(0);

  /** The customer's addresses as last loaded; they stay through a failed reload. */
  readonly addresses = computed<Address[]>(() => this.addressList.latest() ?? []);
  /** No address list has arrived and the last request failed: the screen offers "Try again". */
  readonly addressesFailed = computed(() => this.addressList.failed() && !this.addressList.latest());
  /** The payment providers as last loaded. */
  readonly providers = computed<PaymentProvider[]>(() => this.providerList.latest() ?? []);
  /** No provider list has arrived and the last request failed: the screen offers "Try again". */
  readonly providersFailed = computed(() => this.providerList.failed() && !this.providerList.latest());
  /** The providers sorted by the kind of payment they offer. */
  readonly kinds = computed(() => paymentKinds(this.providers()));
  /** The address the address choice holds; its area sets the delivery charge. */
  readonly selectedAddress = signal<Address | null>(null);

  /** The customer collects the order. */
  readonly takeaway = signal(this.disableDelivery);
  /** The customer asked to pay with loyalty points. */
  readonly useProfit = signal(false);
  /** The delivery date field is shown. */
  readonly showDatePicker = signal(!this.openNow);
  /** What the date picker offers, worked out when it appears. */
  readonly moments = signal<DeliveryMoments | null>(null);
  /** Why the chosen moment is refused, or null. */
  readonly dateRefusal = signal<string | null>(null);
  /** The chosen delivery moment as the picker gives it, or null. */
  readonly deliverDate = signal<string | null>(null);

  /** The delivery section (address choice and area prices) is shown. */
  readonly showDelivery = computed(() => !this.takeaway() && !this.disableDelivery);
  /** The address choice exists: delivery is shown and the customer has an address. */
  readonly hasAddressChoice = computed(() => this.showDelivery() && this.addresses().length > 0);
  /** The customer's points balance. */
  readonly profit = computed(() => toAmount(this.user()?.profit));
  /** The points box is shown. */
  readonly showPoints = computed(() => this.loyalty && !!this.user() && this.profit() > 0);
  /** Spending the balance would leave less than 1 to pay, yet it would not be rejected outright. */
  readonly pointsDisabled = computed(() => this.cart().pointsOutOfReach(this.profit()));
  /** Ticking the points box would spend nothing now: the box says why beside it. */
  readonly pointsIdle = computed(() => this.showPoints() && !this.cart().pointsApply(this.profit()));
  /** The goods value: the cart price without the delivery charge. */
  readonly goodsValue = computed(() => this.cart().linesTotal());
  /** What the customer pays: the cart price less the discount. */
  readonly total = computed(() => this.cart().getPrice() - this.cart().discount);
  /** What the goods lack of the selected area's minimum order; 0 once it is reached. */
  readonly minimumShortfall = computed(() =>
    Math.max(0, toAmount(this.selectedAddress()?.area?.minimumOrder) - this.goodsValue()),
  );
  /** The goods value is below the selected area's minimum order: no payment is offered. */
  readonly belowMinimum = computed(() => this.minimumShortfall() > 0);
  /** What the goods lack of the area's threshold for free delivery; 0 without one or once reached. */
  readonly freeDeliveryShortfall = computed(() => {
    const threshold = toAmount(this.selectedAddress()?.area?.freeDeliveryThreshold);
    return threshold > 0 ? Math.max(0, threshold - this.goodsValue()) : 0;
  });
  /** What the form still needs, as the customer would name it; empty once it is valid. */
  readonly missing = computed<Missing[]>(() => {
    this.formChanges();
    const controls = this.form.controls;
    const missing: Missing[] = [];
    if (this.showDelivery() && (controls.addressId?.value ?? null) === null) missing.push('address');
    if (!controls.deliverAt.value) missing.push('when');
    else if (this.showDatePicker() && (!controls.deliverDate?.value || controls.deliverDate.invalid))
      missing.push('moment');
    if (controls.terms.value !== true) missing.push('terms');
    return missing;
  });
  /** The payment buttons are offered: providers known, the form valid, the minimum reached, the cart not empty. */
  readonly showPayment = computed(
    () =>
      this.providers().length > 0 &&
      this.formValid() &&
      !this.belowMinimum() &&
      this.cart().getItemsCount() > 0,
  );
  /** A payment is under way. */
  readonly busy = this.placement.busy;
  /** The customer's paid order still to be placed; while there is one, nothing else is offered. */
  readonly kept = this.placement.kept;
  /** Paid orders only the restaurant can settle; told beside the payments, blocking none. */
  readonly needHelp = this.placement.needHelp;
  /** The payment button whose send is under way shows it until the answer. */
  readonly sendingVia = signal<PaymentButton | null>(null);

  private visible = false;
  private prepared = false;
  private watch: Subscription | null = null;

  constructor() {
    if (!this.openNow) this.offerMoments();
    // The points box starts unticked at every visit and for every customer, so no discount
    // from an earlier visit or another customer's balance may stay.
    this.cartService.removePoints();
    effect(() => {
      this.user();
      untracked(() => this.untickPoints());
    });
    this.form.statusChanges.pipe(startWith(this.form.status)).subscribe((status) => {
      this.formValid.set(status === 'VALID');
      this.formChanges.update((count) => count + 1);
    });
    effect(() => this.keepFieldsInStep());
    effect(() => this.showFieldErrors());
    inject(DestroyRef).onDestroy(() => this.watch?.unsubscribe());
  }

  /** The screen is shown: both lists are asked for together; the cart shows every change by itself. */
  enter(): void {
    this.visible = true;
    void this.providerList.reload();
    void this.reloadAddresses();
  }

  /** The screen is no longer shown; field errors published meanwhile are another screen's. */
  leave(): void {
    this.visible = false;
  }

  /** "Try again" after the addresses failed to load. */
  retryAddresses(): Promise<void> {
    return this.reloadAddresses();
  }

  /** "Try again" after the payment providers failed to load. */
  retryProviders(): Promise<void> {
    return this.providerList.reload();
  }

  /** The delivery rule: the selected address's area sets the charge, free from its threshold on. */
  addressChanged(): void {
    const value = this.form.controls.addressId?.value;
    const address =
      value === null || value === undefined
        ? undefined
        : this.addresses().find((candidate) => Number(candidate.id) === Number(value));
    this.selectedAddress.set(address ?? null);
    if (address) this.cartService.chargeDeliveryFor(address.area);
  }

  /** The takeaway box changed to `ticked`. */
  checkTakeAway(ticked: boolean): void {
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

  /** The delivery time choice changed: "later" shows the date field, "now" removes it. */
  deliveryTimeChanged(): void {
    const later = this.form.controls.deliverAt.value === 'later';
    if (later && !this.showDatePicker()) this.offerMoments();
    this.showDatePicker.set(later);
  }

  /** A moment was chosen in the picker. */
  deliverDateChanged(): void {
    const control = this.form.controls.deliverDate;
    this.deliverDate.set(control?.value ?? null);
    const refusal = (Object.keys(REFUSALS) as MomentRefusal[]).find((key) => control?.hasError(key));
    this.dateRefusal.set(refusal ? REFUSALS[refusal] : null);
  }

  /** Whether the picker offers this day. */
  readonly isDateEnabled = (date: string): boolean => this.moments()?.isDateEnabled(date) ?? true;

  /** The points box changed to `ticked`: the discount is decided now. */
  applyPoints(ticked: boolean): void {
    this.useProfit.set(ticked);
    if (ticked) this.cartService.applyPoints(this.profit());
    else this.cartService.removePoints();
  }

  /** The content page a terms link opens (setting PRIVACY_POLICY or TERMS_AND_CONDITIONS); null for none. */
  termsPage(key: TermsPage): Page | null {
    const id = this.settings.pageId(key);
    if (id === null) return null;
    return this.pages.find(id) ?? null;
  }

  /** Where "Add an address" leads now. */
  addressForm(): AddressForm {
    if (!this.auth.isAuth()) return 'login';
    return this.settings.isOn('mapAddresses') ? 'map' : 'dialog';
  }

  /** Whether this button's send is under way. */
  sending(button: PaymentButton): boolean {
    return this.busy() && this.sendingVia() === button;
  }

  /** A plain payment button: the order is placed without paying in the app. */
  payPlain(provider: PaymentProvider): void {
    this.sendingVia.set(`plain-${provider.id}`);
    void this.placement.payPlain(provider, this.choices());
  }

  /** The Stripe row. */
  payWithStripe(): void {
    const stripe = this.kinds().stripe;
    this.sendingVia.set('stripe');
    if (stripe) void this.placement.payWithStripe(stripe, this.choices());
  }

  /** The card button. */
  payWithCreditCard(provider: PaymentProvider): void {
    this.sendingVia.set('card');
    void this.placement.payWithCreditCard(provider, this.choices());
  }

  /**
   * Places the kept paid order, paying nothing again; one refused for a choice goes with the
   * moment, address and takeaway now chosen.
   */
  placeKeptOrder(): void {
    this.sendingVia.set('kept');
    const { values, flags } = this.choices();
    void this.placement.placeKeptOrder({
      values,
      takeaway: flags.takeaway,
      area: this.selectedAddress()?.area ?? null,
    });
  }

  /** Once the addresses have arrived the default one is chosen and the validity watch starts. */
  private async reloadAddresses(): Promise<void> {
    await this.addressList.reload();
    if (this.addressList.value() === undefined) return;
    // The address choice comes with the list; it must exist before it can be set.
    this.keepFieldsInStep();
    this.preselect();
    this.startValidityWatch();
  }

  private preselect(): void {
    const choice = this.form.controls.addressId;
    if (this.disableDelivery || !choice) return;
    const preferred = this.addresses().find((address) => address.isDefault === true);
    if (preferred?.id === undefined) return;
    choice.setValue(preferred.id);
    this.addressChanged();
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
      this.takeShownMoment();
    });
  }

  /**
   * The wheel shows a moment as soon as it appears: that moment is the choice until the customer
   * turns the wheel, so what the row above says, what is sent and what the wheel shows agree.
   */
  private takeShownMoment(): void {
    const control = this.form.controls.deliverDate;
    const first = this.moments()?.min;
    if (!control || control.value || !first) return;
    control.setValue(first);
    this.deliverDateChanged();
  }

  /** The picker offers moments from now on, when the hours loaded at start say it is open. */
  private offerMoments(): void {
    const hours = this.hours.workingHours();
    this.moments.set(
      deliveryMoments(hours.workingHours ?? {}, new Date(), timeZoneOf({ timezone: hours['timezone'] })),
    );
  }

  /** Refuses a moment that has passed or at which the restaurant is closed. */
  private readonly checkDeliverDate = (control: AbstractControl): ValidationErrors | null => {
    const refusal = this.moments()?.refusal(control.value);
    return refusal ? { [refusal]: true } : null;
  };

  private untickPoints(): void {
    this.useProfit.set(false);
    this.cartService.removePoints();
    this.form.controls.useProfit?.setValue(false);
  }

  /**
   * The validity watch: once the form has stayed valid for a moment the PayPal buttons are
   * prepared, once until it becomes invalid again. A later entry's watch replaces this one.
   */
  private startValidityWatch(): void {
    this.watch?.unsubscribe();
    this.prepared = false;
    this.watch = this.form.statusChanges
      .pipe(
        startWith(this.form.status),
        map((status) => status === 'VALID'),
        switchMap((valid) => (valid ? timer(PREPARE_AFTER_MS).pipe(map(() => this.form.valid)) : of(false))),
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
