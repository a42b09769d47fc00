import { InjectionToken } from '@angular/core';
import { KeyValueStorage } from './key-value-storage';

/**
 * The phone's protected credential store (Keychain on iOS, Keystore-backed storage on Android).
 * In the browser the plugin falls back to its own web store, which is as safe as the browser allows.
 */
export class CapacitorSecureStorage implements KeyValueStorage {
  // The plugin is loaded on first use: it is not needed to paint the first screen.
  private plugin = import('@aparajita/capacitor-secure-storage').then(async ({ SecureStorage }) => {
    await SecureStorage.setKeyPrefix('app_');
    return SecureStorage;
  });

  async ready(): Promise<void> {
    await this.plugin;
  }

  async get(key: string): Promise<string | null> {
    return (await this.plugin).getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.plugin).setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.plugin).removeItem(key);
  }
}

export const SECURE_STORAGE = new InjectionToken<KeyValueStorage>('SecureStorage', {
  providedIn: 'root',
  factory: () => new CapacitorSecureStorage(),
});
