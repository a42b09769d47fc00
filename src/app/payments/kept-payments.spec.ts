import { DEFAULT_CURRENCY_CODE, LOCALE_ID, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AuthService } from '../account/auth.service';
import { User } from '../account/user';
import type { PaidOrderBody } from '../cart/order-body';
import { AppService } from '../core/app.service';
import { TranslationService } from '../core/translation.service';
import { MemoryStorage } from '../platform/key-value-storage';
import { SECURE_STORAGE } from '../platform/secure-storage';
import { KeptPayment, KeptPayments } from './kept-payments';

function paid(token: string, price = 13.5, discount = 0): PaidOrderBody {
  return {
    items: [],
    source: 'mobile',
    price,
    total: 0,
    delivery: 0,
    discount,
    takeaway: true,
    deliverAt: 'now',
    notes: null,
    useProfit: false,
    terms: true,
    paymentType: 3,
    paymentToken: token,
  };
}

function kept(customer: string, token: string, extra: Partial<KeptPayment> = {}): KeptPayment {
  return {
    id: token,
    customer,
    body: paid(token),
    before: { codes: ['A1'], total: 1 },
    state: 'retry',
    reason: null,
    fields: [],
    reference: null,
    ...extra,
  };
}

/** One run of the app on a phone whose protected store is `store`. */
function start(store: MemoryStorage, userId: number | null, answer = true) {
  TestBed.resetTestingModule();
  const user = signal<User | null>(userId === null ? null : User.from({ id: userId }));
  const ask = vi.fn(async (_text: string, _goAhead: string) => ({ isConfirmed: answer }));
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: SECURE_STORAGE, useValue: store },
      { provide: AuthService, useValue: { getUser: () => user(), isAuth: () => user() !== null } },
      { provide: AppService, useValue: { ask } },
      { provide: TranslationService, useValue: { getTranslation: (text: string) => text } },
      { provide: LOCALE_ID, useValue: 'en-US' },
      { provide: DEFAULT_CURRENCY_CODE, useValue: 'EUR' },
    ],
  });
  const payments = TestBed.inject(KeptPayments);
  TestBed.tick();
  return { payments, ask, logInAs: (id: number | null) => user.set(id === null ? null : User.from({ id })) };
}

describe('KeptPayments', () => {
  it('survives a restart, for its own customer only', async () => {
    const store = new MemoryStorage();
    const first = start(store, 1);
    await first.payments.keep(kept('id:1', 'PAID-1'));
    expect(first.payments.current()?.body.paymentToken).toBe('PAID-1');

    const restarted = start(store, 1);
    expect(restarted.payments.current()).toBeNull();
    await restarted.payments.ready();
    expect(restarted.payments.current()).toEqual(kept('id:1', 'PAID-1'));

    const other = start(store, 2);
    await other.payments.ready();
    expect(other.payments.all()).toEqual([]);
    other.logInAs(1);
    TestBed.tick();
    await other.payments.ready();
    expect(other.payments.current()?.id).toBe('PAID-1');
  });

  it('holds one to place and any number for the restaurant apart; dropping one leaves the rest', async () => {
    const store = new MemoryStorage();
    const { payments } = start(store, 1);
    await payments.keep(kept('id:1', 'HELP-1', { state: 'contact' }));
    await payments.keep(kept('id:1', 'PAID-1'));
    await payments.keep(kept('id:1', 'PAID-1', { state: 'change', fields: ['deliverAt'] }));
    expect(payments.current()).toMatchObject({ id: 'PAID-1', state: 'change' });
    expect(payments.needHelp().map((payment) => payment.id)).toEqual(['HELP-1']);

    await payments.drop('id:1', 'PAID-1');
    expect(payments.current()).toBeNull();
    await payments.drop('id:1', 'HELP-1');
    // Nothing left: nothing stored.
    expect(store.values.has('keptPayments.id:1')).toBe(false);
  });

  it.each([
    ['not JSON', '{"id":'],
    ['another customer’s entry', JSON.stringify([kept('id:2', 'X')])],
    ['an entry without a body', JSON.stringify([{ ...kept('id:1', 'X'), body: null }])],
  ])('reads a stored text that is %s as nothing kept', async (_case, text) => {
    const store = new MemoryStorage();
    store.values.set('keptPayments.id:1', text);
    const { payments } = start(store, 1);
    await payments.ready();
    expect(payments.all()).toEqual([]);
  });

  it('at logout tells the amount paid, and forgets only once the customer goes ahead', async () => {
    const store = new MemoryStorage();
    store.values.set(
      'keptPayments.id:1',
      JSON.stringify([
        kept('id:1', 'PAID-1'),
        { ...kept('id:1', 'HELP-1', { state: 'contact' }), body: paid('HELP-1', 10, 2) },
      ]),
    );
    const staying = start(store, 1, false);
    expect(await staying.payments.confirmLogout()).toBe(false);
    expect(staying.ask.mock.calls[0][0]).toBe(
      'You have paid €21.50 for an order that has not been placed. If you log out now, this phone forgets the payment: please contact the restaurant.',
    );
    expect(store.values.has('keptPayments.id:1')).toBe(true);

    const leaving = start(store, 1, true);
    expect(await leaving.payments.confirmLogout()).toBe(true);
    expect(leaving.payments.all()).toEqual([]);
    expect(store.values.has('keptPayments.id:1')).toBe(false);

    const nothingKept = start(new MemoryStorage(), 1);
    expect(await nothingKept.payments.confirmLogout()).toBe(true);
    expect(nothingKept.ask).not.toHaveBeenCalled();
  });
});
