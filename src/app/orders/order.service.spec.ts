import { HttpTestingController } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { Order } from './order';
import { OrderAddress } from './order-address';
import { emptyOrderFilter } from './order-filter';
import { OrderPayment } from './order-payment';
import { OrderService } from './order.service';
import { AuthService } from '../account/auth.service';
import { provideHttpTesting } from '../core/testing';

const API = 'https://demo.test/api';

describe('OrderService', () => {
  let service: OrderService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: provideHttpTesting(API),
    });
    service = TestBed.inject(OrderService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  function answer<T>(call: Observable<T>, url: string, body: object | string): Promise<T> {
    const result = firstValueFrom(call);
    http.expectOne(url).flush(body);
    return result;
  }

  it('marks the order just placed by its code until the customer is logged out; one without a code marks none', async () => {
    const loggedIn = signal(true);
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [...provideHttpTesting(API), { provide: AuthService, useValue: { isAuth: loggedIn } }],
    });
    const orders = TestBed.inject(OrderService);
    const backend = TestBed.inject(HttpTestingController);
    const place = (body: object | null) => {
      const placed = firstValueFrom(orders.createOrder({}));
      backend.expectOne(`${API}/me/orders`).flush(body);
      return placed;
    };
    await place({ code: 'A7', statusText: 'Neu' });
    expect(orders.lastPlaced()).toMatchObject({ code: 'A7', statusText: 'Neu' });
    // Placed all the same: the history starts again at page 1, and marks no older order.
    expect(await place(null)).toEqual({ code: null });
    expect([orders.lastPlaced(), orders.placed()]).toEqual([null, 2]);
    await place({ code: 12 });
    expect(orders.lastPlaced()?.code).toBe('12');
    loggedIn.set(false);
    TestBed.tick();
    expect(orders.lastPlaced()).toBeNull();
  });

  it('places an order by posting the body as it is', async () => {
    const body = { items: [], paymentType: 3, paymentToken: 'tok-1' };
    const result = firstValueFrom(service.createOrder(body));
    const request = http.expectOne(`${API}/me/orders`);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toBe(body);
    request.flush({ code: 'A1' });
    expect((await result).code).toBe('A1');
    expect(service.placed()).toBe(1);
  });

  describe('whether an order arrived since a mark of the history', () => {
    const page = (codes: string[], total?: number) => ({
      data: codes.map((code) => ({ code })),
      meta: { pagination: total === undefined ? {} : { total, total_pages: 1 } },
    });

    it.each([
      ['a new code heads the first page', page(['B2', 'A1'], 2), true, 'B2'],
      ['the first page holds only known codes', page(['A1'], 1), false, null],
      ['the count grew though the page shows no new code', page(['A1'], 2), true, null],
      ['an empty history', page([]), false, null],
    ])('%s', async (_case, answer, arrived, marked) => {
      const mark = firstValueFrom(service.historyMark());
      http.expectOne((request) => request.url.startsWith(`${API}/me/orders/v2?`)).flush(page(['A1'], 1));
      expect(await mark).toEqual({ codes: ['A1'], total: 1 });
      const found = firstValueFrom(service.arrivedSince(await mark));
      const request = http.expectOne((candidate) => candidate.url.startsWith(`${API}/me/orders/v2?`));
      expect(request.request.url).toContain('page=1');
      request.flush(answer);
      expect(await found).toBe(arrived);
      expect(service.placed()).toBe(arrived ? 1 : 0);
      expect(service.lastPlaced()?.code ?? null).toBe(marked);
    });
  });

  it.each([
    [
      'a date-time with an offset, no end, no states',
      { startAt: '2026-11-02T18:30:00+01:00', endAt: '', status: [] },
      'startAt=2026-11-02&endAt=&page=1',
    ],
    [
      'two states in their order',
      { startAt: '', endAt: '2026-12-01T00:00:00Z', status: ['approved', 'completed'], page: 3 },
      'startAt=&endAt=2026-12-01&status[]=approved&status[]=completed&page=3',
    ],
    ['absent dates still sent empty', { startAt: undefined, endAt: undefined }, 'startAt=&endAt=&page=1'],
    ['a date without a time', { startAt: '2026-11-02' }, 'startAt=2026-11-02&endAt=&page=1'],
  ])('builds the list query: %s', async (_case, changes, query) => {
    const filter = { ...emptyOrderFilter(), ...changes } as ReturnType<typeof emptyOrderFilter>;
    const page = await answer(service.getOrders(filter), `${API}/me/orders/v2?${query}`, {
      data: [],
      meta: { pagination: { total: 0, total_pages: 0 } },
    });
    expect(page.orders).toEqual([]);
  });

  it('turns the page into orders and hands the page information over as it arrived', async () => {
    const pagination = { total: 31, total_pages: 3, current_page: 1 };
    const page = await answer(
      service.getOrders(emptyOrderFilter()),
      `${API}/me/orders/v2?startAt=&endAt=&page=1`,
      {
        data: [
          {
            code: 'B2',
            payment: { data: { price: '12.50', method: 'Cash' } },
            address: { data: { zipcode: '10115' } },
          },
          { code: 'B1', takeaway: true },
          'not an order',
        ],
        meta: { pagination },
      },
    );
    expect(page.orders.map((order) => order.code)).toEqual(['B2', 'B1']);
    expect(page.orders[0]).toBeInstanceOf(Order);
    expect(page.orders[0].payment).toBeInstanceOf(OrderPayment);
    expect(page.orders[0].payment?.price).toBe('12.50');
    expect(page.orders[0].address).toBeInstanceOf(OrderAddress);
    expect('address' in page.orders[1]).toBe(false);
    expect(page.pagination).toBe(pagination);
  });

  it.each([
    ['a meta without pagination', { data: [{ code: 'C' }], meta: {} }, 1],
    ['no data list', { meta: { pagination: {} } }, 0],
    ['a list without meta, as the pipeline unwraps it', [{ code: 'D' }, { code: 'E' }], 2],
    ['not an object', 'oops', 0],
  ])('copes with %s', async (_case, body, count) => {
    const page = await answer(
      service.getOrders(emptyOrderFilter()),
      `${API}/me/orders/v2?startAt=&endAt=&page=1`,
      body,
    );
    expect(page.orders).toHaveLength(count);
  });

  it('percent-encodes the code into the detail path', async () => {
    const order = await answer(service.getOrderDetails('A/1 ?#'), `${API}/me/orders/A%2F1%20%3F%23`, {
      code: 'A/1 ?#',
      payment: { data: { discount: 0 } },
    });
    expect(order).toBeInstanceOf(Order);
    expect(order.payment?.discount).toBe(0);
  });

  it.each([
    ['a refusal', { status: 422, statusText: 'Unprocessable' }],
    ['a server failure', { status: 500, statusText: 'Server Error' }],
  ])('passes %s on to the caller', async (_case, status) => {
    const calls: [Observable<unknown>, string][] = [
      [service.createOrder({}), `${API}/me/orders`],
      [service.getOrders(emptyOrderFilter()), `${API}/me/orders/v2?startAt=&endAt=&page=1`],
      [service.getOrderDetails('X'), `${API}/me/orders/X`],
    ];
    for (const [call, url] of calls) {
      const result = firstValueFrom(call);
      http.expectOne(url).flush({ message: 'No' }, status);
      await expect(result).rejects.toMatchObject({ status: status.status });
    }
  });

  it('passes a request that got no answer on to the caller', async () => {
    const result = firstValueFrom(service.getOrders(emptyOrderFilter()));
    http
      .expectOne(`${API}/me/orders/v2?startAt=&endAt=&page=1`)
      .error(new ProgressEvent('error'), { status: 0 });
    await expect(result).rejects.toMatchObject({ status: 0 });
  });
});
