import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { drinkJson, pizzaJson } from '../../testing/catalogue-fixtures';
import { ENVIRONMENT } from '../../environments/environment.token';
import { environment } from '../../environments/environment';
import { ProductService } from '../catalogue/product.service';
import type { Product } from '../catalogue/model/product';
import { productFrom } from '../catalogue/model/records';
import { AppService } from '../core/app.service';
import { ProductItem } from '../configure/product-item';
import { KEY_VALUE_STORAGE, MemoryStorage } from '../platform/key-value-storage';
import { CartService } from './cart.service';
import { recipeOf } from './cart-recipe';
import { KeptCart } from './kept-cart';

describe('KeptCart', () => {
  const key = (branch = '') => `cart:https://api.example.test:${branch}`;
  let storage: MemoryStorage;
  let toast: ReturnType<typeof vi.fn>;
  let details: (categoryId: unknown, productId: unknown) => Observable<Product>;

  function setUp(): { kept: KeptCart; cart: CartService } {
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORAGE, useValue: storage },
        { provide: ENVIRONMENT, useValue: { ...environment, endpoint: 'https://api.example.test' } },
        { provide: AppService, useValue: { toast } },
        {
          provide: ProductService,
          useValue: {
            getProductDetails: (c: unknown, p: unknown) => details(c, p),
            getCategories: () => of([{ id: 1 }, { id: 2 }]),
            getProducts: () => of({ products: [{ id: 20 }, { id: 21 }], category: null }),
          },
        },
      ],
    });
    return { kept: TestBed.inject(KeptCart), cart: TestBed.inject(CartService) };
  }

  const pizza = () => new ProductItem().prepare(productFrom(pizzaJson()));
  const drink = () => new ProductItem().prepare(productFrom(drinkJson()));
  const stored = async (name = key()) => JSON.parse((await storage.get(name)) ?? 'null') as unknown[];

  beforeEach(() => {
    storage = new MemoryStorage();
    toast = vi.fn();
    details = (_, productId) => of(productFrom(productId === 10 ? pizzaJson() : drinkJson()));
  });

  it('brings the kept lines back before any added since the start, and keeps every change', async () => {
    await storage.set(key(), JSON.stringify([recipeOf(pizza())]));
    const { kept, cart } = setUp();
    cart.addItem(drink());
    await kept.start();
    expect(cart.getCart().items.map((line) => line.name)).toEqual(['Pizza Salami', 'Limonade']);
    cart.increase(cart.getCart().items[0]);
    TestBed.tick();
    expect((await stored()).map((line) => (line as { qty: number }).qty)).toEqual([2, 1]);
    cart.flush();
    TestBed.tick();
    expect(await stored()).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('keeps one cart per branch', async () => {
    await storage.set(key(), JSON.stringify([recipeOf(pizza())]));
    await storage.set('branchUrl', 'nord.example.test');
    const { kept, cart } = setUp();
    await kept.start();
    expect(cart.count()).toBe(0);
    cart.addItem(drink());
    TestBed.tick();
    expect(await stored(key('nord.example.test'))).toHaveLength(1);
    expect(await stored()).toHaveLength(1);
  });

  it('takes out the lines whose product is no longer listed and names them; a line it cannot ask about stays kept', async () => {
    // The pizza's category lists it no more; the water is listed, but its details do not come.
    const gone = recipeOf(pizza());
    const unknown = { ...recipeOf(drink()), productId: 21, name: 'Wasser' };
    await storage.set(key(), JSON.stringify([gone, unknown, recipeOf(drink())]));
    details = (_, productId) =>
      productId === 20 ? of(productFrom(drinkJson())) : throwError(() => ({ message: 'Not found' }));
    const { kept, cart } = setUp();
    await kept.start();
    expect(cart.getCart().items.map((line) => line.name)).toEqual(['Limonade']);
    expect(toast).toHaveBeenCalledWith('No longer on the menu, taken out of your cart: Pizza Salami', 6000);
    TestBed.tick();
    expect((await stored()).map((line) => (line as { name: string }).name)).toEqual(['Wasser', 'Limonade']);
  });
});
