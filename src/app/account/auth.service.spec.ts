import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ENVIRONMENT } from '../../environments/environment.token';
import { apiInterceptors } from '../core/interceptors';
import { StorageKeys } from '../core/storage-keys';
import { APP_CHROME, PlatformName } from '../platform/app-chrome';
import { KEY_VALUE_STORAGE, MemoryStorage } from '../platform/key-value-storage';
import { PUSH_CLIENT, PushSubscriptionStatus, WebPushClient } from '../platform/push-client';
import { SECURE_STORAGE } from '../platform/secure-storage';
import { AuthService } from './auth.service';

const API = 'https://shop.test/api';
const SUBSCRIBED: PushSubscriptionStatus = { subscribed: true, userId: 'player-1', pushToken: 'push-1' };

/** The push client of a phone whose subscription state the test chooses. */
class PhonePushClient extends WebPushClient {
  status: PushSubscriptionStatus = { subscribed: false, userId: null, pushToken: null };
  override async getPermissionSubscriptionState(): Promise<PushSubscriptionStatus> {
    return this.status;
  }
}

function setUp(platform: PlatformName = 'android') {
  const secure = new MemoryStorage();
  const push = new PhonePushClient();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(withInterceptors(apiInterceptors)),
      provideHttpClientTesting(),
      { provide: ENVIRONMENT, useValue: { endpoint: API } },
      { provide: KEY_VALUE_STORAGE, useValue: new MemoryStorage() },
      { provide: SECURE_STORAGE, useValue: secure },
      { provide: PUSH_CLIENT, useValue: push },
      { provide: APP_CHROME, useValue: { platform } },
    ],
  });
  return {
    auth: TestBed.inject(AuthService),
    http: TestBed.inject(HttpTestingController),
    secure,
    push,
  };
}

/** Lets the pipeline read the store and send the request, then returns it. */
function sent(http: HttpTestingController, method: string, path: string) {
  return vi.waitFor(
    () => {
      const requests = http.match({ method, url: `${API}/${path}` });
      if (requests.length === 0) throw new Error(`${method} ${path} was not sent`);
      return requests;
    },
    { timeout: 500 },
  );
}

async function checkAnswered(
  { auth, http }: ReturnType<typeof setUp>,
  body: string | object,
  status = 200,
): Promise<void> {
  const checked = auth.checkIsLoggedIn();
  const [request] = await sent(http, 'GET', 'me');
  request.flush(body, { status, statusText: status === 200 ? 'OK' : 'Refused' });
  await checked;
}

