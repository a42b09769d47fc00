import { NgComponentOutlet } from '@angular/common';
import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  PendingTasks,
  Type,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { AuthService } from '../account/auth.service';
import { CartService } from '../cart/cart.service';
import { HomeComponent } from '../catalogue/home.component';
import { IonicRuntime } from '../core/ionic-runtime';
import type { TabHostComponent } from './tab-host.component';
import { TabBarComponent } from './tab-bar.component';
import { whenIdle } from './when-idle';

const HOME = 'home';

/** The tab a path of the tab shell belongs to: its segment after "tabs". */
function tabOf(url: string): string {
  return url.split(/[?#(]/)[0].split('/').filter(Boolean)[1] ?? HOME;
}

function loadHost(): Promise<Type<TabHostComponent>> {
  return import('./tab-host.component').then((m) => m.TabHostComponent);
}

/**
 * The tab shell: the tab bar, the home screen and the page stacks of the other tabs. The home
 * screen is the first screen and is drawn here with plain components; the other tabs' stacks
 * come with Ionic's runtime when the customer first leaves it (their code is fetched once the
 * first screen is up and the browser is idle). Each keeps its state while the other is shown.
 */
@Component({
  selector: 'app-tabs',
  imports: [HomeComponent, NgComponentOutlet, TabBarComponent],
  template: `
    <div class="tab-pages">
      @if (homeMade() && barDrawn()) {
        <app-home [class.behind]="!onHome()" [attr.aria-hidden]="onHome() ? null : 'true'" />
      }
      @if (host(); as host) {
        <ng-container *ngComponentOutlet="host; inputs: { homeShown: onHome() }" />
      }
    </div>
    <app-tab-bar
      [selected]="tab()"
      [accountTab]="accountTab()"
      [cartLines]="cartLines()"
      (chosen)="openTab($event)"
    />
  `,
  styles: `
    .tab-pages {
      position: relative;
      flex: 1;
      contain: layout size style;
    }
    /* Kept as it is, scroll position included, while another tab is shown. */
    app-home.behind {
      visibility: hidden;
    }
  `,
  // The root's outlet is Angular's own, which does not mark Ionic pages itself.
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsComponent {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly runtime = inject(IonicRuntime);
  private readonly stacks = viewChild(NgComponentOutlet);

  /** The tab whose screen is shown, by the path. */
  protected readonly tab = signal(
    tabOf(this.router.currentNavigation()?.finalUrl?.toString() ?? this.router.url),
  );
  protected readonly onHome = computed(() => this.tab() === HOME);
  /** The home screen is made when first shown, and then kept. */
  protected readonly homeMade = signal(false);
  /**
   * The tab bar is drawn first and the home screen in the task after: drawn together they made
   * one long frame on a slow phone. The launch screen waits for the home (FirstScreen).
   */
  protected readonly barDrawn = signal(false);
  /** The other tabs' stacks, once their code and Ionic's runtime are there. */
  protected readonly host = signal<Type<TabHostComponent> | null>(null);

  /** The number of lines in the cart; no badge for an empty cart. */
  protected readonly cartLines = inject(CartService).count;

  /** The account tab leads to the account home or, for a visitor, to the login screen. */
  protected readonly accountTab = computed(() => (this.auth.isAuth() ? 'auth' : 'guest'));

  constructor() {
    // Busy until then, so that what waits for the first screen to settle waits for the home too.
    const drawing = inject(PendingTasks).add();
    inject(DestroyRef).onDestroy(drawing);
    afterNextRender(() =>
      setTimeout(() => {
        this.barDrawn.set(true);
        drawing();
      }),
    );
    this.show(this.tab());
    this.router.events.pipe(takeUntilDestroyed()).subscribe((event) => {
      // The stacks start loading as soon as the way leads away from home.
      if (event instanceof NavigationStart && tabOf(event.url) !== HOME) void this.makeStacks();
      if (event instanceof NavigationEnd) this.show(tabOf(event.urlAfterRedirects));
    });
    // Fetched ahead once the first screen is up, so that the first tap on another tab is quick.
    void inject(ApplicationRef)
      .whenStable()
      .then(whenIdle)
      .then(loadHost)
      .catch(() => undefined);
  }

  /** A tab button pressed: its last screen, or its first when pressed again in it. */
  protected async openTab(tab: string): Promise<void> {
    const again = tab === this.tab();
    if (tab === HOME) {
      if (!again) await this.router.navigateByUrl(`/tabs/${HOME}`);
      return;
    }
    const stacks = this.stacks()?.componentInstance as TabHostComponent | undefined;
    if (stacks) await stacks.open(tab, again);
    else await this.router.navigateByUrl(`/tabs/${tab}`);
  }

  private show(tab: string): void {
    this.tab.set(tab);
    if (tab === HOME) this.homeMade.set(true);
    else void this.makeStacks();
  }

  private async makeStacks(): Promise<void> {
    if (this.host()) return;
    try {
      this.host.set(await this.runtime.load(loadHost()));
    } catch (failure) {
      // Offline with the code not yet fetched: the next way out of home tries again.
      console.error(failure);
    }
  }
}
