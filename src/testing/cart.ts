import { Provider } from '@angular/core';
import { CartService } from '../app/cart/cart.service';
import { CartPort } from '../app/configure/cart-port';

export { CartService };

/** Specs of the dialogs work against the real cart behind the dialogs' port, as the app binds it. */
export function provideCart(): Provider[] {
  return [{ provide: CartPort, useExisting: CartService }];
}
