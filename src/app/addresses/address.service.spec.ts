import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, TimeoutError, firstValueFrom } from 'rxjs';
import { AppService } from '../core/app.service';
import { FormService } from '../core/form.service';
import { TEST_ENVIRONMENT, provideApiTesting } from '../core/testing';
import { EmptyAnswer } from '../core/needs-data';
import { Refusal } from '../core/refusal';
import { ACTION_TIME_LIMIT_MS, LOAD_TIME_LIMIT_MS, NOT_ANSWERED } from '../core/time-limit';
import { Address } from './address';
import { AddressService } from './address.service';
import { Area } from './area';
import { AreaService } from './area.service';

const API = TEST_ENVIRONMENT.endpoint;
const wrap = <T>(data: T) => ({ data });
const MITTE = {
  id: 3,
  name: 'Mitte',
  zipcode: '10115',
  minimumOrder: '15.00',
  deliveryPrice: 2,
  freeDeliveryThreshold: 0,
};
const FORM = { name: 'Home', areaId: 3, address: 'Hauptstraße 5', isDefault: true };

function setUp() {
  const app = { hideLoading: vi.fn(), error: vi.fn(async () => ({ isConfirmed: true })) };
  TestBed.configureTestingModule({
    providers: [...provideApiTesting(), { provide: AppService, useValue: app }],
  });
  return {
    addresses: TestBed.inject(AddressService),
    areas: TestBed.inject(AreaService),
    http: TestBed.inject(HttpTestingController),
    form: TestBed.inject(FormService),
    app,
  };
}

/** Lets the pipeline read its stores and send the request, then returns it. */
function sent(http: HttpTestingController, method: string, url: string): Promise<TestRequest> {
  return vi.waitFor(
    () => {
      const [request] = http.match({ method, url });
      if (!request) throw new Error(`${method} ${url} was not sent`);
      return request;
    },
    { timeout: 500 },
  );
}

