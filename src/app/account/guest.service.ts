import { Injectable, inject, signal } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { ApiService } from '../core/api.service';
import { ACTION_TIME_LIMIT_MS } from '../core/time-limit';

export interface LoginForm {
  email: string;
  password: string;
}

export interface RegistrationForm {
  name: string;
  email: string;
  password: string;
  password_confirmation: string;
  phone: string;
  terms: boolean;
}

export interface ResetPasswordForm {
  email: string;
}

/** The bearer token of a login answer, or null when the answer carries none. */
export function tokenOf(answer: unknown): string | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const token = (answer as { token?: unknown }).token;
  return typeof token === 'string' && token !== '' ? token : null;
}

/** A login that went unanswered changed nothing the customer need worry about. */
const LOGIN_UNANSWERED = 'Please check your connection and try again.';
const REGISTRATION_UNANSWERED =
  'Your account may have been created. Try to log in before you register again.';
const RESET_UNANSWERED = 'The e-mail may already be on its way. Look in your inbox before you ask again.';

/** What a visitor asks of the server before being logged in. Bodies go out as the forms hand them over. */
@Injectable({ providedIn: 'root' })
export class GuestService {
  private readonly api = inject(ApiService);
  private readonly registered = signal('');

  /** The e-mail address of the account registered last in this run, for the login to offer. */
  readonly registeredEmail = this.registered.asReadonly();

  /** Answers with an object whose `token` is the bearer token; see `tokenOf`. */
  login(form: LoginForm): Observable<unknown> {
    return this.api.post(this.api.url('login'), form, {
      needsData: 'record',
      timeLimitMs: ACTION_TIME_LIMIT_MS,
      unanswered: LOGIN_UNANSWERED,
    });
  }

  register(form: RegistrationForm): Observable<unknown> {
    return this.api
      .post(this.api.url('register'), form, {
        timeLimitMs: ACTION_TIME_LIMIT_MS,
        unanswered: REGISTRATION_UNANSWERED,
      })
      .pipe(tap(() => this.registered.set(form.email)));
  }

  resetPassword(form: ResetPasswordForm): Observable<unknown> {
    return this.api.post(this.api.url('reset-password'), form, {
      timeLimitMs: ACTION_TIME_LIMIT_MS,
      unanswered: RESET_UNANSWERED,
    });
  }
}
