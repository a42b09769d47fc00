import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { MemoryStorage } from '../platform/key-value-storage';
import { ApiService } from './api.service';
import { AppService } from './app.service';
import {
  EARLY_REQUESTS_KEPT_MS,
  EarlyScope,
  dropEarlyRequests,
  sendEarlyRequests,
  takeEarlyRequest,
} from './early-start';
import { FormService } from './form.service';
import { TEST_ENVIRONMENT, provideApiTesting, settle } from './testing';

const API = TEST_ENVIRONMENT.endpoint;
const START_UP = ['me', 'settings', 'translations', 'pages', 'working-hours'];
const HOME_LISTS = ['products/menus/promotions', 'products/menus', 'products/most-sale'];

interface Sent {
  url: string;
  headers: Record<string, string>;
  credentials: RequestCredentials | undefined;
  signal: AbortSignal;
}

/** A page whose fetch records what leaves and answers as `answer` says. */
function fakePage(
  options: {
    path?: string;
    base?: string;
    stored?: Record<string, string>;
    unreadable?: boolean;
    online?: boolean;
    answer?: (url: string) => Promise<Response>;
  } = {},
) {
  const sent: Sent[] = [];
  const timers: (() => void)[] = [];
  const stored = options.stored ?? {};
  const scope = {
    fetch: (url: string, init: RequestInit) => {
      sent.push({
        url,
        headers: init.headers as Record<string, string>,
        credentials: init.credentials,
        signal: init.signal!,
      });
      return options.answer?.(url) ?? new Promise<Response>(() => undefined);
    },
    get localStorage() {
      if (options.unreadable) throw new DOMException('The operation is insecure.', 'SecurityError');
      return { getItem: (key: string) => stored[key] ?? null };
    },
    location: { pathname: options.path ?? '/' },
    document: { baseURI: `https://app.example.com${options.base ?? '/'}` },
    navigator: { onLine: options.online ?? true },
    setTimeout: (run: () => void, ms: number) => (expect(ms).toBe(EARLY_REQUESTS_KEPT_MS), timers.push(run)),
  } as unknown as EarlyScope;
  return { scope, sent, timers };
}