describe('AddressService and AreaService', () => {
  afterEach(() => {
    vi.useRealTimers();
    TestBed.inject(HttpTestingController).verify();
  });

  it('lists the addresses in server order, each area unwrapped into a full Area', async () => {
    const { addresses, http } = setUp();
    const list = firstValueFrom(addresses.getAddressList());
    (await sent(http, 'GET', `${API}/me/addresses`)).flush(
      wrap([
        { id: 9, name: 'Office', area: wrap(MITTE), isDefault: false, floor: 3 },
        { id: 4, name: 'Home', area: null },
        'not an address',
        { id: 5, name: 'Old' },
      ]),
    );
    const [office, home, old] = await list;
    expect(office).toBeInstanceOf(Address);
    expect(office.area).toBeInstanceOf(Area);
    expect(office.area).toMatchObject({ id: 3, minimumOrder: '15.00', freeDeliveryThreshold: 0 });
    expect(office['floor']).toBe(3);
    expect([office.id, home.id, old.id]).toEqual([9, 4, 5]);
    expect(home.area).toBeNull();
    expect(old.area).toBeNull();
  });

  it('gives an empty list when the answer is not a list', async () => {
    const { addresses, http } = setUp();
    const list = firstValueFrom(addresses.getAddressList());
    (await sent(http, 'GET', `${API}/me/addresses`)).flush(wrap({ id: 1 }));
    expect(await list).toEqual([]);
  });

  it('fetches one address for editing, its id encoded in the path', async () => {
    const { addresses, http } = setUp();
    const address = firstValueFrom(addresses.editAddress('7/x'));
    (await sent(http, 'GET', `${API}/me/addresses/7%2Fx/edit`)).flush(wrap({ id: 7, area: wrap(MITTE) }));
    expect((await address).area?.name).toBe('Mitte');
  });

  const changes = [
    ['createAddress', (s: AddressService) => s.createAddress(FORM), 'POST', '/me/addresses', FORM],
    ['updateAddress', (s: AddressService) => s.updateAddress(7, FORM), 'PUT', '/me/addresses/7', FORM],
    ['removeAddress', (s: AddressService) => s.removeAddress(7), 'DELETE', '/me/addresses/7', null],
  ] as const;

  it.each(changes)('%s sends its body unchanged', async (_, call, method, path, body) => {
    const { addresses, http } = setUp();
    const done = firstValueFrom(call(addresses));
    const request = await sent(http, method, `${API}${path}`);
    expect(request.request.body).toEqual(body);
    request.flush(wrap({ id: 7 }));
    await done;
  });

  it.each(changes)('%s is done on a success without data', async (_, call, method, path) => {
    const { addresses, http } = setUp();
    const done = firstValueFrom(call(addresses)).then(
      () => 'done',
      () => 'failed',
    );
    (await sent(http, method, `${API}${path}`)).flush(wrap(null));
    expect(await done).toBe('done');
  });

  it('sends a map-built address with only the fields that were set', async () => {
    const { addresses, http } = setUp();
    const address = new Address();
    address.coordinates = { lat: 52.5, lng: 13.4 };
    address.address = 'Hauptstraße 5, Berlin';
    const checked = firstValueFrom(addresses.checkForDelivery(address));
    const request = await sent(http, 'POST', `${API}/me/addresses/check`);
    expect(JSON.parse(JSON.stringify(request.request.body))).toEqual({
      coordinates: { lat: 52.5, lng: 13.4 },
      address: 'Hauptstraße 5, Berlin',
    });
    request.flush(wrap(MITTE));
    const area = await checked;
    expect(area).toBeInstanceOf(Area);
    expect(area.id).toBe(3);
  });

  it('counts a delivery check that names no area as a refusal', async () => {
    const { addresses, http } = setUp();
    const checked = firstValueFrom(addresses.checkForDelivery(new Address()));
    (await sent(http, 'POST', `${API}/me/addresses/check`)).flush(wrap(null));
    await expect(checked).rejects.toThrow();
  });

  it.each([
    ['Hauptstraße 5', '?q=Hauptstra%C3%9Fe%205'],
    ['a&b=c#d', '?q=a%26b%3Dc%23d'],
    ['', '?q='],
  ])('searches %j with the text percent-encoded, giving the position as sent', async (text, query) => {
    const { addresses, http } = setUp();
    const found = firstValueFrom(addresses.search(text));
    (await sent(http, 'GET', `${API}/me/addresses/search${query}`)).flush(wrap({ lat: 52.5, lng: '13.4' }));
    expect(await found).toEqual({ lat: 52.5, lng: '13.4' });
  });

  it('lists the areas in server order', async () => {
    const { areas, http } = setUp();
    const list = firstValueFrom(areas.getAreas());
    (await sent(http, 'GET', `${API}/areas`)).flush(wrap([MITTE, { id: 1, name: 'Nord' }, 5]));
    const [mitte, nord, ...rest] = await list;
    expect(mitte).toBeInstanceOf(Area);
    expect(nord).toMatchObject({ id: 1, name: 'Nord', zipcode: '', deliveryPrice: 0 });
    expect(rest).toEqual([]);
  });

  describe('failures reach the caller', () => {
    // The last column: whether the pipeline tells the customer of a failure without field errors.
    const calls: [
      string,
      (s: AddressService, a: AreaService) => Observable<unknown>,
      string,
      string,
      boolean,
    ][] = [
      ['getAddressList', (s) => s.getAddressList(), 'GET', '/me/addresses', false],
      ['createAddress', (s) => s.createAddress(FORM), 'POST', '/me/addresses', true],
      ['editAddress', (s) => s.editAddress(7), 'GET', '/me/addresses/7/edit', false],
      ['updateAddress', (s) => s.updateAddress(7, FORM), 'PUT', '/me/addresses/7', true],
      ['removeAddress', (s) => s.removeAddress(7), 'DELETE', '/me/addresses/7', true],
      ['checkForDelivery', (s) => s.checkForDelivery(new Address()), 'POST', '/me/addresses/check', false],
      ['search', (s) => s.search('x'), 'GET', '/me/addresses/search?q=x', false],
      ['getAreas', (_, a) => a.getAreas(), 'GET', '/areas', false],
    ];

    /** The map form tells the server's refusal from a failure: these fail with a `Refusal`. */
    const tellingRefusals = new Set(['checkForDelivery', 'search']);

    it.each(calls)(
      '%s: a refusal with field errors publishes them first',
      async (name, call, method, path) => {
        const { addresses, areas, http, form } = setUp();
        const result = firstValueFrom(call(addresses, areas));
        const errors = { name: ['The name field is required.'] };
        (await sent(http, method, `${API}${path}`)).flush(
          { message: 'Invalid', data: errors },
          { status: 422, statusText: 'Unprocessable' },
        );
        await expect(result).rejects.toEqual(
          tellingRefusals.has(name) ? new Refusal(422, { message: 'Invalid', data: errors }) : errors,
        );
        expect(form.errors()).toEqual(errors);
      },
    );

    it.each(calls)('%s: a server failure', async (_, call, method, path, told) => {
      const { addresses, areas, http, app } = setUp();
      const result = firstValueFrom(call(addresses, areas));
      (await sent(http, method, `${API}${path}`)).flush('<html>Bad gateway</html>', {
        status: 502,
        statusText: 'Bad Gateway',
      });
      await expect(result).rejects.toBe('<html>Bad gateway</html>');
      expect(app.error).toHaveBeenCalledTimes(told ? 1 : 0);
    });

    it.each(calls)('%s: gives up at its time limit, telling a change what is safe next', async (...row) => {
      const [name, call, method, path, told] = row;
      const { addresses, areas, http, app } = setUp();
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
      const result = firstValueFrom(call(addresses, areas)).catch((failure: unknown) => failure);
      const request = await sent(http, method, `${API}${path}`);
      const limit = told || tellingRefusals.has(name) ? ACTION_TIME_LIMIT_MS : LOAD_TIME_LIMIT_MS;
      // Waiting for the request has moved the clock on by a few of its polls.
      vi.advanceTimersByTime(limit - 200);
      expect(request.cancelled).toBe(false);
      vi.advanceTimersByTime(200);
      vi.useRealTimers();
      expect(request.cancelled).toBe(true);
      expect(await result).toBeInstanceOf(TimeoutError);
      if (told)
        expect(app.error).toHaveBeenCalledExactlyOnceWith(expect.stringMatching(/may have/), NOT_ANSWERED);
      else expect(app.error).not.toHaveBeenCalled();
    });

    it.each(calls.filter(([name]) => ['getAreas', 'search', 'getAddressList', 'editAddress'].includes(name)))(
      '%s: an answer without its data fails',
      async (_, call, method, path) => {
        const { addresses, areas, http } = setUp();
        const result = firstValueFrom(call(addresses, areas));
        (await sent(http, method, `${API}${path}`)).flush({});
        await expect(result).rejects.toBeInstanceOf(EmptyAnswer);
      },
    );

    it.each(calls)('%s: no answer at all', async (_, call, method, path) => {
      const { addresses, areas, http } = setUp();
      const result = firstValueFrom(call(addresses, areas));
      (await sent(http, method, `${API}${path}`)).error(new ProgressEvent('error'), { status: 0 });
      await expect(result).rejects.toBeTruthy();
    });
  });
});
