import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { add, remove } from 'ionicons/icons';
import { PricePipe } from '../ui/price.pipe';
import { TranslatePipe } from '../core/translate.pipe';

/** The "Total" row of a configuration dialog's foot: the quantity with its buttons and the line total. */
@Component({
  selector: 'app-quantity-total',
  imports: [IonButton, IonIcon, TranslatePipe, PricePipe],
  template: `
    <div class="quantity-total">
      <span class="label">{{ 'Total' | translate }}</span>
      <div class="quantity">
        <ion-button
          fill="outline"
          shape="round"
          size="small"
          class="decrease"
          [attr.aria-label]="'Decrease quantity' | translate"
          (click)="decrease.emit()"
        >
          <ion-icon slot="icon-only" name="remove" aria-hidden="true" />
        </ion-button>
        <span class="qty" aria-live="polite">{{ qty() }}</span>
        <ion-button
          fill="outline"
          shape="round"
          size="small"
          class="increase"
          [attr.aria-label]="'Increase quantity' | translate"
          (click)="increase.emit()"
        >
          <ion-icon slot="icon-only" name="add" aria-hidden="true" />
        </ion-button>
      </div>
      <strong class="total" aria-live="polite">{{ total() | price }}</strong>
    </div>
  `,
  styles: `
    /* One row in the dialog's foot, wrapping when the text is large. */
    .quantity-total {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: space-between;
      gap: 4px 12px;
      padding: 4px 16px 0;
    }
    .label {
      font-weight: 600;
    }
    .quantity {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    /* Large enough for a thumb. */
    .quantity ion-button {
      min-width: 44px;
      min-height: 44px;
    }
    .qty {
      min-width: 2ch;
      text-align: center;
      font-size: 1.2rem;
    }
    .total {
      font-size: 1.3rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuantityTotalComponent {
  readonly qty = input.required<number>();
  readonly total = input.required<number | undefined>();
  readonly increase = output();
  readonly decrease = output();

  constructor() {
    addIcons({ add, remove });
  }
}
