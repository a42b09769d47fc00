import { hashPassword, hashToken, newToken, verifyPassword } from './credentials';
import type { Db } from './db';

/** A login lasts this long; older tokens are refused and removed. */
export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/** Another account took the e-mail address between the check and the write. */
export class EmailTakenError extends Error {}

/** SQLite's extended result code for a broken UNIQUE constraint. */
const SQLITE_CONSTRAINT_UNIQUE = 2067;

function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && 'errcode' in error && error.errcode === SQLITE_CONSTRAINT_UNIQUE;
}

/** Runs a write on the customers table, naming a duplicate e-mail address for what it is. */
function writeCustomer<T>(write: () => T): T {
  try {
    return write();
  } catch (error) {
    if (isUniqueViolation(error)) throw new EmailTakenError();
    throw error;
  }
}

interface CustomerRow {
  id: number;
  name: string;
  email: string;
  phone: string;
  password_salt: Uint8Array;
  password_hash: Uint8Array;
  profit: number;
  created_at: string;
}

/** The customer as the app receives it from GET /me. */
export interface UserJson {
  id: number;
  name: string;
  email: string;
  phone: string;
  profit: number;
  createdAt: string;
}

export interface Customer extends UserJson {
  checkPassword(password: string): Promise<boolean>;
}

function toCustomer(row: CustomerRow): Customer {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    phone: row.phone,
    profit: row.profit,
    createdAt: row.created_at,
    checkPassword: (password) => verifyPassword(password, row.password_salt, row.password_hash),
  };
}

export function userJson(customer: Customer): UserJson {
  const { id, name, email, phone, profit, createdAt } = customer;
  return { id, name, email, phone, profit, createdAt };
}

/** Customer accounts, their bearer tokens, reset requests and push devices. */
export class Accounts {
  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {}

  findByEmail(email: string): Customer | undefined {
    const row = this.db.prepare('SELECT * FROM customers WHERE email = ?').get(email) as
      CustomerRow | undefined;
    return row && toCustomer(row);
  }

  /** Sets a customer's points balance outright; for the test controls only. */
  setPoints(email: string, profit: number): boolean {
    return this.db.prepare('UPDATE customers SET profit = ? WHERE email = ?').run(profit, email).changes > 0;
  }

  findById(id: number): Customer | undefined {
    const row = this.db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow | undefined;
    return row && toCustomer(row);
  }

  findByToken(token: string): Customer | undefined {
    const row = this.db
      .prepare(
        `SELECT customers.* FROM tokens JOIN customers ON customers.id = tokens.customer_id
         WHERE tokens.token_hash = ? AND tokens.created_at > ?`,
      )
      .get(hashToken(token), this.oldestValidLogin()) as CustomerRow | undefined;
    return row && toCustomer(row);
  }

  async create(input: { name: string; email: string; phone: string; password: string }): Promise<Customer> {
    const { salt, hash } = await hashPassword(input.password);
    const { lastInsertRowid } = writeCustomer(() =>
      this.db
        .prepare(
          `INSERT INTO customers (name, email, phone, password_salt, password_hash, profit, created_at)
           VALUES (?, ?, ?, ?, ?, 0, ?)`,
        )
        .run(input.name, input.email, input.phone, salt, hash, new Date(this.now()).toISOString()),
    );
    return this.findById(Number(lastInsertRowid)) as Customer;
  }

  /** Changes the profile; the password only when a new one is given. */
  async update(
    id: number,
    input: { name: string; email: string; phone: string; password: string },
  ): Promise<Customer> {
    writeCustomer(() =>
      this.db
        .prepare('UPDATE customers SET name = ?, email = ?, phone = ? WHERE id = ?')
        .run(input.name, input.email, input.phone, id),
    );
    if (input.password !== '') {
      const { salt, hash } = await hashPassword(input.password);
      this.db
        .prepare('UPDATE customers SET password_salt = ?, password_hash = ? WHERE id = ?')
        .run(salt, hash, id);
    }
    return this.findById(id) as Customer;
  }

  /** A new login; expired ones are removed on the way, so tokens do not pile up. */
  issueToken(customerId: number): string {
    const { token, tokenHash } = newToken();
    this.db.prepare('DELETE FROM tokens WHERE created_at <= ?').run(this.oldestValidLogin());
    this.db
      .prepare('INSERT INTO tokens (customer_id, token_hash, created_at) VALUES (?, ?, ?)')
      .run(customerId, tokenHash, new Date(this.now()).toISOString());
    return token;
  }

  tokenCount(): number {
    return (this.db.prepare('SELECT COUNT(*) AS count FROM tokens').get() as { count: number }).count;
  }

  private oldestValidLogin(): string {
    return new Date(this.now() - TOKEN_LIFETIME_MS).toISOString();
  }

  recordPasswordReset(customer: Customer): void {
    this.db
      .prepare('INSERT INTO password_resets (customer_id, email, created_at) VALUES (?, ?, ?)')
      .run(customer.id, customer.email, new Date().toISOString());
  }

  passwordResets(): { email: string; createdAt: string }[] {
    return this.db
      .prepare('SELECT email, created_at AS createdAt FROM password_resets ORDER BY id')
      .all() as { email: string; createdAt: string }[];
  }

  /** A phone registers again after every login; the same subscription is updated, not duplicated. */
  saveDevice(customerId: number, device: { platform: string; playerId: string; pushToken: string }): number {
    const now = new Date().toISOString();
    this.db
      .prepare(
        `INSERT INTO devices (customer_id, platform, player_id, push_token, created_at, updated_at)
         VALUES (@customerId, @platform, @playerId, @pushToken, @now, @now)
         ON CONFLICT (customer_id, player_id)
         DO UPDATE SET platform = excluded.platform, push_token = excluded.push_token, updated_at = excluded.updated_at`,
      )
      .run({ customerId, ...device, now });
    const row = this.db
      .prepare('SELECT id FROM devices WHERE customer_id = ? AND player_id = ?')
      .get(customerId, device.playerId) as { id: number };
    return row.id;
  }

  devices(customerId: number): { platform: string; playerId: string }[] {
    return this.db
      .prepare('SELECT platform, player_id AS playerId FROM devices WHERE customer_id = ? ORDER BY id')
      .all(customerId) as { platform: string; playerId: string }[];
  }
}
