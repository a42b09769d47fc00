import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../core/api.service';
import { Setting } from './setting';

/** The restaurant's settings, loaded once at start and read by key. */
@Injectable({ providedIn: 'root' })
export class SettingService {
  private readonly api = inject(ApiService);
  settings: Setting[] = [];

  async getSettings(): Promise<void> {
    const list = await firstValueFrom(this.api.get<unknown>(this.api.url('settings')));
    if (!Array.isArray(list)) throw new Error('The settings are not a list');
    this.settings = list.map((json: Record<string, unknown>) => Setting.from(json));
  }

  /** The first setting with this key, if the server sent one. */
  find(key: string): Setting | undefined {
    return this.settings.find((setting) => setting.key === key);
  }

  /** The setting's value; a key the server did not send reads as null. */
  value(key: string): unknown {
    return this.find(key)?.value ?? null;
  }
}
