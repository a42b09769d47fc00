import { ApplicationRef, Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, lastValueFrom } from 'rxjs';
import { IonicRuntime } from '../core/ionic-runtime';
import { whenIdle } from './when-idle';

/**
 * Loads the other screens' code ahead of need, one screen at a time and only while the browser
 * has nothing else to do, so the first screen and the customer's first taps never wait behind it.
 * The first waits until the app is stable: the first screen's data has come and is drawn.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly runtime = inject(IonicRuntime);
  private queue: Promise<unknown> = inject(ApplicationRef).whenStable();

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    // The screens' code defines Ionic's components, which Ionic's runtime sets up first.
    const loaded = this.queue
      .then(whenIdle)
      .then(() => this.runtime.ready())
      .then(() => lastValueFrom(load(), { defaultValue: null }));
    // A screen whose code fails to load is tried again when it is opened; the queue goes on.
    this.queue = loaded.catch(() => undefined);
    return from(loaded.catch(() => null));
  }
}
