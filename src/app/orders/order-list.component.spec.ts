import { DEFAULT_CURRENCY_CODE, LOCALE_ID } from '@angular/core';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppService } from '../core/app.service';
import { Dialogs } from '../core/dialogs';
import { ACTION_FAILED } from '../core/failure-notice';
import { TEST_ENVIRONMENT, provideApiTesting, settle } from '../core/testing';
import { OrderFilter } from './order-filter';
import { OrderListComponent } from './order-list.component';
import { OrderService } from './order.service';

const LIST = `${TEST_ENVIRONMENT.endpoint}/me/orders/v2`;

const order = (code: string) => ({
  code,
  createdAt: '01.11.2026 18:30',
  status: 'approved',
  statusText: 'Bestätigt',
  items: [{ type: 'menuItem', qty: 2, menu: { name: 'Pizza-Menü' } }],
  payment: { data: { price: '12.50' } },
});

const page = (codes: string[], totalPages: number, total = 25) => ({
  data: codes.map(order),
  meta: { pagination: { total, total_pages: totalPages } },
});

/** The screen's own members, as the template reaches them. */
interface Screen {
  list: { next(scroll?: { complete(): void }): void; retry(): void };
  refresh(refresher: { complete(): void }): void;
  openFilter(): Promise<void>;
  filter: OrderFilter;
}

