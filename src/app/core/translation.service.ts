import { Injectable, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from './api.service';
import { LOAD_TIME_LIMIT_MS } from './time-limit';

export type TranslationTable = Record<string, string>;

/** The table arrives as the text of one JSON object; anything else cannot be used. */
export function parseTranslationTable(payload: unknown): TranslationTable {
  if (typeof payload !== 'string') throw new Error('The translation table is not a text');
  const table: unknown = JSON.parse(payload);
  if (typeof table !== 'object' || table === null || Array.isArray(table)) {
    throw new Error('The translation table is not an object');
  }
  return table as TranslationTable;
}

/** The restaurant's translations of the app's English texts, which double as keys. */
@Injectable({ providedIn: 'root' })
export class TranslationService {
  private readonly api = inject(ApiService);
  private readonly table = signal<TranslationTable>({});

  /** Whether a table has been loaded in this run. */
  readonly loaded = signal(false);

  /** `mainServer` asks the restaurant's main server, when the chosen branch cannot be reached. */
  async getTranslations(mainServer = false): Promise<void> {
    const payload = await firstValueFrom(
      this.api.get<unknown>(
        this.api.url('translations'),
        {},
        { timeLimitMs: LOAD_TIME_LIMIT_MS, mainServer },
      ),
    );
    this.table.set(parseTranslationTable(payload));
    this.loaded.set(true);
  }

  getTranslation(key: string): string {
    const table = this.table();
    return Object.hasOwn(table, key) ? table[key] : key;
  }
}
