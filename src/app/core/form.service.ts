import { Injectable, signal } from '@angular/core';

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
  readonly errors = signal<FieldErrors | null>(null);
}
