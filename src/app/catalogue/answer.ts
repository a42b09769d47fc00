import { Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Observable, catchError, of } from 'rxjs';

/**
 * A request's answer as a signal: nothing while it is on its way, `failed` once it failed. The
 * request pipeline has dealt with the failure; the screen just shows what it has.
 */
export function answerOf<T>(request: Observable<T>, failed: T): Signal<T | undefined> {
  return toSignal(request.pipe(catchError(() => of(failed))));
}
