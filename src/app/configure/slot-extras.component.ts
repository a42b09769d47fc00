import type { LineChange } from './line-editor';
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import type { Id } from '../core/prepare';
import type { Product } from '../catalogue/model/product';
import { filterByText } from '../ui/text-filter';
import { TranslatePipe } from '../core/translate.pipe';
import { type ExtraRow, ExtraTicksComponent } from './extra-ticks.component';
import type { SlotExtraChoice } from './menu-item';
import { extraPrice } from './choices';
import { surcharge } from './surcharge.pipe';

/**
 * The extras of the product chosen for a menu slot, with a search field. Only the extras priced
 * at the size in force are offered; each tick box acts on that very extra's entry of the slot.
 */
@Component({
  selector: 'app-slot-extras',
  imports: [IonItemDivider, IonLabel, IonSearchbar, TranslatePipe, ExtraTicksComponent],
  template: `
    <ion-item-divider color="light">
      <ion-label>{{ heading() }}</ion-label>
    </ion-item-divider>
    <ion-searchbar
      [value]="query()"
      [placeholder]="'Search' | translate"
      (ionInput)="queryChange.emit($event.detail.value ?? '')"
    />
    <app-extra-ticks [rows]="rows()" (ticked)="changed.emit($event)" />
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
  readonly changed = output<LineChange>();

  protected readonly rows = computed<ExtraRow[]>(() => {
    const extras = this.product().extras;
    const sizeId = this.sizeId();
    const offered = this.choices().filter((choice) =>
      extras.find((extra) => extra.id === choice.id)?.isPricedAt(sizeId),
    );
    return filterByText(offered, this.query()).map((choice) => ({
      id: choice.id,
      choice,
      plus: surcharge(extraPrice(extras, choice.id, sizeId)),
    }));
  });
}
