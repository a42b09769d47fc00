import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { describe, expect, it } from 'vitest';
import { MESSAGES } from '../stores/messages';
import { DEMO_CUSTOMER } from '../seed/customers';
import { bearer, useServer } from '../testing';

const server = useServer();

const validRegistration = {
  name: 'Max Beispiel',
  email: 'max@example.de',
  password: 'geheim123',
  password_confirmation: 'geheim123',
  phone: '+493023125111',
  terms: true,
};

async function login(email: string, password: string): Promise<string> {
  const response = await server.send('POST', '/api/login', { email, password });
  expect(response.statusCode).toBe(200);
  return response.json<{ data: { token: string } }>().data.token;
}

describe('the account area refuses requests without a valid token', () => {
  it.each([
    ['no header', 'GET', '/api/me', {}],
    ['an empty header', 'GET', '/api/me', { authorization: '' }],
    ['an empty bearer', 'GET', '/api/me', { authorization: 'Bearer ' }],
    ['an unknown token', 'GET', '/api/me', bearer('not-a-token')],
    ['another scheme', 'GET', '/api/me', { authorization: 'Basic ZGVtbw==' }],
    ['a profile change', 'PUT', '/api/me', {}],
    ['a device registration', 'POST', '/api/me/devices', {}],
    ['a path that does not exist', 'GET', '/api/me/nothing', {}],
  ] as const)('%s', async (_case, method, url, headers) => {
    const response = await server.request({ method, url, headers: { ...headers } });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message: MESSAGES.unauthenticated });
  });

  it('answers 404 for an unknown account path once logged in', async () => {
    const token = await login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    const response = await server.get('/api/me/nothing', bearer(token));
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: MESSAGES.notFound });
  });
});

describe('registrations of one address at once', () => {
  it('let one through and refuse the others with the field message', async () => {
    const form = { ...validRegistration, email: 'race@example.de' };
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => server.send('POST', '/api/register', form)),
    );
    const statuses = answers.map((answer) => answer.statusCode).sort();
    expect(statuses).toEqual([201, ...Array<number>(19).fill(422)]);
    for (const answer of answers.filter((a) => a.statusCode === 422)) {
      expect(answer.json<{ data: Record<string, string[]> }>().data['email']).toEqual([MESSAGES.emailTaken]);
    }
  });
});

describe('registration', () => {
  it.each([
    [
      'everything empty, terms absent',
      { name: '', email: '', password: '', password_confirmation: '', phone: '', terms: undefined },
      {
        name: [MESSAGES.nameRequired],
        email: [MESSAGES.emailRequired],
        password: [MESSAGES.passwordRequired],
        phone: [MESSAGES.phoneRequired],
        terms: [MESSAGES.termsRequired],
      },
    ],
    ['terms refused', { terms: false }, { terms: [MESSAGES.termsRequired] }],
    ['terms as a text', { terms: 'true' }, { terms: [MESSAGES.termsRequired] }],
    [
      'confirmation differs',
      { password_confirmation: 'geheim124' },
      { password: [MESSAGES.passwordMismatch] },
    ],
    [
      'short password, unconfirmed',
      { password: 'kurz', password_confirmation: '' },
      { password: [MESSAGES.passwordTooShort, MESSAGES.passwordMismatch] },
    ],
    ['malformed e-mail', { email: 'max@' }, { email: [MESSAGES.emailInvalid] }],
    ['three digits for a phone', { phone: '123' }, { phone: [MESSAGES.phoneInvalid] }],
    [
      'the demo customer again, in capitals',
      { email: DEMO_CUSTOMER.email.toUpperCase() },
      { email: [MESSAGES.emailTaken], username: [MESSAGES.emailTaken] },
    ],
  ])('%s → 422 with the field map', async (_case, change, fields) => {
    const response = await server.send('POST', '/api/register', { ...validRegistration, ...change });
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ message: MESSAGES.invalidData, data: fields });
  });

  it('creates a customer who can log in, but does not log in', async () => {
    const response = await server.send('POST', '/api/register', validRegistration);
    expect(response.statusCode).toBe(201);
    expect(response.json().data).toMatchObject({ name: 'Max Beispiel', email: 'max@example.de', profit: 0 });
    expect(response.json().data).not.toHaveProperty('token');

    const token = await login(validRegistration.email, validRegistration.password);
    expect((await server.get('/api/me', bearer(token))).json().data.email).toBe(validRegistration.email);
  });
});

