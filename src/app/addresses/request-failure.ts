import { HttpErrorResponse } from '@angular/common/http';
import { isJson } from '../core/prepare';

/**
 * Whether a failed request was refused with field errors, which the form shows beside its
 * fields; any other failure (no answer, a server fault, a missing record) needs a message.
 */
export function isFieldRefusal(failure: unknown): boolean {
  return (
    !(failure instanceof HttpErrorResponse) &&
    isJson(failure) &&
    Object.keys(failure).length > 0 &&
    Object.values(failure).every(Array.isArray)
  );
}