describe('the early start', () => {
  afterEach(() => delete (globalThis as { Capacitor?: unknown }).Capacitor);

  it.each([
    ['the root', '/', '/', [...START_UP, ...HOME_LISTS]],
    ['the tabs', '/tabs/', '/', [...START_UP, ...HOME_LISTS]],
    ['the home screen', '/tabs/home', '/', [...START_UP, ...HOME_LISTS]],
    ['another screen', '/tabs/products', '/', START_UP],
    ['a path that only begins like home', '/tabs/homework', '/', START_UP],
    ['the home screen below a base', '/shop/tabs/home', '/shop/', [...START_UP, ...HOME_LISTS]],
    ['another screen below a base', '/shop/tabs/cart', '/shop/', START_UP],
  ])('opening on %s sends its requests in the start-up’s order', (_, path, base, paths) => {
    const page = fakePage({ path, base });
    sendEarlyRequests(page.scope, API);
    expect(page.sent.map((request) => request.url)).toEqual(paths.map((name) => `${API}/${name}`));
    expect(page.sent.map((request) => request.credentials)).toEqual(
      paths.map((name) => (name.startsWith('products/') ? 'omit' : undefined)),
    );
  });

  it.each([
    ['nothing stored', {}, `${API}/me`, { Accept: 'application/json' }],
    [
      'a token',
      { app_token: 'secret-1' },
      `${API}/me`,
      { Accept: 'application/json', Authorization: 'Bearer secret-1' },
    ],
    ['an empty token', { app_token: '' }, `${API}/me`, { Accept: 'application/json' }],
    [
      'a branch',
      { 'CapacitorStorage.branchUrl': 'branch.example.com:8443' },
      'https://branch.example.com:8443/api/me',
      { Accept: 'application/json' },
    ],
    [
      'a branch that is no host',
      { 'CapacitorStorage.branchUrl': 'evil.example.com/steal?' },
      `${API}/me`,
      { Accept: 'application/json' },
    ],
  ])('with %s stored, the login check goes to its address with its headers', (_, stored, url, headers) => {
    const page = fakePage({ stored });
    sendEarlyRequests(page.scope, API);
    expect(page.sent[0]).toMatchObject({ url, headers });
  });

  it.each([
    ['on a phone', { native: true }],
    ['offline', { online: false }],
    ['when the storage cannot be read', { unreadable: true }],
  ])('sends nothing %s', (_, options: { native?: boolean; online?: boolean; unreadable?: boolean }) => {
    if (options.native) (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    const page = fakePage(options);
    sendEarlyRequests(page.scope, API);
    expect(page.sent).toEqual([]);
    expect(takeEarlyRequest(page.scope, `${API}/me`, null)).toBeNull();
  });

  it('hands each request over once, only for the same address and Authorization', () => {
    const page = fakePage({ stored: { app_token: 'secret-1' } });
    sendEarlyRequests(page.scope, API);
    expect(takeEarlyRequest(page.scope, `${API}/me`, null)).toBeNull();
    expect(takeEarlyRequest(page.scope, `${API}/me?x=1`, 'Bearer secret-1')).toBeNull();
    expect(takeEarlyRequest(page.scope, `${API}/me`, 'Bearer secret-1')?.url).toBe(`${API}/me`);
    expect(takeEarlyRequest(page.scope, `${API}/me`, 'Bearer secret-1')).toBeNull();
  });

  it.each([
    ['when the start gives them up', (page: ReturnType<typeof fakePage>) => dropEarlyRequests(page.scope)],
    [
      'when nobody has taken them in time',
      (page: ReturnType<typeof fakePage>) => page.timers.forEach((run) => run()),
    ],
  ])('gives the untaken requests up %s', (_, giveUp) => {
    const page = fakePage();
    sendEarlyRequests(page.scope, API);
    const taken = takeEarlyRequest(page.scope, `${API}/settings`, null);
    giveUp(page);
    expect(page.sent.filter((request) => request.signal.aborted).map((request) => request.url)).toEqual(
      [...START_UP, ...HOME_LISTS].filter((name) => name !== 'settings').map((name) => `${API}/${name}`),
    );
    expect(taken).not.toBeNull();
    expect(takeEarlyRequest(page.scope, `${API}/pages`, null)).toBeNull();
  });
});

/** The pipeline takes an early answer in place of sending, and hands it on as the browser's client would. */
describe('the early answers in the request pipeline', () => {
  let api: ApiService;
  let backend: HttpTestingController;
  let secure: MemoryStorage;
  let sent: { url: string; signal: AbortSignal }[];

  /** The early start on this page (its window is the app's), its fetch answering with `respond`. */
  function startEarly(respond: () => Promise<Response> = async () => Response.json({ data: [] })) {
    vi.spyOn(window, 'fetch').mockImplementation(async (input, init) => {
      sent.push({ url: String(input), signal: init!.signal! });
      return respond();
    });
    // Given up by each test itself rather than by a timer that might outlive it.
    vi.spyOn(window, 'setTimeout').mockReturnValueOnce(0 as unknown as ReturnType<typeof setTimeout>);
    sendEarlyRequests(window, API);
  }

  beforeEach(() => {
    sent = [];
    secure = new MemoryStorage();
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        ...provideApiTesting({ secure }),
        { provide: AppService, useValue: { hideLoading: () => undefined, error: async () => ({}) } },
      ],
    });
    api = TestBed.inject(ApiService);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    dropEarlyRequests(window);
    vi.restoreAllMocks();
    backend.verify();
  });

  const outcome = <T>(request: Promise<T>) =>
    request.then(
      (value) => ({ ok: true as const, value }),
      (failure: unknown) => ({ ok: false as const, failure }),
    );

  it.each([
    ['a body without meta', () => Response.json({ data: [1] }), { ok: true, value: [1] }],
    [
      'a body with meta',
      () => Response.json({ data: [1], meta: { page: 1 } }),
      { ok: true, value: { data: [1], meta: { page: 1 } } },
    ],
    ['no body', () => new Response(null, { status: 204 }), { ok: true, value: null }],
    [
      'an error body',
      () => Response.json({ message: 'Server Error' }, { status: 500 }),
      { ok: false, failure: { message: 'Server Error' } },
    ],
    [
      'an HTML error page',
      () => new Response('<html>Bad Gateway</html>', { status: 502 }),
      { ok: false, failure: '<html>Bad Gateway</html>' },
    ],
    [
      'a success that is no JSON',
      () => new Response('<html>portal</html>'),
      { ok: false, failure: { error: expect.any(SyntaxError), text: '<html>portal</html>' } },
    ],
  ])('hands on %s as the browser’s client does', async (_, respond, expected) => {
    startEarly(async () => respond());
    expect(await outcome(firstValueFrom(api.get(api.url('settings'))))).toEqual(expected);
  });

  it('hands answers that are in together on in tasks of their own, not in one', async () => {
    startEarly();
    const delivered: string[] = [];
    let deliveredWithTheFirst: Promise<string[]> | undefined;
    const take = (path: string) =>
      firstValueFrom(api.get(api.url(path))).then(() => {
        delivered.push(path);
        if (delivered.length > 1) return;
        // Whatever the same task still does runs in the microtasks after this one.
        let chain = Promise.resolve();
        for (let step = 0; step < 50; step++) chain = chain.then(() => undefined);
        deliveredWithTheFirst = chain.then(() => [...delivered]);
      });
    await Promise.all([take('settings'), take('pages')]);
    expect(delivered).toHaveLength(2);
    expect(await deliveredWithTheFirst).toHaveLength(1);
  });

  it('publishes the field errors of a refused early answer', async () => {
    startEarly(async () =>
      Response.json({ message: 'Invalid', data: { email: ['Unknown.'] } }, { status: 422 }),
    );
    expect(await outcome(firstValueFrom(api.get(api.url('me'))))).toEqual({
      ok: false,
      failure: { email: ['Unknown.'] },
    });
    expect(TestBed.inject(FormService).errors()).toEqual({ email: ['Unknown.'] });
  });

  it('fails with status 0 when the early request got no answer', async () => {
    startEarly(() => Promise.reject(new TypeError('Failed to fetch')));
    const result = await outcome(firstValueFrom(api.get(api.url('settings'))));
    expect(!result.ok && result.failure).toBeInstanceOf(HttpErrorResponse);
    expect(!result.ok && (result.failure as HttpErrorResponse).status).toBe(0);
  });

  it('answers the same request once; the next one is sent', async () => {
    startEarly();
    await firstValueFrom(api.get(api.url('settings')));
    const again = firstValueFrom(api.get(api.url('settings')));
    await settle();
    backend.expectOne(`${API}/settings`).flush({ data: [] });
    await again;
  });

  it.each([
    ['with another Authorization', 'me', {}, true],
    ['with a query', 'settings', { page: 2 }, false],
  ])('sends a request %s itself', async (_, path, params, withToken) => {
    startEarly();
    if (withToken) await secure.set('token', 'secret-1');
    const asked = firstValueFrom(api.get(api.url(path), params));
    await settle();
    backend.expectOne(() => true).flush({ data: [] });
    await asked;
  });

  it('sends itself once the early requests are given up, and leaving an early answer gives its request up', async () => {
    startEarly(() => new Promise<Response>(() => undefined));
    const leaving = api.get(api.url('pages')).subscribe();
    await settle();
    leaving.unsubscribe();
    expect(sent.find((request) => request.url === `${API}/pages`)?.signal.aborted).toBe(true);

    dropEarlyRequests(window);
    const asked = firstValueFrom(api.get(api.url('settings')));
    await settle();
    backend.expectOne(`${API}/settings`).flush({ data: [] });
    await asked;
  });
});
