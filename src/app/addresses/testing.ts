import { vi } from 'vitest';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppService } from '../core/app.service';
import { TEST_ENVIRONMENT, provideApiTesting } from '../core/testing';
import { TranslationService } from '../core/translation.service';

export const API = TEST_ENVIRONMENT.endpoint;
export const wrap = <T>(data: T) => ({ data });

export const MITTE = {
  id: 1,
  name: 'Mitte',
  zipcode: '10115',
  minimumOrder: 10,
  deliveryPrice: 0,
  freeDeliveryThreshold: 0,
};
export const OST = {
  id: 3,
  name: 'Ost',
  zipcode: '10119',
  minimumOrder: '12.00',
  deliveryPrice: 2,
  freeDeliveryThreshold: 30,
};

export function appDouble(confirmDelete = true) {
  return {
    askForDelete: vi.fn(async () => ({ isConfirmed: confirmDelete })),
    error: vi.fn(async () => ({ isConfirmed: true })),
    offerRetry: vi.fn(async () => ({ isConfirmed: false })),
    success: vi.fn(async () => ({ isConfirmed: true })),
    toast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
  };
}

/** An address screen with the real services and pipeline against the testing backend. */
export function provideAddressScreenTesting(
  app: Partial<AppService>,
  extra: (Provider | EnvironmentProviders)[] = [],
): (Provider | EnvironmentProviders)[] {
  return [
    ...provideApiTesting(),
    provideRouter([]),
    provideIonicAngular(),
    { provide: AppService, useValue: app },
    { provide: TranslationService, useValue: { getTranslation: (key: string) => key } },
    ...extra,
  ];
}

/** Waits until the pipeline has sent the request, then hands it over. */
export function sent(method: string, path: string): Promise<TestRequest> {
  const http = TestBed.inject(HttpTestingController);
  return vi.waitFor(
    () => {
      const [request] = http.match({ method, url: `${API}${path}` });
      if (!request) throw new Error(`${method} ${path} was not sent`);
      return request;
    },
    { timeout: 1000 },
  );
}

export const REFUSED = { status: 422, statusText: 'Unprocessable' };
export const BROKEN = { status: 500, statusText: 'Server Error' };

export function texts(element: HTMLElement, selector: string): string[] {
  return [...element.querySelectorAll(selector)].map((node) => node.textContent!.replace(/\s+/g, ' ').trim());
}
