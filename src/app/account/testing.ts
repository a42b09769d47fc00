import { EnvironmentProviders, Provider } from '@angular/core';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppService } from '../core/app.service';
import { provideApiTesting } from '../core/testing';
import { MemoryStorage } from '../platform/key-value-storage';
import { PUSH_CLIENT, WebPushClient } from '../platform/push-client';

/** What the account screens' tests stand in for: navigation and the customer-facing overlays. */
export interface ScreenDoubles {
  nav: Partial<NavController>;
  app: Partial<AppService>;
  secure?: MemoryStorage;
}

/** An account screen with the real services and request pipeline against the testing backend. */
export function provideAccountScreenTesting(doubles: ScreenDoubles): (Provider | EnvironmentProviders)[] {
  return [
    ...provideApiTesting({ secure: doubles.secure }),
    provideRouter([]),
    provideIonicAngular(),
    { provide: NavController, useValue: doubles.nav },
    { provide: AppService, useValue: doubles.app },
    { provide: PUSH_CLIENT, useValue: new WebPushClient() },
  ];
}

/** The visible rows of a form screen, by the form control they hold. */
export function formRow(element: HTMLElement, control: string): HTMLElement {
  return element.querySelector<HTMLElement>(`[formcontrolname="${control}"]`)!.closest('ion-item')!;
}

export function rowShowsErrorIcon(row: HTMLElement): boolean {
  return row.querySelector('ion-icon[name="alert-circle"]') !== null;
}

export function shownErrors(element: HTMLElement): Record<string, string> {
  return Object.fromEntries(
    [...element.querySelectorAll<HTMLElement>('[data-error]')].map((note) => [
      note.dataset['error']!,
      note.textContent!.trim(),
    ]),
  );
}
