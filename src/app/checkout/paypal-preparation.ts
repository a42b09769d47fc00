import { Injectable, inject, signal } from '@angular/core';
import { AppService } from '../core/app.service';
import type { PayPalConfig } from '../payments/paypal-config';
import type { PaymentProvider } from '../payments/payment-provider';
import { CheckoutChoices, OrderPlacement } from './order-placement';

/**
 * The PayPal buttons of one checkout: each preparation makes a new configuration, which renders
 * the buttons anew, under the loading indicator until PayPal says they are ready.
 */
@Injectable()
export class PaypalPreparation {
  private readonly app = inject(AppService);
  private readonly placement = inject(OrderPlacement);
  private readonly current = signal<PayPalConfig | null>(null);
  /** A preparation whose indicator waits for the buttons. */
  private preparing = false;

  /** The configuration the buttons show; none until the first preparation. */
  readonly config = this.current.asReadonly();

  prepare(provider: PaymentProvider, choices: () => CheckoutChoices): void {
    this.preparing = true;
    this.app.showLoading();
    this.current.set(this.placement.paypalConfig(provider, choices, () => this.ready()));
  }

  /** The buttons are ready, failed, or are no longer awaited: the indicator goes, once. */
  ready(): void {
    if (!this.preparing) return;
    this.preparing = false;
    this.app.hideLoading();
  }
}
