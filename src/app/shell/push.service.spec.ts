import { provideHttpClient } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AppService } from '../core/app.service';
import { ENVIRONMENT } from '../../environments/environment.token';
import { TEST_ENVIRONMENT } from '../core/testing';
import { KEY_VALUE_STORAGE, MemoryStorage } from '../platform/key-value-storage';
import {
  NotificationOpenedHandler,
  OpenedNotification,
  PUSH_CLIENT,
  PushClient,
} from '../platform/push-client';
import { NOTIFICATION_DELAY_MS, NOTIFICATION_ROUTES, PushService } from './push.service';
import { useSettings } from '../restaurant/testing';

describe('PushService', () => {
  let client: PushClient & { open(notification: OpenedNotification): void };
  let storage: MemoryStorage;
  let calls: string[];
  let navigations: string[];
  let loadings: number[];

  function setUp(settings: Record<string, unknown>, appId = 'restaurant-app'): PushService {
    calls = [];
    navigations = [];
    loadings = [];
    storage = new MemoryStorage();
    const handlers: NotificationOpenedHandler[] = [];
    client = {
      startInit: async (id) => void calls.push(`start ${id}`),
      setInFocusDisplayNotification: async () => void calls.push('in focus'),
      handleNotificationOpened: async (handler) => {
        calls.push('watch');
        handlers.push(handler);
      },
      endInit: async () => void calls.push('end'),
      getPermissionSubscriptionState: async () => ({ subscribed: false, userId: null, pushToken: null }),
      open: (notification) => handlers.forEach((handler) => handler(notification)),
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        {
          provide: ENVIRONMENT,
          useValue: { ...TEST_ENVIRONMENT, onesignal: { appId } },
        },
        { provide: PUSH_CLIENT, useValue: client },
        { provide: KEY_VALUE_STORAGE, useValue: storage },
        { provide: AppService, useValue: { showLoading: (ms: number) => loadings.push(ms) } },
        {
          provide: NOTIFICATION_ROUTES,
          useValue: [{ path: 'tabs/auth/my-orders/:orderCode', component: class {} }],
        },
        { provide: Router, useValue: { navigateByUrl: async (url: string) => navigations.push(url) } },
      ],
    });
    useSettings(settings);
    return TestBed.inject(PushService);
  }

  it('starts once, in order, with the restaurant app when there are no branches', async () => {
    const push = setUp({ HAS_BRANCH: 'true' });
    storage.values.set('appId', 'branch-app');
    await push.start();
    await push.start();
    expect(calls).toEqual(['start restaurant-app', 'in focus', 'watch', 'end']);
  });

  it.each<[string, string | null, string[]]>([
    ['the chosen branch app', 'branch-app', ['start branch-app', 'in focus', 'watch', 'end']],
    ['nothing when no branch app is stored', null, []],
    ['nothing when the stored app is empty', '', []],
  ])('with branches starts %s', async (_, stored, expected) => {
    const push = setUp({ HAS_BRANCH: true });
    if (stored !== null) storage.values.set('appId', stored);
    await push.start();
    expect(calls).toEqual(expected);
  });

  it('stays off without a configured push app', async () => {
    const push = setUp({}, '');
    await push.start();
    expect(calls).toEqual([]);
  });

  describe('an opened notification', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
    });

    async function open(additionalData: Record<string, unknown> | null): Promise<void> {
      const push = setUp({});
      await push.start();
      client.open({ additionalData });
      await vi.advanceTimersByTimeAsync(0);
    }

    it('shows its screen a second later, under an indicator of that lifetime', async () => {
      await open({ redirect: { route: '/tabs/auth/my-orders/A17' } });
      expect(loadings).toEqual([NOTIFICATION_DELAY_MS]);
      await vi.advanceTimersByTimeAsync(NOTIFICATION_DELAY_MS - 50);
      expect(navigations).toEqual([]);
      await vi.advanceTimersByTimeAsync(50);
      expect(navigations).toEqual(['/tabs/auth/my-orders/A17']);
    });

    it.each<[string, Record<string, unknown> | null, boolean]>([
      ['no additional data', null, false],
      ['no redirect', { orderCode: 'A17' }, false],
      ['a redirect without a route', { redirect: {} }, true],
      ['a web address', { redirect: { route: 'https://evil.example.com/tabs/home' } }, true],
      ['a host-relative address', { redirect: { route: '//evil.example.com' } }, true],
      ['a path outside the app', { redirect: { route: '/admin/settings' } }, true],
    ])('with %s does nothing', async (_, data, logged) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await open(data);
      await vi.advanceTimersByTimeAsync(2 * NOTIFICATION_DELAY_MS);
      expect(loadings).toEqual([]);
      expect(navigations).toEqual([]);
      expect(warn).toHaveBeenCalledTimes(logged ? 1 : 0);
    });
  });
});
