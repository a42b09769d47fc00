import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { appPolicyOf } from './security';
import { DEMO_CUSTOMER } from '../seed/customers';
import { bearer, useServer } from '../testing';

interface PolicyModule {
  contentPolicy(
    environment: { endpoint: string; paypalSdkUrl: string; googleMapsApiKey: string },
    extra?: { mediaOrigins?: string[]; frameOrigins?: string[]; branchOrigins?: string[] },
  ): string;
  originList(text: string | undefined): string[] | undefined;
}
const policyModule = '../../scripts/content-policy.mjs';
const { contentPolicy, originList } = (await import(policyModule)) as PolicyModule;

const DEMO = {
  endpoint: 'http://localhost:3000/api',
  paypalSdkUrl: 'https://www.paypal.com/sdk/js',
  googleMapsApiKey: '',
};
const POLICY = "default-src 'self'; script-src 'self'; img-src 'self' data: https://cdn.example.com";

const wwwDir = mkdtempSync(join(tmpdir(), 'demo-www-policy-'));
writeFileSync(
  join(wwwDir, 'index.html'),
  `<!doctype html><head><meta\n  http-equiv="Content-Security-Policy"\n  content="${POLICY}" /></head>`,
);
const server = useServer({ wwwDir });
afterAll(() => rmSync(wwwDir, { recursive: true, force: true }));

const directive = (policy: string, name: string) =>
  policy
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([key]) => key === name)
    ?.slice(1) ?? [];

describe("the app's content policy", () => {
  it('is the one the source page carries for the demo', () => {
    const page = readFileSync(new URL('../../src/index.html', import.meta.url), 'utf8');
    const meta = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(page);
    expect(meta?.[1]).toBe(contentPolicy(DEMO));
  });

  it.each([
    ['the demo', DEMO, {}],
    ['a map key', { ...DEMO, googleMapsApiKey: 'key' }, {}],
    ['a PayPal stand-in', { ...DEMO, paypalSdkUrl: 'http://localhost:3000/paypal/sdk.js' }, {}],
    ['extra origins', DEMO, { branchOrigins: ['https://b.example'], frameOrigins: ['https://bank.example'] }],
  ])('never lets text run as code, with %s', (_, environment, extra) => {
    const policy = contentPolicy(environment, extra);
    expect(policy).not.toContain("'unsafe-eval'");
    expect(directive(policy, 'script-src')).not.toContain("'unsafe-inline'");
    expect(directive(policy, 'script-src')).not.toContain('*');
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(directive(policy, 'connect-src')).toContain('http://localhost:3000');
    expect(directive(policy, 'frame-src')).toContain('http://localhost:3000');
  });

  it('lets branches, pictures and embedded pages come from any https origin unless the build names them', () => {
    const unknown = contentPolicy(DEMO);
    for (const name of ['connect-src', 'img-src', 'frame-src']) {
      expect(directive(unknown, name)).toContain('https:');
      expect(directive(unknown, name)).not.toContain('http:');
    }
    // Code and plugins stay as strict as with named origins.
    expect(directive(unknown, 'script-src')).not.toContain('https:');
    expect(directive(unknown, 'object-src')).toEqual(["'none'"]);
    expect(directive(unknown, 'default-src')).toEqual(["'self'"]);

    const narrowed = contentPolicy(DEMO, {
      branchOrigins: originList('branch.example.de'),
      mediaOrigins: originList('none'),
      frameOrigins: originList(' NONE '),
    });
    expect(directive(narrowed, 'connect-src')).toContain('https://branch.example.de');
    for (const name of ['connect-src', 'img-src', 'frame-src']) {
      expect(directive(narrowed, name)).not.toContain('https:');
    }
    expect(directive(narrowed, 'img-src')).not.toContain('https://branch.example.de');
  });

  it.each<[string | undefined, string[] | undefined]>([
    [undefined, undefined],
    ['  ', undefined],
    ['none', []],
    ['a.example, https://b.example:8443/path, ,', ['https://a.example', 'https://b.example:8443']],
    ['http://localhost:3001', ['http://localhost:3001']],
  ])('reads the origin list %j', (text, origins) => {
    expect(originList(text)).toEqual(origins);
  });

  it('names PayPal, the map, branches and embedded pages only when the build uses them', () => {
    expect(directive(contentPolicy(DEMO), 'script-src')).toContain('https://www.paypal.com');
    expect(contentPolicy(DEMO)).not.toContain('googleapis');
    const standIn = contentPolicy({ ...DEMO, paypalSdkUrl: 'http://localhost:3000/paypal/sdk.js' });
    expect(standIn).not.toContain('paypal.com');
    const maps = contentPolicy({ ...DEMO, googleMapsApiKey: 'k' });
    expect(directive(maps, 'script-src').filter((source) => !source.includes('paypal'))).toEqual([
      "'self'",
      'https://maps.googleapis.com',
    ]);
    expect(directive(maps, 'connect-src')).toEqual(
      expect.arrayContaining(['https://*.googleapis.com', 'blob:']),
    );
    expect(directive(maps, 'img-src')).toContain('https://*.googleusercontent.com');
    expect(directive(maps, 'frame-src')).toContain('https://*.google.com');
    expect(directive(maps, 'worker-src')).toEqual(["'self'", 'blob:']);
    expect(directive(contentPolicy(DEMO), 'worker-src')).toEqual(["'self'"]);
    const extra = contentPolicy(DEMO, {
      branchOrigins: originList('branch.example.de, https://other.example.de:8443'),
      frameOrigins: originList('https://bank.example/pay'),
      mediaOrigins: originList('cdn.example.com'),
    });
    expect(directive(extra, 'connect-src')).toEqual(
      expect.arrayContaining(['https://branch.example.de', 'https://other.example.de:8443']),
    );
    expect(directive(extra, 'frame-src')).toContain('https://bank.example');
    expect(directive(extra, 'img-src')).toContain('https://cdn.example.com');
  });

  it('is read back from the built page', () => {
    expect(appPolicyOf(wwwDir)).toBe(POLICY);
    expect(appPolicyOf(join(wwwDir, 'missing'))).toBeNull();
  });
});