describe('AuthService', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('starts logged out with no user', () => {
    const { auth } = setUp();
    expect(auth.isAuth()).toBe(false);
    expect(auth.getUser()).toBeNull();
  });

  it('logs in when the server describes the customer, keeping fields it does not read', async () => {
    const setup = setUp();
    await checkAnswered(setup, {
      data: { name: 'Erika', email: 'e@x.de', phone: '+49301', profit: '4.50', id: 7 },
    });
    expect(setup.auth.isAuth()).toBe(true);
    expect(setup.auth.getUser()).toMatchObject({ name: 'Erika', profit: '4.50', id: 7 });
  });

  it('sends the stored token with the check', async () => {
    const setup = setUp();
    await setup.secure.set(StorageKeys.token, 'secret');
    const checked = setup.auth.checkIsLoggedIn();
    const [request] = await sent(setup.http, 'GET', 'me');
    expect(request.request.headers.get('Authorization')).toBe('Bearer secret');
    request.flush({ data: { name: 'Erika' } });
    await checked;
  });

  it.each([
    ['a refused token', { message: 'Unauthenticated.' }, 401],
    ['a server failure', '<html>Bad gateway</html>', 502],
    ['a text instead of a customer', { data: 'Erika' }, 200],
    ['a list instead of a customer', { data: [{ name: 'Erika' }] }, 200],
    ['an empty envelope', {}, 200],
    ['an HTML page read as the body', '<!doctype html><html></html>', 200],
  ])('completes and stays logged out on %s', async (_case, body, status) => {
    const setup = setUp();
    await checkAnswered(setup, body, status);
    expect(setup.auth.isAuth()).toBe(false);
    expect(setup.auth.getUser()).toBeNull();
  });

  it.each([
    ['a refused token', { message: 'Unauthenticated.' }, 401, 'ended'],
    ['a forbidden token', { message: 'Forbidden.' }, 403, 'ended'],
    ['a server failure', { message: 'Server Error' }, 500, 'unchecked'],
    ["a proxy's page", '<html>Bad gateway</html>', 502, 'unchecked'],
    ['a 401 page without a message', '<html>Unauthorized</html>', 401, 'unchecked'],
    ['an empty envelope', {}, 200, 'unchecked'],
    ['a cut body', '{"data":{"na', 200, 'unchecked'],
  ])('keeps a stored token through %s and says why it is not in use', async (_case, body, status, doubt) => {
    const setup = setUp();
    await setup.secure.set(StorageKeys.token, 'secret');
    await checkAnswered(setup, body, status);
    expect(setup.auth.isAuth()).toBe(false);
    expect(setup.auth.loginDoubt()).toBe(doubt);
    expect(setup.secure.values.get(StorageKeys.token)).toBe('secret');

    await checkAnswered(setup, { data: { name: 'Erika' } });
    expect(setup.auth.loginDoubt()).toBeNull();
    expect(setup.auth.isAuth()).toBe(true);
  });

  it('has no doubt about a visitor without a stored token, nor after a logout', async () => {
    const setup = setUp();
    await checkAnswered(setup, { message: 'Server Error' }, 500);
    expect(setup.auth.loginDoubt()).toBeNull();
    await setup.secure.set(StorageKeys.token, 'secret');
    await checkAnswered(setup, { message: 'Server Error' }, 500);
    expect(setup.auth.loginDoubt()).toBe('unchecked');
    await setup.auth.logout();
    expect(setup.auth.loginDoubt()).toBeNull();
  });

  it('completes when no answer arrives at all', async () => {
    const { auth, http } = setUp();
    const checked = auth.checkIsLoggedIn();
    const [request] = await sent(http, 'GET', 'me');
    request.error(new ProgressEvent('error'), { status: 0 });
    await expect(checked).resolves.toBeUndefined();
    expect(auth.isAuth()).toBe(false);
  });

  it('keeps a logged-in customer logged in when a later check fails', async () => {
    const setup = setUp();
    await checkAnswered(setup, { data: { name: 'Erika' } });
    await checkAnswered(setup, { message: 'Unauthenticated.' }, 401);
    expect(setup.auth.isAuth()).toBe(true);
    expect(setup.auth.getUser()?.name).toBe('Erika');
  });

  it('replaces the user when another customer logs in after a logout', async () => {
    const setup = setUp();
    await checkAnswered(setup, { data: { name: 'Erika' } });
    await setup.auth.logout();
    await checkAnswered(setup, { data: { name: 'Max' } });
    expect(setup.auth.getUser()?.name).toBe('Max');
  });

  it('writes a saved profile into the same record every screen holds', async () => {
    const setup = setUp();
    await checkAnswered(setup, { data: { name: 'Erika', email: 'old@x.de', phone: '+491', profit: 2 } });
    const held = setup.auth.getUser();
    setup.auth.updateUser({ name: 'Erika M.', email: 'new@x.de', phone: '+492' });
    expect(setup.auth.getUser()).toBe(held);
    expect(held).toMatchObject({ name: 'Erika M.', email: 'new@x.de', phone: '+492', profit: 2 });
  });

  describe('logout', () => {
    it('removes the token before the state becomes false', async () => {
      const setup = setUp();
      await setup.secure.set(StorageKeys.token, 'secret');
      await checkAnswered(setup, { data: { name: 'Erika' } });
      const removal = vi.spyOn(setup.secure, 'remove').mockImplementation(async (key) => {
        expect(setup.auth.isAuth()).toBe(true);
        setup.secure.values.delete(key);
      });
      await setup.auth.logout();
      expect(removal).toHaveBeenCalledWith(StorageKeys.token);
      expect(setup.secure.values.has(StorageKeys.token)).toBe(false);
      expect(setup.auth.isAuth()).toBe(false);
    });

    it('fails and stays logged in when the token cannot be removed', async () => {
      const setup = setUp();
      await checkAnswered(setup, { data: { name: 'Erika' } });
      const failure = new Error('keychain locked');
      vi.spyOn(setup.secure, 'remove').mockRejectedValue(failure);
      await expect(setup.auth.logout()).rejects.toBe(failure);
      expect(setup.auth.isAuth()).toBe(true);
    });
  });

  describe('device registration', () => {
    it.each([
      ['android' as const, 'android'],
      ['web' as const, 'android'],
      ['ios' as const, 'ios'],
    ])(
      'registers a subscribed %s phone as %s when the customer becomes logged in',
      async (platform, sentAs) => {
        const setup = setUp(platform);
        setup.push.status = SUBSCRIBED;
        await checkAnswered(setup, { data: { name: 'Erika' } });
        const [registration] = await sent(setup.http, 'POST', 'me/devices');
        expect(registration.request.body).toEqual({
          platform: sentAs,
          playerId: 'player-1',
          pushToken: 'push-1',
        });
        registration.flush({ data: null });
      },
    );

    it('registers once per change to logged in, again after logging out and in', async () => {
      const setup = setUp();
      setup.push.status = SUBSCRIBED;
      await checkAnswered(setup, { data: { name: 'Erika' } });
      (await sent(setup.http, 'POST', 'me/devices'))[0].flush({ data: null });
      await checkAnswered(setup, { data: { name: 'Erika' } });
      await new Promise((resolve) => setTimeout(resolve, 20));
      setup.http.expectNone({ method: 'POST', url: `${API}/me/devices` });

      await setup.auth.logout();
      await checkAnswered(setup, { data: { name: 'Erika' } });
      const [again] = await sent(setup.http, 'POST', 'me/devices');
      expect(again.request.body).toEqual({ platform: 'android', playerId: 'player-1', pushToken: 'push-1' });
      again.flush({ data: null });
    });

    it.each([
      ['not subscribed', async () => ({ subscribed: false, userId: 'player-1', pushToken: 'push-1' })],
      ['"subscribed" as a text', async () => ({ subscribed: 'true', userId: 'p', pushToken: 't' }) as never],
      ['unable to answer', () => Promise.reject(new Error('no plugin'))],
    ])('sends nothing for a phone whose push client is %s', async (_case, state) => {
      const setup = setUp();
      setup.push.getPermissionSubscriptionState = state;
      await checkAnswered(setup, { data: { name: 'Erika' } });
      await new Promise((resolve) => setTimeout(resolve, 20));
      setup.http.expectNone({ method: 'POST', url: `${API}/me/devices` });
      expect(setup.auth.isAuth()).toBe(true);
    });

    it('stays quiet when the server refuses the registration', async () => {
      const setup = setUp();
      setup.push.status = SUBSCRIBED;
      await checkAnswered(setup, { data: { name: 'Erika' } });
      const [registration] = await sent(setup.http, 'POST', 'me/devices');
      registration.flush({ message: 'Server Error' }, { status: 500, statusText: 'Error' });
      expect(setup.auth.isAuth()).toBe(true);
    });
  });
});
