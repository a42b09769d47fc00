import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { addCircleOutline, removeCircleOutline } from 'ionicons/icons';
import type { Id } from '../core/prepare';
import type { Product } from '../catalogue/model/product';
import { ProductService } from '../catalogue/product.service';
import type { Variant } from '../catalogue/model/variant';
import { PricePipe } from '../ui/price.pipe';
import { LoadFailedComponent } from '../ui/load-failed.component';
import { Dialogs } from '../core/dialogs';
import { TranslatePipe } from '../core/translate.pipe';
import { LineChange, LineEditor } from './line-editor';
import { ProductFactsComponent } from './product-facts.component';
import type { ChildMenuChoice, VariantChoice } from './choices';
import { ExtraChoice, ProductItem } from './product-item';
import { LineFooterComponent } from './line-footer.component';
import { RecordHeaderComponent } from './record-header.component';
import { MenuSlotComponent } from './menu-slot.component';
import { VariantChoiceComponent } from './variant-choice.component';
import { slotHeading } from './slot-heading';

/** One composition a choice opens: the option's name above the child menu's slots. */
interface Composition {
  entry: ChildMenuChoice;
  name: string;
  /** The slots' labels, by the kind of product each holds, numbered within the composition. */
  labels: string[];
}

interface VariantGroup {
  variant: Variant;
  choice: VariantChoice;
  /** For a single choice whose options open child menus: one composition per option. */
  compositions: Composition[] | null;
}

/**
 * Turns a product into a cart line, or changes a line taken from the cart. The dialog works on
 * the line itself: a line from the cart shows every change there at once.
 */
@Component({
  selector: 'app-product-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonIcon,
    IonRadioGroup,
    IonRadio,
    TranslatePipe,
    LoadFailedComponent,
    PricePipe,
    RecordHeaderComponent,
    ProductFactsComponent,
    MenuSlotComponent,
    VariantChoiceComponent,
    LineFooterComponent,
    IonFooter,
  ],
  templateUrl: './product-modal.component.html',
  styles: `
    .from-price {
      font-weight: bold;
      text-align: end;
    }
    .composition {
      margin: 16px 16px 0;
      font-size: 1.1rem;
      font-weight: 600;
    }
    .price {
      margin-inline-start: 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductModalComponent implements OnInit {
  /** A product from a list, fetched in full unless it already is. */
  readonly product = input<Product>();
  readonly categoryId = input<Id>();
  /** A line of the cart to change, at `index`. */
  readonly productItem = input<ProductItem>();
  readonly index = input<number>();

  private readonly products = inject(ProductService);
  private readonly dialogs = inject(Dialogs);

  /** Its search texts of the extras, one per slot number, are shared by every child menu. */
  protected readonly editor = new LineEditor<ProductItem>((line) => line.requiredChoicesMade());
  private readonly line = this.editor.line;

  /** The record of the upper part: the line's product once there is a line. */
  protected readonly shown = computed(
    () => this.line()?.getProduct() ?? this.productItem()?.getProduct() ?? this.product(),
  );
  /** The chosen size's price once there is a line, else the product's price from its list. */
  protected readonly shownPrice = computed(() => {
    const line = this.editor.item();
    return line ? line.getSize()?.price : this.shown()?.price;
  });
  protected readonly tickedExtras = computed(
    () => this.editor.item()?.extraIds.filter((choice) => choice.selected) ?? [],
  );

  private readonly groups = computed<VariantGroup[]>(() => {
    const line = this.line();
    if (!line) return [];
    return line.product.variants.flatMap((variant, position) => {
      const choice = line.optionIds[position];
      if (!choice) return [];
      const compositions =
        variant.type !== 'checkbox' && Array.isArray(choice.value)
          ? (choice.value as ChildMenuChoice[]).map((entry) => ({
              entry,
              name:
                variant.options.find((option) => option.id === entry.optionId)?.name ?? entry.menuItem.name,
              labels: entry.menuItem.menu.items.map(
                (slot, k) => `${slotHeading(slot) || variant.name} (${k + 1})`,
              ),
            }))
          : null;
      return [{ variant, choice, compositions }];
    });
  });
  /** Every single choice comes before every tick group, whatever the product's order. */
  protected readonly selectGroups = computed(() =>
    this.groups().filter((group) => group.variant.type !== 'checkbox'),
  );
  protected readonly checkboxGroups = computed(() =>
    this.groups().filter((group) => group.variant.type === 'checkbox'),
  );

  constructor() {
    addIcons({ addCircleOutline, removeCircleOutline });
  }

  ngOnInit(): void {
    this.prepareLine();
  }

  protected dismiss(): void {
    this.editor.close();
  }

  protected addProductToCart(): void {
    void this.editor.addToCart(this.index());
  }

  protected chooseSize(sizeId: Id): void {
    this.editor.apply(() => this.line()?.chooseSize(sizeId));
  }

  protected untickExtra(choice: ExtraChoice): void {
    this.editor.apply(() => (choice.selected = false));
  }

  /** A product chosen for a child menu's slot starts with nothing ticked. */
  protected async openExtraSelectionModal(): Promise<void> {
    const line = this.line();
    if (!line) return;
    await this.dialogs.open(
      () => import('./extra-selection-modal.component').then((m) => m.ExtraSelectionModalComponent),
      { productItem: line, apply: (change: LineChange) => this.editor.apply(change) },
    );
  }

  private prepareLine(): void {
    this.editor.start(this.productItem(), this.product(), {
      details: (product) =>
        this.products.getProductDetails(this.categoryId() ?? product.categoryId, product.id),
      line: (product) => new ProductItem().prepare(product),
    });
  }
}
