import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { PricePipe } from '../ui/price.pipe';
import { TranslatePipe } from '../core/translate.pipe';
import { Area } from './area';

/** A delivery area's minimum order and delivery price, as one row of a form. */
@Component({
  selector: 'app-area-prices',
  imports: [IonItem, IonLabel, PricePipe, TranslatePipe],
  template: `
    <ion-item class="area-prices">
      <ion-label class="minimum-order"
        >{{ 'Minimum Order' | translate }} : {{ area().minimumOrder | price }}</ion-label
      >
      <ion-label class="delivery-price" slot="end">
        {{ 'Delivery Price' | translate }} : {{ area().deliveryPrice | price }}
      </ion-label>
    </ion-item>
  `,
  styles: `
    :host {
      display: contents;
    }
    ion-label {
      white-space: normal;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AreaPricesComponent {
  readonly area = input.required<Area>();
}
