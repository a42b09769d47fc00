import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { APP_CHROME } from '../platform/app-chrome';
import { GeocodeResult, MapCamera, MapPort } from '../platform/map-port';
import { MAP_PORT } from '../platform/map-view';
import { Position } from '../../shared/position';
import { AddressFormSteps } from './address-form-steps';
import { FormStepComponent } from './form-step.component';
import { ACTION_TIME_LIMIT_MS } from '../core/time-limit';
import { MapStepComponent } from './map-step.component';
import { OST, appDouble, provideAddressScreenTesting, sent, wrap } from './testing';
import { useSettings } from '../restaurant/testing';

const RESTAURANT = { lat: 52.53155, lng: 13.38473 };
const TAPPED = { lat: 52.5316, lng: 13.3848 };
const FOUND = { lat: 52.5339, lng: 13.3884 };
const KIRCH: GeocodeResult = {
  position: FOUND,
  postalCode: '10115',
  addressLines: ['Kirchstraße 30, 10115 Berlin, Deutschland'],
};
const BEISPIEL: GeocodeResult = {
  position: RESTAURANT,
  postalCode: '10115',
  addressLines: ['Beispielstraße 12, 10115 Berlin, Deutschland'],
};

/** A map port whose answers the test hands out one by one. */
class FakeMapPort implements MapPort {
  constructor(readonly drawsBehindPage = false) {}
  readonly cameras: MapCamera[] = [];
  readonly targets: Position[] = [];
  readonly markers: { added: Position; look: unknown; moves: Position[] }[] = [];
  readonly tapListeners: ((position: Position) => void)[] = [];
  readonly geocodes: { position: Position; answer: (results: GeocodeResult[]) => void; fail: () => void }[] =
    [];
  destroyed = 0;
  location: () => Promise<Position> = () => Promise.reject(new Error('denied'));

  async createMap(_element: HTMLElement, camera: MapCamera) {
    this.cameras.push(camera);
    return {
      listenForTaps: async (listener: (position: Position) => void) => {
        this.tapListeners.splice(0, this.tapListeners.length, listener);
      },
      setCameraTarget: async (target: Position) => void this.targets.push(target),
      addMarker: async (added: Position, look: unknown) => {
        const marker = { added, look, moves: [] as Position[] };
        this.markers.push(marker);
        return { moveTo: async (next: Position) => void marker.moves.push(next) };
      },
      destroy: async () => void this.destroyed++,
    };
  }

  getCurrentPosition(): Promise<Position> {
    return this.location();
  }

  geocode(position: Position): Promise<GeocodeResult[]> {
    return new Promise((resolve, reject) =>
      this.geocodes.push({ position, answer: resolve, fail: () => reject(new Error('offline')) }),
    );
  }

  tap(position: Position): void {
    this.tapListeners[0](position);
  }
}

const flush = () => new Promise((resolve) => setTimeout(resolve));

async function render(coordinates: unknown = RESTAURANT, port = new FakeMapPort()) {
  const app = appDouble();
  const steps = { push: vi.fn(async () => true), pop: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: provideAddressScreenTesting(app, [
      { provide: MAP_PORT, useValue: port },
      { provide: APP_CHROME, useValue: { ready: async () => undefined } },
      { provide: AddressFormSteps, useValue: steps },
    ]),
  });
  useSettings({ RESTAURANT_COORDINATES: coordinates });
  const fixture = TestBed.createComponent(MapStepComponent);
  fixture.detectChanges();
  const step = fixture.componentInstance;
  await step.ionViewWillEnter();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    await flush();
    await fixture.whenStable();
  };
  return {
    fixture,
    step,
    element,
    app,
    port,
    steps,
    settle,
    address: step.address,
    state: () => ({
      searching: step['searching'](),
      addressSelected: step['addressSelected'](),
      searchText: step['searchText'](),
    }),
    nextShown: () => element.querySelector('ion-fab-button.next') !== null,
    answerGeocode: async (results: GeocodeResult[], index = port.geocodes.length - 1) => {
      port.geocodes[index].answer(results);
      await settle();
    },
  };
}

