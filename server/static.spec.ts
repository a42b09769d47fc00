import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { useServer } from './testing';

const parent = mkdtempSync(join(tmpdir(), 'demo-www-'));
const wwwDir = join(parent, 'www');
mkdirSync(join(wwwDir, 'assets'), { recursive: true });
writeFileSync(join(wwwDir, 'index.html'), '<!doctype html><title>App</title>');
writeFileSync(join(wwwDir, 'main-AB12CD34.js'), 'console.log(1)');
writeFileSync(join(wwwDir, 'assets', 'logo.svg'), '<svg/>');
writeFileSync(join(parent, 'outside.txt'), 'secret');

const server = useServer({ wwwDir });
afterAll(() => rmSync(parent, { recursive: true, force: true }));

describe('the built web app', () => {
  it.each([
    ['/', 'text/html', 'no-cache', '<!doctype'],
    ['/tabs/home', 'text/html', 'no-cache', '<!doctype'],
    ['/tabs/products/categories/1/products?x=1', 'text/html', 'no-cache', '<!doctype'],
    ['/main-AB12CD34.js', 'text/javascript', 'immutable', 'console'],
    ['/assets/logo.svg', 'image/svg+xml', 'no-cache', '<svg'],
  ])('GET %s', async (url, type, cache, start) => {
    const response = await server.get(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain(type);
    expect(response.headers['cache-control']).toContain(cache);
    expect(response.body.startsWith(start)).toBe(true);
  });

  it.each(['/missing.js', '/assets/missing.png', '/..%2Foutside.txt', '/api/unknown', '/__test/log'])(
    'GET %s is a JSON 404, never the app',
    async (url) => {
      const response = await server.get(url);
      expect(response.statusCode).toBe(404);
      expect(response.headers['content-type']).toMatch(/^application\/json/);
    },
  );

  it('does not answer other methods with the app', async () => {
    expect((await server.send('POST', '/tabs/home', {})).statusCode).toBe(404);
  });
});
