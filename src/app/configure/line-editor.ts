import { computed, inject, signal } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { EMPTY, Observable, map, tap } from 'rxjs';
import { AppService } from '../core/app.service';
import { loadable } from '../core/loadable';
import { placeInCart } from './add-to-cart';
import type { CartLine } from './cart-line';
import { CartPort } from './cart-port';

/** A change to the line being configured, made in place. */
export type LineChange = () => void;

/**
 * What a configuration dialog keeps of the line it works on, and how the line reaches the cart.
 * The line is a plain record changed in place, so every change is made through `apply`; a line
 * taken from the cart is changed through the cart, which shows it there at once. Made while the
 * dialog is being created.
 */
export class LineEditor<T extends CartLine> {
  private readonly cart = inject(CartPort);
  private readonly app = inject(AppService);
  private readonly modal = inject(IonModalToken);

  readonly line = signal<T | undefined>(undefined);
  /** Counts the changes made to the line. */
  private readonly revision = signal(0);
  private readonly adding = signal(false);
  private fromCart = false;

  /** The line, announced again after every change made to it. */
  readonly item = computed(
    () => {
      this.revision();
      return this.line();
    },
    { equal: () => false },
  );
  readonly total = computed(() => this.item()?.total());
  readonly canAdd = computed(() => {
    const line = this.item();
    return !this.adding() && line !== undefined && this.complete(line);
  });
  /** The search texts of the extras lists, one per slot number. */
  readonly query = signal<string[]>([]);

  private fetchLine: () => Observable<T> = () => EMPTY;
  /** The record's details, when the dialog opened with a record from a list that lacks them. */
  readonly details = loadable(
    () => {
      this.app.showLoading();
      return this.fetchLine().pipe(tap((line) => this.line.set(line)));
    },
    { start: false },
  );

  /** `complete` tells whether the line has every choice it needs to go into the cart. */
  constructor(private readonly complete: (line: T) => boolean) {}

  /**
   * Starts on the cart's line itself when one is being changed, else on a new line of the
   * record, fetched in full first unless it already is. Until the details arrive there is no
   * line; when they fail the dialog offers "Try again" and no way to add. `fetched` tells the
   * new line that its record's details have just arrived.
   */
  start<R extends { loaded: boolean }>(
    editing: T | undefined,
    record: R | undefined,
    how: { details(record: R): Observable<R>; line(record: R, fetched: boolean): T },
  ): void {
    if (editing) {
      this.edit(editing);
      return;
    }
    if (!record) return;
    if (record.loaded) {
      this.line.set(how.line(record, false));
      return;
    }
    this.fetchLine = () =>
      how.details(record).pipe(
        map((details) => {
          details.loaded = true;
          return how.line(details, true);
        }),
      );
    void this.details.reload();
  }

  /** Works on a line of the cart itself. */
  edit(line: T): void {
    this.fromCart = true;
    this.line.set(line);
  }

  apply(change: LineChange): void {
    const line = this.line();
    if (line && this.fromCart) this.cart.update(line, change);
    else change();
    this.revision.update((revision) => revision + 1);
  }

  increase(): void {
    this.apply(() => this.line()?.add());
  }

  decrease(): void {
    this.apply(() => this.line()?.subtract());
  }

  setQuery(slotNumber: number, text: string): void {
    this.query.update((query) => {
      const next = [...query];
      next[slotNumber] = text;
      return next;
    });
  }

  close(): void {
    void this.modal.dismiss();
  }

  /** `index` is where a line taken from the cart stood. */
  async addToCart(index: number | undefined): Promise<void> {
    const line = this.line();
    if (!line || !this.canAdd()) return;
    // A second tap while the alert opens must not add the line twice.
    this.adding.set(true);
    placeInCart(this.cart, line, index);
    await this.app.success('Product has been added to your cart');
    await this.modal.dismiss();
  }
}