describe('security headers', () => {
  it.each(['/', '/tabs/home'])("send the app's page %s with its policy, never to be framed", async (url) => {
    const response = await server.get(url);
    expect(response.headers['content-security-policy']).toBe(`${POLICY}; frame-ancestors 'none'`);
  });

  it.each(['/api/settings', '/api/unknown', '/media/missing.png'])(
    'let the app alone frame %s',
    async (url) => {
      const response = await server.get(url);
      const policy = String(response.headers['content-security-policy']);
      expect(directive(policy, 'frame-ancestors')).toEqual(
        expect.arrayContaining(["'self'", 'capacitor://localhost', 'https://localhost']),
      );
      expect(response.headers['x-frame-options']).toBeUndefined();
    },
  );

  it('forbid content sniffing and name a referrer policy on every answer', async () => {
    for (const url of ['/', '/api/settings']) {
      const response = await server.get(url);
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      expect(response.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      expect(response.headers['cross-origin-resource-policy']).toBe('cross-origin');
    }
  });
});

describe("a customer's data", () => {
  it('is sent with no-store, and the rest of the API without it', async () => {
    const login = await server.send('POST', '/api/login', {
      email: DEMO_CUSTOMER.email,
      password: DEMO_CUSTOMER.password,
    });
    const auth = bearer(login.json<{ data: { token: string } }>().data.token);
    for (const url of ['/api/me', '/api/me/orders/v2?page=1', '/api/me/addresses', '/api/me/transactions']) {
      const response = await server.get(url, auth);
      expect(response.statusCode, url).toBe(200);
      expect(response.headers['cache-control'], url).toBe('no-store');
    }
    expect((await server.get('/api/me')).headers['cache-control']).toBe('no-store');
    expect((await server.get('/api/settings')).headers['cache-control']).not.toBe('no-store');
  });
});
