import type { OneSignalPlugin } from 'onesignal-cordova-plugin';
import {
  OneSignalPushClient,
  OpenedNotification,
  WEB_NOTIFICATION_OPENED,
  WebPushClient,
} from './push-client';

describe('WebPushClient', () => {
  it('hands notifications opened through the window to the watcher, those from before it once it watches', async () => {
    const target = new EventTarget();
    const client = new WebPushClient(target as unknown as Window);
    const open = (data: unknown) =>
      target.dispatchEvent(new CustomEvent(WEB_NOTIFICATION_OPENED, { detail: data }));
    const seen: OpenedNotification[] = [];

    open({ redirect: { route: '/tabs/home' } });
    expect(seen).toEqual([]);
    await client.handleNotificationOpened((notification) => seen.push(notification));
    open(null);
    expect(seen).toEqual([
      { additionalData: { redirect: { route: '/tabs/home' } } },
      { additionalData: null },
    ]);
    expect((await client.getPermissionSubscriptionState()).subscribed).toBe(false);
  });
});

describe('OneSignalPushClient', () => {
  /** The plugin's few members the client uses, recording the order in which they are reached. */
  function fakePlugin(calls: string[], permission: () => Promise<boolean> = async () => true) {
    const recorded =
      <T>(name: string, value: T) =>
      async () => {
        calls.push(name);
        return value;
      };
    return {
      initialize: (appId: string) => void calls.push(`initialize ${appId}`),
      Notifications: {
        addEventListener: (event: string) => void calls.push(`listen ${event}`),
        requestPermission: () => {
          calls.push('permission');
          return permission();
        },
      },
      User: {
        pushSubscription: {
          getOptedInAsync: recorded('opted in?', true),
          getIdAsync: recorded('id?', 'player-1'),
          getTokenAsync: recorded('token?', 'push-1'),
        },
      },
    } as unknown as OneSignalPlugin;
  }

  const startUp = async (client: OneSignalPushClient) => {
    await client.startInit('app-1');
    await client.setInFocusDisplayNotification();
    await client.handleNotificationOpened(() => undefined);
    await client.endInit();
  };

  it('answers a state asked for before the start only once the plugin is initialised', async () => {
    const calls: string[] = [];
    const client = new OneSignalPushClient(async () => fakePlugin(calls));
    const state = client.getPermissionSubscriptionState().then((status) => {
      calls.push('answered');
      return status;
    });
    await new Promise((resolve) => setTimeout(resolve));
    expect(calls).toEqual([]);

    await startUp(client);
    expect(await state).toEqual({ subscribed: true, userId: 'player-1', pushToken: 'push-1' });
    expect(calls).toEqual([
      'initialize app-1',
      'listen foregroundWillDisplay',
      'listen click',
      'permission',
      'opted in?',
      'id?',
      'token?',
      'answered',
    ]);
  });

  it('answers after a failed permission request too, and at once when asked after the start', async () => {
    const calls: string[] = [];
    const client = new OneSignalPushClient(async () =>
      fakePlugin(calls, () => Promise.reject(new Error('no permission dialog'))),
    );
    const early = client.getPermissionSubscriptionState();
    await expect(startUp(client)).rejects.toThrow('no permission dialog');
    await expect(early).resolves.toMatchObject({ subscribed: true });
    await expect(client.getPermissionSubscriptionState()).resolves.toMatchObject({ userId: 'player-1' });
  });
});
