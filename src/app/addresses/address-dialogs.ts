import { Injectable, inject } from '@angular/core';
import { AppService } from '../core/app.service';
import { Dialogs, OpenedDialog } from '../core/dialogs';
import { Id } from '../core/prepare';

/** Opens the area-based address dialog for the screens that list addresses. */
@Injectable({ providedIn: 'root' })
export class AddressDialogs {
  private readonly dialogs = inject(Dialogs);
  private readonly app = inject(AppService);

  /**
   * Creates an address, or changes the one with `addressId`. Settles with true when the dialog
   * is about to close, whether it saved or not, and with false when a double tap was ignored or
   * the dialog could not be opened.
   */
  async openAddressModal(addressId?: Id): Promise<boolean> {
    let opened: OpenedDialog | undefined;
    try {
      opened = await this.dialogs.open(
        () => import('./address-modal.component').then((m) => m.AddressModalComponent),
        addressId === undefined ? {} : { addressId },
      );
    } catch {
      // Its code could not be fetched.
      void this.app.error('Please check your connection and try again.');
      return false;
    }
    if (!opened) return false;
    await opened.willClose;
    return true;
  }
}
