import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpsGet } from 'node:https';
import { connect } from 'node:http2';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { demoCertificate } from './branches';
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

describe('HTTP/2', () => {
  it('serves the app and its API over HTTP/2 with TLS, and still answers HTTP/1.1', async () => {
    const dataDir = join(parent, 'http2');
    const wwwDir = join(parent, 'http2-www');
    mkdirSync(wwwDir, { recursive: true });
    writeFileSync(join(wwwDir, 'index.html'), '<!doctype html><title>App</title>');
    const app = await buildServer({ dataDir, wwwDir, https: await demoCertificate(dataDir), http2: true });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const session = connect(`https://127.0.0.1:${port}`, { rejectUnauthorized: false });
    const get = (path: string) =>
      new Promise<{ status: number; body: string }>((done, fail) => {
        const stream = session.request({ ':path': path });
        let status = 0;
        let body = '';
        stream.on('response', (headers) => (status = Number(headers[':status'])));
        stream.setEncoding('utf8');
        stream.on('data', (chunk: string) => (body += chunk));
        stream.on('end', () => done({ status, body }));
        stream.on('error', fail);
      });
    try {
      expect(await get('/tabs/home')).toEqual({ status: 200, body: expect.stringContaining('<title>App') });
      expect((await get('/api/settings')).status).toBe(200);
      const overHttp1 = await new Promise<number>((done, fail) =>
        httpsGet(`https://127.0.0.1:${port}/api/settings`, { rejectUnauthorized: false }, (response) => {
          response.resume();
          done(response.statusCode ?? 0);
        }).on('error', fail),
      );
      expect(overHttp1).toBe(200);
    } finally {
      session.close();
      await app.close();
    }
  });
});
