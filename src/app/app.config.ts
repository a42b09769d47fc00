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
import { PreloadAllModules, provideRouter, withPreloading } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { routes } from './app.routes';
import { apiInterceptors } from './core/interceptors';
import { currencyOf } from './core/locales';
import { StartupService } from './core/startup.service';
import { Environment } from '../environments/environment.model';

export function appConfig(environment: Environment): ApplicationConfig {
  return {
    providers: [
      provideBrowserGlobalErrorListeners(),
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      provideHttpClient(withFetch(), withInterceptors(apiInterceptors)),
      provideRouter(routes, withPreloading(PreloadAllModules)),
      { provide: LOCALE_ID, useValue: environment.locale },
      { provide: DEFAULT_CURRENCY_CODE, useValue: currencyOf(environment.locale) },
      // The root view is created only once the restaurant's data is in memory.
      provideAppInitializer(() => inject(StartupService).run()),
    ],
  };
}
