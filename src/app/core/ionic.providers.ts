import {
  DOCUMENT,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { ConfigToken } from '@ionic/angular/config';
import type { IonicConfig } from '@ionic/core/components';

/** The mode Ionic will choose (see `IonicRuntime`), by the same rule: iOS's look on iOS devices. */
function modeOf(window: Window | null, config: IonicConfig): 'ios' | 'md' {
  if (config.mode) return config.mode;
  const agent = window?.navigator.userAgent ?? '';
  const touch = window?.matchMedia?.('(any-pointer:coarse)').matches ?? false;
  return /iPhone|iPod|iPad/i.test(agent) || (/Macintosh/i.test(agent) && touch) ? 'ios' : 'md';
}

/**
 * Ionic's set-up for the first screen, which is drawn without Ionic's components: the mode its
 * styles follow is set on the document at once, and Ionic's runtime starts later, when first
 * needed (`IonicRuntime`). Its navigation and overlay providers come from Ionic's shared module,
 * which also carries the form controls; the tab stacks and `Overlays` provide them.
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    // Dialogs receive their inputs through setInput, so signal inputs work as component inputs.
    { provide: ConfigToken, useValue: { ...config, useSetInputAPI: true } },
    provideAppInitializer(() => {
      const document = inject(DOCUMENT);
      const root = document.documentElement;
      const mode = modeOf(document.defaultView, config);
      // Read by Ionic's runtime when it starts, so both agree on the mode.
      root.setAttribute('mode', mode);
      root.classList.add('ion-ce', mode);
    }),
  ]);
}
