import { DestroyRef, Signal, computed, inject, signal } from '@angular/core';
import { Observable, Subscription } from 'rxjs';

/** What a pull-to-refresh or an end-of-list indicator needs to hear when its load is over. */
export interface Completable {
  complete(): unknown;
}

/** How a paged list reads one page of the server's answer. */
export interface PageReading<P, T> {
  /** The page's entries. */
  entries(page: P): readonly T[];
  /** How many pages the whole list has; 0 when the answer does not say. */
  pageCount(page: P): number;
}

/**
 * A screen's list that loads page by page and may fail: `reload` asks for page 1 (at the
 * start, pull-to-refresh, a new filter), `next` for the page after the last one shown (the end
 * of the list). A failed next page is asked again by the next `next`, so no entry is skipped.
 * One request at a time: a reload replaces whatever was on its way.
 */
export class PagedLoadable<P, T> {
  private readonly shown = signal<readonly T[]>([]);
  private readonly answer = signal<P | undefined>(undefined);
  private readonly failure = signal<'first' | 'next' | null>(null);
  private readonly running = signal<Subscription | undefined>(undefined);
  /** Pages until the end of the list is reached; off once the last page has been shown. */
  private readonly pagesLeft = signal(true);
  private page = 1;

  /** The entries of every page shown so far, in order. */
  readonly entries: Signal<readonly T[]> = this.shown.asReadonly();
  /** The last page that arrived, for what the list says of itself (its total). */
  readonly lastPage: Signal<P | undefined> = this.answer.asReadonly();
  /** Which load failed last, so the screen can offer to try it again; null while none did. */
  readonly failed = this.failure.asReadonly();
  /** A page is on its way. */
  readonly busy = computed(() => this.running() !== undefined);
  /** The end-of-list loader is on until the last page is shown. */
  readonly more = this.pagesLeft.asReadonly();

  constructor(
    private readonly request: (page: number, customerAction: boolean) => Observable<P>,
    private readonly reading: PageReading<P, T>,
    destroyRef?: DestroyRef,
  ) {
    destroyRef?.onDestroy(() => this.running()?.unsubscribe());
  }

  /**
   * Page 1, in place of everything shown once it arrives. `customerAction` when the customer
   * asked for it, so the pipeline tells them of a failure; `indicator` hears when it is over.
   */
  reload(options: { customerAction?: boolean; indicator?: Completable } = {}): void {
    this.pagesLeft.set(true);
    this.page = 1;
    this.load(1, options.customerAction ?? false, options.indicator, (page) => {
      this.shown.set(this.reading.entries(page));
    });
  }

  /** The next page, after the entries shown; nothing while a page is on its way or after the last. */
  next(indicator?: Completable): void {
    const last = this.answer();
    if (this.busy() || !last) {
      indicator?.complete();
      return;
    }
    if (this.page >= this.reading.pageCount(last)) {
      this.pagesLeft.set(false);
      indicator?.complete();
      return;
    }
    const number = this.page + 1;
    this.load(number, false, indicator, (page) => {
      this.page = number;
      this.shown.update((entries) => [...entries, ...this.reading.entries(page)]);
    });
  }

  /** "Try again": the page that failed. */
  retry(): void {
    if (this.failure() === 'next') this.next();
    else this.reload({ customerAction: true });
  }

  private load(
    number: number,
    customerAction: boolean,
    indicator: Completable | undefined,
    show: (page: P) => void,
  ): void {
    this.running()?.unsubscribe();
    this.failure.set(null);
    const failed = number === 1 ? 'first' : 'next';
    let answered = false;
    const request = this.request(number, customerAction).subscribe({
      next: (page) => {
        answered = true;
        show(page);
        this.answer.set(page);
      },
      error: () => this.failure.set(failed),
      complete: () => {
        if (!answered) this.failure.set(failed);
      },
    });
    if (request.closed) {
      indicator?.complete();
      return;
    }
    this.running.set(request);
    request.add(() => {
      if (this.running() === request) this.running.set(undefined);
      indicator?.complete();
    });
  }
}

/** A `PagedLoadable` that stops its request when the screen goes; nothing is asked until `reload`. */
export function pagedLoadable<P, T>(
  request: (page: number, customerAction: boolean) => Observable<P>,
  reading: PageReading<P, T>,
): PagedLoadable<P, T> {
  return new PagedLoadable(request, reading, inject(DestroyRef));
}
