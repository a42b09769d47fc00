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
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { Menu } from '../catalogue/menu';
import type { MenuSlot } from '../catalogue/menu-slot';
import type { Product } from '../catalogue/product';
import { ProductService } from '../catalogue/product.service';
import { PricePipe } from '../content/price.pipe';
import { AppService } from '../core/app.service';
import { LoadFailedComponent } from '../content/load-failed.component';
import { TranslatePipe } from '../core/translate.pipe';
import { LineEditor } from './line-editor';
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
    LoadFailedComponent,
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
      @if (detailsFailed()) {
        <app-load-failed (retry)="loadDetails()" />
      }
      @if (editor.item(); as line) {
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
                    [query]="editor.query()[n]"
                    (queryChange)="editor.setQuery(n, $event)"
                    (changed)="editor.touch()"
                  />
                }
                @for (variant of chosen.variants; track variant.id; let v = $index) {
                  @if (slot.optionIds[v]; as choice) {
                    @if (variant.type === 'checkbox' || variant.hasOptionWithChild() === 0) {
                      <app-variant-choice [variant]="variant" [choice]="choice" (changed)="editor.touch()" />
                    }
                  }
                }
              }
            </ion-item-group>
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
              (click)="addMenuToCart()"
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
  private readonly app = inject(AppService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly editor = new LineEditor<MenuItem>((line) => line.allSlotsChosen());
  private readonly line = this.editor.line;
  /** The details could not be loaded: the dialog says so, and offers no way to add. */
  protected readonly detailsFailed = signal(false);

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

  protected chooseSlotProduct(position: number, product: Product | null | undefined): void {
    const slot = this.line()?.items[position];
    if (!slot || !product || slot.product === product) return;
    slot.product = product;
    this.productChosen(position);
  }

  /** Everything ticked or chosen for the slot's previous product is lost. */
  protected productChosen(position: number): void {
    this.line()?.setExtrasForChosenProduct(position);
    this.editor.touch();
  }

  protected loadDetails(): void {
    const menu = this.menu();
    if (!menu) return;
    this.detailsFailed.set(false);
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
        error: () => this.detailsFailed.set(true),
      });
  }

  private prepareLine(): void {
    const editing = this.menuItem();
    if (editing) {
      this.editor.edit(editing);
      return;
    }
    const menu = this.menu();
    if (!menu) return;
    if (menu.loaded) {
      // A menu already in full detail opens with every slot still to be chosen.
      this.line.set(new MenuItem().prepare(menu));
      return;
    }
    this.loadDetails();
  }
}
