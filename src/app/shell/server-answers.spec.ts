import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { AddressService } from '../addresses/address.service';
import { GuestService } from '../account/guest.service';
import { ProductService } from '../catalogue/product.service';
import { AppService } from '../core/app.service';
import { EmptyAnswer } from '../core/needs-data';
import { TEST_ENVIRONMENT, provideApiTesting, settle } from '../core/testing';
import { emptyOrderFilter } from '../orders/order-filter';
import { OrderService } from '../orders/order.service';

const API = TEST_ENVIRONMENT.endpoint;
const FORM = { name: 'Home', areaId: 3, address: 'Hauptstraße 5', isDefault: false };
const RECORD = { id: 7, name: 'Pizza', code: 'A7', token: 'secret', meta: { revision: 4 } };

interface Services {
  addresses: AddressService;
  products: ProductService;
  orders: OrderService;
  guest: GuestService;
}

/** What a call does with its answer: nothing, or it needs a list or a record in it. */
type Use = 'none' | 'list' | 'record';

const CALLS: [string, Use, string, string, (s: Services) => Observable<unknown>][] = [
  ['saving a new address', 'none', 'POST', '/me/addresses', (s) => s.addresses.createAddress(FORM)],
  ['changing an address', 'none', 'PUT', '/me/addresses/4', (s) => s.addresses.updateAddress(4, FORM)],
  ['deleting an address', 'none', 'DELETE', '/me/addresses/4', (s) => s.addresses.removeAddress(4)],
  ['the address list', 'list', 'GET', '/me/addresses', (s) => s.addresses.getAddressList()],
  [
    'a page of orders',
    'list',
    'GET',
    '/me/orders/v2?startAt=&endAt=&page=1',
    (s) => s.orders.getOrders(emptyOrderFilter()),
  ],
  ['an address to edit', 'record', 'GET', '/me/addresses/4/edit', (s) => s.addresses.editAddress(4)],
  [
    "a product's details",
    'record',
    'GET',
    '/products/categories/2/products/7',
    (s) => s.products.getProductDetails(2, 7),
  ],
  ["an order's details", 'record', 'GET', '/me/orders/A7', (s) => s.orders.getOrderDetails('A7')],
  ['a login', 'record', 'POST', '/login', (s) => s.guest.login({ email: 'a@b.de', password: 'x' })],
];

/** Answers of success, and which uses each of them serves. */
const ANSWERS: [string, { body: object | null; status?: number }, Use[]][] = [
  ['204 without a body', { body: null, status: 204 }, ['none']],
  ['an empty envelope', { body: {} }, ['none']],
  ['data that is null', { body: { data: null } }, ['none']],
  ['only a message', { body: { message: 'Saved.' } }, ['none']],
  ['a record with a meta field of its own', { body: { data: RECORD } }, ['none', 'list', 'record']],
  ['an empty list', { body: { data: [] } }, ['none', 'list']],
  ['a text', { body: { data: 'Pizza' } }, ['none', 'list']],
  ['a page with meta', { body: { data: [RECORD], meta: { pagination: { total: 1 } } } }, ['none', 'list']],
];

describe('what each call reads of a successful answer', () => {
  let services: Services;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        ...provideApiTesting(),
        { provide: AppService, useValue: { hideLoading: () => undefined, error: async () => ({}) } },
      ],
    });
    services = {
      addresses: TestBed.inject(AddressService),
      products: TestBed.inject(ProductService),
      orders: TestBed.inject(OrderService),
      guest: TestBed.inject(GuestService),
    };
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

  describe.each(CALLS)('%s (uses %s)', (_, use, method, path, call) => {
    it.each(ANSWERS)('answered with %s', async (__, { body, status }, serves) => {
      const outcome = firstValueFrom(call(services)).then(
        (value) => ({ ok: true as const, value }),
        (failure: unknown) => ({ ok: false as const, failure }),
      );
      await settle();
      backend
        .expectOne({ method, url: `${API}${path}` })
        .flush(body, status ? { status, statusText: 'No Content' } : {});
      const result = await outcome;
      if (serves.includes(use)) {
        expect(result.ok).toBe(true);
      } else {
        // Only a call that needs data counts an answer without it as failed, so it can be asked again.
        expect(result).toEqual({ ok: false, failure: expect.any(EmptyAnswer) });
      }
    });
  });

  it.each<[string, (s: Services) => Observable<object>, string]>([
    ['a product', (s) => s.products.getProductDetails(2, 7), '/products/categories/2/products/7'],
    ['an order', (s) => s.orders.getOrderDetails('A7'), '/me/orders/A7'],
    ['an address', (s) => s.addresses.editAddress(4), '/me/addresses/4/edit'],
  ])('reads %s whose record has a meta field as that record', async (_, call, path) => {
    const record = firstValueFrom(call(services));
    await settle();
    backend.expectOne(`${API}${path}`).flush({ data: RECORD });
    expect(await record).toMatchObject({ id: 7, meta: { revision: 4 } });
  });
});
