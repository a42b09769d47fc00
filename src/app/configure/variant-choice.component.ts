import type { LineChange } from './line-editor';
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import type { Option } from '../catalogue/model/option';
import type { Id } from '../core/prepare';
import type { Variant } from '../catalogue/model/variant';
import { PricePipe } from '../ui/price.pipe';
import type { OptionTick, VariantChoice } from './choices';
import { SurchargePipe } from './surcharge.pipe';

interface TickRow {
  option: Option;
  tick: OptionTick;
}

/**
 * One variant of a product as the customer chooses it: a radio group for a single choice, tick
 * boxes for a "checkbox" group. It hands each change of the line's choice to the dialog.
 */
@Component({
  selector: 'app-variant-choice',
  imports: [
    IonList,
    IonListHeader,
    IonLabel,
    IonItem,
    IonRadioGroup,
    IonRadio,
    IonCheckbox,
    PricePipe,
    SurchargePipe,
  ],
  template: `
    @if (variant().type === 'checkbox') {
      <ion-list>
        <ion-list-header>
          <ion-label>{{ variant().name }}</ion-label>
        </ion-list-header>
        @for (row of ticks(); track row.tick.optionId) {
          <ion-item>
            <ion-checkbox
              justify="space-between"
              [checked]="row.tick.selected"
              (ionChange)="setTicked(row.tick, $event.detail.checked)"
            >
              {{ row.option.name }}
              @let plus = row.option.price | surcharge: freeTicksPriced();
              @if (plus !== null) {
                <span class="surcharge">+{{ plus | price }}</span>
              }
            </ion-checkbox>
          </ion-item>
        }
      </ion-list>
    } @else {
      <!-- Not inside a list: a list may hold only its rows, and radio rows belong to their group. -->
      <ion-radio-group
        [value]="choice().value"
        [allowEmptySelection]="!variant().isRequired()"
        (ionChange)="choose($event.detail.value)"
      >
        <ion-list-header>
          <ion-label>{{ variant().name }}</ion-label>
        </ion-list-header>
        @for (option of variant().options; track option.id) {
          <ion-item>
            <ion-radio justify="space-between" [value]="option.id">
              {{ option.name }}
              @let plus = option.price | surcharge;
              @if (plus !== null) {
                <span class="surcharge">+{{ plus | price }}</span>
              }
            </ion-radio>
          </ion-item>
        }
      </ion-radio-group>
    }
  `,
  styles: `
    .surcharge {
      margin-inline-start: 8px;
      color: var(--ion-color-medium-shade);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VariantChoiceComponent {
  readonly variant = input.required<Variant>();
  readonly choice = input.required<VariantChoice>();
  /** Whether free tick options are labelled with their price too. */
  readonly freeTicksPriced = input(false);
  /** The change the customer asks for, to be made by the dialog's editor. */
  readonly changed = output<LineChange>();

  /** Options that open a child menu cannot be ticked, so they are left out. */
  protected readonly ticks = computed<TickRow[]>(() => {
    const value = this.choice().value;
    if (!Array.isArray(value)) return [];
    const ticks = value as OptionTick[];
    return this.variant()
      .options.map((option, position) => ({ option, tick: ticks[position] }))
      .filter((row) => row.tick !== undefined && row.option.hasChild !== true);
  });

  protected setTicked(tick: OptionTick, selected: boolean): void {
    this.changed.emit(() => (tick.selected = selected));
  }

  /** A required choice cannot be cleared; an optional one is cleared by tapping it again. */
  protected choose(optionId: Id | null | undefined): void {
    const choice = this.choice();
    this.changed.emit(() => (choice.value = optionId ?? null));
  }
}
