import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { pizzaJson } from '../../testing/catalogue-fixtures';
import { AppService } from '../core/app.service';
import { LineEditor } from './line-editor';
import { ProductItem } from './product-item';
import { CartService, provideCart } from '../../testing/cart';
import { productFrom } from '../catalogue/model/records';

describe('LineEditor', () => {
  const line = () => new ProductItem().prepare(productFrom(pizzaJson()));
  let success: ReturnType<typeof vi.fn>;
  let dismiss: ReturnType<typeof vi.fn>;

  function editor(complete = true): { editor: LineEditor<ProductItem>; cart: CartService } {
    success = vi.fn(async () => ({ isConfirmed: true }));
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        provideCart(),
        { provide: AppService, useValue: { success } },
        { provide: IonModalToken, useValue: { dismiss } },
      ],
    });
    return {
      editor: TestBed.runInInjectionContext(() => new LineEditor<ProductItem>(() => complete)),
      cart: TestBed.inject(CartService),
    };
  }

  it('makes each change of a line taken from the cart through the cart, and of a new line by itself', () => {
    const fromCart = editor();
    const updated = vi.spyOn(fromCart.cart, 'update');
    const kept = line();
    fromCart.cart.addItem(kept);
    fromCart.editor.edit(kept);
    const shown = fromCart.cart.cart();
    fromCart.editor.increase();
    fromCart.editor.apply(() => kept.chooseSize(kept.product.sizes[1].id));
    expect(updated).toHaveBeenCalledTimes(2);
    expect(fromCart.cart.cart()).not.toBe(shown);
    expect(fromCart.cart.cart().linesTotal()).toBe(kept.total());

    TestBed.resetTestingModule();
    const fresh = editor();
    const unchanged = vi.spyOn(fresh.cart, 'update');
    fresh.editor.line.set(line());
    fresh.editor.increase();
    expect(unchanged).not.toHaveBeenCalled();
    expect(fresh.editor.total()).toBe(17);
  });

  it('keeps a line that lacks a choice out of the cart', async () => {
    const { editor: incomplete, cart } = editor(false);
    incomplete.line.set(line());
    expect(incomplete.canAdd()).toBe(false);
    await incomplete.addToCart(undefined);
    expect(cart.getCart().items).toEqual([]);
    expect(success).not.toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('keeps each slot number’s search text apart', () => {
    const { editor: search } = editor();
    search.setQuery(1, 'käse');
    search.setQuery(0, 'sal');
    search.setQuery(1, 'kä');
    expect(search.query()).toEqual(['sal', 'kä']);
  });
});
