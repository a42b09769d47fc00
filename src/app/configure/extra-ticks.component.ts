import type { LineChange } from './line-editor';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import type { Id } from '../core/prepare';
import { PricePipe } from '../ui/price.pipe';

/** One extra offered for ticking; `plus` is its surcharge at the size in force, null for none. */
export interface ExtraRow {
  id: Id;
  choice: { name: string; selected: boolean };
  plus: number | null;
}

/**
 * The tick boxes of a product's extras, each labelled with its surcharge. A tick acts on the
 * extra's entry; it is handed out as a change to make. Content goes at the head of the list.
 */
@Component({
  selector: 'app-extra-ticks',
  imports: [IonList, IonItem, IonCheckbox, PricePipe],
  template: `
    <ion-list>
      <ng-content />
      @for (row of rows(); track row.id) {
        <ion-item>
          <ion-checkbox
            justify="space-between"
            [checked]="row.choice.selected"
            (ionChange)="setTicked(row, $event.detail.checked)"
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
export class ExtraTicksComponent {
  readonly rows = input.required<ExtraRow[]>();
  readonly ticked = output<LineChange>();

  protected setTicked(row: ExtraRow, selected: boolean): void {
    this.ticked.emit(() => (row.choice.selected = selected));
  }
}
