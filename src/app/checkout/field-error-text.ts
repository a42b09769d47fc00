import type { FieldErrors } from '../core/form.service';
import { isJson } from '../core/prepare';

/** The first message of each field, translated, in the map's order, joined by ", ". */
export function fieldErrorText(errors: FieldErrors, translate: (text: string) => string): string {
  return Object.values(errors)
    .map((messages) => (Array.isArray(messages) ? messages[0] : messages))
    .filter((message): message is string => typeof message === 'string' && message !== '')
    .map(translate)
    .join(', ');
}

/** A failure value that is the server's field-error map (the pipeline fails with it). */
export function asFieldErrors(failure: unknown): FieldErrors | null {
  return isJson(failure) && Object.values(failure).some(Array.isArray) ? (failure as FieldErrors) : null;
}