describe('MapStepComponent', () => {
  afterEach(() => {
    vi.useRealTimers();
    TestBed.inject(HttpTestingController).verify();
  });

  it('greets with the hint, opens on the restaurant at zoom 17 once, and binds taps on every showing', async () => {
    const { step, port, app, fixture } = await render();
    expect(app.toast).toHaveBeenCalledWith(
      'Drag the map and click onto your building to ensure your location is correct',
    );
    expect(port.cameras).toEqual([{ target: RESTAURANT, zoom: 17 }]);
    await step.ionViewWillEnter();
    expect(port.cameras).toHaveLength(1);
    expect(port.tapListeners).toHaveLength(1);
    fixture.destroy();
    await flush();
    expect(port.destroyed).toBe(1);
  });

  it('clears the page down to its root only while a map drawn beneath it is shown', async () => {
    const seeThrough = () => document.documentElement.classList.contains('map-behind-page');
    const behind = await render(RESTAURANT, new FakeMapPort(true));
    expect(seeThrough()).toBe(true);
    expect(behind.element.querySelector('ion-content')!.classList).toContain('map-behind');
    behind.step.ionViewWillLeave();
    expect(seeThrough()).toBe(false);
    await behind.step.ionViewWillEnter();
    expect(seeThrough()).toBe(true);
    behind.fixture.destroy();
    expect(seeThrough()).toBe(false);

    TestBed.resetTestingModule();
    const drawn = await render();
    expect(seeThrough()).toBe(false);
    expect(drawn.element.querySelector('ion-content')!.classList).not.toContain('map-behind');
  });

  it.each([[{ lat: '52.5', lng: 13.3 }], [null], ['52.5,13.3']])(
    'opens on the whole world when the restaurant position is %j',
    async (coordinates) => {
      const { port } = await render(coordinates);
      expect(port.cameras).toEqual([{ target: { lat: 0, lng: 0 }, zoom: 2 }]);
    },
  );

  it('turns a tapped spot into the address by the comma rule and drops a blue marker, moved afterwards', async () => {
    const { port, address, state, nextShown, answerGeocode, settle } = await render();
    port.tap(TAPPED);
    await settle();
    expect(state()).toMatchObject({ searching: true, addressSelected: false });
    expect(port.geocodes[0].position).toEqual(TAPPED);
    await answerGeocode([BEISPIEL]);
    expect(state()).toEqual({
      searching: false,
      addressSelected: true,
      searchText: 'Beispielstraße 12,   Berlin',
    });
    expect({ ...address }).toEqual({
      coordinates: TAPPED,
      zipcode: '10115',
      address: 'Beispielstraße 12,   Berlin',
    });
    expect(nextShown()).toBe(true);
    expect(port.targets).toEqual([TAPPED]);
    expect(port.markers).toEqual([
      { added: RESTAURANT, look: { iconColor: 'blue', animation: 'drop' }, moves: [] },
    ]);

    port.tap(FOUND);
    await settle();
    expect(nextShown()).toBe(false);
    await answerGeocode([KIRCH]);
    expect(port.markers).toHaveLength(1);
    expect(port.markers[0].moves).toEqual([FOUND]);
  });

  it('applies only the latest of overlapping taps', async () => {
    const { port, address, state, answerGeocode, settle } = await render();
    port.tap(TAPPED);
    await settle();
    port.tap(FOUND);
    await settle();
    await answerGeocode([BEISPIEL], 0);
    expect(state()).toMatchObject({ searching: true, addressSelected: false });
    expect(address.address).toBeUndefined();
    await answerGeocode([KIRCH], 1);
    expect(state()).toMatchObject({ searching: false, addressSelected: true });
    expect(address.address).toBe('Kirchstraße 30,   Berlin');
  });

  it.each([
    ['nothing found', [] as GeocodeResult[]],
    ['a result without address lines', [{ position: FOUND, postalCode: '10115', addressLines: [] }]],
    ['a result whose position is no position', [{ ...KIRCH, position: { lat: 'x', lng: 1 } as never }]],
    ['a geocoder failure', null],
  ])('keeps the record and the marker after %s at a tapped spot', async (_case, results) => {
    const { port, address, state, answerGeocode, settle, app } = await render();
    port.tap(TAPPED);
    await settle();
    await answerGeocode([BEISPIEL]);
    const before = structuredClone({ ...address });

    port.tap(FOUND);
    await settle();
    if (results) await answerGeocode(results);
    else {
      port.geocodes[1].fail();
      await settle();
    }
    expect({ ...address }).toEqual(before);
    expect(state()).toEqual({
      searching: false,
      addressSelected: false,
      searchText: 'Beispielstraße 12,   Berlin',
    });
    expect(port.markers[0].moves).toEqual([]);
    expect(app.toast).toHaveBeenLastCalledWith('No address was found at this spot');
  });

  it('keeps what the postal code does not name when the result has none', async () => {
    const { port, address, answerGeocode, settle } = await render();
    port.tap(TAPPED);
    await settle();
    await answerGeocode([{ position: FOUND, addressLines: ['Kirchstraße 30, 10115 Berlin, Deutschland'] }]);
    expect(address.address).toBe('Kirchstraße 30,  10115 Berlin');
    expect('zipcode' in address).toBe(false);
  });

  it('searches the server and takes the found position from the geocoder', async () => {
    const { step, port, address, state, answerGeocode, settle } = await render();
    step['searchText'].set('Kirchstraße 30');
    step['searchAddress']();
    (await sent('GET', '/me/addresses/search?q=Kirchstra%C3%9Fe%2030')).flush(
      wrap({ lat: 52.5338, lng: 13.3883 }),
    );
    await settle();
    expect(port.geocodes[0].position).toEqual({ lat: 52.5338, lng: 13.3883 });
    await answerGeocode([KIRCH]);
    expect(state()).toEqual({
      searching: false,
      addressSelected: true,
      searchText: 'Kirchstraße 30,   Berlin',
    });
    expect(address.coordinates).toEqual(FOUND);
  });

  it.each([
    ['an empty text', ''],
    ['only spaces', '   '],
  ])('sends no search for %s', async (_case, text) => {
    const { step, state } = await render();
    step['searchText'].set(text);
    step['searchAddress']();
    await flush();
    expect(state().searching).toBe(false);
  });

  it.each([
    [
      'a refusal',
      (request: { flush: (b: unknown, o?: object) => void }) =>
        request.flush(
          { message: 'No address matches this search.' },
          { status: 404, statusText: 'Not Found' },
        ),
      'We could not find this address. Please check it and try again.',
    ],
    [
      'coordinates that are not numbers',
      (request: { flush: (b: unknown) => void }) => request.flush(wrap({ lat: '52.5', lng: 'x' })),
      'We could not find this address. Please check it and try again.',
    ],
    [
      'no answer',
      (request: { error: (e: ProgressEvent, o: object) => void }) =>
        request.error(new ProgressEvent('error'), { status: 0 }),
      'Please check your connection and try again.',
    ],
  ] as const)('keeps an earlier address selectable after %s', async (_case, fail, message) => {
    const { step, port, address, state, answerGeocode, settle, app } = await render();
    port.tap(TAPPED);
    await settle();
    await answerGeocode([BEISPIEL]);
    const before = structuredClone({ ...address });
    step['searchText'].set('Hauptbahnhof');
    step['searchAddress']();
    fail((await sent('GET', '/me/addresses/search?q=Hauptbahnhof')) as never);
    await settle();
    expect(app.error).toHaveBeenCalledWith(message);
    expect({ ...address }).toEqual(before);
    expect(state()).toEqual({ searching: false, addressSelected: true, searchText: 'Hauptbahnhof' });
    expect(port.geocodes).toHaveLength(1);
  });

  it('keeps an earlier address selectable when the found position geocodes to nothing', async () => {
    const { step, port, state, answerGeocode, settle } = await render();
    port.tap(TAPPED);
    await settle();
    await answerGeocode([BEISPIEL]);
    step['searchText'].set('Kirchstraße 30');
    step['searchAddress']();
    (await sent('GET', '/me/addresses/search?q=Kirchstra%C3%9Fe%2030')).flush(wrap(FOUND));
    await settle();
    await answerGeocode([]);
    expect(state()).toMatchObject({ searching: false, addressSelected: true });
    expect(port.markers[0].moves).toEqual([]);
  });

  it('takes the device location like a tap, and explains a refused one', async () => {
    const { step, port, app, answerGeocode, settle, address } = await render();
    await step['useDeviceLocation']();
    expect(app.error).toHaveBeenCalledWith(
      'In order to use this feature you need open your location services and/or grant permission to our app. Please allow location permissions and try again.',
    );
    expect({ ...address }).toEqual({});

    port.location = async () => TAPPED;
    void step['useDeviceLocation']();
    await settle();
    await answerGeocode([BEISPIEL]);
    expect(address.coordinates).toEqual(TAPPED);
  });

  async function selected() {
    const rendered = await render();
    rendered.port.tap(TAPPED);
    await rendered.settle();
    await rendered.answerGeocode([BEISPIEL]);
    return rendered;
  }

  it('checks the very record for delivery and leads on with its area', async () => {
    const { step, steps, address, state, settle } = await selected();
    step['checkDelivery']();
    step['checkDelivery']();
    const request = await sent('POST', '/me/addresses/check');
    expect(request.request.body).toBe(address);
    expect(state().searching).toBe(true);
    request.flush(wrap(OST));
    await settle();
    expect(state().searching).toBe(false);
    expect(steps.push).toHaveBeenCalledTimes(1);
    const [component, inputs] = steps.push.mock.calls[0] as unknown as [
      unknown,
      { selectedArea: unknown; address: unknown },
    ];
    expect(component).toBe(FormStepComponent);
    expect(inputs.address).toBe(address);
    expect(inputs.selectedArea).toMatchObject({ id: 3, deliveryPrice: 2 });
  });

  const OUTSIDE = 'The location that you have marked is out of our delivery range';
  const NOT_CHECKED =
    'We could not check whether we deliver to this spot. Please check your connection and try again.';
  type Answer = (request: TestRequest) => void;
  const answered =
    (body: string | object, status: number): Answer =>
    (request) =>
      request.flush(body, { status, statusText: 'Failed' });

  it.each<[string, Answer, string]>([
    ['outside every area', answered({ message: 'outside' }, 404), OUTSIDE],
    ['a refused spot', answered({ message: 'Invalid', data: { coordinates: ['bad'] } }, 422), OUTSIDE],
    ['a server failure', answered({ message: 'Server Error' }, 500), NOT_CHECKED],
    ['a refused login', answered({ message: 'Unauthenticated.' }, 401), NOT_CHECKED],
    ["a proxy's page", answered('<html>Bad Gateway</html>', 502), NOT_CHECKED],
    ['a 404 without a message', answered('<html>Not Found</html>', 404), NOT_CHECKED],
    ['a cut connection', (request) => request.error(new ProgressEvent('error'), { status: 0 }), NOT_CHECKED],
    ['an answer without an area', (request) => request.flush({}), NOT_CHECKED],
  ])('stays on the map after %s, telling it', async (_case, answer, told) => {
    const { step, steps, app, state, settle } = await selected();
    step['checkDelivery']();
    answer(await sent('POST', '/me/addresses/check'));
    await settle();
    if (told === OUTSIDE) expect(app.error).toHaveBeenCalledWith(OUTSIDE);
    else expect(app.offerRetry).toHaveBeenCalledWith(NOT_CHECKED);
    expect(app.error).toHaveBeenCalledTimes(told === OUTSIDE ? 1 : 0);
    expect(state()).toMatchObject({ searching: false, addressSelected: true });
    expect(steps.push).not.toHaveBeenCalled();
  });

  it('checks again on "Try again" after a failed check, and leads on once it gets through', async () => {
    const { step, steps, app, settle } = await selected();
    app.offerRetry.mockResolvedValueOnce({ isConfirmed: true });
    step['checkDelivery']();
    answered({ message: 'Server Error' }, 500)(await sent('POST', '/me/addresses/check'));
    await settle();
    (await sent('POST', '/me/addresses/check')).flush(wrap(OST));
    await settle();
    expect(steps.push).toHaveBeenCalledTimes(1);
  });

  it('cancels a delivery check that never answers and says it could not check', async () => {
    const { step, app, state } = await selected();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    step['checkDelivery']();
    const request = await sent('POST', '/me/addresses/check');
    vi.advanceTimersByTime(ACTION_TIME_LIMIT_MS);
    expect(request.cancelled).toBe(true);
    expect(app.offerRetry).toHaveBeenCalledWith(NOT_CHECKED);
    expect(app.error).not.toHaveBeenCalled();
    expect(state().searching).toBe(false);
  });

  it('sends one search however often the search button is tapped while it runs', async () => {
    const { step, element, port, answerGeocode, settle } = await render();
    step['searchText'].set('Kirchstraße 30');
    const button = element.querySelector<HTMLElement>('ion-button.search-button')!;
    for (let tap = 0; tap < 5; tap++) button.click();
    const request = await sent('GET', '/me/addresses/search?q=Kirchstra%C3%9Fe%2030');
    expect(TestBed.inject(HttpTestingController).match(() => true)).toHaveLength(0);
    request.flush(wrap(FOUND));
    await settle();
    button.click();
    await settle();
    expect(TestBed.inject(HttpTestingController).match(() => true)).toHaveLength(0);
    await answerGeocode([KIRCH]);
    button.click();
    (await sent('GET', '/me/addresses/search?q=Kirchstra%C3%9Fe%2030%2C%20%20%20Berlin')).flush(wrap(FOUND));
    await settle();
    expect(port.geocodes).toHaveLength(2);
  });
});
