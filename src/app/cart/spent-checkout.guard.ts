import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { PATHS } from '../core/paths';
import { AfterOrder } from './after-order.service';

/**
 * The cart tab goes back to the last page it showed; after an order that is a checkout already
 * used, so the tab shows the cart instead, and that page goes from the tab's history.
 */
export const spentCheckoutGuard: CanActivateFn = () =>
  !inject(AfterOrder).checkoutSpent() || inject(Router).parseUrl(PATHS.cart);
