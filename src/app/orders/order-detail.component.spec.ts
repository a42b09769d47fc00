import { DEFAULT_CURRENCY_CODE, LOCALE_ID } from '@angular/core';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppService } from '../core/app.service';
import { TEST_ENVIRONMENT, provideApiTesting, settle } from '../core/testing';
import { OrderDetailComponent } from './order-detail.component';

async function render(answer: (request: TestRequest) => void, code = 'A/1') {
  const app = { showLoading: vi.fn(), hideLoading: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ...provideApiTesting(),
      provideIonicAngular(),
      { provide: AppService, useValue: app },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ orderCode: code }) } },
      },
      { provide: LOCALE_ID, useValue: 'en-US' },
      { provide: DEFAULT_CURRENCY_CODE, useValue: 'EUR' },
    ],
  });
  const fixture = TestBed.createComponent(OrderDetailComponent);
  expect(app.showLoading).toHaveBeenCalled();
  await settle();
  answer(backend().expectOne(`${TEST_ENVIRONMENT.endpoint}/me/orders/A%2F1`));
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const text = (selector: string) =>
    element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  return { element, text, app, fixture };
}

const backend = () => TestBed.inject(HttpTestingController);

const ok = (order: object) => (request: TestRequest) => request.flush({ data: order });

describe('OrderDetailComponent', () => {
  it('shows an approved delivery order with its time, address, discount and total', async () => {
    const { text, element } = await render(
      ok({
        code: 'A/1',
        status: 'approved',
        statusText: 'Bestätigt',
        readyIn: 45,
        takeaway: false,
        createdAt: '01.11.2026 18:30',
        deliverAt: 'So schnell wie möglich',
        address: { data: { address: 'Musterstraße 5', zipcode: '10115', extras: '2. OG' } },
        payment: { data: { cartTotal: 20, discount: '2.5', deliver: 2.5, price: 20, method: 'Barzahlung' } },
        items: [
          {
            type: 'productItem',
            qty: 2,
            price: 19,
            product: { name: 'Lasagne' },
            size: { name: 'Default Size' },
          },
          {
            type: 'menuItem',
            qty: 1,
            price: 12.9,
            menu: { name: 'Pizza-Menü' },
            items: [
              { product: { name: 'Pizza Salami' }, extras: [{ name: 'Peperoni' }] },
              { product: { name: 'Cola' }, extras: [] },
            ],
          },
        ],
      }),
    );
    expect(text('.state-bar .code')).toBe('#A/1');
    expect(element.querySelector('.state-bar ion-badge')!.getAttribute('color')).toBe('primary');
    expect(text('.ready-in strong')).toBe('Estimated Delivery Time');
    expect(text('.ready-in p')).toBe('45 Minutes');
    expect(text('.address p')).toBe('Musterstraße 5 10115 2. OG');
    expect(text('.discount ion-note')).toBe('€2.50');
    expect(text('.total ion-note')).toBe('Barzahlung - €20.00');
    const lines = [...element.querySelectorAll('.line')];
    expect(lines[0].querySelector('h2')!.textContent!.trim()).toBe('Lasagne');
    expect(lines[0].querySelector('.qty')!.textContent!.trim()).toBe('x2');
    expect([...lines[1].querySelectorAll('.chosen')].map((slot) => slot.textContent!.trim())).toEqual([
      'Pizza Salami',
      'Cola',
    ]);
    expect(lines[1].querySelector('.extras')!.textContent!.trim()).toBe('Peperoni');
  });

  it.each([
    ['pending', { status: 'pending_approval', readyIn: 45 }, 'warning'],
    ['completed', { status: 'completed' }, 'success'],
  ])('shows a %s takeaway order without time, address or discount row', async (_case, changes, color) => {
    const { text, element } = await render(
      ok({ code: 'A/1', takeaway: true, payment: { data: { discount: 0, price: 9 } }, ...changes }),
    );
    expect(element.querySelector('.ready-in')).toBeNull();
    expect(element.querySelector('.discount')).toBeNull();
    expect(text('.address p')).toBe('Takeaway');
    expect(element.querySelector('.state-bar ion-badge')!.getAttribute('color')).toBe(color);
  });

  it('shows the rest of an order whose parts are missing or malformed', async () => {
    const { element, text } = await render(
      ok({
        code: 'A/1',
        items: [
          { type: 'giftCard', qty: 1 },
          { type: 'productItem', options: 'none' },
        ],
        payment: 7,
      }),
    );
    expect(element.querySelectorAll('.line')).toHaveLength(2);
    expect(text('.total ion-note')).toBe('');
    expect(element.textContent).not.toMatch(/undefined|NaN/);
  });

  it.each([
    [
      'is refused',
      (request: TestRequest) =>
        request.flush({ message: 'Not Found' }, { status: 404, statusText: 'Not Found' }),
    ],
    ['gets no answer', (request: TestRequest) => request.error(new ProgressEvent('error'))],
    ['gets an empty answer', (request: TestRequest) => request.flush({})],
  ])(
    'says so and offers "Try again" when the request %s; trying again shows the order',
    async (_, answer) => {
      const { element, text, app, fixture } = await render(answer);
      expect(element.querySelector('app-load-failed')).not.toBeNull();
      expect(element.querySelector('ion-list')).toBeNull();
      expect(text('.state-bar .code')).toBe('');
      expect(element.textContent).toContain('Order Details');

      element.querySelector<HTMLElement>('app-load-failed ion-button')!.click();
      expect(app.showLoading).toHaveBeenCalledTimes(2);
      await settle();
      ok({ code: 'A/1', takeaway: true })(
        backend().expectOne(`${TEST_ENVIRONMENT.endpoint}/me/orders/A%2F1`),
      );
      await fixture.whenStable();
      expect(element.querySelector('app-load-failed')).toBeNull();
      expect(text('.state-bar .code')).toBe('#A/1');
    },
  );
});
