import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { chooseEncoding } from './static';
import { useServer } from '../testing';

const parent = mkdtempSync(join(tmpdir(), 'demo-www-'));
const wwwDir = join(parent, 'www');
mkdirSync(join(wwwDir, 'assets'), { recursive: true });
writeFileSync(join(wwwDir, 'index.html'), '<!doctype html><title>App</title>');
writeFileSync(join(wwwDir, 'main-AB12CD34.js'), 'console.log(1)');
writeFileSync(join(wwwDir, 'assets', 'logo.svg'), '<svg/>');
writeFileSync(join(parent, 'outside.txt'), 'secret');
const bigScript = `export const rows = [${'"Pizza Margherita", '.repeat(400)}];`;
writeFileSync(join(wwwDir, 'chunk-ZX98YW76.js'), bigScript);
writeFileSync(join(wwwDir, 'ngsw-worker.js'), bigScript);
writeFileSync(join(wwwDir, 'ngsw.json'), '{"configVersion":1}');
writeFileSync(join(wwwDir, 'icon.png'), Buffer.alloc(4096, 7));

const server = useServer({ wwwDir });
afterAll(() => rmSync(parent, { recursive: true, force: true }));

describe('the built web app', () => {
  it.each([
    ['/', 'text/html', 'no-cache', '<!doctype'],
    ['/tabs/home', 'text/html', 'no-cache', '<!doctype'],
    ['/tabs/products/categories/1/products?x=1', 'text/html', 'no-cache', '<!doctype'],
    ['/main-AB12CD34.js', 'text/javascript', 'immutable', 'console'],
    ['/assets/logo.svg', 'image/svg+xml', 'no-cache', '<svg'],
    ['/ngsw-worker.js', 'text/javascript', 'no-cache', 'export'],
    ['/ngsw.json', 'application/json', 'no-cache', '{'],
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

describe('compression', () => {
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=1.0, br;q=0', 'gzip', gunzipSync],
  ] as const)('Accept-Encoding %s gets %s', async (accept, encoding, decode) => {
    // Twice: the second answer comes from the server's store of compressed files.
    for (let round = 0; round < 2; round++) {
      const response = await server.get('/chunk-ZX98YW76.js', { 'accept-encoding': accept });
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers['vary']).toBe('Accept-Encoding');
      expect(response.headers['cache-control']).toContain('immutable');
      expect(decode(response.rawPayload).toString()).toBe(bigScript);
      expect(response.rawPayload.length).toBeLessThan(bigScript.length / 4);
    }
  });

  it.each([
    ['a browser that accepts none', '/chunk-ZX98YW76.js', undefined],
    ['a file too small to gain', '/main-AB12CD34.js', 'br'],
    ['a picture', '/icon.png', 'br'],
  ])('sends %s as it is', async (_, url, accept) => {
    const response = await server.get(url, accept ? { 'accept-encoding': accept } : {});
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBeUndefined();
  });

  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['GZIP', 'gzip'],
    ['*', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['identity', null],
    ['', null],
    [undefined, null],
  ])('chooses from %j: %s', (accept, encoding) => {
    expect(chooseEncoding(accept)).toBe(encoding);
  });
});
