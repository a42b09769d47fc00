import { Injectable, effect, inject, signal } from '@angular/core';
import { Observable, map, tap } from 'rxjs';
import { AuthService } from '../account/auth.service';
import { ApiService, RequestOptions } from '../core/api.service';
import { LOAD_TIME_LIMIT_MS } from '../core/time-limit';
import { isJson } from '../core/prepare';
import { pageBody } from './page-body';
import { Order } from './order';
import { OrderFilter } from './order-filter';

export interface OrderPage {
  orders: Order[];
  /** The answer's page information as it arrived; nothing when it sent none. */
  pagination: unknown;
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
   * Places an order. Only an answer that holds the placed order is a success; any other answer
   * fails, since no order may exist then.
   */
  createOrder(body: object, options: RequestOptions = {}): Observable<Order> {
    return this.api.post<unknown>(this.api.url('me/orders'), body, options).pipe(
      map((answer) => {
        if (!isJson(answer) || typeof answer['code'] !== 'string' || answer['code'] === '')
          throw new Error('The answer holds no order');
        return Order.from(answer);
      }),
      tap((order) => {
        this.lastOrder.set(order);
        this.placements.update((count) => count + 1);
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
