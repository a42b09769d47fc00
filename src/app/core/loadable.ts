import { DestroyRef, Signal, computed, inject, signal } from '@angular/core';
import { Observable, Subscription } from 'rxjs';

type LoadState<T> = { kind: 'loading' } | { kind: 'loaded'; value: T } | { kind: 'failed' };

export interface LoadableOptions {
  /** Stops the request when the screen goes. */
  destroyRef?: DestroyRef;
  /** False waits for the first `reload`, for a request that needs what the screen learns later. */
  start?: boolean;
}

/**
 * A screen's list or record that may fail to load: nothing while it is on its way, the value
 * once it arrived, `failed` when it did not, and `reload` for "Try again" or pull-to-refresh.
 * The request starts at once unless told to wait; a reload cancels one still on its way.
 */
export class Loadable<T> {
  private readonly state = signal<LoadState<T>>({ kind: 'loading' });
  private readonly lastArrived = signal<T | undefined>(undefined);
  private running?: Subscription;

  readonly value: Signal<T | undefined> = computed(() => {
    const state = this.state();
    return state.kind === 'loaded' ? state.value : undefined;
  });
  readonly failed = computed(() => this.state().kind === 'failed');
  readonly loading = computed(() => this.state().kind === 'loading');
  /** The last value that arrived, kept through a failed reload, for a list that keeps its rows. */
  readonly latest = this.lastArrived.asReadonly();

  constructor(
    private readonly request: () => Observable<T>,
    { destroyRef, start = true }: LoadableOptions = {},
  ) {
    destroyRef?.onDestroy(() => this.running?.unsubscribe());
    if (start) void this.load();
  }

  /** Loads again; settles when the answer or the failure has arrived. A loaded value stays until then. */
  reload(): Promise<void> {
    if (this.state().kind === 'failed') this.state.set({ kind: 'loading' });
    return this.load();
  }

  private load(): Promise<void> {
    this.running?.unsubscribe();
    return new Promise((settle) => {
      let answered = false;
      this.running = this.request().subscribe({
        next: (value) => {
          answered = true;
          this.lastArrived.set(value);
          this.state.set({ kind: 'loaded', value });
        },
        error: () => {
          this.state.set({ kind: 'failed' });
          settle();
        },
        complete: () => {
          if (!answered) this.state.set({ kind: 'failed' });
          settle();
        },
      });
    });
  }
}

/** A `Loadable` that stops its request when the screen goes. */
export function loadable<T>(request: () => Observable<T>, options: { start?: boolean } = {}): Loadable<T> {
  return new Loadable(request, { ...options, destroyRef: inject(DestroyRef) });
}
