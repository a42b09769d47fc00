import { DEFAULT_CURRENCY_CODE, LOCALE_ID } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppService } from '../core/app.service';
import { TEST_ENVIRONMENT, provideApiTesting, settle } from '../core/testing';
import { TransactionListComponent } from './transaction-list.component';

const URL = `${TEST_ENVIRONMENT.endpoint}/me/transactions`;

const page = (amounts: unknown[], totalPages: number) => ({
  data: amounts.map((amount) => ({
    date: '01.11.2026',
    description: 'Bestellung',
    oldProfit: 12,
    amount,
    newProfit: 7,
  })),
  meta: { pagination: { total_pages: totalPages } },
});

async function render() {
  TestBed.configureTestingModule({
    providers: [
      ...provideApiTesting(),
      provideIonicAngular(),
      { provide: AppService, useValue: { hideLoading: vi.fn() } },
      { provide: LOCALE_ID, useValue: 'en-US' },
      { provide: DEFAULT_CURRENCY_CODE, useValue: 'EUR' },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(TransactionListComponent);
  const element = fixture.nativeElement as HTMLElement;
  const screen = fixture.componentInstance as unknown as {
    list: { next(scroll?: { complete(): void }): void };
  };
  const answer = async (pageNumber: number, body: object, status = 200) => {
    await settle();
    const request = http.expectOne(`${URL}?page=${pageNumber}`);
    if (status === 200) request.flush(body);
    else request.flush(body, { status, statusText: 'Failed' });
    await fixture.whenStable();
  };
  const cards = () => element.querySelectorAll('.transaction').length;
  return { http, element, screen, answer, cards };
}

describe('TransactionListComponent', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('shows the three columns, a change of -5 in red and 0 in red too', async () => {
    const { answer, element } = await render();
    await answer(1, page([-5, 0, '2.50'], 1));
    const changes = [...element.querySelectorAll('.change .value')];
    expect(changes.map((value) => value.textContent!.trim())).toEqual(['-€5.00', '€0.00', '€2.50']);
    expect(changes.map((value) => value.className.includes('spent'))).toEqual([true, true, false]);
    expect(element.querySelector('.old .value')!.textContent!.trim()).toBe('€12.00');
    expect(element.querySelector('.new .value')!.textContent!.trim()).toBe('€7.00');
  });

  it.each([
    ['no transactions', [], 0],
    ['one page', [1], 1],
    ['no page information', [1], undefined],
  ])('shows no end-of-list element for %s', async (_case, amounts, totalPages) => {
    const { answer, element } = await render();
    const body = page(amounts, totalPages ?? 0);
    if (totalPages === undefined) body.meta = {} as typeof body.meta;
    await answer(1, body);
    expect(element.querySelector('ion-infinite-scroll')).toBeNull();
  });

  it.each([
    ['no transactions', page([], 0), 'app-empty-page'],
    ['an empty answer', {}, 'app-load-failed'],
    ['meta without data', { meta: { pagination: { total_pages: 1 } } }, 'app-load-failed'],
  ])('for %s shows %s and no card', async (_case, body, shown) => {
    const { answer, element, cards } = await render();
    await answer(1, body);
    expect(cards()).toBe(0);
    expect(
      ['app-empty-page', 'app-load-failed'].filter((selector) => element.querySelector(selector)),
    ).toEqual([shown]);
  });

  it('pages on, asks a failed page again and stops at the last page', async () => {
    const { answer, screen, cards, element, http } = await render();
    await answer(1, page([1], 3));
    expect(element.querySelector('ion-infinite-scroll')).not.toBeNull();

    const failed = { complete: vi.fn() };
    screen.list.next(failed);
    await answer(2, { message: 'Server Error' }, 500);
    expect(failed.complete).toHaveBeenCalled();
    expect(element.querySelector('.failure')).not.toBeNull();

    screen.list.next();
    await answer(2, page([2], 3));
    screen.list.next();
    await answer(3, page([3], 3));
    expect(cards()).toBe(3);
    screen.list.next();
    await settle();
    http.expectNone(() => true);
  });
});
