import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { AddressDialogs } from '../addresses/address-dialogs';
import { PageService } from '../restaurant/page.service';
import { PATHS } from '../core/paths';
import { TranslatePipe } from '../core/translate.pipe';
import { BackButtonComponent } from '../ui/back-button.component';
import { LoadFailedComponent } from '../ui/load-failed.component';
import { CheckoutPreferencesComponent } from './checkout-preferences.component';
import { CheckoutTotalsComponent } from './checkout-totals.component';
import { CheckoutStore, TermsPage } from './checkout.store';
import { KeptPaymentComponent } from './kept-payment.component';
import { CheckoutMissingComponent } from './checkout-missing.component';
import { OrderPlacement } from './order-placement';
import { PaymentButtonsComponent } from './payment-buttons.component';
import { PaypalPreparation } from './paypal-preparation';

/**
 * The checkout screen: its parts read and change the checkout's store; the screen tells the
 * store when it is shown, and leads to the address forms and the terms pages.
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
    BackButtonComponent,
    LoadFailedComponent,
    TranslatePipe,
    CheckoutPreferencesComponent,
    CheckoutTotalsComponent,
    KeptPaymentComponent,
    CheckoutMissingComponent,
    PaymentButtonsComponent,
  ],
  templateUrl: './checkout.component.html',
  styleUrl: './checkout.component.css',
  providers: [CheckoutStore, OrderPlacement, PaypalPreparation],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CheckoutComponent {
  protected readonly store = inject(CheckoutStore);
  private readonly nav = inject(NavController);
  private readonly addressDialogs = inject(AddressDialogs);
  private readonly pages = inject(PageService);

  ionViewDidEnter(): void {
    this.store.enter();
  }

  ionViewWillLeave(): void {
    this.store.leave();
  }

  /** A terms link: the page its setting names opens as a dialog; nothing opens for none. */
  protected openPage(key: TermsPage): void {
    const page = this.store.termsPage(key);
    if (page) this.pages.show(page);
  }

  /** "Add an address": a visitor logs in first; the address system in use decides the form. */
  protected async openAddressModal(): Promise<void> {
    switch (this.store.addressForm()) {
      case 'login':
        void this.nav.navigateForward(PATHS.guest);
        return;
      case 'map':
        void this.nav.navigateForward(PATHS.newMapAddress);
        return;
      case 'dialog':
        // Closing the dialog, in whatever way, enters the checkout again.
        if (await this.addressDialogs.openAddressModal()) this.store.enter();
    }
  }
}
