import { randomInt } from 'node:crypto';
import { hashToken } from './credentials';
import { inTransaction, type Db } from './db';
import type { OrderLine } from './order-lines';

export const ORDER_STATES = ['pending_approval', 'approved', 'completed', 'canceled'] as const;
export type OrderState = (typeof ORDER_STATES)[number];

/** The demo restaurant words its states, dates and balance changes in German. */
const STATE_TEXTS: Record<string, string> = {
  pending_approval: 'Wartet auf Bestätigung',
  approved: 'Bestätigt',
  completed: 'Abgeschlossen',
  canceled: 'Storniert',
};
const AS_SOON_AS_POSSIBLE = 'So schnell wie möglich';
const TIME_ZONE = 'Europe/Berlin';
/** Share of the amount paid that comes back as loyalty points. */
export const POINTS_RATE = 0.05;

export const PAGE_SIZE = 10;
export const TRANSACTION_PAGE_SIZE = 20;

/** The delivery address as it was when the order was placed. */
export interface AddressSnapshot {
  id?: number | string;
  address: string;
  zipcode: string;
  extras: string;
  [field: string]: unknown;
}

export interface NewOrder {
  customerId: number;
  paymentToken: string;
  status?: OrderState;
  takeaway: boolean;
  /** An ISO date-time, or null for as soon as possible. */
  deliverDate: string | null;
  notes: string | null;
  issueInvoice: boolean;
  lines: OrderLine[];
  address: AddressSnapshot | null;
  cartTotal: number;
  discount: number;
  deliver: number;
  paymentMethod: string;
  /** Minutes until ready; only shown while approved. */
  readyIn?: number;
  /** For seeded orders; new orders are placed now. */
  createdAt?: Date;
}

interface OrderRow {
  id: number;
  customer_id: number;
  code: string;
  status: string;
  payment_token_hash: string;
  takeaway: number;
  deliver_date: string | null;
  notes: string | null;
  issue_invoice: number;
  ready_in: number | null;
  lines: string;
  address: string | null;
  cart_total: number;
  discount: number;
  deliver: number;
  price: number;
  payment_method: string;
  created_at: string;
}

interface TransactionRow {
  id: number;
  description: string;
  old_profit: number;
  amount: number;
  new_profit: number;
  created_at: string;
}

/** An order as the app reads it in the history and the detail. */
export interface OrderJson {
  code: string;
  createdAt: string;
  status: string;
  statusText: string;
  readyIn: number | null;
  takeaway: boolean;
  deliverAt: string;
  notes: string | null;
  issueInvoice: boolean;
  items: OrderLine[];
  payment: { data: { cartTotal: number; discount: number; deliver: number; price: number; method: string } };
  address?: { data: AddressSnapshot };
}

export interface TransactionJson {
  id: number;
  date: string;
  description: string;
  oldProfit: number;
  amount: number;
  newProfit: number;
}

export interface OrderFilter {
  /** Local dates (YYYY-MM-DD), inclusive; empty for no limit. */
  startAt: string;
  endAt: string;
  states: string[];
}

export interface Page<T> {
  data: T[];
  meta: {
    pagination: { total: number; count: number; per_page: number; current_page: number; total_pages: number };
  };
}

const dateTime = new Intl.DateTimeFormat('de-DE', {
  timeZone: TIME_ZONE,
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});
const localDate = new Intl.DateTimeFormat('en-CA', { timeZone: TIME_ZONE });

export function wordDate(iso: string): string {
  return dateTime.format(new Date(iso)).replace(',', '');
}

/** The restaurant's calendar day of a moment, as YYYY-MM-DD. */
export function restaurantDay(iso: string): string {
  return localDate.format(new Date(iso));
}

/** Amounts are kept to the cent; the sums of doubles would otherwise drift. */
const cents = (amount: number) => Math.round(amount * 100) / 100;

const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function newCode(): string {
  let code = '';
  for (let i = 0; i < 8; i++) code += CODE_LETTERS[randomInt(CODE_LETTERS.length)];
  return code;
}

