import { createHash, randomBytes } from 'node:crypto';
import { hashToken, newToken } from './credentials';
import type { Db } from './db';

/** How a provider takes the money: at the door (plain) or online before the order is placed. */
export type PaymentKind = 'plain' | 'paypal' | 'stripe' | 'card';

export interface PaymentProviderJson {
  id: number;
  identifier: string;
  name: string;
  /** PayPal's client id; empty for providers that take the money at the door. */
  publicKey: string;
}

interface ProviderSeed extends PaymentProviderJson {
  kind: PaymentKind;
}

/** The demo restaurant offers one provider of every kind. */
export const PAYMENT_PROVIDERS: readonly ProviderSeed[] = [
  { id: 1, identifier: 'cash', name: 'Barzahlung bei Lieferung', publicKey: '', kind: 'plain' },
  { id: 2, identifier: 'paypal', name: 'PayPal', publicKey: 'demo-paypal-client', kind: 'paypal' },
  { id: 3, identifier: 'stripe', name: 'Kreditkarte', publicKey: 'demo-stripe-key', kind: 'stripe' },
  { id: 4, identifier: 'garanti', name: 'Bankkarte', publicKey: 'demo-bank-key', kind: 'card' },
];

export function providerJson({ id, identifier, name, publicKey }: ProviderSeed): PaymentProviderJson {
  return { id, identifier, name, publicKey };
}

export function findProvider(id: unknown): ProviderSeed | undefined {
  return PAYMENT_PROVIDERS.find((provider) => provider.id === id || String(provider.id) === id);
}

/** A page's key for its tries: long and random enough to be its own secret. */
const ATTEMPT = /^[A-Za-z0-9_-]{32,128}$/;

/** The token of a payment paid by a named try; only whoever knows the try's key can make it. */
function attemptToken(reference: string, attempt: string): string {
  return createHash('sha256').update(`payment:${reference}:${attempt}`).digest('base64url');
}

interface PaymentRow {
  id: number;
  reference: string;
  customer_id: number;
  kind: PaymentKind;
  amount: number;
  token_hash: string | null;
}

export interface StartedPayment {
  /** Names the payment on its page (PayPal order id, Stripe session, card-page session). */
  reference: string;
  /** Given at once only for plain payments. */
  token?: string;
}

/**
 * Payments prepared by POST /checkout. Online payments get their token only once paid on
 * their page; only the token's hash is kept, and a token places an order only for the customer
 * who started the payment.
 */
export class Payments {
  constructor(private readonly db: Db) {}

  start(customerId: number, kind: PaymentKind, amount: number): StartedPayment {
    const reference = randomBytes(18).toString('base64url');
    const paid = kind === 'plain' ? newToken() : null;
    this.db
      .prepare(
        `INSERT INTO payments (reference, customer_id, kind, amount, token_hash, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(reference, customerId, kind, amount, paid?.tokenHash ?? null, new Date().toISOString());
    return paid ? { reference, token: paid.token } : { reference };
  }

  /** An online payment still waiting on its page, or nothing. */
  pending(reference: string, kind: PaymentKind): { amount: number } | undefined {
    const row = this.find(reference);
    return row && row.kind === kind && row.token_hash === null ? { amount: row.amount } : undefined;
  }

  /**
   * Marks an online payment as paid and hands out its token; nothing when not payable. A page
   * that names its try (`attempt`, a secret of its own) gets the same token when it asks again
   * after an answer that never reached it, so a second try is never a second payment; without
   * one, the token is handed out once.
   */
  pay(reference: string, kind: PaymentKind, attempt?: string): string | undefined {
    const row = this.find(reference);
    if (!row || row.kind !== kind) return undefined;
    const named = attempt !== undefined && ATTEMPT.test(attempt) ? attemptToken(reference, attempt) : null;
    if (row.token_hash !== null)
      return named !== null && hashToken(named) === row.token_hash ? named : undefined;
    const token = named ?? newToken().token;
    const changed = this.db
      .prepare('UPDATE payments SET token_hash = ? WHERE reference = ? AND token_hash IS NULL')
      .run(hashToken(token), reference).changes;
    return changed === 1 ? token : undefined;
  }

  /** The paid payment of this customer that the token stands for: its kind and amount. */
  paidBy(customerId: number, token: unknown): { kind: PaymentKind; amount: number } | undefined {
    if (typeof token !== 'string' || token === '') return undefined;
    const row = this.db
      .prepare('SELECT customer_id, kind, amount FROM payments WHERE token_hash = ?')
      .get(hashToken(token)) as Pick<PaymentRow, 'customer_id' | 'kind' | 'amount'> | undefined;
    return row?.customer_id === customerId ? { kind: row.kind, amount: row.amount } : undefined;
  }

  private find(reference: string): PaymentRow | undefined {
    return this.db.prepare('SELECT * FROM payments WHERE reference = ?').get(reference) as
      PaymentRow | undefined;
  }
}
