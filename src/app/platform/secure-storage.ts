import { InjectionToken } from '@angular/core';
import { BrowserStorage, KeyValueStorage } from './key-value-storage';
import { BROWSER_SECURE_STORAGE_PREFIX } from './browser-storage-keys';
import { isNativePlatform } from './native';

/** The phone's protected credential store (Keychain on iOS, Keystore-backed storage on Android). */
export class CapacitorSecureStorage implements KeyValueStorage {
  // Loaded on first use: it is not needed to paint the first screen. The promise holds the
  // module, never the plugin proxy, which would pass for a promise itself.
  private readonly module = import('@aparajita/capacitor-secure-storage').then(async (module) => {
    await module.SecureStorage.setKeyPrefix('app_');
    return module;
  });

  async ready(): Promise<void> {
    await this.module;
  }

  async get(key: string): Promise<string | null> {
    return (await this.module).SecureStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.module).SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.module).SecureStorage.removeItem(key);
  }
}

export const SECURE_STORAGE = new InjectionToken<KeyValueStorage>('SecureStorage', {
  providedIn: 'root',
  // A browser has no safer place than its own storage; the keys are those of the plugin's web store.
  factory: () =>
    isNativePlatform()
      ? new CapacitorSecureStorage()
      : new BrowserStorage(() => localStorage, BROWSER_SECURE_STORAGE_PREFIX),
});
