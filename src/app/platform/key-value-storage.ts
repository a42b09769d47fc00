import { InjectionToken } from '@angular/core';
import { BROWSER_STORAGE_PREFIX } from './browser-storage-keys';
import { isNativePlatform } from './native';

/** Persistent storage of texts; a key never written reads as null. */
export interface KeyValueStorage {
  /** Settles when the store can be used. */
  ready(): Promise<void>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Capacitor Preferences: SharedPreferences / UserDefaults on phones. */
export class PreferencesStorage implements KeyValueStorage {
  // Loaded on first use, with Capacitor's core, to keep both out of the first bundle. The
  // module, not the plugin, is what the promise holds: a plugin proxy answers every property,
  // `then` included, so a promise would take it for another promise.
  private readonly module = import('@capacitor/preferences');

  async ready(): Promise<void> {
    await this.module;
  }

  async get(key: string): Promise<string | null> {
    return (await (await this.module).Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.module).Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await (await this.module).Preferences.remove({ key });
  }
}

/**
 * The browser's localStorage, under the same keys as Capacitor's web stores use, so what a
 * customer's browser holds stays readable. It needs no code to be fetched before the first
 * request can read the token, which shortens the start in the browser by several round trips.
 */
export class BrowserStorage implements KeyValueStorage {
  constructor(
    private readonly store: () => Storage,
    private readonly prefix: string,
  ) {}

  async ready(): Promise<void> {
    // A browser that forbids storage throws here, as the plugins' stores would.
    this.store();
  }

  async get(key: string): Promise<string | null> {
    return this.store().getItem(this.prefix + key);
  }

  async set(key: string, value: string): Promise<void> {
    this.store().setItem(this.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.store().removeItem(this.prefix + key);
  }
}

/** Kept in memory only; for tests. */
export class MemoryStorage implements KeyValueStorage {
  readonly values = new Map<string, string>();

  ready(): Promise<void> {
    return Promise.resolve();
  }

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export const KEY_VALUE_STORAGE = new InjectionToken<KeyValueStorage>('KeyValueStorage', {
  providedIn: 'root',
  factory: () =>
    isNativePlatform()
      ? new PreferencesStorage()
      : new BrowserStorage(() => localStorage, BROWSER_STORAGE_PREFIX),
});
