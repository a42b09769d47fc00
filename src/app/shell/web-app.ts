import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { filter } from 'rxjs';

/** The worker in front of Angular's; it sends the API past the caches (public/app-worker.js). */
export const WORKER_SCRIPT = 'app-worker.js';

export interface WebAppOptions {
  /** The API's address, which the worker leaves to the network. */
  endpoint: string;
  /** Tells the customer that a new version will be used at the next start. */
  announceUpdate: () => void;
}

/**
 * Makes the web build an installable app that starts offline: registers the service worker and
 * announces a new version once it is ready. Loaded only in a browser, after the first screen,
 * so neither the phone shell nor the first bundle carries it.
 */
export async function startWebApp(parent: EnvironmentInjector, options: WebAppOptions): Promise<void> {
  const workers = navigator.serviceWorker;
  // A worker that takes over a page already open is told to set itself up at once.
  workers.addEventListener('controllerchange', () =>
    workers.controller?.postMessage({ action: 'INITIALIZE' }),
  );
  await workers.register(`${WORKER_SCRIPT}?api=${encodeURIComponent(options.endpoint)}`);
  const injector = createEnvironmentInjector([provideServiceWorker(WORKER_SCRIPT)], parent);
  injector
    .get(SwUpdate)
    .versionUpdates.pipe(filter((event) => event.type === 'VERSION_READY'))
    .subscribe(() => options.announceUpdate());
}
