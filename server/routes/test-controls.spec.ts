import type { AddressInfo } from 'node:net';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER } from '../seed/customers';
import { bearer, useServer } from '../testing';
import { INJECTED_FAULT, type Fault, type LoggedRequest } from './test-controls';

const server = useServer({ testControls: true });

const putFaults = async (faults: Fault[]) => {
  const response = await server.send('PUT', '/__test/faults', faults);
  expect(response.statusCode).toBe(200);
};
const log = async () => (await server.get('/__test/log')).json<LoggedRequest[]>();

beforeEach(async () => {
  expect((await server.send('POST', '/__test/reset')).statusCode).toBe(200);
});

describe('faults', () => {
  it.each([
    ['a status', { path: '/api/settings', status: 503 }, 503, { message: INJECTED_FAULT }],
    ['a body', { path: '/api/settings', body: { data: 'nonsense' } }, 200, { data: 'nonsense' }],
    [
      'a status and a body',
      { path: '/api/settings', status: 422, body: { data: { x: ['y'] } } },
      422,
      { data: { x: ['y'] } },
    ],
    ['a prefix', { path: '/api/sett*', status: 500 }, 500, { message: INJECTED_FAULT }],
    ['a method', { method: 'get', path: '/api/settings', status: 500 }, 500, { message: INJECTED_FAULT }],
  ])('answers with %s', async (_case, fault, status, body) => {
    await putFaults([fault]);
    const response = await server.get('/api/settings');
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual(body);
  });

  it('leaves other paths and methods alone', async () => {
    await putFaults([
      { path: '/api/settings', status: 500 },
      { method: 'POST', path: '/api/pages', status: 500 },
    ]);
    expect((await server.get('/api/settings/')).statusCode).toBe(200);
    expect((await server.get('/api/pages')).statusCode).toBe(200);
    expect((await server.get('/api/branches')).statusCode).toBe(200);
  });

  it.each([
    [true, /^application\/json/],
    ['html', /^text\/html/],
  ] as const)('answers 200 with a body that is not JSON (malformed: %s)', async (malformed, contentType) => {
    await putFaults([{ path: '/api/translations', malformed }]);
    const response = await server.get('/api/translations');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(contentType);
    expect(() => JSON.parse(response.body)).toThrow();
  });

  it('applies a fault only as often as asked, then answers normally', async () => {
    await putFaults([{ path: '/api/pages', status: 500, times: 2 }]);
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await server.get('/api/pages')).statusCode);
    expect(statuses).toEqual([500, 500, 200]);
    expect((await server.get('/__test/faults')).json()).toEqual([]);
  });

  it('delays the real answer', async () => {
    await putFaults([{ path: '/api/branches', delayMs: 150 }]);
    await server.get('/api/branches');
    const [entry] = await log();
    expect(entry?.status).toBe(200);
    expect((entry?.answeredAt ?? 0) - (entry?.receivedAt ?? 0)).toBeGreaterThanOrEqual(140);
  });

  /** The server on a real port: a dropped connection needs a socket. */
  const port = async () => {
    if (!server.app.server.listening) await server.app.listen({ port: 0, host: '127.0.0.1' });
    return (server.app.server.address() as AddressInfo).port;
  };

  it('drops the connection without an answer', async () => {
    const at = await port();
    await putFaults([{ path: '/api/working-hours', noAnswer: true, times: 1 }]);

    await expect(fetch(`http://127.0.0.1:${at}/api/working-hours`)).rejects.toThrow();
    expect((await fetch(`http://127.0.0.1:${at}/api/working-hours`)).status).toBe(200);
    expect((await log()).map((entry) => entry.status)).toEqual([null, 200]);
  });

  it('carries a request out, then loses its answer', async () => {
    const at = await port();
    const login = await server.send('POST', '/api/login', {
      email: DEMO_CUSTOMER.email,
      password: DEMO_CUSTOMER.password,
    });
    const { token } = login.json<{ data: { token: string } }>().data;
    await putFaults([{ method: 'PUT', path: '/api/me', loseAnswer: true, times: 1 }]);

    const profile = { name: 'Erika Neu', email: DEMO_CUSTOMER.email, phone: '+4915112345678' };
    await expect(
      fetch(`http://127.0.0.1:${at}/api/me`, {
        method: 'PUT',
        headers: { ...bearer(token), 'content-type': 'application/json' },
        body: JSON.stringify(profile),
      }).then((answer) => answer.text()),
    ).rejects.toThrow();
    // Done all the same.
    const me = await server.get('/api/me', bearer(token));
    expect(me.json<{ data: { name: string } }>().data.name).toBe('Erika Neu');
    expect((await log()).map((entry) => [entry.method, entry.status])).toEqual([
      ['POST', 200],
      ['PUT', null],
      ['GET', 200],
    ]);
  });

  it('refuses a fault list it cannot read', async () => {
    for (const body of [{ path: '/api/settings' }, [{ status: 500 }], [{ path: '/api/x', delayMs: '10' }]]) {
      expect((await server.send('PUT', '/__test/faults', body)).statusCode).toBe(422);
    }
  });
});

