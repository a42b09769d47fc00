import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ENVIRONMENT } from '../../environments/environment.token';
import { PaymentPageComponent } from './payment-page.component';
import type { PaymentProvider } from './payment-provider';

/** The server's Stripe page for one prepared payment; closes with the payment's token. */
@Component({
  selector: 'app-stripe-modal',
  imports: [PaymentPageComponent],
  template: `<app-payment-page
    [title]="provider()?.name ?? ''"
    [address]="address()"
    (paid)="dismiss($event)"
    (closeRequested)="dismiss()"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StripeModalComponent {
  readonly sessionId = input('');
  readonly provider = input<PaymentProvider | null>(null);
  private readonly dialog = inject(IonModalToken);
  /** The configured API address, not a branch's: the page belongs to the restaurant's own server. */
  private readonly endpoint = inject(ENVIRONMENT).endpoint;

  protected readonly address = computed(() =>
    this.sessionId()
      ? `${this.endpoint}/checkout/payWithStripe/${encodeURIComponent(this.sessionId())}`
      : null,
  );

  protected dismiss(token?: string): void {
    void this.dialog.dismiss(token);
  }
}
