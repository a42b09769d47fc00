import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { PATHS } from '../core/paths';
import { TranslatePipe } from '../core/translate.pipe';
import { PricePipe } from '../ui/price.pipe';
import { CheckoutStore, MISSING } from './checkout.store';

/** In place of the payment methods while the order lacks something: what is still needed. */
@Component({
  selector: 'app-checkout-missing',
  imports: [RouterLink, IonButton, TranslatePipe, PricePipe],
  template: `
    <section class="missing" aria-labelledby="missing-heading">
      <h2 id="missing-heading">{{ 'Select Your Payment Type' | translate }}</h2>
      <p>{{ 'Before you can choose how to pay, this is still needed:' | translate }}</p>
      <ul>
        @for (item of store.missing(); track item) {
          <li [attr.data-missing]="item">{{ texts[item] | translate }}</li>
        }
        @if (store.belowMinimum()) {
          <li data-missing="minimum">
            {{
              (':amount more to reach the minimum order' | translate).replace(
                ':amount',
                store.minimumShortfall() | price
              )
            }}
            <ion-button fill="outline" size="small" class="back-to-menu" [routerLink]="menu">
              {{ 'Back to the menu' | translate }}
            </ion-button>
          </li>
        }
      </ul>
    </section>
  `,
  styles: `
    .missing {
      max-width: 40rem;
      margin: 0 auto;
      padding: 0 16px 24px;
    }
    h2 {
      font-size: 1.1rem;
    }
    li {
      margin-bottom: 8px;
    }
    li ion-button {
      margin-inline-start: 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CheckoutMissingComponent {
  protected readonly store = inject(CheckoutStore);
  protected readonly texts = MISSING;
  protected readonly menu = PATHS.products;
}
