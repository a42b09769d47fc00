import { Injectable, computed, signal } from '@angular/core';

/** Field name as sent → the server's messages for it. */
export type FieldErrors = Record<string, string[]>;

/**
 * The first message of a refusal's field errors, for an action that has no field to show it
 * beside; the pipeline fails with the map itself. Nothing for any other failure.
 */
export function firstFieldError(failure: unknown): string | null {
  if (typeof failure !== 'object' || failure === null || Array.isArray(failure)) return null;
  const message = Object.values(failure as Record<string, unknown>).find(Array.isArray)?.[0];
  return typeof message === 'string' && message !== '' ? message : null;
}

/** The field errors of the last answered request; forms show them beside their fields. */
@Injectable({ providedIn: 'root' })
export class FormService {
  /** The map as the pipeline published it. */
  readonly errors = signal<FieldErrors | null>(null);
  /** How many maps the pipeline has published, for a load to tell whether one came after it left. */
  private published = 0;
  /** The fields of that map the customer has changed since it came. */
  private readonly corrected = signal<{ map: FieldErrors | null; fields: ReadonlySet<string> }>({
    map: null,
    fields: new Set(),
  });

  /** What the forms show: the published map less the fields changed since, null when none is left. */
  readonly shown = computed<FieldErrors | null>(() => {
    const map = this.errors();
    const { map: of, fields } = this.corrected();
    if (!map || of !== map || fields.size === 0) return map;
    const rest = Object.fromEntries(Object.entries(map).filter(([field]) => !fields.has(field)));
    return Object.keys(rest).length ? rest : null;
  });

  get publications(): number {
    return this.published;
  }

  /** A refusal's map, from the pipeline. */
  publish(map: FieldErrors): void {
    this.published++;
    this.errors.set(map);
  }

  /** The customer changed a field: its message and mark go, until the next answer speaks of it. */
  correct(field: string): void {
    const map = this.errors();
    if (!map || map[field] === undefined) return;
    this.corrected.update(({ map: of, fields }) => ({
      map,
      fields: new Set([...(of === map ? fields : []), field]),
    }));
  }
}
