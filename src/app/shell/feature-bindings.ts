import { Provider } from '@angular/core';
import { LogoutCheck } from '../account/logout-check';
import { CartService } from '../cart/cart.service';
import { PaidOrderWaiting } from '../cart/paid-order-waiting';
import { CatalogueDialogs } from '../catalogue/catalogue-dialogs';
import { CartPort } from '../configure/cart-port';
import { LineDialogs } from '../configure/line-dialogs';
import { KeptPayments } from '../payments/kept-payments';

/**
 * A feature reaches a feature above it only through an abstract class of its own; here each is
 * bound to its implementation. At the root, since dialogs are created outside the tab shell.
 */
export function provideFeatureBindings(): Provider[] {
  return [
    { provide: CatalogueDialogs, useExisting: LineDialogs },
    { provide: CartPort, useExisting: CartService },
    { provide: LogoutCheck, useExisting: KeptPayments },
    { provide: PaidOrderWaiting, useExisting: KeptPayments },
  ];
}
