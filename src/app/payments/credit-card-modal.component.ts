import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { PaymentPageComponent } from './payment-page.component';
import type { PaymentProvider } from './payment-provider';

/**
 * The bank's card-payment page, at the address the server gave; closes with the payment's
 * token. Also the screen of a route of its own, where it has no page to show.
 */
@Component({
  selector: 'app-credit-card-modal',
  imports: [PaymentPageComponent],
  template: `<app-payment-page
    [title]="provider()?.name ?? ''"
    [address]="url()"
    [inDialog]="!!dialog"
    (paid)="dismiss($event)"
    (closeRequested)="dismiss()"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreditCardModalComponent {
  readonly url = input<string | null>(null);
  readonly provider = input<PaymentProvider | null>(null);
  protected readonly dialog = inject(IonModalToken, { optional: true });

  protected dismiss(token?: string): void {
    void this.dialog?.dismiss(token);
  }
}
