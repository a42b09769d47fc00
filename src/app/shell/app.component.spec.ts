import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AppComponent } from './app.component';
import { KeptCart } from '../cart/kept-cart';
import { PushService } from './push.service';
import { Page } from '../restaurant/page';
import { PageService } from '../restaurant/page.service';
import { ENVIRONMENT } from '../../environments/environment.token';
import { FirstScreen } from '../core/first-screen';
import { Overlays } from '../core/overlays';
import { TEST_ENVIRONMENT } from '../core/testing';
import { APP_CHROME } from '../platform/app-chrome';
import { KEY_VALUE_STORAGE, MemoryStorage } from '../platform/key-value-storage';

describe('AppComponent', () => {
  const steps: string[] = [];
  let presented: unknown[];
  let statusBarFails: boolean;

  async function start(): Promise<void> {
    // The outlet needs Ionic's navigation; what is tested here is the root's own start.
    TestBed.overrideComponent(AppComponent, { set: { imports: [], template: '' } });
    TestBed.createComponent(AppComponent).detectChanges();
    await vi.waitFor(() => expect(steps).toContain('push'));
  }

  beforeEach(() => {
    steps.length = 0;
    statusBarFails = false;
    presented = [];
    const modals = {
      create: async (options: { componentProps: { page: Page } }) => ({
        present: async () => void presented.push(options.componentProps.page),
        onWillDismiss: () => new Promise(() => undefined),
        onDidDismiss: () => new Promise(() => undefined),
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        { provide: ENVIRONMENT, useValue: { ...TEST_ENVIRONMENT, language: 'de' } },
        { provide: Overlays, useValue: { modals: async () => modals, preload: () => undefined } },
        {
          provide: APP_CHROME,
          useValue: {
            ready: async () => void steps.push('ready'),
            setDarkStatusBar: async () => {
              if (statusBarFails) throw new Error('no status bar');
              steps.push('status bar');
            },
            hideLaunchScreen: async () => void steps.push('launch screen'),
          },
        },
        {
          provide: KEY_VALUE_STORAGE,
          useValue: Object.assign(new MemoryStorage(), { ready: async () => void steps.push('storage') }),
        },
        { provide: PushService, useValue: { start: async () => void steps.push('push') } },
        { provide: KeptCart, useValue: { start: async () => undefined } },
        { provide: FirstScreen, useValue: { whenDrawn: async () => void steps.push('first screen') } },
      ],
    });
  });

  it('declares the language, prepares the chrome once the platform is ready, then starts push', async () => {
    await start();
    expect(document.documentElement.lang).toBe('de');
    expect(steps).toEqual(['ready', 'status bar', 'first screen', 'launch screen', 'storage', 'push']);
  });

  it('hides the launch screen even when the status bar refuses its style', async () => {
    statusBarFails = true;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await start();
    expect(steps).toEqual(['ready', 'first screen', 'launch screen', 'storage', 'push']);
  });

  it('opens one page dialog per announcement, the same page twice included, and none for nothing', async () => {
    await start();
    const pages = TestBed.inject(PageService);
    const page = Page.from({ id: 7, name: 'Impressum', text: '<p>Hi</p>' });
    pages.show(page);
    pages.show(page);
    pages.show(null);
    // The dialog's code is loaded at its first opening, which takes over a second in the test build.
    await vi.waitFor(() => expect(presented).toHaveLength(2), { timeout: 5000 });
    expect(presented).toEqual([page, page]);
  });

  describe('the web app’s service worker', () => {
    afterEach(() => {
      delete (navigator as { serviceWorker?: unknown }).serviceWorker;
    });

    it.each([
      ['web', true, 1],
      ['ios', true, 0],
      ['android', true, 0],
      ['web', false, 0],
    ] as const)('on %s, production build %s: registered %i times', async (platform, production, times) => {
      const register = vi.fn(async () => ({}));
      const workers = Object.assign(new EventTarget(), {
        register,
        controller: null,
        getRegistration: async () => undefined,
      });
      Object.defineProperty(navigator, 'serviceWorker', { value: workers, configurable: true });
      TestBed.overrideProvider(ENVIRONMENT, {
        useValue: { ...TEST_ENVIRONMENT, language: 'de', production },
      });
      TestBed.overrideProvider(APP_CHROME, {
        useValue: {
          platform,
          ready: async () => undefined,
          setDarkStatusBar: async () => undefined,
          hideLaunchScreen: async () => void steps.push('launch screen'),
        },
      });
      await start();
      // The worker is registered once the app has settled and the browser is idle, after the
      // first screen; its code loads then.
      if (times) await vi.waitFor(() => expect(register).toHaveBeenCalledTimes(times), { timeout: 5000 });
      else await new Promise((done) => setTimeout(done, 200));
      expect(register).toHaveBeenCalledTimes(times);
    });
  });
});
