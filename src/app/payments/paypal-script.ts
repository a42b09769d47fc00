import { InjectionToken, inject } from '@angular/core';
import type { PayPalNamespace } from '@paypal/paypal-js';
import { ENVIRONMENT } from '../../environments/environment.token';

/** Loads PayPal's payment script once per client id and currency; later calls reuse it. */
export type PayPalScriptLoader = (clientId: string, currency: string) => Promise<PayPalNamespace | null>;

/** PayPal's loader is fetched with the first PayPal buttons, never with the app's first bundle. */
export const PAYPAL_SCRIPT = new InjectionToken<PayPalScriptLoader>('PayPalScript', {
  providedIn: 'root',
  factory: () => {
    const sdkBaseUrl = inject(ENVIRONMENT).paypalSdkUrl;
    return async (clientId, currency) => {
      const { loadScript } = await import('@paypal/paypal-js');
      return loadScript({ clientId, currency, sdkBaseUrl });
    };
  },
});
