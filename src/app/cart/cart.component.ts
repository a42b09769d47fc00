import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { cart, caretDown, caretUp, closeCircle } from 'ionicons/icons';
import { EmptyPageComponent } from '../ui/empty-page.component';
import { PricePipe } from '../ui/price.pipe';
import { LineDialogs } from '../configure/line-dialogs';
import { TranslatePipe } from '../core/translate.pipe';
import type { CartLine } from '../configure/cart-line';
import { AfterOrder } from './after-order.service';
import { CartService } from './cart.service';
import { ProductLineDetails, SlotDetails, menuLineDetails, productLineDetails } from './line-details';
import { PATHS } from '../core/paths';
import { PaidOrderWaiting } from './paid-order-waiting';

type CartRow =
  | { kind: 'product'; line: CartLine; price: number; details: ProductLineDetails }
  | { kind: 'menu'; line: CartLine; price: number; slots: SlotDetails[] };

/** The lines of the cart, their quantities and the goods value, and the way to the checkout. */
@Component({
  selector: 'app-cart',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
    IonFooter,
    EmptyPageComponent,
    TranslatePipe,
    PricePipe,
  ],
  templateUrl: './cart.component.html',
  styles: `
    .quantity {
      display: flex;
      flex-direction: column;
      align-items: center;
      margin-inline-end: 8px;
    }
    /* Large enough for a thumb: at least 44 by 44 points. */
    .quantity ion-button,
    ion-button.remove {
      width: 44px;
      height: 44px;
      margin: 0;
      --padding-start: 0;
      --padding-end: 0;
    }
    .line-label {
      flex: 1;
      padding: 8px 0;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      text-align: start;
      cursor: pointer;
    }
    .line-name,
    .details {
      display: block;
    }
    .details {
      margin-top: 4px;
      color: var(--ion-color-medium-shade);
    }
    .line-price {
      font-weight: bold;
    }
    ion-footer ion-toolbar {
      padding: 0 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CartComponent {
  private readonly cart = inject(CartService);
  private readonly dialogs = inject(LineDialogs);
  private readonly nav = inject(NavController);
  private readonly afterOrder = inject(AfterOrder);
  /** After a restart the cart is empty, but a paid order still waits at the checkout. */
  protected readonly paidOrderWaiting =
    inject(PaidOrderWaiting, { optional: true })?.waiting ?? signal(false);

  /** Every amount is computed afresh, so changes made to a line elsewhere show at once. */
  protected readonly rows = computed<CartRow[]>(() =>
    this.cart
      .cart()
      .items.map((line) =>
        line.type === 'productItem'
          ? { kind: 'product', line, price: line.total(), details: productLineDetails(line) }
          : { kind: 'menu', line, price: line.total(), slots: menuLineDetails(line) },
      ),
  );
  /** The lines alone: a delivery charge left from the checkout and the discount are not part of it. */
  protected readonly goodsValue = computed(() => this.cart.cart().linesTotal());

  constructor() {
    addIcons({ cart, caretUp, caretDown, closeCircle });
  }

  ionViewWillEnter(): void {
    this.afterOrder.cartShown();
  }

  protected increase(line: CartLine): void {
    this.cart.increase(line);
  }

  protected decrease(line: CartLine): void {
    this.cart.decrease(line);
  }

  protected removeLine(position: number): void {
    this.cart.removeItem(position);
  }

  /** The dialog changes the line itself and moves it to the end when confirmed. */
  protected editLine(line: CartLine, index: number): void {
    void this.dialogs.editLine(line, index);
  }

  protected openCheckout(): void {
    void this.nav.navigateForward(PATHS.checkout);
  }
}
