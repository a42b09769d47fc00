import { APP_BOOTSTRAP_LISTENER, ApplicationRef, Component, ComponentRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { provideFirstNavigationAfterRootView } from './first-navigation';

@Component({ selector: 'app-first', template: '' })
class FirstComponent {}

describe('the first navigation', () => {
  it('starts in the task after the root view, the app busy in between', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', component: FirstComponent }], withDisabledInitialNavigation()),
        provideFirstNavigationAfterRootView(),
      ],
    });
    const router = TestBed.inject(Router);
    const appRef = TestBed.inject(ApplicationRef);
    const stable = () => firstValueFrom(appRef.isStable);
    const listeners = TestBed.inject(APP_BOOTSTRAP_LISTENER);
    listeners.forEach((listener) => listener({} as ComponentRef<unknown>));

    expect(router.currentNavigation()).toBeNull();
    expect(await stable()).toBe(false);
    await new Promise((resolve) => setTimeout(resolve));
    await appRef.whenStable();
    expect(router.navigated).toBe(true);
  });
});
