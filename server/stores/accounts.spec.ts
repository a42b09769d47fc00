import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Accounts, EmailTakenError, TOKEN_LIFETIME_MS } from './accounts';
import { seedDatabase } from '../seed/database';
import { openDatabase, type Db } from './db';
import { DEMO_CUSTOMER } from '../seed/customers';

describe('login tokens', () => {
  let dataDir: string;
  let db: Db;
  let now: number;
  let accounts: Accounts;

  beforeEach(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'accounts-test-'));
    db = openDatabase(dataDir).db;
    await seedDatabase(db);
    now = Date.parse('2026-01-01T12:00:00Z');
    accounts = new Accounts(db, () => now);
  });

  afterEach(() => {
    db.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const demoId = () => accounts.findByEmail(DEMO_CUSTOMER.email)!.id;

  it('admits a token for its lifetime and refuses it afterwards', () => {
    const token = accounts.issueToken(demoId());
    now += TOKEN_LIFETIME_MS - 1000;
    expect(accounts.findByToken(token)?.email).toBe(DEMO_CUSTOMER.email);
    now += 1000;
    expect(accounts.findByToken(token)).toBeUndefined();
  });

  it('removes expired tokens when the next login is issued, keeping the valid ones', () => {
    const before = accounts.tokenCount();
    for (let login = 0; login < 5; login++) accounts.issueToken(demoId());
    now += TOKEN_LIFETIME_MS / 2;
    const recent = accounts.issueToken(demoId());
    expect(accounts.tokenCount()).toBe(before + 6);
    now += TOKEN_LIFETIME_MS / 2 + 1;
    const fresh = accounts.issueToken(demoId());
    expect(accounts.tokenCount()).toBe(2);
    expect(accounts.findByToken(recent)).toBeDefined();
    expect(accounts.findByToken(fresh)).toBeDefined();
  });

  it('names a duplicate e-mail address written past the check', async () => {
    const taken = { name: 'X', email: DEMO_CUSTOMER.email.toUpperCase(), phone: '1', password: 'geheim123' };
    await expect(accounts.create(taken)).rejects.toBeInstanceOf(EmailTakenError);
  });
});
