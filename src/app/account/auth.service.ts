import { Injectable, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../core/api.service';
import { Refusal } from '../core/refusal';
import { LOAD_TIME_LIMIT_MS } from '../core/time-limit';
import { StorageKeys } from '../core/storage-keys';
import { APP_CHROME } from '../platform/app-chrome';
import { PUSH_CLIENT, PushSubscriptionStatus } from '../platform/push-client';
import { SECURE_STORAGE } from '../platform/secure-storage';
import { AccountService } from './account.service';
import { User } from './user';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Why a stored login is not in use: its check got no usable answer (`unchecked`: the customer
 * may well still be logged in), or the server refused it (`ended`).
 */
export type LoginDoubt = 'unchecked' | 'ended';

/** Whether the customer is logged in, decided only by asking the server who they are. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly api = inject(ApiService);
  private readonly account = inject(AccountService);
  private readonly secure = inject(SECURE_STORAGE);
  private readonly push = inject(PUSH_CLIENT);
  private readonly platform = inject(APP_CHROME).platform;
  private readonly loggedIn = signal(false);
  /** A signal, so a screen kept alive across a logout sees the next customer's record. */
  private readonly user = signal<User | null>(null);
  private readonly doubt = signal<LoginDoubt | null>(null);

  /** The login state; read it at once or watch it. */
  readonly isAuth = this.loggedIn.asReadonly();
  /** Set while a stored token could not be turned into a login by the last check. */
  readonly loginDoubt = this.doubt.asReadonly();

  /** The one record of the logged-in customer that every screen shares. */
  getUser(): User | null {
    return this.user();
  }

  /**
   * Asks the server for the current customer. Never fails: a refusal, or an answer that does
   * not describe a customer, leaves the state as it was, and the stored token stays; with one
   * stored, `loginDoubt` says why it is not in use.
   */
  async checkIsLoggedIn(): Promise<void> {
    let answer: unknown;
    try {
      answer = await firstValueFrom(
        this.api.get<unknown>(
          this.api.url('me'),
          {},
          { timeLimitMs: LOAD_TIME_LIMIT_MS, tellsRefusals: true },
        ),
      );
    } catch (failure) {
      await this.doubtStoredLogin(failure instanceof Refusal && failure.refusesLogin ? 'ended' : 'unchecked');
      return;
    }
    if (!isRecord(answer)) {
      await this.doubtStoredLogin('unchecked');
      return;
    }
    this.doubt.set(null);
    this.user.set(User.from(answer));
    this.becomeLoggedIn();
  }

  /** Keeps the token of a successful login in the phone's credential store. */
  storeToken(token: string): Promise<void> {
    return this.secure.set(StorageKeys.token, token);
  }

  /** Writes a saved profile into the shared record, so every screen that holds it sees the change. */
  updateUser(changes: Pick<User, 'name' | 'email' | 'phone'>): void {
    const user = this.user();
    if (user) Object.assign(user, changes);
  }

  /** Forgets the token, then the login state. A failed removal leaves the customer logged in. */
  async logout(): Promise<void> {
    await this.secure.remove(StorageKeys.token);
    this.doubt.set(null);
    this.loggedIn.set(false);
  }

  /** Only a stored token can be in doubt; without one the visitor is simply not logged in. */
  private async doubtStoredLogin(doubt: LoginDoubt): Promise<void> {
    if (this.loggedIn()) return;
    const token = await this.secure.get(StorageKeys.token).catch(() => null);
    this.doubt.set(token ? doubt : null);
  }

  private becomeLoggedIn(): void {
    if (this.loggedIn()) return;
    this.loggedIn.set(true);
    // Run at the change itself rather than from a watcher, which could merge two changes into one.
    void this.registerDevice();
  }

  /** Tells the server which phone belongs to the customer, once the phone can receive push messages. */
  private async registerDevice(): Promise<void> {
    let status: PushSubscriptionStatus;
    try {
      status = await this.push.getPermissionSubscriptionState();
    } catch {
      // A push client that cannot answer counts as not subscribed; the next login tries again.
      return;
    }
    if (status.subscribed !== true) return;
    this.account
      .registerDevice({
        platform: this.platform === 'ios' ? 'ios' : 'android',
        playerId: status.userId,
        pushToken: status.pushToken,
      })
      // The answer is not used and a refusal is not the customer's concern.
      .subscribe({ error: () => undefined });
  }
}
