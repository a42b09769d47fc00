import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MESSAGES } from '../stores/messages';
import { useServer } from '../testing';

const server = useServer();

interface Setting {
  key: string;
  value: unknown;
  poster?: { data: Record<string, string> };
  slider?: { data: Record<string, string>[] };
}

const ALL_SETTING_KEYS = [
  'SITE_TITLE',
  'LOGO',
  'HOME_SLIDER',
  'ALLOW_DELIVERY',
  'ALLOW_TAKEAWAY',
  'ALLOW_ISSUE_INVOICE',
  'LOYALTY_SYSTEM',
  'HAS_BRANCH',
  'USES_NEW_ADDRESS_SYSTEM',
  'PRIVACY_POLICY',
  'TERMS_AND_CONDITIONS',
  'PHONE',
  'CONTACT_EMAIL',
  'ADDRESS',
  'MAP_URL',
  'RESTAURANT_COORDINATES',
  'FACEBOOK',
  'INSTAGRAM',
  'PINTEREST',
  'LINKEDIN',
  'TWITTER',
  'WHATSAPP',
];

describe('settings', () => {
  it('sends every key once, with the switch kinds the app reads', async () => {
    const response = await server.get('/api/settings');
    expect(response.statusCode).toBe(200);
    const { data, meta } = response.json<{ data: Setting[]; meta?: unknown }>();
    expect(meta).toBeUndefined();
    expect(data.map((setting) => setting.key).sort()).toEqual([...ALL_SETTING_KEYS].sort());

    const value = (key: string) => data.find((setting) => setting.key === key)?.value;
    expect(value('HAS_BRANCH')).toBe(false);
    expect(value('USES_NEW_ADDRESS_SYSTEM')).toBe(false);
    for (const key of ['LOYALTY_SYSTEM', 'ALLOW_DELIVERY', 'ALLOW_TAKEAWAY', 'ALLOW_ISSUE_INVOICE']) {
      expect(value(key)).toBe('1');
    }
    expect(value('RESTAURANT_COORDINATES')).toEqual({ lat: expect.any(Number), lng: expect.any(Number) });
  });

  it('names pages that exist', async () => {
    const settings = (await server.get('/api/settings')).json<{ data: Setting[] }>().data;
    const pageIds = (await server.get('/api/pages')).json<{ data: { id: number }[] }>().data.map((p) => p.id);
    for (const key of ['PRIVACY_POLICY', 'TERMS_AND_CONDITIONS']) {
      const value = settings.find((setting) => setting.key === key)?.value;
      expect(pageIds).toContain(Number(value));
    }
  });

  it('builds picture addresses from the host the client used', async () => {
    const response = await server.get('/api/settings', { host: 'phone.local:4123' });
    const data = response.json<{ data: Setting[] }>().data;
    const logo = data.find((setting) => setting.key === 'LOGO');
    const slider = data.find((setting) => setting.key === 'HOME_SLIDER');

    expect(logo?.poster?.data['poster']).toMatch(/^http:\/\/phone\.local:4123\/media\/.+\.svg$/);
    expect(slider?.slider?.data.length).toBeGreaterThan(1);
    for (const slide of slider?.slider?.data ?? []) {
      expect(slide['wide_big']).toMatch(/^http:\/\/phone\.local:4123\/media\//);
    }

    const picture = await server.get(new URL(logo?.poster?.data['favicon'] ?? '').pathname);
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/svg+xml');
    expect(picture.body).toMatch(/^<svg /);
  });
});

describe('translations', () => {
  const table = JSON.parse(
    readFileSync(new URL('../restaurant/translations.de.json', import.meta.url), 'utf8'),
  ) as Record<string, unknown>;

  it('arrive as the text of a JSON object', async () => {
    const { data } = (await server.get('/api/translations')).json<{ data: unknown }>();
    expect(typeof data).toBe('string');
    expect(JSON.parse(data as string)).toEqual(table);
  });

  it('cover every message the server sends', () => {
    const missing = Object.values(MESSAGES).filter((message) => typeof table[message] !== 'string');
    expect(missing).toEqual([]);
  });

  it('are a flat table of texts sorted by key', () => {
    const keys = Object.keys(table);
    expect(keys).toEqual([...keys].sort((a, b) => a.localeCompare(b, 'en')));
    expect(Object.values(table).every((value) => typeof value === 'string' && value !== '')).toBe(true);
  });
});

describe('start-up content', () => {
  it('lists pages for the phone and the web', async () => {
    const pages = (await server.get('/api/pages')).json<{ data: { onMobile: unknown; text: string }[] }>()
      .data;
    expect(pages.some((page) => page.onMobile === true)).toBe(true);
    expect(pages.some((page) => page.onMobile === false)).toBe(true);
    expect(pages.every((page) => page.text.startsWith('<'))).toBe(true);
  });

  it('sends opening hours for the whole week with the three flags in meta', async () => {
    const body = (await server.get('/api/working-hours')).json<{
      data: { workingHours: Record<string, { start: string; end: string }[]> };
      meta: Record<string, unknown>;
    }>();
    expect(Object.keys(body.data.workingHours)).toEqual([
      'monday',
      'tuesday',
      'wednesday',
      'thursday',
      'friday',
      'saturday',
      'sunday',
    ]);
    expect(body.meta).toEqual({
      isOpenNow: expect.any(Boolean),
      nextOpen: expect.any(String),
      isActive: true,
    });
  });

  it('lists branches with host names only', async () => {
    const branches = (await server.get('/api/branches')).json<{ data: { url: string; appId: string }[] }>()
      .data;
    expect(branches).toHaveLength(2);
    for (const branch of branches) {
      expect(branch.url).toMatch(/^[a-z0-9.-]+$/);
      expect(branch.appId).not.toBe('');
    }
  });
});

describe('errors and CORS', () => {
  it.each(['/api/nothing-here', '/api', '/media/unknown-circle.svg', '/media/..%2Fsecret', '/nowhere'])(
    '%s answers 404 with a JSON message',
    async (url) => {
      const response = await server.get(url);
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ message: MESSAGES.notFound });
    },
  );

  it('answers a body that is not JSON with 400 and a message', async () => {
    const response = await server.request({
      method: 'POST',
      url: '/api/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"email": ',
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: MESSAGES.invalidJson });
  });

  it.each([
    ['http://localhost:8100', true],
    ['http://127.0.0.1:4200', true],
    ['capacitor://localhost', true],
    ['ionic://localhost', true],
    ['https://localhost', true],
    ['https://evil.example.com', false],
    ['http://localhost.example.com', false],
  ])('preflight from %s allowed: %s', async (origin, allowed) => {
    const response = await server.request({
      method: 'OPTIONS',
      url: '/api/me',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(response.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    if (allowed) {
      expect(String(response.headers['access-control-allow-headers'])).toMatch(/Authorization/);
      // Kept by the browser, so the phone app does not ask again before every request.
      expect(Number(response.headers['access-control-max-age'])).toBeGreaterThanOrEqual(600);
    }
  });
});