function pageOf<T>(data: T[], total: number, page: number, perPage: number): Page<T> {
  return {
    data,
    meta: {
      pagination: {
        total,
        count: data.length,
        per_page: perPage,
        current_page: page,
        total_pages: Math.ceil(total / perPage),
      },
    },
  };
}

type Amounts = Pick<NewOrder, 'cartTotal' | 'deliver' | 'discount'>;

/** What the customer pays: goods and delivery, less the points spent. */
export function priceOf(order: Amounts): number {
  return cents(Math.max(0, order.cartTotal + order.deliver - order.discount));
}

export function earnedPoints(order: Amounts): number {
  return cents(priceOf(order) * POINTS_RATE);
}

export class PaymentTokenTaken extends Error {}
export class NotEnoughPoints extends Error {}

/** Placed orders and the loyalty balance changes they cause. */
export class Orders {
  constructor(private readonly db: Db) {}

  /**
   * Stores an order with its points spent and earned, all or nothing. A token places one order:
   * the customer's second attempt with it answers with the first order and stores nothing.
   */
  place(order: NewOrder): { order: OrderJson; created: boolean } {
    return inTransaction(this.db, () => {
      const tokenHash = hashToken(order.paymentToken);
      const earlier = this.db.prepare('SELECT * FROM orders WHERE payment_token_hash = ?').get(tokenHash) as
        OrderRow | undefined;
      if (earlier) {
        if (earlier.customer_id !== order.customerId) throw new PaymentTokenTaken();
        return { order: this.json(earlier), created: false };
      }

      const { profit } = this.db
        .prepare('SELECT profit FROM customers WHERE id = ?')
        .get(order.customerId) as {
        profit: number;
      };
      if (order.discount > profit) throw new NotEnoughPoints();

      const createdAt = (order.createdAt ?? new Date()).toISOString();
      const price = priceOf(order);
      let code = newCode();
      while (this.db.prepare('SELECT 1 FROM orders WHERE code = ?').get(code)) code = newCode();
      const { lastInsertRowid } = this.db
        .prepare(
          `INSERT INTO orders (customer_id, code, status, payment_token_hash, takeaway, deliver_date, notes,
             issue_invoice, ready_in, lines, address, cart_total, discount, deliver, price, payment_method,
             created_at, created_on)
           VALUES (@customerId, @code, @status, @tokenHash, @takeaway, @deliverDate, @notes, @issueInvoice,
             @readyIn, @lines, @address, @cartTotal, @discount, @deliver, @price, @paymentMethod, @createdAt,
             @createdOn)`,
        )
        .run({
          customerId: order.customerId,
          code,
          status: order.status ?? 'pending_approval',
          tokenHash,
          takeaway: order.takeaway ? 1 : 0,
          deliverDate: order.deliverDate,
          notes: order.notes,
          issueInvoice: order.issueInvoice ? 1 : 0,
          readyIn: order.readyIn ?? null,
          lines: JSON.stringify(order.lines),
          address: order.takeaway || !order.address ? null : JSON.stringify(order.address),
          cartTotal: cents(order.cartTotal),
          discount: cents(order.discount),
          deliver: cents(order.deliver),
          price,
          paymentMethod: order.paymentMethod,
          createdAt,
          createdOn: restaurantDay(createdAt),
        });

      const at = new Date(createdAt);
      const orderId = Number(lastInsertRowid);
      if (order.discount > 0) {
        this.changeBalance(
          order.customerId,
          -order.discount,
          `Eingelöst für Bestellung #${code}`,
          at,
          orderId,
        );
      }
      const earned = earnedPoints(order);
      if (earned > 0)
        this.changeBalance(order.customerId, earned, `Gutschrift für Bestellung #${code}`, at, orderId);

      const row = this.db
        .prepare('SELECT * FROM orders WHERE id = ?')
        .get(lastInsertRowid) as unknown as OrderRow;
      return { order: this.json(row), created: true };
    });
  }

