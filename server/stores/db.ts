import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

export type Db = DatabaseSync;

const DB_FILE = 'restaurant.sqlite';

/** Everything customers change lives here; the catalogue and the texts come from restaurant/. */
const SCHEMA = `
CREATE TABLE customers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone TEXT NOT NULL,
  password_salt BLOB NOT NULL,
  password_hash BLOB NOT NULL,
  profit REAL NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE tokens (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL
);
CREATE TABLE password_resets (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  email TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE devices (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  platform TEXT NOT NULL,
  player_id TEXT NOT NULL,
  push_token TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (customer_id, player_id)
);
CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  zipcode TEXT NOT NULL,
  extras TEXT NOT NULL DEFAULT '',
  is_default INTEGER NOT NULL DEFAULT 0,
  area_id INTEGER NOT NULL,
  lat REAL,
  lng REAL,
  created_at TEXT NOT NULL
);
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  reference TEXT NOT NULL UNIQUE,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  amount REAL NOT NULL,
  token_hash TEXT UNIQUE,
  created_at TEXT NOT NULL
);
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  code TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL,
  payment_token_hash TEXT NOT NULL UNIQUE,
  takeaway INTEGER NOT NULL,
  deliver_date TEXT,
  notes TEXT,
  issue_invoice INTEGER NOT NULL,
  ready_in INTEGER,
  lines TEXT NOT NULL,
  address TEXT,
  cart_total REAL NOT NULL,
  discount REAL NOT NULL,
  deliver REAL NOT NULL,
  price REAL NOT NULL,
  payment_method TEXT NOT NULL,
  created_at TEXT NOT NULL,
  created_on TEXT NOT NULL
);
CREATE INDEX orders_by_customer ON orders (customer_id, created_at);
CREATE TABLE transactions (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL,
  description TEXT NOT NULL,
  old_profit REAL NOT NULL,
  amount REAL NOT NULL,
  new_profit REAL NOT NULL,
  created_at TEXT NOT NULL
);
`;

const TABLES_IN_DROP_ORDER = [
  'payments',
  'transactions',
  'orders',
  'addresses',
  'devices',
  'password_resets',
  'tokens',
  'customers',
];

export function databaseFile(dataDir: string): string {
  return join(dataDir, DB_FILE);
}

/** Opens the database in `dataDir`, creating the folder; `fresh` tells whether it has to be seeded. */
export function openDatabase(dataDir: string): { db: Db; fresh: boolean } {
  mkdirSync(dataDir, { recursive: true });
  const fresh = !existsSync(databaseFile(dataDir));
  // A lock that another connection to the same file holds is waited for, not refused at once.
  const db = new DatabaseSync(databaseFile(dataDir), { enableForeignKeyConstraints: true, timeout: 5000 });
  db.exec('PRAGMA journal_mode = WAL');
  return { db, fresh };
}

/**
 * Runs `work` all or nothing and returns its result; `work` must be synchronous. A savepoint
 * rather than BEGIN, so a store that runs inside another's transaction (a balance change while an
 * order is placed) nests instead of failing.
 */
export function inTransaction<T>(db: Db, work: () => T): T {
  db.exec('SAVEPOINT work');
  try {
    const result = work();
    db.exec('RELEASE work');
    return result;
  } catch (error) {
    // SQLite ends the transaction itself after some errors (a full disk); nothing is left to undo then.
    if (db.isTransaction) db.exec('ROLLBACK TO work; RELEASE work');
    throw error;
  }
}

/** Replaces every table with an empty one; run it inside the transaction that fills them. */
export function createTables(db: Db): void {
  for (const table of TABLES_IN_DROP_ORDER) db.exec(`DROP TABLE IF EXISTS ${table}`);
  db.exec(SCHEMA);
}

export function deleteDatabase(dataDir: string): void {
  for (const suffix of ['', '-wal', '-shm']) rmSync(databaseFile(dataDir) + suffix, { force: true });
}
