import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot, provideRouter } from '@angular/router';
import { AuthService } from '../account/auth.service';
import { AfterOrder } from './after-order.service';
import { spentCheckoutGuard } from './spent-checkout.guard';

describe('after an order', () => {
  function setUp() {
    const checkIsLoggedIn = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        { provide: AuthService, useValue: { checkIsLoggedIn } },
      ],
    });
    const checkoutOpens = () =>
      String(
        TestBed.runInInjectionContext(() =>
          spentCheckoutGuard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
        ),
      );
    return { afterOrder: TestBed.inject(AfterOrder), checkIsLoggedIn, checkoutOpens };
  }

  it('the cart tab shows the cart instead of the used checkout, until the cart has been shown', () => {
    const { afterOrder, checkoutOpens } = setUp();
    expect(checkoutOpens()).toBe('true');
    afterOrder.orderPlaced();
    expect(checkoutOpens()).toBe('/tabs/cart');
    expect(checkoutOpens()).toBe('/tabs/cart');
    afterOrder.cartShown();
    expect(checkoutOpens()).toBe('true');
  });

  it('reads the points balance again once per order', () => {
    const { afterOrder, checkIsLoggedIn } = setUp();
    expect(checkIsLoggedIn).not.toHaveBeenCalled();
    afterOrder.orderPlaced();
    afterOrder.cartShown();
    expect(checkIsLoggedIn).toHaveBeenCalledOnce();
  });
});