async function render() {
  const app = {
    error: vi.fn(async () => ({ isConfirmed: true })),
    hideLoading: vi.fn(),
    showLoading: vi.fn(),
  };
  let closeWith: (filter: OrderFilter) => boolean | undefined = () => undefined;
  const dialogs = {
    open: vi.fn(async (_load: unknown, inputs: { filter: OrderFilter }) => {
      const data = closeWith(inputs.filter);
      return { willClose: Promise.resolve({ data }), closed: Promise.resolve({ data }) };
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      ...provideApiTesting(),
      provideRouter([]),
      provideIonicAngular(),
      { provide: AppService, useValue: app },
      { provide: Dialogs, useValue: dialogs },
      { provide: LOCALE_ID, useValue: 'en-US' },
      { provide: DEFAULT_CURRENCY_CODE, useValue: 'EUR' },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(OrderListComponent);
  const screen = fixture.componentInstance as unknown as Screen;
  const element = fixture.nativeElement as HTMLElement;

  /** The one list request now on its way. */
  const sent = async (): Promise<TestRequest> => {
    await settle();
    // The pipeline's storage reads may take a few turns before the request reaches the backend.
    return vi.waitFor(() => http.expectOne((request) => request.url.startsWith(LIST)));
  };
  const answer = async (body: object) => {
    (await sent()).flush(body);
    await fixture.whenStable();
  };
  const fail = async () => {
    (await sent()).flush({ message: 'Server Error' }, { status: 500, statusText: 'Server Error' });
    await fixture.whenStable();
  };
  const codes = () => [...element.querySelectorAll('.order .code')].map((code) => code.textContent!.trim());
  const infinite = () => element.querySelector('ion-infinite-scroll')!;
  const indicator = () => ({ complete: vi.fn() });
  const setDialogResult = (close: typeof closeWith) => (closeWith = close);
  return {
    http,
    fixture,
    screen,
    element,
    app,
    dialogs,
    sent,
    answer,
    fail,
    codes,
    infinite,
    indicator,
    setDialogResult,
  };
}

describe('OrderListComponent', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('shows the first page with the total, the rows and their line summary', async () => {
    const { element, codes, sent } = await render();
    const request = await sent();
    expect(request.request.urlWithParams).toBe(`${LIST}?startAt=&endAt=&page=1`);
    request.flush(page(['A1', 'A2'], 3));
    await settle();
    expect(codes()).toEqual(['#A1', '#A2']);
    expect(element.querySelector('ion-title')!.textContent).toContain('(25)');
    expect(element.querySelector('.summary')!.textContent!.trim()).toBe('2 x Pizza-Menü');
    expect(element.querySelector('.price')!.textContent!.trim()).toBe('€12.50');
    expect(element.querySelector('.state')!.getAttribute('color')).toBe('primary');
  });

  it('an order placed while the list is open heads it: page 1 again, without the filter', async () => {
    const { answer, screen, codes, sent, http, fixture } = await render();
    await answer(page(['A1'], 3));
    screen.filter.status = ['completed'];
    screen.filter.page = 2;
    const placing = firstValueFrom(TestBed.inject(OrderService).createOrder({ items: [] }));
    const placed = await vi.waitFor(() => http.expectOne(`${TEST_ENVIRONMENT.endpoint}/me/orders`));
    placed.flush({ data: { code: 'NEW' } });
    await placing;
    await fixture.whenStable();
    const request = await sent();
    expect(request.request.urlWithParams).toBe(`${LIST}?startAt=&endAt=&page=1`);
    request.flush(page(['NEW', 'A1'], 3));
    await fixture.whenStable();
    expect(codes()).toEqual(['#NEW', '#A1']);
  });

  it('pages to the end and then switches paging off without a request', async () => {
    const { answer, screen, codes, sent, http, infinite, fixture, indicator } = await render();
    await answer(page(['A1'], 3));
    for (const [number, code] of [
      [2, 'B1'],
      [3, 'C1'],
    ] as const) {
      const scroll = indicator();
      screen.list.next(scroll);
      const request = await sent();
      expect(request.request.urlWithParams).toBe(`${LIST}?startAt=&endAt=&page=${number}`);
      request.flush(page([code], 3));
      await fixture.whenStable();
      expect(scroll.complete).toHaveBeenCalled();
    }
    expect(codes()).toEqual(['#A1', '#B1', '#C1']);
    const last = indicator();
    screen.list.next(last);
    await settle();
    http.expectNone((request) => request.url.startsWith(LIST));
    expect(last.complete).toHaveBeenCalled();
    await fixture.whenStable();
    expect(infinite().hasAttribute('disabled') || (infinite() as HTMLIonInfiniteScrollElement).disabled).toBe(
      true,
    );
  });

  it('asks a failed next page again, keeps the orders and ends the indicator', async () => {
    const { answer, fail, screen, codes, sent, element, indicator, fixture } = await render();
    await answer(page(['A1'], 3));
    const scroll = indicator();
    screen.list.next(scroll);
    await fail();
    expect(scroll.complete).toHaveBeenCalled();
    expect(codes()).toEqual(['#A1']);
    expect(element.querySelector('app-load-failed')).not.toBeNull();

    screen.list.next(indicator());
    const again = await sent();
    expect(again.request.urlWithParams).toBe(`${LIST}?startAt=&endAt=&page=2`);
    again.flush(page(['B1'], 3));
    await fixture.whenStable();
    expect(codes()).toEqual(['#A1', '#B1']);
    expect(element.querySelector('.failure')).toBeNull();
  });

  it('offers to try a failed first page again', async () => {
    const { fail, answer, element, app, codes, fixture } = await render();
    await fail();
    expect(app.error).not.toHaveBeenCalled();
    element.querySelector<HTMLElement>('app-load-failed .retry')!.click();
    await answer(page(['A1'], 1));
    await fixture.whenStable();
    expect(codes()).toEqual(['#A1']);
  });

  it('filters with the values the dialog copied back and leaves the filter alone on "Cancel"', async () => {
    const { answer, screen, sent, setDialogResult, http, fixture } = await render();
    await answer(page(['A1'], 3));

    setDialogResult((filter) => {
      filter.startAt = '2026-11-01T10:00:00+01:00';
      filter.status = ['approved', 'completed'];
      return true;
    });
    await screen.openFilter();
    const filtered = await sent();
    expect(filtered.request.urlWithParams).toBe(
      `${LIST}?startAt=2026-11-01&endAt=&status[]=approved&status[]=completed&page=1`,
    );
    filtered.flush(page(['F1'], 1, 1));
    await fixture.whenStable();

    setDialogResult(() => false);
    await screen.openFilter();
    await settle();
    http.expectNone((request) => request.url.startsWith(LIST));
    expect(screen.filter.status).toEqual(['approved', 'completed']);
  });

  it('sends one filter at a time', async () => {
    const { answer, screen, sent, dialogs, setDialogResult, fixture } = await render();
    await answer(page(['A1'], 3));
    setDialogResult(() => true);
    await screen.openFilter();
    const first = await sent();
    await screen.openFilter();
    expect(dialogs.open).toHaveBeenCalledTimes(1);
    first.flush(page(['F1'], 1));
    await fixture.whenStable();
    // Ionic's button reflects its disabled state on a frame of its own, after Angular is stable.
    await vi.waitFor(() =>
      expect(fixture.nativeElement.querySelector('.filter').hasAttribute('disabled')).toBe(false),
    );
  });

  it('clears the filter on pull-to-refresh and ends the gesture whatever the answer', async () => {
    const { answer, fail, screen, sent, app, codes, indicator } = await render();
    await answer(page(['A1'], 3));
    Object.assign(screen.filter, { startAt: '2026-11-01', status: ['approved'], page: 2 });

    const refresher = indicator();
    screen.refresh(refresher);
    await fail();
    expect(refresher.complete).toHaveBeenCalled();
    expect(app.error).toHaveBeenCalledWith(ACTION_FAILED);
    expect(codes()).toEqual(['#A1']);

    const second = indicator();
    screen.refresh(second);
    const request = await sent();
    expect(request.request.urlWithParams).toBe(`${LIST}?startAt=&endAt=&page=1`);
    request.flush(page(['R1'], 3));
    await settle();
    expect(second.complete).toHaveBeenCalled();
    expect(codes()).toEqual(['#R1']);
  });

  it('copes with an answer without page information', async () => {
    const { answer, element, screen, http, indicator } = await render();
    await answer({ data: [{ code: 'A1', items: 'none', payment: 'cash' }], meta: {} });
    expect(element.querySelector('ion-title')!.textContent).not.toContain('(');
    expect(element.textContent).not.toMatch(/undefined|NaN/);
    screen.list.next(indicator());
    await settle();
    http.expectNone((request) => request.url.startsWith(LIST));
  });

  describe('the order just placed', () => {
    async function place(answer: object) {
      const orders = TestBed.inject(OrderService);
      const placing = firstValueFrom(orders.createOrder({})).catch(() => undefined);
      await settle();
      TestBed.inject(HttpTestingController).expectOne(`${TEST_ENVIRONMENT.endpoint}/me/orders`).flush(answer);
      await placing;
    }
    const marked = (element: HTMLElement) =>
      [...element.querySelectorAll('.order')].map((row) => row.classList.contains('placed'));

    it('comes first and marked, as loaded, and leads to its detail', async () => {
      const { element, answer, codes, fixture } = await render();
      await answer(page(['A1', 'A2'], 1));
      // Placing sends the open history back to page 1, where the new order now is.
      await place({ data: order('A3') });
      await answer(page(['A1', 'A2', 'A3'], 1));
      expect(codes()).toEqual(['#A3', '#A1', '#A2']);
      expect(marked(element)).toEqual([true, false, false]);
      expect(element.querySelector('.placed .placed-mark')!.textContent).toContain('Your new order');
      expect(element.querySelector('.placed')!.getAttribute('href')).toBe('/A3');
      await fixture.whenStable();
    });

    it("is shown from the placement's answer on a screen that loaded before it, but not under a filter", async () => {
      const { element, answer, codes, fixture, screen, setDialogResult } = await render();
      await answer(page(['A1'], 1));
      await place({ data: order('B7') });
      await fixture.whenStable();
      expect(codes()).toEqual(['#B7', '#A1']);
      // The history's own reload may come without it (a server slow to list it): still first.
      await answer(page(['A1'], 1));
      expect(codes()).toEqual(['#B7', '#A1']);

      setDialogResult((filter) => {
        filter.status = ['completed'];
        return true;
      });
      await screen.openFilter();
      await answer(page(['A1'], 1));
      expect(codes()).toEqual(['#A1']);
      expect(marked(element)).toEqual([false]);
    });

    it('is not marked when the answer names no code, and the history still starts again at page 1', async () => {
      const { element, answer, codes, fixture } = await render();
      await answer(page(['A1'], 1));
      await place({ data: { id: 5 } });
      await fixture.whenStable();
      await answer(page(['N1', 'A1'], 1));
      expect(codes()).toEqual(['#N1', '#A1']);
      expect(element.querySelector('.placed')).toBeNull();
    });
  });
});
