import { Injectable, inject, signal } from '@angular/core';
import { AuthService } from '../account/auth.service';

/**
 * What follows a placed order besides the emptied cart. The checkout page stays in the cart tab's
 * history with the order's choices (points and terms ticked, a moment that has passed), so the
 * cart tab drops it and shows the cart, and the next checkout starts afresh. The points balance
 * is read again, since the order spent and earned points.
 */
@Injectable({ providedIn: 'root' })
export class AfterOrder {
  private readonly auth = inject(AuthService);
  private readonly spent = signal(false);

  /** The checkout page kept in the cart tab belongs to an order already placed. */
  readonly checkoutSpent = this.spent.asReadonly();

  /** Called by the placement once the server has taken the order. */
  orderPlaced(): void {
    this.spent.set(true);
    // As at login: the customer's record with the new balance. A failure keeps the old record.
    void this.auth.checkIsLoggedIn();
  }

  /** The cart screen is shown: whatever checkout opens from it is a new one. */
  cartShown(): void {
    this.spent.set(false);
  }
}
