import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { AuthService } from './auth.service';
import { PATHS } from '../core/paths';

/** Logged-in customers only; visitors go to the login screen. */
export const authGuard: CanActivateFn = () =>
  inject(AuthService).isAuth() || inject(Router).parseUrl(PATHS.guest);

/** Visitors only; a logged-in customer goes home. */
export const guestGuard: CanActivateFn = () => !inject(AuthService).isAuth() || inject(Router).parseUrl('/');
