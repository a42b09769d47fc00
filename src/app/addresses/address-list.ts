import { inject, signal } from '@angular/core';
import { AppService } from '../core/app.service';
import { firstFieldError } from '../core/form.service';
import { Address } from './address';
import { AddressService } from './address.service';

/**
 * What both address lists share: the rows as last fetched and deleting one after asking.
 * A failed fetch keeps the rows shown; a failed delete keeps its row.
 */
export class AddressList {
  readonly addresses = signal<Address[]>([]);
  /** A fetch has answered, so no rows means the customer has no address. */
  readonly loaded = signal(false);
  /** The last fetch failed; with no rows to show, the screen offers "Try again". */
  readonly failed = signal(false);
  /** Ids whose delete is under way; their buttons wait. */
  readonly deleting = signal<ReadonlySet<number | undefined>>(new Set());
  private readonly service = inject(AddressService);
  private readonly app = inject(AppService);

  load(): void {
    this.service.getAddressList().subscribe({
      next: (addresses) => {
        this.failed.set(false);
        this.loaded.set(true);
        this.addresses.set(addresses);
      },
      error: () => this.failed.set(true),
    });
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
