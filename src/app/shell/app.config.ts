import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  DEFAULT_CURRENCY_CODE,
  LOCALE_ID,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideRouter, withDisabledInitialNavigation, withPreloading } from '@angular/router';
import { routes } from './app.routes';
import { apiInterceptors } from '../core/interceptors';
import { provideIonic } from '../core/ionic.providers';
import { currencyOf, registerLocale } from '../core/locales';
import { provideFeatureBindings } from './feature-bindings';
import { provideFirstNavigationAfterRootView } from './first-navigation';
import { prefetchHomeLists } from './home-prefetch';
import { IdlePreloading } from './idle-preloading';
import { StartupService } from './startup.service';
import { Environment } from '../../environments/environment.model';

export function appConfig(environment: Environment): ApplicationConfig {
  return {
    providers: [
      provideBrowserGlobalErrorListeners(),
      provideZonelessChangeDetection(),
      provideIonic(),
      provideHttpClient(withFetch(), withInterceptors(apiInterceptors)),
      provideRouter(routes, withPreloading(IdlePreloading), withDisabledInitialNavigation()),
      provideFirstNavigationAfterRootView(),
      provideFeatureBindings(),
      { provide: LOCALE_ID, useValue: environment.locale },
      // Resolved when first injected, after the locale data has been registered.
      { provide: DEFAULT_CURRENCY_CODE, useFactory: () => currencyOf(environment.locale) },
      provideAppInitializer(() => registerLocale(environment.locale)),
      // The root view is created only once the restaurant's data is in memory.
      provideAppInitializer(() => inject(StartupService).run()),
      // Sent beside the start-up loads; the start never waits for them.
      provideAppInitializer(prefetchHomeLists),
    ],
  };
}
