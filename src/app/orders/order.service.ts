import { Injectable, effect, inject, signal } from '@angular/core';
import { Observable, map, tap } from 'rxjs';
import { AuthService } from '../account/auth.service';
import { ApiService, RequestOptions } from '../core/api.service';
import { LOAD_TIME_LIMIT_MS } from '../core/time-limit';
import { isJson } from '../core/prepare';
import { pageBody } from './page-body';
import { Order } from './order';
import { OrderFilter, emptyOrderFilter } from './order-filter';

export interface OrderPage {
  orders: Order[];
  /** The answer's page information as it arrived; nothing when it sent none. */
  pagination: unknown;
}

/** What the app learns of a placed order: its code when the answer gave one. */
export interface PlacedOrder {
  readonly code: string | null;
}

/** The first page of the history at one moment: its orders' codes and the count of all. */
export interface HistoryMark {
  readonly codes: readonly string[];
  readonly total: number | null;
}

/** An order's code as text, sent as a text or a number; null for anything else. */
function codeOf(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The date part of a date-time text ("2026-12-01T10:00:00+01:00" → "2026-12-01"). */
function datePart(value: unknown): string {
  return typeof value === 'string' ? value.split('T')[0] : '';
}

/** The customer's orders: placing one, listing them page by page, reading one. */
@Injectable({ providedIn: 'root' })
export class OrderService {
  private readonly api = inject(ApiService);
  private readonly lastOrder = signal<Order | null>(null);

  private readonly placements = signal(0);

  /** The order placed last in this run by the customer logged in, for the history to show first. */
  readonly lastPlaced = this.lastOrder.asReadonly();

  /** Counts the orders placed in this run, so a list already on screen knows to load again. */
  readonly placed = this.placements.asReadonly();

  constructor() {
    const auth = inject(AuthService);
    // The next customer on this phone does not see it.
    effect(() => {
      if (!auth.isAuth()) this.lastOrder.set(null);
    });
  }

  /**
   * Places an order. Every success is a placed order, whatever its answer holds; a record with
   * its `code` (a text or a number) marks the new order in the history, and without one the
   * history simply starts again at page 1.
   */
  createOrder(body: object, options: RequestOptions = {}): Observable<PlacedOrder> {
    return this.api.post<unknown>(this.api.url('me/orders'), body, options).pipe(
      map((answer) => {
        const code = isJson(answer) ? codeOf(answer['code']) : null;
        return { code, order: code !== null && isJson(answer) ? Order.from({ ...answer, code }) : null };
      }),
      tap(({ order }) => this.notePlaced(order)),
      map(({ code }) => ({ code })),
    );
  }

  /**
   * Records an order as placed in this run; null when its answer named none, so the history
   * marks no older one.
   */
  private notePlaced(order: Order | null): void {
    this.lastOrder.set(order);
    this.placements.update((count) => count + 1);
  }

  /** What the history holds now, to tell later whether an order arrived; a background read. */
  historyMark(options: RequestOptions = {}): Observable<HistoryMark> {
    return this.firstPage(options).pipe(
      map(({ orders, total }) => ({ codes: orders.map((order) => String(order.code)), total })),
    );
  }

  /**
   * Whether an order arrived since the mark: the first one listed that the mark does not hold,
   * or, when the server lists its orders in another order, a count of all that has grown.
   * A found order is recorded as placed in this run.
   */
  arrivedSince(mark: HistoryMark, options: RequestOptions = {}): Observable<boolean> {
    return this.firstPage(options).pipe(
      map(({ orders, total }) => {
        const known = new Set(mark.codes);
        const order = orders.find((candidate) => !known.has(String(candidate.code))) ?? null;
        const grown = total !== null && mark.total !== null && total > mark.total;
        if (order || grown) this.notePlaced(order);
        return order !== null || grown;
      }),
    );
  }

  private firstPage(options: RequestOptions): Observable<{ orders: Order[]; total: number | null }> {
    return this.getOrders(emptyOrderFilter(), { customerAction: false, ...options }).pipe(
      map(({ orders, pagination }) => {
        const total = isJson(pagination) ? Number(pagination['total']) : NaN;
        return { orders, total: Number.isFinite(total) ? total : null };
      }),
    );
  }

  /**
   * The body carries `meta`, so it arrives whole: the orders in `data`, the pages in `meta`.
   * A list the customer asked for (a filter, a refresh) is marked so, and its failure is told.
   */
  getOrders(filter: OrderFilter, options: RequestOptions = {}): Observable<OrderPage> {
    // The server reads the parameters in this order; empty dates are still sent.
    const query = {
      startAt: datePart(filter.startAt),
      endAt: datePart(filter.endAt),
      status: filter.status,
      page: filter.page,
    };
    return this.api
      .get(this.api.url('me/orders/v2'), query, {
        timeLimitMs: LOAD_TIME_LIMIT_MS,
        needsData: 'list',
        ...options,
      })
      .pipe(
        map((body) => {
          const json = pageBody(body);
          const meta = isJson(json['meta']) ? json['meta'] : {};
          const data = Array.isArray(json['data']) ? json['data'] : [];
          return { orders: data.filter(isJson).map(Order.from), pagination: meta['pagination'] };
        }),
      );
  }

  getOrderDetails(code: string): Observable<Order> {
    return this.api
      .get(
        this.api.url(`me/orders/${encodeURIComponent(code)}`),
        {},
        { timeLimitMs: LOAD_TIME_LIMIT_MS, needsData: 'record' },
      )
      .pipe(map((payload) => Order.from(isJson(payload) ? payload : {})));
  }
}
