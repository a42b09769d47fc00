import { provideRouter } from '@angular/router';
import { vi } from 'vitest';
import {
  DEFAULT_CURRENCY_CODE,
  LOCALE_ID,
  Provider,
  provideZonelessChangeDetection,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Observable, Subject } from 'rxjs';
import { AuthService } from '../app/account/auth.service';
import { User } from '../app/account/user';
import { Address } from '../app/addresses/address';
import { AddressDialogs } from '../app/addresses/address-dialogs';
import { AddressService } from '../app/addresses/address.service';
import { CartService } from '../app/cart/cart.service';
import { productFrom } from '../app/catalogue/model/records';
import { CheckoutService } from '../app/checkout/checkout.service';
import { ProductItem } from '../app/configure/product-item';
import { PageService } from '../app/restaurant/page.service';
import { useHours, usePages, useSettings } from '../app/restaurant/testing';
import { AppService } from '../app/core/app.service';
import { Dialogs } from '../app/core/dialogs';
import { TEST_ENVIRONMENT } from '../app/core/testing';
import { TranslationService } from '../app/core/translation.service';
import { OrderService } from '../app/orders/order.service';
import { PaymentProvider } from '../app/payments/payment-provider';
import { PAYPAL_SCRIPT } from '../app/payments/paypal-script';
import { ENVIRONMENT } from '../environments/environment.token';
import { pizzaJson } from './catalogue-fixtures';
import { MemoryStorage } from '../app/platform/key-value-storage';
import { SECURE_STORAGE } from '../app/platform/secure-storage';

/** The pizza line is 8.50; its area charges 3 below a free-delivery threshold of 10. */
export const HOME = {
  id: 7,
  name: 'Zuhause',
  isDefault: true,
  area: { data: { id: 1, minimumOrder: 10, deliveryPrice: '3.00', freeDeliveryThreshold: 10 } },
};
export const OFFICE = { id: 8, name: 'Büro', isDefault: true, area: { data: { id: 2, deliveryPrice: 2 } } };
export const PAYPAL = { id: 2, identifier: 'paypal', name: 'PayPal', publicKey: 'client' };
export const CASH = { id: 1, identifier: 'cash', name: 'Barzahlung', publicKey: '' };

const SETTINGS: Record<string, unknown> = {
  ALLOW_DELIVERY: '1',
  ALLOW_TAKEAWAY: '1',
  ALLOW_ISSUE_INVOICE: '1',
  LOYALTY_SYSTEM: '1',
};

export interface CheckoutSetup {
  profit?: number;
  settings?: Record<string, unknown>;
  loggedIn?: boolean;
  /** Whether the hours loaded at start say open; they do unless told otherwise. */
  openNow?: boolean;
  pages?: object[];
  /** What an earlier visit or payment left behind. */
  before?: () => void;
}

/** Requests for one list, each waiting until the test answers it. */
export class PendingAnswers<T> {
  private readonly waiting: Subject<T>[] = [];
  /** How many requests were sent. */
  count = 0;

  readonly request = (): Observable<T> => {
    const answer = new Subject<T>();
    this.waiting.push(answer);
    this.count++;
    return answer;
  };

  /** Answers the latest request. */
  answer(value: T): void {
    const answer = this.latest();
    answer.next(value);
    answer.complete();
  }

  fail(): void {
    this.latest().error({ status: 500 });
  }

  private latest(): Subject<T> {
    const answer = this.waiting.at(-1);
    if (!answer) throw new Error('No request is waiting');
    return answer;
  }
}

/**
 * The checkout's world for a test: the settings, the hours (open every day from noon), a cart
 * with one pizza, a logged-in customer whose balance the test may change, and the two lists,
 * answered when the test says.
 */
export function setUpCheckout(setup: CheckoutSetup = {}, extra: Provider[] = []) {
  const nav = { navigateForward: vi.fn() };
  const addressDialogs = { openAddressModal: vi.fn(async () => true) };
  const addresses = new PendingAnswers<Address[]>();
  const providers = new PendingAnswers<PaymentProvider[]>();

  const app = {
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    error: vi.fn(async () => ({ isConfirmed: true })),
  };
  const customer = signal(User.from({ id: 1, email: 'demo@example.com', profit: setup.profit ?? 0 }));
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      provideRouter([]),
      { provide: ENVIRONMENT, useValue: TEST_ENVIRONMENT },
      { provide: LOCALE_ID, useValue: 'en-US' },
      { provide: DEFAULT_CURRENCY_CODE, useValue: 'EUR' },
      { provide: AppService, useValue: app },
      { provide: NavController, useValue: nav },
      { provide: TranslationService, useValue: { getTranslation: (text: string) => text } },
      {
        provide: AuthService,
        useValue: { getUser: () => customer(), isAuth: signal(setup.loggedIn ?? true) },
      },
      { provide: AddressService, useValue: { getAddressList: addresses.request } },
      { provide: AddressDialogs, useValue: addressDialogs },
      { provide: CheckoutService, useValue: { getPaymentProviders: providers.request } },
      { provide: OrderService, useValue: {} },
      { provide: Dialogs, useValue: {} },
      { provide: PAYPAL_SCRIPT, useValue: vi.fn(async () => null) },
      { provide: SECURE_STORAGE, useValue: new MemoryStorage() },
      ...extra,
    ],
  });
  useSettings({ ...SETTINGS, ...setup.settings });
  usePages(setup.pages ?? []);
  const noonOn = [{ start: '12:00', end: '24:00' }];
  const week = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
  useHours({
    isOpenNow: setup.openNow ?? true,
    data: { workingHours: Object.fromEntries(week.map((day) => [day, noonOn])) },
  });
  const cart = TestBed.inject(CartService);
  cart.addItem(new ProductItem().prepare(productFrom(pizzaJson())));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  setup.before?.();
  return {
    nav,
    addressDialogs,
    /** The pages the screen asked to show. */
    shownPages: vi.spyOn(TestBed.inject(PageService), 'show'),
    app,
    cart,
    customer,
    addresses,
    providers,
    /** Answers the latest requests for both lists. */
    answer(addressList: object[], providerList: object[] = [PAYPAL]) {
      providers.answer(providerList.map((json) => PaymentProvider.from(json as never)));
      addresses.answer(addressList.map((json) => Address.from(json as never)));
    },
  };
}

/** The day after today as the date picker writes it. */
export function tomorrow(): string {
  const day = new Date(Date.now() + 24 * 3600_000);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}
