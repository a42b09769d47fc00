import { Injectable, inject, signal } from '@angular/core';
import { Observable, Subject, firstValueFrom } from 'rxjs';
import { MediaFile } from '../core/media';
import { isJson } from '../core/prepare';
import { ApiService } from '../core/api.service';
import { LOAD_TIME_LIMIT_MS } from '../core/time-limit';
import { Setting } from './setting';

/** Empty values read as "not set" everywhere: the empty text, null, or a key the server did not send. */
export function isEmptySetting(value: unknown): boolean {
  return value === '' || value === null || value === undefined;
}

/**
 * The switches the app acts on, each with its key and the kind the server sends it in:
 * a text switch is off when empty, false or 0 and on for anything else; a boolean switch is
 * on only for the JSON value true, so "1" and 1 are off.
 */
const SWITCHES = {
  delivery: { key: 'ALLOW_DELIVERY', kind: 'text' },
  takeaway: { key: 'ALLOW_TAKEAWAY', kind: 'text' },
  invoice: { key: 'ALLOW_ISSUE_INVOICE', kind: 'text' },
  loyalty: { key: 'LOYALTY_SYSTEM', kind: 'text' },
  mapAddresses: { key: 'USES_NEW_ADDRESS_SYSTEM', kind: 'boolean' },
  branches: { key: 'HAS_BRANCH', kind: 'boolean' },
} as const satisfies Record<string, { key: string; kind: 'text' | 'boolean' }>;

/** What a switch turns on: delivery, takeaway, invoices, loyalty points, map-based addresses, branches. */
export type Switch = keyof typeof SWITCHES;

/** The restaurant's settings, loaded once at start and read by key. */
@Injectable({ providedIn: 'root' })
export class SettingService {
  private readonly api = inject(ApiService);
  private readonly arrivals = new Subject<void>();
  private readonly list = signal<Setting[]>([]);

  /** The settings as last loaded; none before. */
  readonly settings = this.list.asReadonly();

  /** Tells each time the settings have been loaded, for work that can start before the first screen. */
  readonly loaded: Observable<void> = this.arrivals.asObservable();

  async getSettings(): Promise<void> {
    const list = await firstValueFrom(
      this.api.get<unknown>(this.api.url('settings'), {}, { timeLimitMs: LOAD_TIME_LIMIT_MS }),
    );
    this.accept(list);
  }

  /** Takes the server's list of settings, as GET /settings answers it; anything else is refused. */
  accept(list: unknown): void {
    if (!Array.isArray(list)) throw new Error('The settings are not a list');
    this.list.set(list.filter(isJson).map(Setting.from));
    this.arrivals.next();
  }

  /** The first setting with this key, if the server sent one. */
  find(key: string): Setting | undefined {
    return this.settings().find((setting) => setting.key === key);
  }

  /** The setting's value; a key the server did not send reads as null. */
  value(key: string): unknown {
    return this.find(key)?.value ?? null;
  }

  /** The value for display: a text or a number as text, anything else as the empty text. */
  text(key: string): string {
    const value = this.value(key);
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  }

  /** The pictures of a slider setting such as the home slider; none when it was not sent. */
  slides(key: string): MediaFile[] {
    return this.find(key)?.slider ?? [];
  }

  /** Whether the switch is on, by the rule of its kind. */
  isOn(name: Switch): boolean {
    const { key, kind } = SWITCHES[name];
    const value = this.value(key);
    if (kind === 'boolean') return value === true;
    return !isEmptySetting(value) && value !== false && value !== 0;
  }

  /** A page identifier as a number, sent as a number or a text of digits; null for none. */
  pageId(key: string): number | null {
    const value = this.value(key);
    if (typeof value === 'number') return Number.isFinite(value) ? value : null;
    return typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : null;
  }
}
