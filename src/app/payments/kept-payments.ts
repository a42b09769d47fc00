import { Injectable, computed, effect, inject, signal, untracked } from '@angular/core';
import { AuthService } from '../account/auth.service';
import type { LogoutCheck } from '../account/logout-check';
import type { User } from '../account/user';
import type { OrderBody } from '../cart/order-body';
import type { PaidOrderWaiting } from '../cart/paid-order-waiting';
import { AppService } from '../core/app.service';
import { isJson } from '../core/prepare';
import { TranslationService } from '../core/translation.service';
import type { HistoryMark } from '../orders/order.service';
import { SECURE_STORAGE } from '../platform/secure-storage';
import { PricePipe } from '../ui/price.pipe';

/**
 * Where a kept payment stands:
 * - retry: its order is not placed (or not known to be); place it again as it is;
 * - change: the server refused a choice the customer can change (the moment, the address,
 *   delivery or takeaway); placed with the new choice and the same payment;
 * - contact: it cannot be placed from the app; the restaurant has to settle it.
 */
export type KeptState = 'retry' | 'change' | 'contact';

/** A payment made online whose order is not placed: what was paid for, with its token. */
export interface KeptPayment {
  /** The token, or the payment's reference when the payment step gave no token. */
  readonly id: string;
  /** Whose payment it is; only that customer sees it and may place it. */
  readonly customer: string;
  /** The body paid for; it carries its token unless the payment step gave none. */
  readonly body: OrderBody & { readonly paymentToken?: string };
  /** The history before the order was first sent, to find out later whether it arrived. */
  readonly before: HistoryMark | null;
  readonly state: KeptState;
  /** What the server said when it refused the order. */
  readonly reason: string | null;
  /** The fields the server refused. */
  readonly fields: readonly string[];
  /** The payment's reference with its provider, for the customer to quote to the restaurant. */
  readonly reference: string | null;
}

const STATES: readonly KeptState[] = ['retry', 'change', 'contact'];
const LOGOUT_WARNING =
  'You have paid :amount for an order that has not been placed. If you log out now, this phone forgets the payment: please contact the restaurant.';

/** Who a customer is, for holding their payments apart; null without a login. */
export function customerKey(user: User | null, loggedIn: boolean): string | null {
  if (!loggedIn || !user) return null;
  const id = user['id'];
  if (typeof id === 'number' || (typeof id === 'string' && id !== '')) return `id:${id}`;
  return user.email ? `email:${user.email}` : null;
}

/** What the customer paid. */
export function paidAmount(payment: KeptPayment): number {
  return Number(payment.body.price) - Number(payment.body.discount);
}

const storageKey = (customer: string) => `keptPayments.${customer}`;

function isKeptPayment(value: unknown, customer: string): value is KeptPayment {
  if (!isJson(value) || value['customer'] !== customer || typeof value['id'] !== 'string') return false;
  const body = value['body'];
  return (
    isJson(body) &&
    Array.isArray(body['items']) &&
    typeof body['price'] === 'number' &&
    typeof body['discount'] === 'number' &&
    STATES.includes(value['state'] as KeptState) &&
    Array.isArray(value['fields'])
  );
}

/** The customer's stored payments; a text that is not what this app wrote holds none. */
function readStored(text: string | null, customer: string): KeptPayment[] {
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((entry) => isKeptPayment(entry, customer)) : [];
  } catch {
    return [];
  }
}

/**
 * Payments made online whose order is not placed, held per customer in the phone's protected
 * store (the browser's storage on the web), so they survive a restart: the customer who paid can
 * place the order later without paying again, and another customer on the same phone neither
 * sees nor sends it. A payment is forgotten once placed, when the server refuses its token, or
 * at logout once the customer has been told.
 */
@Injectable({ providedIn: 'root' })
export class KeptPayments implements LogoutCheck, PaidOrderWaiting {
  private readonly auth = inject(AuthService);
  private readonly store = inject(SECURE_STORAGE);
  private readonly app = inject(AppService);
  private readonly translations = inject(TranslationService);
  private readonly price = new PricePipe();
  private readonly byCustomer = signal<ReadonlyMap<string, readonly KeptPayment[]>>(new Map());
  private readonly loads = new Map<string, Promise<void>>();

