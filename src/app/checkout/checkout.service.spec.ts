import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AppService } from '../core/app.service';
import { FormService } from '../core/form.service';
import { TEST_ENVIRONMENT, provideApiTesting } from '../core/testing';
import { CheckoutService } from './checkout.service';
import type { OrderBody } from '../cart/order-body';
import { PaymentProvider } from '../payments/payment-provider';

const API = TEST_ENVIRONMENT.endpoint;

function setUp() {
  TestBed.configureTestingModule({
    providers: [...provideApiTesting(), { provide: AppService, useValue: { hideLoading: vi.fn() } }],
  });
  return { service: TestBed.inject(CheckoutService), http: TestBed.inject(HttpTestingController) };
}

function sent(http: HttpTestingController, method: string, url: string): Promise<TestRequest> {
  return vi.waitFor(
    () => {
      const [request] = http.match({ method, url });
      if (!request) throw new Error(`${method} ${url} was not sent`);
      return request;
    },
    { timeout: 500 },
  );
}

const body = (): OrderBody => ({
  items: [],
  source: 'mobile',
  price: 12.5,
  total: 0,
  delivery: 0,
  discount: 0,
  takeaway: true,
  deliverAt: 'now',
  notes: null,
  useProfit: false,
  terms: true,
  paymentType: 2,
});

type Failure = [string, (request: TestRequest) => void];
const FAILURES: Failure[] = [
  [
    'a refusal',
    (request) => request.flush({ data: { terms: ['Accept'] } }, { status: 422, statusText: 'No' }),
  ],
  [
    'a server error',
    (request) => request.flush({ message: 'Server Error' }, { status: 500, statusText: 'Err' }),
  ],
  ['no answer', (request) => request.error(new ProgressEvent('error'), { status: 0 })],
];

describe('CheckoutService', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('lists the payment providers in server order, every field kept', async () => {
    const { service, http } = setUp();
    const list = firstValueFrom(service.getPaymentProviders());
    (await sent(http, 'GET', `${API}/checkout/payment-providers`)).flush({
      data: [
        { id: 2, identifier: 'paypal', name: 'PayPal', publicKey: 'client', sort: 1 },
        'junk',
        { id: 1 },
      ],
    });
    const providers = await list;
    expect(providers.map((provider) => provider.id)).toEqual([2, 1]);
    expect(providers[0]).toBeInstanceOf(PaymentProvider);
    expect(providers[0]['sort']).toBe(1);
  });

  it('gives an empty list for an answer that is not one', async () => {
    const { service, http } = setUp();
    const list = firstValueFrom(service.getPaymentProviders());
    (await sent(http, 'GET', `${API}/checkout/payment-providers`)).flush({ data: { id: 1 } });
    expect(await list).toEqual([]);
  });

  it('sends the body as it is and hands over the answer', async () => {
    const { service, http } = setUp();
    const order = body();
    const answer = firstValueFrom(service.checkout(order));
    const request = await sent(http, 'POST', `${API}/checkout`);
    expect(request.request.body).toBe(order);
    request.flush({ data: { token: 'T' } });
    expect(await answer).toEqual({ token: 'T' });
  });

  it.each(FAILURES)('hands %s to the flow, field errors published', async (_case, answer) => {
    const { service, http } = setUp();
    const plain = firstValueFrom(service.checkout(body()));
    answer(await sent(http, 'POST', `${API}/checkout`));
    await expect(plain).rejects.toBeDefined();
    const refused = _case === 'a refusal';
    expect(TestBed.inject(FormService).errors()).toEqual(refused ? { terms: ['Accept'] } : null);
  });
});
