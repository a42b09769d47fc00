import type { FieldErrors } from '../core/form.service';
import { isJson } from '../core/prepare';
import { asFieldErrors } from './field-error-text';

/**
 * How one POST /me/orders ended, as far as the app can tell from its answer:
 * - placed: any success, with or without a body;
 * - refused: the server named the fields it refused;
 * - failed: the server answered with an error of its own, so it took no order;
 * - unknown: no answer (a dropped connection, the time limit), or an answer the server did not
 *   write (a gateway's page, an unreadable body); the order may have been stored all the same.
 */
export type PlacementOutcome =
  | { readonly kind: 'placed'; readonly code: string | null }
  | { readonly kind: 'refused'; readonly errors: FieldErrors }
  | { readonly kind: 'failed' }
  | { readonly kind: 'unknown' };

/**
 * A body the server wrote as JSON. Not what the transport stands in with (its error, a time-out)
 * nor the pipeline's note of a body it could not read, which carries the parse failure.
 */
function isServerBody(value: unknown): boolean {
  return (
    isJson(value) && Object.getPrototypeOf(value) === Object.prototype && !(value['error'] instanceof Error)
  );
}

/**
 * The outcome of a failed placement, from the value the pipeline fails it with: the field-error
 * map, the server's own error body, or what stood in for an answer the server did not give.
 */
export function failedPlacement(failure: unknown): PlacementOutcome {
  const errors = asFieldErrors(failure);
  if (errors) return { kind: 'refused', errors };
  // A JSON error body is the server's own word that it took nothing; a gateway sends a page.
  return isServerBody(failure) ? { kind: 'failed' } : { kind: 'unknown' };
}
