import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import type { Id } from '../catalogue/prepare';
import type { Product } from '../catalogue/product';
import { PricePipe } from '../content/price.pipe';
import { filterByText } from '../content/text-filter';
import { TranslatePipe } from '../core/translate.pipe';
import type { SlotExtraChoice } from './menu-item';
import { extraPrice } from './product-item';
import { surcharge } from './surcharge.pipe';

interface ExtraRow {
  choice: SlotExtraChoice;
  plus: number | null;
}

/**
 * The extras of the product chosen for a menu slot, with a search field. Only the extras priced
 * at the size in force are offered; each tick box acts on that very extra's entry of the slot.
 */
@Component({
  selector: 'app-slot-extras',
  imports: [IonList, IonItemDivider, IonLabel, IonItem, IonSearchbar, IonCheckbox, TranslatePipe, PricePipe],
  template: `
    <ion-item-divider color="light">
      <ion-label>{{ heading() }}</ion-label>
    </ion-item-divider>
    <ion-searchbar
      [value]="query()"
      [placeholder]="'Search' | translate"
      (ionInput)="queryChange.emit($event.detail.value ?? '')"
    />
    <ion-list>
      @for (row of rows(); track row.choice.id) {
        <ion-item>
          <ion-checkbox
            justify="space-between"
            [checked]="row.choice.selected"
            (ionChange)="setTicked(row.choice, $event.detail.checked)"
          >
            {{ row.choice.name }}
            @if (row.plus !== null) {
              <span class="surcharge">+ {{ row.plus | price }}</span>
            }
          </ion-checkbox>
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    .surcharge {
      margin-inline-start: 8px;
      color: var(--ion-color-medium-shade);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SlotExtrasComponent {
  readonly heading = input.required<string>();
  readonly product = input.required<Product>();
  /** The slot's entries, one per extra of the product, in the product's order. */
  readonly choices = input.required<SlotExtraChoice[]>();
  /** The size the extras are priced at. */
  readonly sizeId = input.required<Id | null | undefined>();
  /** Nothing until the customer searches this slot number. */
  readonly query = input<string | undefined>('');
  readonly queryChange = output<string>();
  readonly changed = output();

  protected readonly rows = computed<ExtraRow[]>(() => {
    const extras = this.product().extras;
    const sizeId = this.sizeId();
    const offered = this.choices().filter((choice) =>
      extras.find((extra) => extra.id === choice.id)?.isPricedAt(sizeId),
    );
    return filterByText(offered, this.query()).map((choice) => ({
      choice,
      plus: surcharge(extraPrice(extras, choice.id, sizeId)),
    }));
  });

  protected setTicked(choice: SlotExtraChoice, selected: boolean): void {
    choice.selected = selected;
    this.changed.emit();
  }
}
