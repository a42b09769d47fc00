import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  Injector,
  OnInit,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { RouterOutlet } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import type { Page } from '../content/page';
import { PageService } from '../content/page.service';
import { Dialogs } from '../core/dialogs';
import { ENVIRONMENT } from '../core/environment.token';
import { Overlays } from '../core/overlays';
import { APP_CHROME } from '../platform/app-chrome';
import { KEY_VALUE_STORAGE } from '../platform/key-value-storage';

@Component({
  selector: 'app-root',
  imports: [IonApp, RouterOutlet],
  // A plain outlet: Ionic's own, with its page stacks, lives in the tab shell, so the first
  // bundle need not carry Ionic's navigation.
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
  private readonly injector = inject(Injector);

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
    await this.chrome.hideLaunchScreen();
    this.overlays.preload();
    await this.storage.ready();
    await this.startPush();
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

  /** Each announcement opens its own dialog, even for a page already on screen. */
  private async openPage(page: Page): Promise<void> {
    await this.dialogs.open(
      () => import('../content/page-modal.component').then((m) => m.PageModalComponent),
      { page },
      { alongside: true },
    );
  }
}
