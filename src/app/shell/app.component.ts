import {
  ApplicationRef,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  EnvironmentInjector,
  OnInit,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { RouterOutlet } from '@angular/router';
import type { Page } from '../restaurant/page';
import { PageService } from '../restaurant/page.service';
import { AppService } from '../core/app.service';
import { Dialogs } from '../core/dialogs';
import { FirstScreen } from '../core/first-screen';
import { ENVIRONMENT } from '../../environments/environment.token';
import { Overlays } from '../core/overlays';
import { APP_CHROME } from '../platform/app-chrome';
import { KEY_VALUE_STORAGE } from '../platform/key-value-storage';
import { whenIdle } from './when-idle';

@Component({
  selector: 'app-root',
  imports: [RouterOutlet],
  // Ionic's root element, defined when Ionic's runtime starts (see IonicRuntime); a plain
  // outlet: Ionic's own, with its page stacks, lives in the tab shell, so the first bundle need
  // not carry Ionic's navigation.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-app><router-outlet /></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent implements OnInit {
  private readonly document = inject(DOCUMENT);
  private readonly environment = inject(ENVIRONMENT);
  private readonly chrome = inject(APP_CHROME);
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly pages = inject(PageService);
  private readonly overlays = inject(Overlays);
  private readonly dialogs = inject(Dialogs);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(EnvironmentInjector);
  private readonly appRef = inject(ApplicationRef);
  private readonly app = inject(AppService);
  private readonly firstScreen = inject(FirstScreen);

  ngOnInit(): void {
    this.document.documentElement.lang = this.environment.language;
    void this.prepareChrome();
    this.pages.activePage
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((page) => page && void this.openPage(page));
  }

  private async prepareChrome(): Promise<void> {
    await this.chrome.ready();
    // A status bar that refuses its style must not keep the launch screen over the app.
    await this.chrome.setDarkStatusBar().catch((failure: unknown) => console.error(failure));
    await this.firstScreen.whenDrawn();
    await this.chrome.hideLaunchScreen();
    await this.storage.ready();
    // What the first screen does not need is fetched once it is drawn with its data and the
    // browser has a quiet moment, not beside the first screen's own files and work.
    await this.appRef.whenStable();
    await whenIdle();
    this.overlays.preload();
    await Promise.all([this.startPush(), this.startWebApp(), this.restoreCart()]);
  }

  /** The cart kept on the device comes back once the first screen is up. */
  private async restoreCart(): Promise<void> {
    try {
      const { KeptCart } = await import('../cart/kept-cart');
      await this.injector.get(KeptCart).start();
    } catch (failure) {
      console.error(failure);
    }
  }

  /** The push client's code is not needed to show the first screen, so it loads afterwards. */
  private async startPush(): Promise<void> {
    try {
      const { PushService } = await import('./push.service');
      await this.injector.get(PushService).start();
    } catch (failure) {
      console.error(failure);
    }
  }

  /** The installable web app, with its offline start; never inside the phone shell. */
  private async startWebApp(): Promise<void> {
    const window = this.document.defaultView;
    const supported = window !== null && 'serviceWorker' in window.navigator;
    if (this.chrome.platform !== 'web' || !this.environment.production || !supported) return;
    const { startWebApp } = await import('./web-app');
    await startWebApp(this.injector, {
      endpoint: this.environment.endpoint,
      announceUpdate: () =>
        this.app.toast('A new version of the app is ready. It will be used the next time you open the app.'),
    }).catch((failure: unknown) => console.warn('The web app works without offline start:', failure));
  }

  /** Each announcement opens its own dialog, even for a page already on screen. */
  private async openPage(page: Page): Promise<void> {
    await this.dialogs.open(
      () => import('../restaurant/page-modal.component').then((m) => m.PageModalComponent),
      { page },
      { alongside: true },
    );
  }
}
