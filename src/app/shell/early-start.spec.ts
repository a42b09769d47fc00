import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AppService } from '../core/app.service';
import { EarlyScope, sendEarlyRequests } from '../core/early-start';
import { TEST_ENVIRONMENT, provideApiTesting, settle } from '../core/testing';
import { APP_CHROME } from '../platform/app-chrome';
import { BROWSER_SECURE_STORAGE_PREFIX, BROWSER_STORAGE_PREFIX } from '../platform/browser-storage-keys';
import { BrowserStorage, KEY_VALUE_STORAGE } from '../platform/key-value-storage';
import { SECURE_STORAGE } from '../platform/secure-storage';
import { prefetchHomeLists } from './home-prefetch';
import { StartupService } from './startup.service';

interface Request {
  url: string;
  headers: Record<string, string>;
  credentials: RequestCredentials | undefined;
}

/** What the early start sends on a page at `path`, reading this browser's storage. */
function earlyRequests(path: string): Request[] {
  const sent: Request[] = [];
  const scope = {
    fetch: (url: string, init: RequestInit) => {
      sent.push({ url, headers: init.headers as Record<string, string>, credentials: init.credentials });
      return new Promise<Response>(() => undefined);
    },
    localStorage,
    location: { pathname: path },
    document: { baseURI: 'https://app.example.com/' },
    navigator: { onLine: true },
    setTimeout: () => 0,
  } as unknown as EarlyScope;
  sendEarlyRequests(scope, TEST_ENVIRONMENT.endpoint);
  return sent;
}

/** What the app itself sends when it starts on a page at `path`, through its pipeline. */
async function startUpRequests(path: string): Promise<Request[]> {
  TestBed.configureTestingModule({
    providers: [
      ...provideApiTesting(),
      provideRouter([]),
      provideLocationMocks(),
      // The browser's own stores, which the early start reads too.
      {
        provide: KEY_VALUE_STORAGE,
        useValue: new BrowserStorage(() => localStorage, BROWSER_STORAGE_PREFIX),
      },
      {
        provide: SECURE_STORAGE,
        useValue: new BrowserStorage(() => localStorage, BROWSER_SECURE_STORAGE_PREFIX),
      },
      { provide: AppService, useValue: { hideLoading: () => undefined } },
      { provide: APP_CHROME, useValue: { platform: 'web', hideLaunchScreen: async () => undefined } },
    ],
  });
  TestBed.inject(Location).go(path);
  TestBed.runInInjectionContext(() => {
    void TestBed.inject(StartupService).run();
    prefetchHomeLists();
  });
  await settle();
  return TestBed.inject(HttpTestingController)
    .match(() => true)
    .map(({ request }) => ({
      url: request.urlWithParams,
      headers: Object.fromEntries(request.headers.keys().map((name) => [name, request.headers.get(name)!])),
      credentials: request.credentials,
    }));
}

/**
 * The early start sends exactly what the app sends as it starts, in the same order: the same
 * addresses, headers and cookies, so that the app can take every answer in place of asking.
 */
describe('the early start and the start-up', () => {
  afterEach(() => localStorage.clear());

  it.each([
    ['on the home screen', '/', {}],
    ['on another screen', '/tabs/products', {}],
    ['logged in', '/tabs/home', { app_token: 'secret-1' }],
    ['on a branch', '/', { 'CapacitorStorage.branchUrl': 'branch.example.com' }],
    [
      'logged in on a branch',
      '/tabs/cart',
      { app_token: 'secret-1', 'CapacitorStorage.branchUrl': 'b.example.com' },
    ],
  ])(
    'opening %s, the early requests are the start-up’s own',
    async (_, path, stored: Record<string, string>) => {
      Object.entries(stored).forEach(([key, value]) => localStorage.setItem(key, value));
      const early = earlyRequests(path);
      expect(early.length).toBeGreaterThanOrEqual(5);
      expect(await startUpRequests(path)).toEqual(early);
    },
  );
});
