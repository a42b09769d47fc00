import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, CanActivateFn, RouterStateSnapshot, provideRouter } from '@angular/router';
import { AuthService } from './auth.service';
import { authGuard, guestGuard } from './auth.guards';

describe('login guards', () => {
  it.each<[string, boolean, string, CanActivateFn]>([
    ['authGuard', true, 'true', authGuard],
    ['authGuard', false, '/tabs/guest', authGuard],
    ['guestGuard', false, 'true', guestGuard],
    ['guestGuard', true, '/', guestGuard],
  ])('%s, logged in %s, gives %s', (_, loggedIn, expected, guard) => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        { provide: AuthService, useValue: { isAuth: signal(loggedIn) } },
      ],
    });
    const result = TestBed.runInInjectionContext(() =>
      guard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
    );
    expect(String(result)).toBe(expected);
  });
});