  /** The logged-in customer, as the key their payments are kept under. */
  readonly customer = computed(() => customerKey(this.auth.getUser(), this.auth.isAuth()));

  /** Every kept payment of the logged-in customer. */
  readonly all = computed(() => {
    const customer = this.customer();
    return customer === null ? [] : (this.byCustomer().get(customer) ?? []);
  });

  /** The payment the checkout offers to place, before any other payment. */
  readonly current = computed(() => this.all().find((payment) => payment.state !== 'contact') ?? null);

  /** Whether the checkout has a paid order to place. */
  readonly waiting = computed(() => this.current() !== null);

  /** Payments the restaurant must settle; they stand in the way of no other order. */
  readonly needHelp = computed(() => this.all().filter((payment) => payment.state === 'contact'));

  constructor() {
    effect(() => {
      const customer = this.customer();
      if (customer !== null) untracked(() => void this.ready(customer));
    });
  }

  /** Settles once the customer's stored payments have been read. */
  ready(customer: string | null = this.customer()): Promise<void> {
    if (customer === null) return Promise.resolve();
    let load = this.loads.get(customer);
    if (!load) {
      load = this.load(customer);
      this.loads.set(customer, load);
    }
    return load;
  }

  /** Keeps a payment, or replaces the one kept under its id. */
  async keep(payment: KeptPayment): Promise<void> {
    await this.ready(payment.customer);
    const rest = this.listOf(payment.customer).filter((kept) => kept.id !== payment.id);
    await this.save(payment.customer, [...rest, payment]);
  }

  /** Forgets one payment, once its order is placed or its token refused. */
  async drop(customer: string, id: string): Promise<void> {
    await this.ready(customer);
    const rest = this.listOf(customer).filter((kept) => kept.id !== id);
    if (rest.length !== this.listOf(customer).length) await this.save(customer, rest);
  }

  /**
   * Before a logout: a customer with kept payments is told what they paid and that this phone
   * forgets it; false when they chose to stay logged in.
   */
  async confirmLogout(): Promise<boolean> {
    const customer = this.customer();
    if (customer === null) return true;
    await this.ready(customer);
    const kept = this.listOf(customer);
    if (kept.length === 0) return true;
    const amount = kept.reduce((sum, payment) => sum + paidAmount(payment), 0);
    const text = this.translations
      .getTranslation(LOGOUT_WARNING)
      .replace(':amount', this.price.transform(amount));
    const { isConfirmed } = await this.app.ask(text, 'Logout');
    if (isConfirmed) await this.save(customer, []);
    return isConfirmed;
  }

  private listOf(customer: string): readonly KeptPayment[] {
    return this.byCustomer().get(customer) ?? [];
  }

  private async load(customer: string): Promise<void> {
    let text: string | null = null;
    try {
      await this.store.ready();
      text = await this.store.get(storageKey(customer));
    } catch {
      // An unreadable store holds nothing for this run; payments kept from now on stay in memory.
    }
    const stored = readStored(text, customer);
    // A payment kept while the store was being read is the newer one.
    const kept = this.listOf(customer);
    const merged = [...stored.filter((old) => !kept.some((payment) => payment.id === old.id)), ...kept];
    this.set(customer, merged);
  }

  private async save(customer: string, list: readonly KeptPayment[]): Promise<void> {
    this.set(customer, list);
    try {
      if (list.length === 0) await this.store.remove(storageKey(customer));
      else await this.store.set(storageKey(customer), JSON.stringify(list));
    } catch (failure) {
      // Still kept for this run; the failure alone is logged, never the payment.
      console.error(failure);
    }
  }

  private set(customer: string, list: readonly KeptPayment[]): void {
    this.byCustomer.update((all) => new Map(all).set(customer, list));
  }
}
