import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { addIcons } from 'ionicons';
import { add, remove } from 'ionicons/icons';
import { PricePipe } from '../ui/price.pipe';
import { TranslatePipe } from '../core/translate.pipe';

/** The "Total" section of a configuration dialog: the quantity with its buttons and the line total. */
@Component({
  selector: 'app-quantity-total',
  imports: [IonList, IonListHeader, IonItem, IonLabel, IonButton, IonIcon, TranslatePipe, PricePipe],
  template: `
    <ion-list>
      <ion-list-header>
        <ion-label>{{ 'Total' | translate }}</ion-label>
      </ion-list-header>
      <ion-item lines="none">
        <div class="quantity">
          <ion-button
            fill="outline"
            shape="round"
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
            class="increase"
            [attr.aria-label]="'Increase quantity' | translate"
            (click)="increase.emit()"
          >
            <ion-icon slot="icon-only" name="add" aria-hidden="true" />
          </ion-button>
        </div>
      </ion-item>
      <ion-item lines="none">
        <strong class="total" aria-live="polite">{{ total() | price }}</strong>
      </ion-item>
    </ion-list>
  `,
  styles: `
    .quantity {
      display: flex;
      align-items: center;
      gap: 12px;
      margin: 0 auto;
    }
    .qty {
      min-width: 2ch;
      text-align: center;
      font-size: 1.2rem;
    }
    .total {
      margin: 0 auto;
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
