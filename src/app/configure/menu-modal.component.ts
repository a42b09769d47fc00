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
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CartService } from '../cart/cart.service';
import type { Menu } from '../catalogue/menu';
import type { MenuSlot } from '../catalogue/menu-slot';
import type { Product } from '../catalogue/product';
import { ProductService } from '../catalogue/product.service';
import { PricePipe } from '../content/price.pipe';
import { AppService } from '../core/app.service';
import { TranslatePipe } from '../core/translate.pipe';
import { placeInCart } from './add-to-cart';
import { MenuItem } from './menu-item';
import { QuantityTotalComponent } from './quantity-total.component';
import { SlotExtrasComponent } from './slot-extras.component';
import { VariantChoiceComponent } from './variant-choice.component';

/** The size name that stands for "no particular size" and is not shown. */
const DEFAULT_SIZE = 'Default Size';

/** A slot is headed by the kind of product it holds and, unless it is the default, its size. */
export function slotHeading(slot: MenuSlot): string {
  const category = slot.size?.category?.name ?? '';
  const size = slot.size?.name ?? '';
  return size && size !== DEFAULT_SIZE ? `${category} - ${size}` : category;
}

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
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    TranslatePipe,
    PricePipe,
    SlotExtrasComponent,
    VariantChoiceComponent,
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
      @if (shown(); as menu) {
        @if (menu.hasPoster) {
          <img class="picture" [src]="menu.getPoster('wide')" [alt]="menu.name" />
        }
        <div class="info ion-padding">
          <h2>{{ menu.name }}</h2>
          @if (menu.description) {
            <p class="description">{{ menu.description }}</p>
          }
          <p class="menu-price">{{ menu.price | price }}</p>
        </div>
      }
      @if (item(); as line) {
        <div class="configuration">
          @for (menuSlot of line.menu.items; track $index; let n = $index) {
            @let slot = line.items[n];
            @let heading = headings()[n];
            <ion-item-group class="slot">
              <ion-item-divider sticky color="light">
                <ion-label>{{ heading }}</ion-label>
              </ion-item-divider>
              <ion-item>
                <ion-select
                  [attr.aria-label]="heading"
                  [placeholder]="'Select' | translate"
                  [okText]="'Apply' | translate"
                  [cancelText]="'Cancel' | translate"
                  [value]="slot.product"
                  (ionChange)="chooseSlotProduct(n, $event.detail.value)"
                >
                  @for (choice of menuSlot.products; track choice.id) {
                    <ion-select-option [value]="choice">{{ choice.name }}</ion-select-option>
                  }
                </ion-select>
              </ion-item>
              @if (slot.product; as chosen) {
                @if (chosen.extras.length) {
                  <app-slot-extras
                    [heading]="'Extras' | translate"
                    [product]="chosen"
                    [choices]="slot.extras"
                    [sizeId]="menuSlot.size?.id"
                    [query]="query()[n]"
                    (queryChange)="setQuery(n, $event)"
                    (changed)="touch()"
                  />
                }
                @for (variant of chosen.variants; track variant.id; let v = $index) {
                  @if (slot.optionIds[v]; as choice) {
                    @if (variant.type === 'checkbox' || variant.hasOptionWithChild() === 0) {
                      <app-variant-choice [variant]="variant" [choice]="choice" (changed)="touch()" />
                    }
                  }
                }
              }
            </ion-item-group>
          }
          <app-quantity-total
            [qty]="line.qty"
            [total]="total()"
            (increase)="increase()"
            (decrease)="decrease()"
          />
          <div class="ion-padding">
            <ion-button expand="block" class="add-to-cart" [disabled]="!canAdd()" (click)="addMenuToCart()">
              {{ 'Add to Cart' | translate }}
            </ion-button>
          </div>
        </div>
      }
    </ion-content>
  `,
  styles: `
    .picture {
      display: block;
      width: 100%;
      max-height: 240px;
      object-fit: cover;
    }
    .info h2 {
      margin-top: 0;
    }
    .description {
      color: var(--ion-color-medium-shade);
    }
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
  private readonly cart = inject(CartService);
  private readonly app = inject(AppService);
  private readonly modal = inject(IonModalToken);
  private readonly destroyRef = inject(DestroyRef);

  private readonly line = signal<MenuItem | undefined>(undefined);
  /** Counts the changes made to the line, which is a plain record. */
  private readonly revision = signal(0);
  private readonly adding = signal(false);

  /** The search texts of the slots' extras, one per slot number. */
  protected readonly query = signal<string[]>([]);
  /** The line, announced again after every change made to it. */
  protected readonly item = computed(
    () => {
      this.revision();
      return this.line();
    },
    { equal: () => false },
  );
  /** The record of the upper part: the line's menu once there is a line. */
  protected readonly shown = computed(
    () => this.line()?.getMenu() ?? this.menuItem()?.getMenu() ?? this.menu(),
  );
  protected readonly headings = computed(() => this.line()?.menu.items.map(slotHeading) ?? []);
  protected readonly total = computed(() => this.item()?.getItemPrice());
  protected readonly canAdd = computed(() => !this.adding() && (this.item()?.allSlotsChosen() ?? false));

  ngOnInit(): void {
    this.prepareLine();
  }

  protected dismiss(): void {
    void this.modal.dismiss();
  }

  /** Announces a change made to the line; a line of the cart shows it there too. */
  protected touch(): void {
    this.revision.update((revision) => revision + 1);
    if (this.menuItem()) this.cart.changed();
  }

  protected increase(): void {
    this.line()?.add();
    this.touch();
  }

  protected decrease(): void {
    this.line()?.subtract();
    this.touch();
  }

  protected chooseSlotProduct(position: number, product: Product | null | undefined): void {
    const slot = this.line()?.items[position];
    if (!slot || !product || slot.product === product) return;
    slot.product = product;
    this.productChosen(position);
  }

  /** Everything ticked or chosen for the slot's previous product is lost. */
  protected productChosen(position: number): void {
    this.line()?.setExtrasForChosenProduct(position);
    this.touch();
  }

  protected setQuery(slotNumber: number, text: string): void {
    this.query.update((query) => {
      const next = [...query];
      next[slotNumber] = text;
      return next;
    });
  }

  protected async addMenuToCart(): Promise<void> {
    const line = this.line();
    if (!line || !this.canAdd()) return;
    // A second tap while the alert opens must not add the line twice.
    this.adding.set(true);
    placeInCart(this.cart, line, this.index());
    await this.app.success('Product has been added to your cart');
    await this.modal.dismiss();
  }

  private prepareLine(): void {
    const editing = this.menuItem();
    if (editing) {
      this.line.set(editing);
      return;
    }
    const menu = this.menu();
    if (!menu) return;
    if (menu.loaded) {
      // A menu already in full detail opens with every slot still to be chosen.
      this.line.set(new MenuItem().prepare(menu));
      return;
    }
    this.app.showLoading();
    this.products
      .getMenuDetails(menu.id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (details) => {
          details.loaded = true;
          const line = new MenuItem().prepare(details);
          // A slot that offers one product needs no choice, so it starts with that product.
          line.chooseOnlyProducts();
          this.line.set(line);
        },
        // The request pipeline has hidden the indicator; the dialog keeps its upper part.
        error: () => undefined,
      });
  }
}