describe('login', () => {
  it.each([
    [
      'wrong password',
      { email: DEMO_CUSTOMER.email, password: 'falsch123' },
      { login: [MESSAGES.loginFailed] },
    ],
    [
      'unknown customer',
      { email: 'nobody@example.de', password: 'demo1234' },
      { login: [MESSAGES.loginFailed] },
    ],
    [
      'empty form',
      { email: '', password: '' },
      { email: [MESSAGES.emailRequired], password: [MESSAGES.passwordRequired] },
    ],
  ])('%s → 422', async (_case, body, fields) => {
    const response = await server.send('POST', '/api/login', body);
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ message: MESSAGES.invalidData, data: fields });
  });

  it('gives the demo customer a token for the profile with a loyalty balance', async () => {
    const token = await login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    const me = (await server.get('/api/me', bearer(token))).json<{ data: Record<string, unknown> }>();
    expect(me.data).toMatchObject({
      name: DEMO_CUSTOMER.name,
      email: DEMO_CUSTOMER.email,
      phone: DEMO_CUSTOMER.phone,
    });
    expect(me.data['profit']).toBeGreaterThan(0);
    expect(me.data).not.toHaveProperty('password_hash');
  });

  it('stores neither tokens nor passwords in readable form', async () => {
    const token = await login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    const db = new DatabaseSync(join(server.dataDir, 'restaurant.sqlite'), { readOnly: true });
    const dump = JSON.stringify([
      db.prepare('SELECT * FROM tokens').all(),
      db.prepare('SELECT * FROM customers').all(),
    ]);
    db.close();
    expect(dump).not.toContain(token);
    expect(dump).not.toContain(DEMO_CUSTOMER.password);
  });
});

describe('profile', () => {
  const customer = { ...validRegistration, email: 'profil@example.de' };

  it('changes name, e-mail and phone, keeping the password when none is given', async () => {
    await server.send('POST', '/api/register', customer);
    const token = await login(customer.email, customer.password);

    const update = {
      name: 'Maxi',
      email: 'maxi@example.de',
      phone: '+4915112345678',
      password: '',
      password_confirmation: '',
    };
    const response = await server.send('PUT', '/api/me', update, bearer(token));
    expect(response.statusCode).toBe(200);
    expect(response.json().data).toMatchObject({
      name: 'Maxi',
      email: 'maxi@example.de',
      phone: '+4915112345678',
    });
    expect((await server.get('/api/me', bearer(token))).json().data.name).toBe('Maxi');
    await login('maxi@example.de', customer.password);
  });

  it('changes the password only when confirmed, and refuses an e-mail of someone else', async () => {
    const token = await login('maxi@example.de', customer.password);
    const base = { name: 'Maxi', email: 'maxi@example.de', phone: '+4915112345678' };

    const refused = await server.send(
      'PUT',
      '/api/me',
      { ...base, email: DEMO_CUSTOMER.email, password: 'neuesPasswort', password_confirmation: 'anderes' },
      bearer(token),
    );
    expect(refused.statusCode).toBe(422);
    expect(refused.json().data).toEqual({
      email: [MESSAGES.emailTaken],
      username: [MESSAGES.emailTaken],
      password: [MESSAGES.passwordMismatch],
    });

    const changed = await server.send(
      'PUT',
      '/api/me',
      { ...base, password: 'neuesPasswort', password_confirmation: 'neuesPasswort' },
      bearer(token),
    );
    expect(changed.statusCode).toBe(200);
    await login('maxi@example.de', 'neuesPasswort');
    expect(
      (await server.send('POST', '/api/login', { email: 'maxi@example.de', password: customer.password }))
        .statusCode,
    ).toBe(422);
  });
});

describe('password reset and devices', () => {
  it('records a reset request for a known address only', async () => {
    expect(
      (await server.send('POST', '/api/reset-password', { email: DEMO_CUSTOMER.email })).statusCode,
    ).toBe(200);
    const unknown = await server.send('POST', '/api/reset-password', { email: 'nobody@example.de' });
    expect(unknown.statusCode).toBe(422);
    expect(unknown.json().data).toEqual({ email: [MESSAGES.emailUnknown] });

    const db = new DatabaseSync(join(server.dataDir, 'restaurant.sqlite'), { readOnly: true });
    const rows = db.prepare('SELECT email FROM password_resets').all();
    db.close();
    expect(rows).toEqual([{ email: DEMO_CUSTOMER.email }]);
  });

  it('registers a phone once however often it logs in', async () => {
    const token = await login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    const device = { platform: 'android', playerId: 'player-1', pushToken: 'push-1' };
    const first = await server.send('POST', '/api/me/devices', device, bearer(token));
    const again = await server.send(
      'POST',
      '/api/me/devices',
      { ...device, pushToken: 'push-2' },
      bearer(token),
    );
    expect(first.statusCode).toBe(200);
    expect(again.json().data.id).toBe(first.json().data.id);

    const invalid = await server.send('POST', '/api/me/devices', { platform: 'web' }, bearer(token));
    expect(invalid.json().data).toEqual({
      platform: [MESSAGES.platformInvalid],
      playerId: [MESSAGES.playerIdRequired],
    });
  });
});