  /** Changes the customer's loyalty balance and records the change. */
  changeBalance(
    customerId: number,
    amount: number,
    description: string,
    at = new Date(),
    orderId?: number,
  ): void {
    inTransaction(this.db, () => {
      const { profit } = this.db.prepare('SELECT profit FROM customers WHERE id = ?').get(customerId) as {
        profit: number;
      };
      const next = cents(profit + amount);
      this.db
        .prepare(
          `INSERT INTO transactions (customer_id, order_id, description, old_profit, amount, new_profit, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(customerId, orderId ?? null, description, profit, cents(amount), next, at.toISOString());
      this.db.prepare('UPDATE customers SET profit = ? WHERE id = ?').run(next, customerId);
    });
  }

  /** The customer's orders, newest first. */
  list(customerId: number, filter: OrderFilter, page: number): Page<OrderJson> {
    const where = ['customer_id = @customerId'];
    if (filter.startAt !== '') where.push('created_on >= @startAt');
    if (filter.endAt !== '') where.push('created_on <= @endAt');
    const states: Record<string, string> = {};
    filter.states.forEach((state, index) => (states[`state${index}`] = state));
    if (filter.states.length > 0) {
      where.push(
        `status IN (${Object.keys(states)
          .map((key) => `@${key}`)
          .join(', ')})`,
      );
    }
    // Every value bound must appear in the query: an unused date is left out, not passed as ''.
    const params = {
      customerId,
      ...(filter.startAt === '' ? {} : { startAt: filter.startAt }),
      ...(filter.endAt === '' ? {} : { endAt: filter.endAt }),
      ...states,
    };
    const clause = where.join(' AND ');
    const { total } = this.db.prepare(`SELECT COUNT(*) AS total FROM orders WHERE ${clause}`).get(params) as {
      total: number;
    };
    const rows = this.db
      .prepare(
        `SELECT * FROM orders WHERE ${clause} ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ ...params, limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE }) as unknown as OrderRow[];
    return pageOf(
      rows.map((row) => this.json(row)),
      total,
      page,
      PAGE_SIZE,
    );
  }

  /** One of the customer's own orders; another customer's code finds nothing. */
  find(customerId: number, code: string): OrderJson | undefined {
    const row = this.db
      .prepare('SELECT * FROM orders WHERE customer_id = ? AND code = ?')
      .get(customerId, code) as OrderRow | undefined;
    return row && this.json(row);
  }

  transactions(customerId: number, page: number): Page<TransactionJson> {
    const { total } = this.db
      .prepare('SELECT COUNT(*) AS total FROM transactions WHERE customer_id = ?')
      .get(customerId) as { total: number };
    const rows = this.db
      .prepare(
        'SELECT * FROM transactions WHERE customer_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
      )
      .all(
        customerId,
        TRANSACTION_PAGE_SIZE,
        (page - 1) * TRANSACTION_PAGE_SIZE,
      ) as unknown as TransactionRow[];
    const data = rows.map((row) => ({
      id: row.id,
      date: wordDate(row.created_at),
      description: row.description,
      oldProfit: row.old_profit,
      amount: row.amount,
      newProfit: row.new_profit,
    }));
    return pageOf(data, total, page, TRANSACTION_PAGE_SIZE);
  }

  private json(row: OrderRow): OrderJson {
    const json: OrderJson = {
      code: row.code,
      createdAt: wordDate(row.created_at),
      status: row.status,
      statusText: STATE_TEXTS[row.status] ?? row.status,
      readyIn: row.ready_in,
      takeaway: row.takeaway === 1,
      deliverAt: row.deliver_date === null ? AS_SOON_AS_POSSIBLE : wordDate(row.deliver_date),
      notes: row.notes,
      issueInvoice: row.issue_invoice === 1,
      items: JSON.parse(row.lines) as OrderLine[],
      payment: {
        data: {
          cartTotal: row.cart_total,
          discount: row.discount,
          deliver: row.deliver,
          price: row.price,
          method: row.payment_method,
        },
      },
    };
    if (row.address !== null) json.address = { data: JSON.parse(row.address) as AddressSnapshot };
    return json;
  }
}
