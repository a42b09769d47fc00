import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import type { Product } from '../catalogue/model/product';
import { TranslatePipe } from '../core/translate.pipe';

/** The choice of one product for a menu slot; it tells only of a product other than the one chosen. */
@Component({
  selector: 'app-slot-picker',
  imports: [IonItem, IonSelect, IonSelectOption, TranslatePipe],
  template: `
    <ion-item>
      <ion-select
        [label]="labelShown() ? label() : undefined"
        [labelPlacement]="labelShown() ? 'stacked' : undefined"
        [attr.aria-label]="labelShown() ? null : label()"
        [placeholder]="'Select' | translate"
        [okText]="'Apply' | translate"
        [cancelText]="'Cancel' | translate"
        [value]="chosen()"
        (ionChange)="pick($event.detail.value)"
      >
        @for (product of products(); track product.id) {
          <ion-select-option [value]="product">{{ product.name }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SlotPickerComponent {
  readonly products = input.required<Product[]>();
  readonly chosen = input.required<Product | null>();
  readonly label = input.required<string>();
  /** Shown above the field; otherwise the label names the field for screen readers only. */
  readonly labelShown = input(false);
  readonly picked = output<Product>();

  protected pick(product: Product | null | undefined): void {
    if (product && product !== this.chosen()) this.picked.emit(product);
  }
}
