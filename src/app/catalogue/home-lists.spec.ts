import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { menuJson } from '../../testing/catalogue-fixtures';
import { HomeListRequests, HomeLists } from './home-lists';
import { provideHttpTesting } from '../core/testing';

const BASE = 'https://demo.test/api/products';
const URLS = [`${BASE}/menus/promotions`, `${BASE}/menus`, `${BASE}/most-sale`];

/** What a taker of one list saw. */
function watch<T>(request: Observable<T>) {
  const seen = { values: [] as T[], failure: undefined as unknown, done: false };
  const subscription = request.subscribe({
    next: (value) => seen.values.push(value),
    error: (failure: unknown) => (seen.failure = failure),
    complete: () => (seen.done = true),
  });
  return { seen, subscription };
}

describe('HomeLists', () => {
  let lists: HomeLists;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: provideHttpTesting('https://demo.test/api'),
    });
    lists = TestBed.inject(HomeLists);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  const pending = (): TestRequest[] => URLS.map((url) => http.expectOne(url));
  const watchAll = (requests: HomeListRequests) => [
    watch(requests.promotionMenus),
    watch(requests.menus),
    watch(requests.mostSales),
  ];

  it('sends the three requests at once and hands them to the first taker only', () => {
    lists.prefetch();
    const early = pending();
    const [promotions, menus, mostSales] = watchAll(lists.take());
    http.expectNone(() => true);

    early[0].flush([menuJson()]);
    early[1].flush([]);
    early[2].flush([{ type: 'menu', item: { data: menuJson() } }]);
    expect(promotions.seen.values[0].map((menu) => menu.id)).toEqual([50]);
    expect(menus.seen).toEqual({ values: [[]], failure: undefined, done: true });
    expect(mostSales.seen.values[0]).toHaveLength(1);

    // The next home screen asks the server again.
    watchAll(lists.take());
    pending().forEach((request) => request.flush([]));
  });

  it.each([
    ['a client fault', { status: 404, statusText: 'Not Found' }],
    ['a server fault', { status: 500, statusText: 'Server Error' }],
    ['no answer', { status: 0, statusText: 'Unknown Error' }],
  ])('an answer or %s that came before the taker reaches it unchanged', (_, failure) => {
    lists.prefetch();
    const early = pending();
    early[0].flush([menuJson()]);
    early[1].flush({ message: 'no' }, failure);
    const [promotions, menus, mostSales] = watchAll(lists.take());

    expect(promotions.seen.done).toBe(true);
    expect(promotions.seen.values).toHaveLength(1);
    expect(menus.seen.failure).toBeInstanceOf(HttpErrorResponse);
    expect((menus.seen.failure as HttpErrorResponse).status).toBe(failure.status);
    expect(mostSales.seen.values).toEqual([]);
    early[2].flush([]);
    expect(mostSales.seen.done).toBe(true);
  });

  it('a drop cancels what is on its way and forgets what came; the next taker asks afresh', () => {
    lists.prefetch();
    const early = pending();
    early[0].flush([menuJson()]);
    lists.drop();
    expect(early.slice(1).map((request) => request.cancelled)).toEqual([true, true]);

    const fresh = watchAll(lists.take());
    expect(fresh[0].seen.values).toEqual([]);
    pending().forEach((request) => request.flush([]));
    expect(fresh.map(({ seen }) => seen.done)).toEqual([true, true, true]);
  });

  it('a taker that leaves before the answer cancels that request only', () => {
    lists.prefetch();
    const early = pending();
    const [promotions, menus, mostSales] = watchAll(lists.take());
    menus.subscription.unsubscribe();
    expect(early.map((request) => request.cancelled)).toEqual([false, true, false]);
    early[0].flush([]);
    early[2].flush([]);
    expect([promotions.seen.done, mostSales.seen.done]).toEqual([true, true]);
  });

  it('without an early start the lists are asked for when taken', () => {
    lists.drop();
    http.expectNone(() => true);
    watchAll(lists.take());
    pending().forEach((request) => request.flush([]));
  });
});
