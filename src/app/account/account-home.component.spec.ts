import { DEFAULT_CURRENCY_CODE, LOCALE_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Setting } from '../restaurant/setting';
import { TEST_ENVIRONMENT, settle } from '../core/testing';
import { MemoryStorage } from '../platform/key-value-storage';
import { StorageKeys } from '../core/storage-keys';
import { AccountHomeComponent } from './account-home.component';
import { AuthService } from './auth.service';
import { LogoutCheck } from './logout-check';
import { provideAccountScreenTesting } from './testing';
import { useSettings } from '../restaurant/testing';

const API = TEST_ENVIRONMENT.endpoint;

async function render(loyalty: Setting[], profit: unknown = 0, logoutCheck?: LogoutCheck) {
  const secure = new MemoryStorage();
  await secure.set(StorageKeys.token, 'token-1');
  const nav = { navigateRoot: vi.fn(async () => true) };
  const app = {
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    error: vi.fn(async () => ({ isConfirmed: true })),
  };
  TestBed.configureTestingModule({
    providers: [
      ...provideAccountScreenTesting({ nav, app, secure }),
      { provide: LOCALE_ID, useValue: 'en-US' },
      { provide: DEFAULT_CURRENCY_CODE, useValue: 'EUR' },
      ...(logoutCheck ? [{ provide: LogoutCheck, useValue: logoutCheck }] : []),
    ],
  });
  useSettings(loyalty);
  const auth = TestBed.inject(AuthService);
  const checked = auth.checkIsLoggedIn();
  await settle();
  TestBed.inject(HttpTestingController)
    .expectOne(`${API}/me`)
    .flush({ data: { name: 'Erika', profit } });
  await checked;

  const fixture = TestBed.createComponent(AccountHomeComponent);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const labels = () => [...element.querySelectorAll('ion-label')].map((label) => label.textContent!.trim());
  const logout = async () => {
    element.querySelector<HTMLElement>('.logout')!.click();
    await settle();
  };
  return { element, labels, logout, auth, secure, nav, app };
}

describe('AccountHomeComponent', () => {
  it.each([
    ['off', [Setting.from({ key: 'LOYALTY_SYSTEM', value: '' })]],
    ['false', [Setting.from({ key: 'LOYALTY_SYSTEM', value: false })]],
    ['missing', []],
  ])('leaves out the transactions while the loyalty programme is %s', async (_case, settings) => {
    const { labels } = await render(settings);
    expect(labels()).toEqual(['Update Profile', 'My Addresses', 'My Orders', 'Logout']);
  });

  it.each([
    [0, '€0.00'],
    ['12.50', '€12.50'],
  ])('shows the transactions with a balance of %j as %s while the programme is on', async (profit, shown) => {
    const { labels, element } = await render([Setting.from({ key: 'LOYALTY_SYSTEM', value: '1' })], profit);
    expect(labels()).toEqual(['Update Profile', 'My Addresses', 'My Orders', 'My Transactions', 'Logout']);
    expect(element.querySelector('.transactions .balance')!.textContent!.trim()).toBe(shown);
  });

  it('logs out without asking and opens the login screen', async () => {
    const { logout, auth, secure, nav } = await render([]);
    await logout();
    expect(secure.values.has(StorageKeys.token)).toBe(false);
    expect(auth.isAuth()).toBe(false);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs/guest');
  });

  it('stays, logged in, when the customer chooses to after being told what a logout forgets', async () => {
    const check = { confirmLogout: vi.fn(async () => false) };
    const { logout, auth, secure, nav } = await render([], 0, check);
    await logout();
    expect(check.confirmLogout).toHaveBeenCalledOnce();
    expect([auth.isAuth(), secure.values.has(StorageKeys.token)]).toEqual([true, true]);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('stays, logged in, when the token cannot be removed', async () => {
    const { logout, auth, secure, nav, app } = await render([]);
    vi.spyOn(secure, 'remove').mockRejectedValue(new Error('keychain locked'));
    await logout();
    expect(auth.isAuth()).toBe(true);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(app.error).toHaveBeenCalledWith('You could not be logged out. Please try again');
  });
});
