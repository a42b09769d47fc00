import {
  DOCUMENT,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { ConfigToken } from '@ionic/angular/config';
import type { IonicConfig } from '@ionic/core/components';

/**
 * Ionic's own set-up, reduced to what the first screen needs. Its navigation and overlay
 * providers come from Ionic's shared module, which also carries the form controls; they are
 * provided by the tab shell's route (see `provideIonicNavigation`) and made by `Overlays`
 * outside it, so none of that weighs on the first bundle.
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    // Dialogs receive their inputs through setInput, so signal inputs work as component inputs.
    { provide: ConfigToken, useValue: { ...config, useSetInputAPI: true } },
    // Ionic's index module reaches nearly all of Ionic's shared code, so it is loaded beside
    // the start-up requests instead of with the first bundle.
    provideAppInitializer(async () => {
      const document = inject(DOCUMENT);
      const { initialize } = await import('@ionic/core/components');
      document.documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}
