import { DOCUMENT, Injectable, inject } from '@angular/core';
import { ConfigToken } from '@ionic/angular/config';
import type { IonicConfig } from '@ionic/core/components';

/**
 * Ionic's component runtime, started when the first Ionic piece is about to be shown (a screen
 * of another tab, a dialog, an alert or indicator), or once the first screen is up and the
 * browser is idle. The first screen is drawn without it: its code and its start-up would
 * otherwise be most of what the customer waits for.
 */
@Injectable({ providedIn: 'root' })
export class IonicRuntime {
  private readonly document = inject(DOCUMENT);
  private readonly config: IonicConfig = inject(ConfigToken, { optional: true }) ?? {};
  private started?: Promise<void>;

  /** Settles once Ionic is set up; every Ionic component or overlay is made after it. */
  ready(): Promise<void> {
    this.started ??= this.start().catch((failure: unknown) => {
      // A chunk that failed to arrive (offline) is fetched again on the next need.
      this.started = undefined;
      throw failure;
    });
    return this.started;
  }

  /** What is being loaded, handed over once Ionic is set up as well; both load side by side. */
  async load<T>(loading: Promise<T>): Promise<T> {
    const [loaded] = await Promise.all([loading, this.ready()]);
    return loaded;
  }

  private async start(): Promise<void> {
    const [{ initialize }, app] = await Promise.all([
      import('@ionic/core/components'),
      import('@ionic/core/components/ion-app.js'),
    ]);
    initialize(this.config);
    // The root element upgrades now: focus rings, the keyboard and the phone's back button.
    app.defineCustomElement();
  }
}
