import { Injectable, computed, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../core/api.service';
import { User } from './user';

/** Whether the customer is logged in, decided only by asking the server who they are. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly api = inject(ApiService);
  private readonly loggedIn = signal(false);
  private user: User | null = null;

  /** The login state; read it at once or watch it. */
  readonly isAuth = computed(() => this.loggedIn());

  getUser(): User | null {
    return this.user;
  }

  /** Asks the server for the current customer. Never fails: a refusal leaves the state as it was. */
  async checkIsLoggedIn(): Promise<void> {
    try {
      const json = await firstValueFrom(this.api.get<unknown>(this.api.url('me')));
      if (typeof json !== 'object' || json === null || Array.isArray(json)) return;
      this.user = User.from(json as Record<string, unknown>);
      this.loggedIn.set(true);
    } catch {
      // Not logged in, a refused token or no connection: the customer stays as they were.
    }
  }
}
