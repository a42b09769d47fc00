import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { inTransaction, openDatabase, type Db } from './db';

describe('inTransaction', () => {
  let dataDir: string;
  let db: Db;

  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'db-test-'));
    db = openDatabase(dataDir).db;
    db.exec('CREATE TABLE notes (text TEXT NOT NULL)');
  });

  afterEach(() => {
    db.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const write = (text: string | null) => db.prepare('INSERT INTO notes (text) VALUES (?)').run(text);
  const notes = () =>
    (db.prepare('SELECT text FROM notes ORDER BY rowid').all() as { text: string }[]).map((row) => row.text);
  const fails = () => {
    throw new Error('failed');
  };

  it.each([
    [
      'keeps both writes and returns the result',
      () => (write('outer'), inTransaction(db, () => write('inner')), 'done'),
      ['outer', 'inner'],
    ],
    [
      'undoes only the inner part when the outer one goes on',
      () => {
        write('outer');
        expect(() => inTransaction(db, () => (write('inner'), fails()))).toThrow('failed');
        return 'done';
      },
      ['outer'],
    ],
  ])('%s', (_case, work, kept) => {
    expect(inTransaction(db, work)).toBe('done');
    expect(notes()).toEqual(kept);
    expect(db.isTransaction).toBe(false);
  });

  it.each([
    ['an error of its own', () => (write('outer'), inTransaction(db, () => write('inner')), fails())],
    ['an error of SQLite', () => (write('outer'), write(null))],
  ])('undoes everything, nested parts included, after %s', (_case, work) => {
    expect(() => inTransaction(db, work)).toThrow();
    expect(notes()).toEqual([]);
    expect(db.isTransaction).toBe(false);
  });
});
