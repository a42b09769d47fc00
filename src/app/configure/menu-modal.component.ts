import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { Menu } from '../catalogue/model/menu';
import { slotHeading } from './slot-heading';
import { ProductService } from '../catalogue/product.service';
import { PricePipe } from '../ui/price.pipe';
import { LoadFailedComponent } from '../ui/load-failed.component';
import { TranslatePipe } from '../core/translate.pipe';
import { LineEditor } from './line-editor';
import { MenuItem } from './menu-item';
import { LineFooterComponent } from './line-footer.component';
import { RecordHeaderComponent } from './record-header.component';
import { MenuSlotComponent } from './menu-slot.component';
import { VariantChoiceComponent } from './variant-choice.component';

/** The size name that stands for "no particular size" and is not shown. */

/**
 * Turns a set menu into a cart line, one product per slot, or changes a menu line taken from the
 * cart. The dialog works on the line itself: a line from the cart shows every change there at once.
 */
@Component({
  selector: 'app-menu-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonItemGroup,
    IonItemDivider,
    IonLabel,
    TranslatePipe,
    LoadFailedComponent,
    PricePipe,
    RecordHeaderComponent,
    MenuSlotComponent,
    VariantChoiceComponent,
    LineFooterComponent,
    IonFooter,
  ],
  templateUrl: './menu-modal.component.html',
  styles: `
    .menu-price {
      font-weight: bold;
      text-align: end;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuModalComponent implements OnInit {
  /** A menu from a list, fetched in full unless it already is. */
  readonly menu = input<Menu>();
  /** A menu line of the cart to change, at `index`. */
  readonly menuItem = input<MenuItem>();
  readonly index = input<number>();

  private readonly products = inject(ProductService);

  protected readonly editor = new LineEditor<MenuItem>((line) => line.allSlotsChosen());
  private readonly line = this.editor.line;

  /** The record of the upper part: the line's menu once there is a line. */
  protected readonly shown = computed(
    () => this.line()?.getMenu() ?? this.menuItem()?.getMenu() ?? this.menu(),
  );
  protected readonly headings = computed(() => this.line()?.menu.items.map(slotHeading) ?? []);

  ngOnInit(): void {
    this.prepareLine();
  }

  protected dismiss(): void {
    this.editor.close();
  }

  protected addMenuToCart(): void {
    void this.editor.addToCart(this.index());
  }

  /** Everything ticked or chosen for the slot's previous product is lost. */
  private prepareLine(): void {
    this.editor.start(this.menuItem(), this.menu(), {
      details: (menu) => this.products.getMenuDetails(menu.id),
      line: (menu, fetched) => {
        const line = new MenuItem().prepare(menu);
        // A slot that offers one product needs no choice, so a menu fetched in full starts with
        // that product; one already in full detail opens with every slot still to be chosen.
        if (fetched) line.chooseOnlyProducts();
        return line;
      },
    });
  }
}
