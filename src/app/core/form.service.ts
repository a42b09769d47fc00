import { Injectable, signal } from '@angular/core';

/** Field name as sent → the server's messages for it. */
export type FieldErrors = Record<string, string[]>;

/** The field errors of the last answered request; forms show them beside their fields. */
@Injectable({ providedIn: 'root' })
export class FormService {
  readonly errors = signal<FieldErrors | null>(null);
}
