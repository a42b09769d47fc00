import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../core/api.service';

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

/** What a visitor asks of the server before being logged in. Bodies go out as the forms hand them over. */
@Injectable({ providedIn: 'root' })
export class GuestService {
  private readonly api = inject(ApiService);

  /** Answers with an object whose `token` is the bearer token; see `tokenOf`. */
  login(form: LoginForm): Observable<unknown> {
    return this.api.post(this.api.url('login'), form);
  }

  register(form: RegistrationForm): Observable<unknown> {
    return this.api.post(this.api.url('register'), form);
  }

  resetPassword(form: ResetPasswordForm): Observable<unknown> {
    return this.api.post(this.api.url('reset-password'), form);
  }
}
