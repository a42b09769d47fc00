import { inject, signal } from '@angular/core';
import { AppService } from '../core/app.service';
import { Address } from './address';
import { AddressService } from './address.service';

/**
 * What both address lists share: the rows as last fetched and deleting one after asking.
 * A failed fetch keeps the rows shown; a failed delete keeps its row.
 */
export class AddressList {
  readonly addresses = signal<Address[]>([]);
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
      // The request pipeline tells the customer.
      error: done,
    });
  }
}
