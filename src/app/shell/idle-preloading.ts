import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, lastValueFrom } from 'rxjs';

/** The longest a preload waits for the browser to be idle. */
const IDLE_TIMEOUT_MS = 3000;

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, 200);
  });
}

/**
 * Loads the other screens' code ahead of need, one screen at a time and only while the browser
 * has nothing else to do, so the first screen and the customer's first taps never wait behind it.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private queue: Promise<unknown> = Promise.resolve();

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const loaded = this.queue.then(whenIdle).then(() => lastValueFrom(load(), { defaultValue: null }));
    // A screen whose code fails to load is tried again when it is opened; the queue goes on.
    this.queue = loaded.catch(() => undefined);
    return from(loaded.catch(() => null));
  }
}
