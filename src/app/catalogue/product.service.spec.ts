import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { menuJson, pizzaJson, wrap } from '../../testing/catalogue-fixtures';
import { Category } from './model/category';
import { Menu } from './model/menu';
import { MostSaleEntry } from './model/most-sale-entry';
import { Product } from './model/product';
import { ProductService } from './product.service';
import { provideHttpTesting } from '../core/testing';

const BASE = 'https://demo.test/api/products';

describe('ProductService', () => {
  let service: ProductService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: provideHttpTesting('https://demo.test/api'),
    });
    service = TestBed.inject(ProductService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  function answer<T>(call: Observable<T>, url: string, body: object): Promise<T> {
    const result = firstValueFrom(call);
    const request = http.expectOne(url);
    expect(request.request.method).toBe('GET');
    // Public data: no cookies, so it does not share the start-up loads' connections.
    expect(request.request.credentials).toBe('omit');
    request.flush(body);
    return result;
  }

  it.each([
    ['getMenus', () => service.getMenus(), `${BASE}/menus`, Menu],
    ['getPromotionMenus', () => service.getPromotionMenus(), `${BASE}/menus/promotions`, Menu],
    ['getCategories', () => service.getCategories(), `${BASE}/categories`, Category],
    ['getMostSaleProducts', () => service.getMostSaleProducts(), `${BASE}/most-sale`, MostSaleEntry],
  ])('%s builds the list in server order', async (_, call, url, kind) => {
    const list = await answer<object[]>(call(), url, [{ id: 2, type: 'menu' }, { id: 1 }]);
    expect(list).toHaveLength(2);
    expect(list[0]).toBeInstanceOf(kind);
    expect(list.map((record) => (record as { id: number }).id)).toEqual([2, 1]);
  });

  it('gives an empty list when the answer is not a list', async () => {
    expect(await answer(service.getCategories(), `${BASE}/categories`, { data: [] })).toEqual([]);
  });

  it('builds the products and their category from one answer', async () => {
    const body = { data: [pizzaJson()], meta: { category: wrap({ id: 1, name: 'Pizza', description: '' }) } };
    const { products, category } = await answer(
      service.getProducts(1),
      `${BASE}/categories/1/products`,
      body,
    );
    expect(products[0]).toBeInstanceOf(Product);
    expect(products[0].price).toBe(8.5);
    expect(category).toBeInstanceOf(Category);
    expect(category?.description).toBe('');
  });

  it('copes with an answer without its category', async () => {
    const result = await answer(service.getProducts(1), `${BASE}/categories/1/products`, {
      data: [],
      meta: {},
    });
    expect(result).toEqual({ products: [], category: null });
  });

  it('percent-encodes the identifiers in the paths of details', async () => {
    const product = await answer(
      service.getProductDetails('a/b', 'c d?'),
      `${BASE}/categories/a%2Fb/products/c%20d%3F`,
      pizzaJson(),
    );
    expect(product.extras).toHaveLength(2);
    const menu = await answer(service.getMenuDetails('5#1'), `${BASE}/menus/5%231`, menuJson());
    expect(menu.items).toHaveLength(2);
  });
});
