import { Injectable, InjectionToken, inject } from '@angular/core';
import { Router, Routes } from '@angular/router';
import { SettingService } from '../restaurant/setting.service';
import { AppService } from '../core/app.service';
import { ENVIRONMENT } from '../../environments/environment.token';
import { StorageKeys } from '../core/storage-keys';
import { KEY_VALUE_STORAGE } from '../platform/key-value-storage';
import { OpenedNotification, PUSH_CLIENT } from '../platform/push-client';
import { routes } from './app.routes';
import { isAppPath } from './app-paths';
import { pathSegments } from '../core/paths';

/** An opened notification leads on after this long, under an indicator of the same lifetime. */
export const NOTIFICATION_DELAY_MS = 1000;

/** The paths a notification may lead to: the app's own route tree. */
export const NOTIFICATION_ROUTES = new InjectionToken<Routes>('NotificationRoutes', {
  providedIn: 'root',
  factory: () => routes,
});

/** Starts the phone's push client and leads an opened notification to its screen. */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly client = inject(PUSH_CLIENT);
  private readonly settings = inject(SettingService);
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly environment = inject(ENVIRONMENT);
  private readonly app = inject(AppService);
  private readonly router = inject(Router);
  private readonly routes = inject(NOTIFICATION_ROUTES);
  private started = false;

  /** Once per run; without a push application (no branch chosen, none configured) push stays off. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const appId = await this.applicationId();
    if (!appId) return;
    await this.client.startInit(appId);
    await this.client.setInFocusDisplayNotification();
    await this.client.handleNotificationOpened((notification) => void this.openNotification(notification));
    await this.client.endInit();
  }

  private async applicationId(): Promise<string | null> {
    if (!this.settings.isOn('branches')) return this.environment.onesignal.appId || null;
    return (await this.storage.get(StorageKeys.appId)) || null;
  }

  private async openNotification(notification: OpenedNotification): Promise<void> {
    const openedAt = Date.now();
    const redirect = notification.additionalData?.['redirect'];
    if (typeof redirect !== 'object' || redirect === null) return;
    const route = (redirect as Record<string, unknown>)['route'];
    // The sender names a screen; an address of any other kind must not lead the app anywhere.
    const segments = pathSegments(route);
    if (segments === null || !(await isAppPath(segments, this.routes))) {
      console.warn('Ignored a notification route that is not a path of the app', route);
      return;
    }
    this.app.showLoading(NOTIFICATION_DELAY_MS);
    const wait = Math.max(0, NOTIFICATION_DELAY_MS - (Date.now() - openedAt));
    setTimeout(() => void this.router.navigateByUrl(`/${segments.join('/')}`), wait);
  }
}
