import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '../core/translate.pipe';
import { PaypalButtonsComponent } from '../payments/paypal-buttons.component';
import { CheckoutStore } from './checkout.store';
import { OrderSummaryComponent } from './order-summary.component';

/**
 * The order's summary, then "Select Your Payment Type": one button per kind the providers offer;
 * the pressed one shows its send.
 */
@Component({
  selector: 'app-payment-buttons',
  imports: [IonButton, IonSpinner, TranslatePipe, PaypalButtonsComponent, OrderSummaryComponent],
  templateUrl: './payment-buttons.component.html',
  styleUrl: './payment-buttons.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentButtonsComponent {
  protected readonly store = inject(CheckoutStore);
}
