import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedDatabase } from '../seed/database';
import { openDatabase, type Db } from './db';
import { Payments } from './payments';

let dataDir: string;
let db: Db;
let payments: Payments;
let customer: number;
let other: number;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'payments-test-'));
  db = openDatabase(dataDir).db;
  await seedDatabase(db);
  customer = (db.prepare('SELECT id FROM customers').get() as { id: number }).id;
  other = Number(
    db
      .prepare(
        `INSERT INTO customers (name, email, phone, password_salt, password_hash, created_at)
         VALUES ('Other', 'other-payer@example.com', '+49301', x'00', x'00', '2026-01-01')`,
      )
      .run().lastInsertRowid,
  );
  payments = new Payments(db);
});

afterAll(() => {
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('payment tokens', () => {
  it('a plain payment has its token at once, for its customer only', () => {
    const { token } = payments.start(customer, 'plain', 20);
    expect([payments.paidBy(customer, token), payments.paidBy(other, token)]).toEqual([
      { kind: 'plain', amount: 20 },
      undefined,
    ]);
  });

  it('an online payment has a token only once paid, and is paid only once', () => {
    const { reference, token } = payments.start(customer, 'stripe', 20);
    expect(token).toBeUndefined();
    expect(payments.pending(reference, 'stripe')).toEqual({ amount: 20 });
    expect(payments.pending(reference, 'card')).toBeUndefined();
    const paid = payments.pay(reference, 'stripe');
    expect(payments.paidBy(customer, paid)).toEqual({ kind: 'stripe', amount: 20 });
    expect(payments.pay(reference, 'stripe')).toBeUndefined();
    expect(payments.pending(reference, 'stripe')).toBeUndefined();
  });

  it.each([undefined, '', 'made-up', 42])('does not take %s as a token', (token) => {
    expect(payments.paidBy(customer, token)).toBeUndefined();
  });

  it('keeps only a hash of each token', () => {
    const { token } = payments.start(customer, 'plain', 5);
    const rows = db.prepare('SELECT * FROM payments').all();
    expect(JSON.stringify(rows)).not.toContain(token);
  });
});
