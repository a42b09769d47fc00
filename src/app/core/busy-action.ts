import { Signal, signal } from '@angular/core';
import { Observable, isObservable, lastValueFrom } from 'rxjs';

/**
 * One submit per tap: while a form's request (and what follows its answer) is in flight, further
 * runs are ignored. The form's button reads `busy` to show it is working and to disable itself.
 * A failed request has already been told to the customer by the request pipeline.
 */
export class BusyAction {
  private readonly running = signal(false);
  readonly busy: Signal<boolean> = this.running.asReadonly();

  /**
   * Starts `request` unless a run is still in flight, then hands its answer to `onAnswer`; the
   * action stays busy until the promise `onAnswer` returns has settled. Returns false for an
   * ignored tap.
   */
  run<T>(
    request: () => Observable<T> | Promise<T>,
    onAnswer: (answer: T) => unknown = () => undefined,
  ): boolean {
    if (this.running()) return false;
    this.running.set(true);
    void this.settle(request, onAnswer).finally(() => this.running.set(false));
    return true;
  }

  private async settle<T>(
    request: () => Observable<T> | Promise<T>,
    onAnswer: (answer: T) => unknown,
  ): Promise<void> {
    let answer: T;
    try {
      const pending = request();
      answer = await (isObservable(pending) ? lastValueFrom(pending) : pending);
    } catch {
      // Told by the pipeline: field errors beside the fields, anything else as one message.
      return;
    }
    try {
      await onAnswer(answer);
    } catch (failure) {
      console.error(failure);
    }
  }
}
