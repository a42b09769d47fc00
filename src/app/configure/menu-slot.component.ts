import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { Product } from '../catalogue/model/product';
import type { Id } from '../core/prepare';
import { TranslatePipe } from '../core/translate.pipe';
import type { CartLine } from './cart-line';
import type { LineEditor } from './line-editor';
import type { MenuItem } from './menu-item';
import { SlotExtrasComponent } from './slot-extras.component';
import { SlotPickerComponent } from './slot-picker.component';

/** What a slot needs of its dialog's editor, whatever line the dialog edits. */
type SlotEditor = Pick<LineEditor<CartLine>, 'query' | 'setQuery' | 'apply'>;

/**
 * One slot of a menu, as both dialogs offer it: the choice of its product and, once one is
 * chosen, that product's extras. What follows the extras (a set menu's variants) is projected.
 */
@Component({
  selector: 'app-menu-slot',
  imports: [SlotPickerComponent, SlotExtrasComponent, TranslatePipe],
  template: `
    <app-slot-picker
      [label]="label()"
      [labelShown]="labelShown()"
      [products]="menuItem().menu.items[position()].products"
      [chosen]="slot().product"
      (picked)="choose($event)"
    />
    @if (slot().product; as chosen) {
      @if (chosen.extras.length) {
        <app-slot-extras
          [heading]="(extrasNamed() ? chosen.name + ' ' : '') + ('Extras' | translate)"
          [product]="chosen"
          [choices]="slot().extras"
          [sizeId]="sizeId()"
          [query]="editor().query()[position()]"
          (queryChange)="editor().setQuery(position(), $event)"
          (changed)="editor().apply($event)"
        />
      }
      <ng-content />
    }
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuSlotComponent {
  /** The menu whose slot this is: the dialog's line, or a product's child menu. */
  readonly menuItem = input.required<MenuItem>();
  /** The slot's number in the menu. */
  readonly position = input.required<number>();
  /** The dialog's editor, told of every change. */
  readonly editor = input.required<SlotEditor>();
  /** Names the product choice. */
  readonly label = input.required<string>();
  /** The label stands above the choice; otherwise it names it for screen readers only. */
  readonly labelShown = input(false);
  /** The size the extras are priced at. */
  readonly sizeId = input<Id | null | undefined>();
  /** The extras' heading names the chosen product. */
  readonly extrasNamed = input(false);

  protected readonly slot = computed(() => this.menuItem().items[this.position()]);

  protected choose(product: Product): void {
    this.editor().apply(() => this.menuItem().chooseProduct(this.position(), product));
  }
}
