import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { addCircleOutline, removeCircleOutline } from 'ionicons/icons';
import type { Id } from '../core/prepare';
import type { Product } from '../catalogue/product';
import { ProductService } from '../catalogue/product.service';
import type { Variant } from '../catalogue/variant';
import { PricePipe } from '../content/price.pipe';
import { AppService } from '../core/app.service';
import { LoadFailedComponent } from '../content/load-failed.component';
import { Dialogs } from '../core/dialogs';
import { TranslatePipe } from '../core/translate.pipe';
import { LineEditor } from './line-editor';
import type { MenuItem } from './menu-item';
import { ProductFactsComponent } from './product-facts.component';
import type { ChildMenuChoice, VariantChoice } from './choices';
import { ExtraChoice, ProductItem } from './product-item';
import { QuantityTotalComponent } from './quantity-total.component';
import { SlotExtrasComponent } from './slot-extras.component';
import { VariantChoiceComponent } from './variant-choice.component';

interface VariantGroup {
  variant: Variant;
  choice: VariantChoice;
  /** For a single choice whose options open child menus: one entry per option. */
  childMenus: ChildMenuChoice[] | null;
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
    IonSelect,
    IonSelectOption,
    TranslatePipe,
    LoadFailedComponent,
    PricePipe,
    ProductFactsComponent,
    VariantChoiceComponent,
    SlotExtrasComponent,
    QuantityTotalComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ shown()?.name }}</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="dismiss()">{{ 'Close' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (shown(); as product) {
        @if (product.hasPoster) {
          <img class="picture" [src]="product.getPoster('wide')" [alt]="product.name" />
        }
        <div class="info ion-padding">
          <h2>{{ product.name }}</h2>
          @if (product.description) {
            <p class="description">{{ product.description }}</p>
          }
          <app-product-facts [product]="product">
            <p class="from-price">{{ product.price | price }}</p>
          </app-product-facts>
        </div>
      }
      @if (detailsFailed()) {
        <app-load-failed (retry)="loadDetails()" />
      }
      @if (editor.item(); as line) {
        <div class="configuration">
          @if (line.product.sizes.length > 1) {
            <ion-radio-group
              class="sizes"
              [value]="line.sizeId"
              (ionChange)="chooseSize($event.detail.value)"
            >
              <ion-list-header>
                <ion-label>{{ 'Size' | translate }}</ion-label>
              </ion-list-header>
              @for (size of line.product.sizes; track size.id) {
                <ion-item>
                  <ion-radio justify="space-between" [value]="size.id">
                    {{ size.name }} <span class="price">{{ size.price | price }}</span>
                  </ion-radio>
                </ion-item>
              }
            </ion-radio-group>
          }
          @if (line.product.extras.length) {
            <ion-list class="extras">
              <ion-list-header>
                <ion-label>{{ 'Extras' | translate }}</ion-label>
              </ion-list-header>
              <ion-item lines="none">
                <ion-button fill="clear" class="add-extra" (click)="openExtraSelectionModal()">
                  <ion-icon slot="start" name="add-circle-outline" aria-hidden="true" />
                  {{ 'Add New Extra' | translate }}
                </ion-button>
              </ion-item>
              @for (choice of tickedExtras(); track choice.extraId) {
                <ion-item class="ticked-extra">
                  <ion-button
                    slot="start"
                    fill="clear"
                    color="danger"
                    [attr.aria-label]="('Remove' | translate) + ' ' + choice.name"
                    (click)="untickExtra(choice)"
                  >
                    <ion-icon slot="icon-only" name="remove-circle-outline" aria-hidden="true" />
                  </ion-button>
                  <ion-label>{{ choice.name }}</ion-label>
                </ion-item>
              }
            </ion-list>
          }
          @for (group of selectGroups(); track group.variant.id) {
            @if (group.childMenus; as entries) {
              @for (entry of entries; track entry.optionId) {
                @for (menuSlot of entry.menuItem.menu.items; track $index; let k = $index) {
                  @let slot = entry.menuItem.items[k];
                  <div class="child-slot">
                    <ion-item>
                      <ion-select
                        [label]="group.variant.name + ' (' + (k + 1) + ')'"
                        labelPlacement="stacked"
                        [placeholder]="'Select' | translate"
                        [okText]="'Apply' | translate"
                        [cancelText]="'Cancel' | translate"
                        [value]="slot.product"
                        (ionChange)="chooseSlotProduct(entry.menuItem, k, $event.detail.value)"
                      >
                        @for (choice of menuSlot.products; track choice.id) {
                          <ion-select-option [value]="choice">{{ choice.name }}</ion-select-option>
                        }
                      </ion-select>
                    </ion-item>
                    @if (slot.product; as chosen) {
                      @if (chosen.extras.length) {
                        <app-slot-extras
                          [heading]="chosen.name + ' ' + ('Extras' | translate)"
                          [product]="chosen"
                          [choices]="slot.extras"
                          [sizeId]="line.sizeId"
                          [query]="editor.query()[k]"
                          (queryChange)="editor.setQuery(k, $event)"
                          (changed)="editor.touch()"
                        />
                      }
                    }
                  </div>
                }
              }
            } @else {
              <app-variant-choice
                [variant]="group.variant"
                [choice]="group.choice"
                (changed)="editor.touch()"
              />
            }
          }
          @for (group of checkboxGroups(); track group.variant.id) {
            <app-variant-choice
              [variant]="group.variant"
              [choice]="group.choice"
              [freeTicksPriced]="true"
              (changed)="editor.touch()"
            />
          }
          <app-quantity-total
            [qty]="line.qty"
            [total]="editor.total()"
            (increase)="editor.increase()"
            (decrease)="editor.decrease()"
          />
          <div class="ion-padding">
            <ion-button
              expand="block"
              class="add-to-cart"
              [disabled]="!editor.canAdd()"
              (click)="addProductToCart()"
            >
              {{ 'Add to Cart' | translate }}
            </ion-button>
          </div>
        </div>
      }
    </ion-content>
  `,
  styleUrl: './dialog-upper-part.css',
  styles: `
    .from-price {
      font-weight: bold;
      text-align: end;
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
  private readonly app = inject(AppService);
  private readonly dialogs = inject(Dialogs);
  private readonly destroyRef = inject(DestroyRef);

  /** Its search texts of the extras, one per slot number, are shared by every child menu. */
  protected readonly editor = new LineEditor<ProductItem>((line) => line.requiredChoicesMade());
  private readonly line = this.editor.line;
  /** The details could not be loaded: the dialog says so, and offers no way to add. */
  protected readonly detailsFailed = signal(false);

  /** The record of the upper part: the line's product once there is a line. */
  protected readonly shown = computed(
    () => this.line()?.getProduct() ?? this.productItem()?.getProduct() ?? this.product(),
  );
  protected readonly tickedExtras = computed(
    () => this.editor.item()?.extraIds.filter((choice) => choice.selected) ?? [],
  );

  private readonly groups = computed<VariantGroup[]>(() => {
    const line = this.line();
    if (!line) return [];
    return line.product.variants.flatMap((variant, position) => {
      const choice = line.optionIds[position];
      if (!choice) return [];
      const childMenus =
        variant.type !== 'checkbox' && Array.isArray(choice.value)
          ? (choice.value as ChildMenuChoice[])
          : null;
      return [{ variant, choice, childMenus }];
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
    this.line()?.chooseSize(sizeId);
    this.editor.touch();
  }

  protected untickExtra(choice: ExtraChoice): void {
    choice.selected = false;
    this.editor.touch();
  }

  protected chooseSlotProduct(
    menuItem: MenuItem,
    position: number,
    product: Product | null | undefined,
  ): void {
    const slot = menuItem.items[position];
    if (!slot || !product || slot.product === product) return;
    slot.product = product;
    this.productChosen(position, menuItem);
  }

  /** A product chosen for a child menu's slot starts with nothing ticked. */
  protected productChosen(position: number, menuItem: MenuItem): void {
    menuItem.setExtrasForChosenProduct(position);
    this.editor.touch();
  }

  protected async openExtraSelectionModal(): Promise<void> {
    const line = this.line();
    if (!line) return;
    const dialog = await this.dialogs.open(
      () => import('./extra-selection-modal.component').then((m) => m.ExtraSelectionModalComponent),
      { productItem: line },
    );
    // Its ticks act on the line directly; this dialog shows them once it is back on top.
    void dialog?.willClose.then(() => this.editor.touch());
  }

  protected loadDetails(): void {
    const product = this.product();
    if (!product) return;
    this.detailsFailed.set(false);
    this.app.showLoading();
    this.products
      .getProductDetails(this.categoryId() ?? product.categoryId, product.id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (details) => {
          details.loaded = true;
          this.line.set(new ProductItem().prepare(details));
        },
        error: () => this.detailsFailed.set(true),
      });
  }

  private prepareLine(): void {
    const editing = this.productItem();
    if (editing) {
      this.editor.edit(editing);
      return;
    }
    const product = this.product();
    if (!product) return;
    if (product.loaded) {
      this.line.set(new ProductItem().prepare(product));
      return;
    }
    this.loadDetails();
  }
}
