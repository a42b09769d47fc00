import { randomBytes } from 'node:crypto';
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

  /** Marks an online payment as paid and hands out its token once; nothing when not payable. */
  pay(reference: string, kind: PaymentKind): string | undefined {
    if (!this.pending(reference, kind)) return undefined;
    const { token, tokenHash } = newToken();
    const changed = this.db
      .prepare('UPDATE payments SET token_hash = ? WHERE reference = ? AND token_hash IS NULL')
      .run(tokenHash, reference).changes;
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
