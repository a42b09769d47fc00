import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '../core/translate.pipe';
import type { KeptPayment } from '../payments/kept-payments';
import { PricePipe } from '../ui/price.pipe';
import { CheckoutStore } from './checkout.store';

/**
 * A paid order not placed: its lines and amount, and the one button that places it, or, for
 * one only the restaurant can settle, what the customer paid and whom to ask.
 */
@Component({
  selector: 'app-kept-payment',
  imports: [IonButton, IonSpinner, TranslatePipe, PricePipe],
  templateUrl: './kept-payment.component.html',
  styles: `
    .kept-payment {
      max-width: 40rem;
      margin: 0 auto;
      padding: 0 16px 24px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KeptPaymentComponent {
  protected readonly store = inject(CheckoutStore);
  /** The kept order. */
  readonly kept = input.required<KeptPayment>();
}
