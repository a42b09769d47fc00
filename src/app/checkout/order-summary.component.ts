import { ChangeDetectionStrategy, Component, LOCALE_ID, computed, inject } from '@angular/core';
import { SettingService } from '../restaurant/setting.service';
import { I18n } from '../core/i18n';
import { TranslatePipe } from '../core/translate.pipe';
import { PricePipe } from '../ui/price.pipe';
import { CheckoutStore } from './checkout.store';
import { formatDeliverMoment } from './chosen-moment';

/**
 * What is being ordered, right above the payment methods: the lines, where it goes, when, and
 * the total; and that choosing a method places the order with the obligation to pay.
 */
@Component({
  selector: 'app-order-summary',
  imports: [TranslatePipe, PricePipe],
  template: `
    <section class="summary" aria-labelledby="summary-heading">
      <h2 id="summary-heading">{{ 'Your order' | translate }}</h2>
      <ul class="summary-lines">
        @for (line of store.cart().items; track $index) {
          <li>
            <span>{{ line.qty }} x {{ line.name }}</span>
            <span class="amount">{{ line.total() | price }}</span>
          </li>
        }
      </ul>
      <dl>
        @if (store.takeaway()) {
          <dt>{{ 'Takeaway' | translate }}</dt>
          <dd class="summary-where">
            {{ restaurantAddress || ('You collect it at the restaurant' | translate) }}
          </dd>
        } @else {
          <dt>{{ 'Delivery to' | translate }}</dt>
          <dd class="summary-where">{{ deliveryAddress() }}</dd>
        }
        <dt>{{ 'When' | translate }}</dt>
        <dd class="summary-when">{{ moment() || ('As soon as possible' | translate) }}</dd>
        <dt>{{ 'Total' | translate }}</dt>
        <dd class="summary-total">
          <strong>{{ store.total() | price }}</strong>
        </dd>
      </dl>
      <p class="obligation">
        {{ 'Choosing a payment method below places your order with obligation to pay.' | translate }}
      </p>
    </section>
  `,
  styles: `
    .summary {
      max-width: 40rem;
      margin: 0 auto;
      padding: 0 16px;
    }
    h2 {
      font-size: 1.1rem;
    }
    ul {
      margin: 0;
      padding: 0;
      list-style: none;
    }
    li {
      display: flex;
      justify-content: space-between;
      gap: 12px;
      padding: 2px 0;
    }
    .amount {
      white-space: nowrap;
    }
    dl {
      display: grid;
      grid-template-columns: max-content 1fr;
      gap: 4px 12px;
      margin: 12px 0;
    }
    dt {
      font-weight: 600;
    }
    dd {
      margin: 0;
      overflow-wrap: anywhere;
    }
    .obligation {
      padding: 8px 12px;
      border-inline-start: 4px solid var(--ion-color-primary);
      background: rgba(var(--ion-color-primary-rgb), 0.08);
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderSummaryComponent {
  protected readonly store = inject(CheckoutStore);
  private readonly i18n = new I18n(inject(LOCALE_ID));
  protected readonly restaurantAddress = inject(SettingService).text('ADDRESS');

  protected readonly deliveryAddress = computed(() => {
    const address = this.store.selectedAddress();
    if (!address) return '';
    const place = [address.address, address.zipcode].filter(Boolean).join(', ');
    return [address.name, place].filter(Boolean).join(': ');
  });
  /** Empty for an order as soon as possible. */
  protected readonly moment = computed(() =>
    this.store.showDatePicker() ? formatDeliverMoment(this.store.deliverDate(), this.i18n) : '',
  );
}
