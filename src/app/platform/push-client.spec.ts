import { OpenedNotification, WEB_NOTIFICATION_OPENED, WebPushClient } from './push-client';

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
