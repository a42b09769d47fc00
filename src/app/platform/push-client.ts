import { InjectionToken } from '@angular/core';
import type { OneSignalPlugin } from 'onesignal-cordova-plugin';
import { isNativePlatform } from './native';

/** What the push service knows about this phone's subscription. */
export interface PushSubscriptionStatus {
  subscribed: boolean;
  /** The push service's identifier of this phone's subscription. */
  userId: string | null;
  pushToken: string | null;
}

/** A notification the customer opened; `additionalData` is the sender's custom data. */
export interface OpenedNotification {
  additionalData?: Record<string, unknown> | null;
}

export type NotificationOpenedHandler = (notification: OpenedNotification) => void;

/** The phone's push client, in the steps the app starts it with. */
export interface PushClient {
  /** The push service's dashboard holds the sender (Firebase) project: the app names only itself. */
  startInit(appId: string): Promise<void>;
  /** A notification that arrives while the app is in front is shown like any other. */
  setInFocusDisplayNotification(): Promise<void>;
  handleNotificationOpened(handler: NotificationOpenedHandler): Promise<void>;
  endInit(): Promise<void>;
  getPermissionSubscriptionState(): Promise<PushSubscriptionStatus>;
}

/**
 * The push service's phone plugin; loaded on first use, as no first screen needs it. The plugin
 * knows nothing of the phone's subscription before it is initialised, so a state asked for
 * earlier (the login check at start-up runs before the push start) is answered once the
 * initialisation has ended; in a run that never starts push it is never answered.
 */
export class OneSignalPushClient implements PushClient {
  private plugin: Promise<OneSignalPlugin> | null = null;
  private markInitialised!: () => void;
  private readonly initialised = new Promise<void>((resolve) => (this.markInitialised = resolve));

  constructor(
    private readonly loadPlugin: () => Promise<OneSignalPlugin> = () =>
      import('onesignal-cordova-plugin').then((module) => module.default),
  ) {}

  async startInit(appId: string): Promise<void> {
    (await this.load()).initialize(appId);
  }

  async setInFocusDisplayNotification(): Promise<void> {
    (await this.load()).Notifications.addEventListener('foregroundWillDisplay', (event) => {
      event.preventDefault();
      event.getNotification().display();
    });
  }

  async handleNotificationOpened(handler: NotificationOpenedHandler): Promise<void> {
    (await this.load()).Notifications.addEventListener('click', (event) =>
      handler({ additionalData: event.notification.additionalData as Record<string, unknown> | null }),
    );
  }

  /** Ends the start by asking for the permission, without which the phone is never subscribed. */
  async endInit(): Promise<void> {
    try {
      await (await this.load()).Notifications.requestPermission(false);
    } finally {
      // A refused or failed permission request still leaves an initialised plugin to ask.
      this.markInitialised();
    }
  }

  async getPermissionSubscriptionState(): Promise<PushSubscriptionStatus> {
    await this.initialised;
    const subscription = (await this.load()).User.pushSubscription;
    const [optedIn, userId, pushToken] = await Promise.all([
      subscription.getOptedInAsync(),
      subscription.getIdAsync(),
      subscription.getTokenAsync(),
    ]);
    return { subscribed: optedIn && !!userId && !!pushToken, userId, pushToken };
  }

  private load(): Promise<OneSignalPlugin> {
    this.plugin ??= this.loadPlugin();
    return this.plugin;
  }
}

/** The event with which a browser test opens a notification; its detail is the additional data. */
export const WEB_NOTIFICATION_OPENED = 'app-notification-opened';

/**
 * The browser has no push client of the app's: never subscribed. A notification is opened by
 * dispatching `WEB_NOTIFICATION_OPENED` on the window, which reaches the handlers of a started client.
 */
export class WebPushClient implements PushClient {
  private readonly handlers: NotificationOpenedHandler[] = [];
  /** Opened before the app watched for them, as when a notification launches the app. */
  private readonly waiting: OpenedNotification[] = [];

  constructor(target?: Pick<Window, 'addEventListener'>) {
    target?.addEventListener(WEB_NOTIFICATION_OPENED, (event) =>
      this.open({ additionalData: (event as CustomEvent<Record<string, unknown> | null>).detail }),
    );
  }

  async startInit(): Promise<void> {
    // Nothing to start in a browser.
  }

  async setInFocusDisplayNotification(): Promise<void> {
    // Nothing arrives in a browser.
  }

  async handleNotificationOpened(handler: NotificationOpenedHandler): Promise<void> {
    this.handlers.push(handler);
    for (const notification of this.waiting.splice(0)) handler(notification);
  }

  async endInit(): Promise<void> {
    // Nothing to end in a browser.
  }

  async getPermissionSubscriptionState(): Promise<PushSubscriptionStatus> {
    return { subscribed: false, userId: null, pushToken: null };
  }

  /** Acts as if the customer had opened a notification carrying this data. */
  open(notification: OpenedNotification): void {
    if (this.handlers.length === 0) this.waiting.push(notification);
    for (const handler of this.handlers) handler(notification);
  }
}

export const PUSH_CLIENT = new InjectionToken<PushClient>('PushClient', {
  providedIn: 'root',
  factory: () => (isNativePlatform() ? new OneSignalPushClient() : new WebPushClient(window)),
});
