import { Injectable, inject } from '@angular/core';
import { Dialogs } from '../core/dialogs';
import { Id } from '../core/prepare';

/** Opens the area-based address dialog for the screens that list addresses. */
@Injectable({ providedIn: 'root' })
export class AddressDialogs {
  private readonly dialogs = inject(Dialogs);

  /**
   * Creates an address, or changes the one with `addressId`. Settles with true when the dialog
   * is about to close, whether it saved or not, and with false when a double tap was ignored.
   */
  async openAddressModal(addressId?: Id): Promise<boolean> {
    const opened = await this.dialogs.open(
      () => import('./address-modal.component').then((m) => m.AddressModalComponent),
      addressId === undefined ? {} : { addressId },
    );
    if (!opened) return false;
    await opened.willClose;
    return true;
  }
}
