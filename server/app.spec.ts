import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { DEMO_CUSTOMER } from './seed/customers';

const parent = mkdtempSync(join(tmpdir(), 'demo-start-'));
afterAll(() => rmSync(parent, { recursive: true, force: true }));

describe('data folder', () => {
  it('is created and seeded on first start, and kept on the next', async () => {
    const dataDir = join(parent, 'nested', 'data');
    const customer = {
      name: 'Bleibt',
      email: 'bleibt@example.de',
      password: 'geheim123',
      password_confirmation: 'geheim123',
      phone: '+493023125333',
      terms: true,
    };

    const first = await buildServer({ dataDir });
    expect(existsSync(join(dataDir, 'media', 'logo-circle.svg'))).toBe(true);
    expect(
      (await first.inject({ method: 'POST', url: '/api/login', payload: DEMO_CUSTOMER })).statusCode,
    ).toBe(200);
    expect((await first.inject({ method: 'POST', url: '/api/register', payload: customer })).statusCode).toBe(
      201,
    );
    await first.close();

    const second = await buildServer({ dataDir });
    expect((await second.inject({ method: 'POST', url: '/api/login', payload: customer })).statusCode).toBe(
      200,
    );
    await second.close();
  });
});