describe('latency', () => {
  const elapsed = async (send: () => Promise<unknown>) => {
    const start = Date.now();
    await send();
    return Date.now() - start;
  };
  const preflight = () =>
    server.request({
      method: 'OPTIONS',
      url: '/api/settings',
      headers: {
        origin: 'http://localhost:8100',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });

  it('holds back every API answer, preflights included, until the next reset', async () => {
    expect((await server.send('PUT', '/__test/latency', { ms: 150 })).statusCode).toBe(200);
    expect(await elapsed(() => server.get('/api/settings'))).toBeGreaterThanOrEqual(140);
    expect(await elapsed(preflight)).toBeGreaterThanOrEqual(140);
    expect(await elapsed(() => server.get('/__test/log'))).toBeLessThan(140);

    await server.send('POST', '/__test/reset');
    expect(await elapsed(preflight)).toBeLessThan(140);
  });

  it.each([{}, { ms: -1 }, { ms: '100' }, { ms: 600_000 }])('refuses %j', async (body) => {
    expect((await server.send('PUT', '/__test/latency', body)).statusCode).toBe(422);
  });
});

describe('request log', () => {
  it('records API requests with their query, body and timing, but no credentials', async () => {
    const token = (
      await server.send('POST', '/api/login', {
        email: DEMO_CUSTOMER.email,
        password: DEMO_CUSTOMER.password,
      })
    ).json<{ data: { token: string } }>().data.token;
    await server.get('/api/me', bearer(token));
    await server.get('/api/settings?page=2&status[]=a&q=a%20%26%2Bb', { authorization: '' });
    await server.send(
      'PUT',
      '/api/me',
      { name: 'X', password: '', password_confirmation: 'zzz' },
      bearer(token),
    );
    await server.get('/media/logo-circle.svg');

    const entries = await log();
    expect(entries.map((entry) => `${entry.method} ${entry.path}`)).toEqual([
      'POST /api/login',
      'GET /api/me',
      'GET /api/settings',
      'PUT /api/me',
    ]);
    const [login, me, settings, update] = entries;
    expect(login?.authorization).toBeNull();
    expect(login?.body).toEqual({ email: DEMO_CUSTOMER.email, password: '[redacted]' });
    expect(me?.authorization).toBe('Bearer …');
    expect(settings).toMatchObject({
      authorization: '',
      url: '/api/settings?page=2&status[]=a&q=a%20%26%2Bb',
      query: { page: '2', 'status[]': 'a', q: 'a &+b' },
    });
    // An empty password stays visible as empty: the profile form sends it that way.
    expect(update?.body).toEqual({ name: 'X', password: '', password_confirmation: '[redacted]' });
    expect(JSON.stringify(entries)).not.toContain(token);
    for (const entry of entries) expect(entry.answeredAt).toBeGreaterThanOrEqual(entry.receivedAt);
  });

  it('is emptied on request', async () => {
    await server.get('/api/pages');
    await server.send('DELETE', '/__test/log');
    expect(await log()).toEqual([]);
  });
});

describe('switches', () => {
  const settingValue = async (key: string) => {
    const settings = (await server.get('/api/settings')).json<{ data: { key: string; value: unknown }[] }>()
      .data;
    return settings.filter((setting) => setting.key === key);
  };

  it('overrides, removes and adds settings until the next reset', async () => {
    await server.send('PUT', '/__test/settings', {
      HAS_BRANCH: true,
      LOYALTY_SYSTEM: null,
      EXTRA_KEY: 'x',
      LOGO: '',
    });
    expect(await settingValue('HAS_BRANCH')).toMatchObject([{ value: true }]);
    expect(await settingValue('LOYALTY_SYSTEM')).toEqual([]);
    expect(await settingValue('EXTRA_KEY')).toMatchObject([{ value: 'x' }]);
    expect((await settingValue('LOGO'))[0]).toEqual({ id: expect.any(Number), key: 'LOGO', value: '' });

    await server.send('POST', '/__test/reset');
    expect(await settingValue('HAS_BRANCH')).toMatchObject([{ value: false }]);
    expect(await settingValue('LOYALTY_SYSTEM')).toMatchObject([{ value: '1' }]);
  });

  it('overrides the opening flags and the branch list', async () => {
    await server.send('PUT', '/__test/working-hours', {
      isOpenNow: false,
      nextOpen: 'morgen',
      isActive: false,
    });
    expect((await server.get('/api/working-hours')).json().meta).toEqual({
      isOpenNow: false,
      nextOpen: 'morgen',
      isActive: false,
    });
    expect((await server.send('PUT', '/__test/working-hours', { isActive: 'no' })).statusCode).toBe(422);

    const branches = [{ name: 'Test', url: '127.0.0.1:3100', appId: 'a' }];
    await server.send('PUT', '/__test/branches', branches);
    expect((await server.get('/api/branches')).json().data).toEqual(branches);

    const pages = [{ id: 9, name: 'Test', text: '<p>x</p>', onMobile: true }];
    await server.send('PUT', '/__test/pages', pages);
    expect((await server.get('/api/pages')).json().data).toEqual(pages);
    expect((await server.send('PUT', '/__test/pages', { id: 9 })).statusCode).toBe(422);
    await server.send('POST', '/__test/reset');
    expect((await server.get('/api/pages')).json().data).not.toEqual(pages);
  });

  it('reset brings back the seeded customers only', async () => {
    const customer = {
      name: 'Neu',
      email: 'neu@example.de',
      password: 'geheim123',
      password_confirmation: 'geheim123',
      phone: '+493023125222',
      terms: true,
    };
    expect((await server.send('POST', '/api/register', customer)).statusCode).toBe(201);
    await server.send('POST', '/__test/reset');
    expect((await server.send('POST', '/api/login', customer)).statusCode).toBe(422);
    expect((await server.send('POST', '/api/login', DEMO_CUSTOMER)).statusCode).toBe(200);
  });
});

describe('without test controls', () => {
  const plain = useServer();

  it('has no /__test routes and injects nothing', async () => {
    for (const [method, url] of [
      ['GET', '/__test/log'],
      ['PUT', '/__test/faults'],
      ['POST', '/__test/reset'],
    ] as const) {
      expect((await plain.request({ method, url, payload: [] })).statusCode).toBe(404);
    }
  });
});
