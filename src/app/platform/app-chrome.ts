import { InjectionToken } from '@angular/core';
import { isNativePlatform, nativePlatformName } from './native';

export type PlatformName = 'ios' | 'android' | 'web';

/** The phone's chrome around the app: status bar, launch screen, ending the app. */
export interface AppChrome {
  readonly platform: PlatformName;
  /** Settles when the platform can be asked to change its chrome. */
  ready(): Promise<void>;
  /** Status bar with light text on an opaque dark bar. */
  setDarkStatusBar(): Promise<void>;
  hideLaunchScreen(): Promise<void>;
  /** Whether `exit` really ends the app; a browser page cannot close itself. */
  readonly canExit: boolean;
  /** Ends the app where the platform allows it; elsewhere nothing further is shown. */
  exit(): Promise<void>;
  /** Starts the app afresh: memory is discarded, stored values survive. */
  restart(): void;
}

/** The two plugins that set the status bar, loaded on first use. */
export interface StatusBarPlugins {
  statusBar(): Promise<Pick<typeof import('@capacitor/status-bar'), 'StatusBar' | 'Style'>>;
  systemBars(): Promise<
    Pick<typeof import('@capacitor/core'), 'SystemBars' | 'SystemBarsStyle' | 'SystemBarType'>
  >;
}

const STATUS_BAR_PLUGINS: StatusBarPlugins = {
  statusBar: () => import('@capacitor/status-bar'),
  systemBars: () => import('@capacitor/core'),
};

/** Android's major version as the web view's user agent names it; 0 where it names none. */
export function androidVersion(userAgent: string): number {
  const match = /\bAndroid (\d+)/.exec(userAgent);
  return match ? Number(match[1]) : 0;
}

export class NativeAppChrome implements AppChrome {
  readonly platform: PlatformName = nativePlatformName();
  readonly canExit = true;

  constructor(
    private readonly document: Document,
    private readonly plugins: StatusBarPlugins = STATUS_BAR_PLUGINS,
  ) {}

  ready(): Promise<void> {
    // The native runtime is up before the app's first line runs.
    return Promise.resolve();
  }

  async setDarkStatusBar(): Promise<void> {
    const userAgent = this.document.defaultView?.navigator.userAgent ?? '';
    if (this.platform === 'android' && androidVersion(userAgent) >= 15) {
      // Android 15 draws every app edge to edge: the bar has no colour of its own and shows the
      // page's dark toolbar beneath it (viewport-fit=cover), so only its text is set light.
      const { SystemBars, SystemBarsStyle, SystemBarType } = await this.plugins.systemBars();
      await SystemBars.setStyle({ style: SystemBarsStyle.Dark, bar: SystemBarType.StatusBar });
      return;
    }
    const { StatusBar, Style } = await this.plugins.statusBar();
    await StatusBar.setStyle({ style: Style.Dark });
    if (this.platform === 'android') {
      await StatusBar.setOverlaysWebView({ overlay: false });
      await StatusBar.setBackgroundColor({ color: '#000000' });
    }
  }

  async hideLaunchScreen(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }

  async exit(): Promise<void> {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  }

  restart(): void {
    // The web view loads the app again from its first file, as at launch.
    this.document.location.assign(this.document.baseURI);
  }
}

/** Browser: the launch screen is the splash element of index.html. */
export class WebAppChrome implements AppChrome {
  readonly platform = 'web' as const;
  readonly canExit = false;

  constructor(private readonly document: Document) {}

  ready(): Promise<void> {
    if (this.document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) =>
      this.document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }

  async setDarkStatusBar(): Promise<void> {
    // A browser has no status bar of the app's own.
  }

  async hideLaunchScreen(): Promise<void> {
    this.document.getElementById('splash')?.remove();
  }

  async exit(): Promise<void> {
    // A web page cannot close itself; the caller leaves nothing of the app on screen.
  }

  restart(): void {
    this.document.location.assign(this.document.baseURI);
  }
}

export const APP_CHROME = new InjectionToken<AppChrome>('AppChrome', {
  providedIn: 'root',
  factory: () => (isNativePlatform() ? new NativeAppChrome(document) : new WebAppChrome(document)),
});
