import { computed, inject, linkedSignal, signal } from '@angular/core';
import { AppService } from '../core/app.service';
import { firstFieldError } from '../core/form.service';
import { loadable } from '../core/loadable';
import { Address } from './address';
import { AddressService } from './address.service';

/**
 * What both address lists share: the rows as last fetched and deleting one after asking.
 * A failed fetch keeps the rows shown; a failed delete keeps its row.
 */
export class AddressList {
  private readonly service = inject(AddressService);
  private readonly app = inject(AppService);
  /** Fetched when the screen asks, at each visit and after a change. */
  private readonly fetched = loadable(() => this.service.getAddressList(), { start: false });

  /** The rows as last fetched, less those deleted since. */
  readonly addresses = linkedSignal<Address[]>(() => this.fetched.latest() ?? []);
  /** A fetch has answered, so no rows means the customer has no address. */
  readonly loaded = computed(() => this.fetched.latest() !== undefined);
  /** The last fetch failed; with no rows to show, the screen offers "Try again". */
  readonly failed = this.fetched.failed;
  /** Ids whose delete is under way; their buttons wait. */
  readonly deleting = signal<ReadonlySet<number | undefined>>(new Set());

  /** A fetch still on its way gives way to this one. */
  load(): void {
    void this.fetched.reload();
  }

  async delete(address: Address): Promise<void> {
    const id = address.id;
    if (id === undefined || this.deleting().has(id)) return;
    const { isConfirmed } = await this.app.askForDelete();
    if (!isConfirmed) return;
    this.deleting.update((ids) => new Set(ids).add(id));
    const done = () =>
      this.deleting.update((ids) => {
        const rest = new Set(ids);
        rest.delete(id);
        return rest;
      });
    this.service.removeAddress(id).subscribe({
      next: () => {
        done();
        this.addresses.update((rows) => rows.filter((row) => row.id !== id));
      },
      error: (failure: unknown) => {
        done();
        // A refusal names a field the list does not show, so its reason is told here; the
        // pipeline tells every other failure.
        const reason = firstFieldError(failure);
        if (reason) void this.app.error(reason);
      },
    });
  }
}
