import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { menuJson, pizzaJson } from '../../testing/catalogue-fixtures';
import { MenuModalComponent } from '../configure/menu-modal.component';
import { MenuItem } from '../configure/menu-item';
import { ProductItem } from '../configure/product-item';
import { ProductModalComponent } from '../configure/product-modal.component';
import { Overlays } from '../core/overlays';
import { TranslationService } from '../core/translation.service';
import { CartComponent } from './cart.component';
import { CartService } from './cart.service';
import { menuFrom, productFrom } from '../catalogue/model/records';
import { PaidOrderWaiting } from './paid-order-waiting';

describe('CartComponent', () => {
  let create: ReturnType<typeof vi.fn>;
  let navigateForward: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    const closing = new Promise(() => undefined);
    create = vi.fn(async () => ({
      present: vi.fn(),
      onWillDismiss: () => closing,
      onDidDismiss: () => closing,
    }));
    navigateForward = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: PaidOrderWaiting, useValue: { waiting: signal(false) } },
        { provide: TranslationService, useValue: { getTranslation: (key: string) => key } },
        { provide: Overlays, useValue: { modals: async () => ({ create }) } },
        { provide: NavController, useValue: { navigateForward } },
      ],
    });
  });

  async function render() {
    const cart = TestBed.inject(CartService);
    const pizza = new ProductItem().prepare(productFrom(pizzaJson()));
    const menu = new MenuItem().prepare(menuFrom(menuJson()));
    cart.addItem(pizza);
    cart.addItem(menu);
    const fixture = TestBed.createComponent(CartComponent);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const rows = () => [...element.querySelectorAll('.cart-line')];
    const press = async (row: number, button: string, times = 1) => {
      for (let i = 0; i < times; i++) rows()[row].querySelector<HTMLElement>(`.${button}`)!.click();
      await fixture.whenStable();
    };
    const text = (selector: string) => element.querySelector(selector)?.textContent?.trim();
    return { cart, pizza, menu, fixture, element, rows, press, text };
  }

  it('keeps each kind of line within its bounds and totals the lines without the delivery charge', async () => {
    const { cart, pizza, menu, press, text } = await render();
    cart.setDelivery(3);
    await press(0, 'decrease');
    expect(pizza.qty).toBe(1);
    await press(0, 'increase', 7);
    await press(1, 'increase', 7);
    expect([pizza.qty, menu.qty]).toEqual([8, 6]);
    expect(text('.goods-value')).toBe(`$${(8.5 * 8 + 15.9 * 6).toFixed(2)}`);
  });

  it('shows a change made to a line elsewhere at once, without writing into the lines', async () => {
    const { cart, pizza, fixture, text } = await render();
    // As a line dialog does: the line changes in place, through the cart.
    cart.update(pizza, () => (pizza.qty = 3));
    await fixture.whenStable();
    expect(text('.line-price')).toBe('$25.50');
    expect(text('.goods-value')).toBe(`$${(8.5 * 3 + 15.9).toFixed(2)}`);
    expect(pizza.price).toBe(8.5);
  });

  it('removes a line at once and shows the empty page, without the footer, for an empty cart', async () => {
    const { cart, menu, press, rows, element } = await render();
    await press(0, 'remove');
    expect(cart.getCart().items).toEqual([menu]);
    expect(rows()).toHaveLength(1);
    await press(0, 'remove');
    expect(element.querySelector('app-empty-page')?.textContent).toContain('Your cart is empty');
    expect(element.querySelector('ion-footer')).toBeNull();
  });

  it('leads an empty cart to the checkout while a paid order waits there to be placed', async () => {
    TestBed.overrideProvider(PaidOrderWaiting, { useValue: { waiting: signal(true) } });
    const { cart, fixture, element } = await render();
    cart.flush();
    await fixture.whenStable();
    expect(element.querySelector('app-empty-page')).not.toBeNull();
    expect(element.querySelector('.paid-order-waiting')).not.toBeNull();
    element.querySelector<HTMLElement>('ion-footer .checkout')!.click();
    expect(navigateForward).toHaveBeenCalledWith('/tabs/cart/checkout');
  });

  it('opens the dialog of the line’s kind with the line and its position, and leads to the checkout', async () => {
    const { pizza, menu, rows, fixture, element } = await render();
    rows()[1].querySelector<HTMLElement>('.line-label')!.click();
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    expect(create).toHaveBeenLastCalledWith(
      expect.objectContaining({
        component: MenuModalComponent,
        componentProps: { menuItem: menu, index: 1 },
      }),
    );
    rows()[0].querySelector<HTMLElement>('.line-label')!.click();
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(2));
    expect(create).toHaveBeenLastCalledWith(
      expect.objectContaining({
        component: ProductModalComponent,
        componentProps: { productItem: pizza, index: 0 },
      }),
    );

    element.querySelector<HTMLElement>('.checkout')!.click();
    await fixture.whenStable();
    expect(navigateForward).toHaveBeenCalledWith('/tabs/cart/checkout');
  });
});
