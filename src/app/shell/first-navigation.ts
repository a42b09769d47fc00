import {
  APP_BOOTSTRAP_LISTENER,
  EnvironmentProviders,
  PendingTasks,
  inject,
  makeEnvironmentProviders,
} from '@angular/core';
import { Router } from '@angular/router';

/**
 * The first navigation starts in the task after the one that made the root view, instead of in
 * it: on a slow phone the two together held the page for one long task. Goes with the router's
 * `withDisabledInitialNavigation()`. The app counts as busy in between, so that nothing waiting
 * for the first screen to settle starts in the gap.
 */
export function provideFirstNavigationAfterRootView(): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const router = inject(Router);
        const tasks = inject(PendingTasks);
        return () => {
          const done = tasks.add();
          setTimeout(() => {
            // The navigation holds the app busy itself from here on.
            router.initialNavigation();
            done();
          });
        };
      },
    },
  ]);
}
