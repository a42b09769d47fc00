import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../account/auth.service';
import { AppService } from '../core/app.service';
import { TEST_ENVIRONMENT, provideApiTesting, settle } from '../core/testing';
import { ACTION_TIME_LIMIT_MS } from '../core/time-limit';
import { OrderService } from '../orders/order.service';
import { PlacementOutcome, failedPlacement } from './placement-outcome';

const HTML_PAGE = '<html><head><title>502 Bad Gateway</title></head><body>Bad Gateway</body></html>';

/** How the server (or whatever stood between) answers POST /me/orders. */
const ANSWERS: [string, (request: TestRequest) => void, PlacementOutcome, string | null][] = [
  [
    '201 with the order and its code',
    (r) => r.flush({ data: { code: 'A7', statusText: 'Neu' } }, { status: 201, statusText: 'Created' }),
    { kind: 'placed', code: 'A7' },
    'A7',
  ],
  [
    '204 without a body',
    (r) => r.flush(null, { status: 204, statusText: 'No Content' }),
    { kind: 'placed', code: null },
    null,
  ],
  ['an empty object', (r) => r.flush({}), { kind: 'placed', code: null }, null],
  ['an envelope with data null', (r) => r.flush({ data: null }), { kind: 'placed', code: null }, null],
  ['a record without a code', (r) => r.flush({ data: { id: 12 } }), { kind: 'placed', code: null }, null],
  ['a numeric code', (r) => r.flush({ data: { code: 4711 } }), { kind: 'placed', code: '4711' }, '4711'],
  [
    '500 with the server’s message',
    (r) => r.flush({ message: 'Server Error' }, { status: 500, statusText: 'Internal Server Error' }),
    { kind: 'failed' },
    null,
  ],
  [
    '422 on the delivery moment',
    (r) => r.flush({ data: { deliverDate: ['Too late.'] } }, { status: 422, statusText: 'Unprocessable' }),
    { kind: 'refused', errors: { deliverDate: ['Too late.'] } },
    null,
  ],
  [
    '422 on the address',
    (r) => r.flush({ data: { addressId: ['Outside.'] } }, { status: 422, statusText: 'Unprocessable' }),
    { kind: 'refused', errors: { addressId: ['Outside.'] } },
    null,
  ],
  [
    '422 on the token',
    (r) => r.flush({ data: { paymentToken: ['Used.'] } }, { status: 422, statusText: 'Unprocessable' }),
    { kind: 'refused', errors: { paymentToken: ['Used.'] } },
    null,
  ],
  ['no answer (status 0)', (r) => r.error(new ProgressEvent('error')), { kind: 'unknown' }, null],
  [
    'a gateway’s 502 page',
    (r) => r.flush(HTML_PAGE, { status: 502, statusText: 'Bad Gateway' }),
    { kind: 'unknown' },
    null,
  ],
  [
    'a gateway’s 504 without a body',
    (r) => r.flush(null, { status: 504, statusText: 'Gateway Timeout' }),
    { kind: 'unknown' },
    null,
  ],
];

describe('the outcome of placing an order', () => {
  let orders: OrderService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        ...provideApiTesting(),
        {
          provide: AppService,
          useValue: { hideLoading: vi.fn(), error: vi.fn(async () => ({ isConfirmed: true })) },
        },
        { provide: AuthService, useValue: { isAuth: signal(true) } },
      ],
    });
    orders = TestBed.inject(OrderService);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    backend.verify();
    vi.useRealTimers();
  });

  /** POST /me/orders through the whole pipeline, and what the placement makes of the result. */
  function place(): Promise<PlacementOutcome> {
    return firstValueFrom(
      orders.createOrder({ paymentToken: 'T' }, { customerAction: false, timeLimitMs: ACTION_TIME_LIMIT_MS }),
    ).then(
      ({ code }): PlacementOutcome => ({ kind: 'placed', code }),
      (failure: unknown) => failedPlacement(failure),
    );
  }

  it.each(ANSWERS)('%s', async (_case, answer, outcome, marked) => {
    const placed = place();
    await settle();
    answer(backend.expectOne(`${TEST_ENVIRONMENT.endpoint}/me/orders`));
    expect(await placed).toEqual(outcome);
    expect(orders.placed()).toBe(outcome.kind === 'placed' ? 1 : 0);
    expect(orders.lastPlaced()?.code ?? null).toBe(marked);
  });

  it('an answer that does not come within the time limit is unknown', async () => {
    vi.useFakeTimers();
    const placed = place();
    await vi.advanceTimersByTimeAsync(0);
    const request = backend.expectOne(`${TEST_ENVIRONMENT.endpoint}/me/orders`);
    await vi.advanceTimersByTimeAsync(ACTION_TIME_LIMIT_MS);
    expect(request.cancelled).toBe(true);
    expect(await placed).toEqual({ kind: 'unknown' });
  });

  it('a success status with a body that is not JSON (a portal’s page) is unknown', () => {
    // What the browser's JSON reading hands the pipeline for such a body.
    const unreadable = { error: new SyntaxError('Unexpected token <'), text: '<html>Sign in</html>' };
    expect(failedPlacement(unreadable)).toEqual({ kind: 'unknown' });
  });
});
