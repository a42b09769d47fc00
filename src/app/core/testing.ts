import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider, provideZonelessChangeDetection } from '@angular/core';
import { Environment } from '../../environments/environment.model';
import { KEY_VALUE_STORAGE, MemoryStorage } from '../platform/key-value-storage';
import { SECURE_STORAGE } from '../platform/secure-storage';
import { ENVIRONMENT } from '../../environments/environment.token';
import { apiInterceptors } from './interceptors';

export const TEST_ENVIRONMENT: Environment = {
  production: false,
  endpoint: 'https://demo.example.com/api',
  country: 'de',
  language: 'de',
  locale: 'de',
  onesignal: { appId: '' },
  googleMapsApiKey: '',
  googleMapsIosApiKey: '',
  paypalSdkUrl: 'https://paypal.example.com/sdk/js',
};

/** Lets the pipeline's storage reads settle so the request reaches the testing backend. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

/** The app's request pipeline against Angular's testing backend, with in-memory stores. */
export function provideApiTesting(
  stores: { storage?: MemoryStorage; secure?: MemoryStorage } = {},
): (Provider | EnvironmentProviders)[] {
  return [
    provideZonelessChangeDetection(),
    provideHttpClient(withInterceptors(apiInterceptors)),
    provideHttpClientTesting(),
    { provide: ENVIRONMENT, useValue: TEST_ENVIRONMENT },
    { provide: KEY_VALUE_STORAGE, useValue: stores.storage ?? new MemoryStorage() },
    { provide: SECURE_STORAGE, useValue: stores.secure ?? new MemoryStorage() },
  ];
}

/** Angular's testing backend without the pipeline, for specs of a service's own requests. */
export function provideHttpTesting(endpoint: string): (Provider | EnvironmentProviders)[] {
  return [provideHttpClient(), provideHttpClientTesting(), { provide: ENVIRONMENT, useValue: { endpoint } }];
}
