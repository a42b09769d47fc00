import { ChangeDetectionStrategy, Component, Signal, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '../core/translate.pipe';
import type { CartLine } from './cart-line';
import { QuantityTotalComponent } from './quantity-total.component';

/** What the foot of a configuration dialog reads and changes of the line being configured. */
export interface FooterLine {
  readonly item: Signal<CartLine | undefined>;
  readonly total: Signal<number | undefined>;
  readonly canAdd: Signal<boolean>;
  increase(): void;
  decrease(): void;
}

/**
 * The foot of a configuration dialog, which stays in view below the choices: quantity and total,
 * then the button that adds the line.
 */
@Component({
  selector: 'app-line-footer',
  imports: [QuantityTotalComponent, IonButton, TranslatePipe],
  template: `
    <app-quantity-total
      [qty]="editor().item()?.qty ?? 1"
      [total]="editor().total()"
      (increase)="editor().increase()"
      (decrease)="editor().decrease()"
    />
    <div class="add">
      <ion-button expand="block" class="add-to-cart" [disabled]="!editor().canAdd()" (click)="add.emit()">
        {{ 'Add to Cart' | translate }}
      </ion-button>
    </div>
  `,
  styles: `
    .add {
      padding: 4px 16px 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LineFooterComponent {
  readonly editor = input.required<FooterLine>();
  readonly add = output();
}
