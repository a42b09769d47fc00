import type { LineChange } from './line-editor';
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { filterByText } from '../ui/text-filter';
import { TranslatePipe } from '../core/translate.pipe';
import { type ExtraRow, ExtraTicksComponent } from './extra-ticks.component';
import { extraPrice } from './choices';
import type { ProductItem } from './product-item';
import { surcharge } from './surcharge.pipe';

/**
 * The extras of the product dialog's line, with a search field. A tick acts on the line at once;
 * only the extras priced at the line's size are offered.
 */
@Component({
  selector: 'app-extra-selection-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonSearchbar,
    IonContent,
    IonListHeader,
    IonLabel,
    TranslatePipe,
    ExtraTicksComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'Extras' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="dismiss()">{{ 'Close' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
      <ion-toolbar>
        <ion-searchbar
          showClearButton="always"
          [value]="query()"
          [placeholder]="'Search' | translate"
          (ionInput)="query.set($event.detail.value ?? '')"
        />
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (productItem().product.extras.length) {
        <app-extra-ticks [rows]="rows()" (ticked)="apply()($event)">
          <ion-list-header>
            <ion-label>{{ 'Extra' | translate }}</ion-label>
          </ion-list-header>
        </app-extra-ticks>
      }
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExtraSelectionModalComponent {
  readonly productItem = input.required<ProductItem>();
  /** Makes a change to the line through the product dialog's editor. */
  readonly apply = input<(change: LineChange) => void>((change) => change());
  private readonly modal = inject(IonModalToken);

  protected readonly query = signal('');
  protected readonly rows = computed<ExtraRow[]>(() => {
    const line = this.productItem();
    return filterByText(line.offeredExtras(), this.query()).map((choice) => ({
      id: choice.extraId,
      choice,
      plus: surcharge(extraPrice(line.product.extras, choice.extraId, line.sizeId)),
    }));
  });

  protected dismiss(): void {
    void this.modal.dismiss();
  }
}
