import type { GoogleMap } from '@capacitor/google-maps';
import { GoogleMapKeys, GoogleMapPort, GoogleMapsSdk } from './google-map-port';

const KEYS: GoogleMapKeys = { browser: 'browser-key', ios: 'ios-key' };
const SPOT = { lat: 52.53155, lng: 13.38473 };

/** The plugin's map, recording what the adapter asks of it. */
function pluginMap(calls: unknown[][]) {
  let nextId = 0;
  const record =
    (name: string, answer?: () => unknown) =>
    async (...args: unknown[]) => {
      calls.push([name, ...args]);
      return answer?.();
    };
  return {
    setOnMapClickListener: record('listen'),
    setCamera: record('camera'),
    addMarker: record('add', () => `marker-${nextId++}`),
    removeMarker: record('remove'),
    destroy: record('destroy'),
  };
}

function setUp(platform: 'ios' | 'android' | 'web', keys = KEYS) {
  const calls: unknown[][] = [];
  const map = pluginMap(calls);
  const created: Parameters<GoogleMapsSdk['createMap']>[0][] = [];
  const geocoder = { geocode: vi.fn() };
  const libraries: string[][] = [];
  const sdk: GoogleMapsSdk = {
    createMap: async (options) => {
      created.push(options);
      return map as unknown as GoogleMap;
    },
    library: async <T>(key: string, name: string) => {
      libraries.push([key, name]);
      return {
        Geocoder: class {
          geocode = geocoder.geocode;
        },
      } as T;
    },
  };
  const area = document.createElement('div');
  document.body.append(area);
  return { port: new GoogleMapPort(keys, platform, sdk), calls, map, created, geocoder, libraries, area };
}

describe('GoogleMapPort', () => {
  afterEach(() => document.body.replaceChildren());

  it.each([
    ['web', KEYS, 'browser-key', false],
    ['android', KEYS, 'browser-key', true],
    ['ios', KEYS, 'ios-key', true],
    ['ios', { browser: 'browser-key', ios: '' }, 'browser-key', true],
  ] as const)(
    "on %s (keys %j) creates the map in the plugin's own element with %s, drawn behind the page: %s",
    async (platform, keys, apiKey, behind) => {
      const { port, created, area, calls } = setUp(platform, keys);
      expect(port.drawsBehindPage).toBe(behind);
      const view = await port.createMap(area, { target: SPOT, zoom: 17 });
      const element = area.querySelector('capacitor-google-map');
      expect(element).not.toBeNull();
      expect(created).toEqual([
        expect.objectContaining({ apiKey, element, config: { center: SPOT, zoom: 17 } }),
      ]);
      await view.destroy();
      expect(calls).toEqual([['destroy']]);
      expect(area.querySelector('capacitor-google-map')).toBeNull();
    },
  );

  it('leaves no element behind when the plugin cannot create the map', async () => {
    const { area } = setUp('web');
    const failing = new GoogleMapPort(KEYS, 'web', {
      createMap: () => Promise.reject(new Error('no key')),
      library: () => Promise.reject(new Error('unused')),
    });
    await expect(failing.createMap(area, { target: SPOT, zoom: 17 })).rejects.toThrow('no key');
    expect(area.children).toHaveLength(0);
  });

  it('replaces the tap listener and reports taps as positions', async () => {
    const { port, area, calls } = setUp('android');
    const view = await port.createMap(area, { target: SPOT, zoom: 17 });
    const taps: unknown[] = [];
    await view.listenForTaps((position) => taps.push(position));
    expect(calls.map(([name, ...args]) => [name, args.length])).toEqual([
      ['listen', 0],
      ['listen', 1],
    ]);
    (calls[1][1] as (event: { latitude: number; longitude: number }) => void)({
      latitude: 52.5,
      longitude: 13.4,
    });
    expect(taps).toEqual([{ lat: 52.5, lng: 13.4 }]);
  });

  const blue = { r: 0, g: 102, b: 255, a: 255 };
  const pin = { iconUrl: 'assets/map-pin.svg', iconSize: { width: 30, height: 42 } };
  const placedPin = { ...pin, iconUrl: 'assets/map-pin.svg#placed' };
  it.each([
    ['a phone', 'ios', { tintColor: blue }, { tintColor: blue }],
    ['a browser', 'web', pin, placedPin],
  ] as const)(
    'on %s centres the camera and moves the one blue marker, a new pin always before the old goes',
    async (_, platform, added, moved) => {
      const { port, area, calls } = setUp(platform);
      const view = await port.createMap(area, { target: SPOT, zoom: 17 });
      await view.setCameraTarget(SPOT);
      const marker = await view.addMarker(SPOT, { iconColor: 'blue', animation: 'drop' });
      await marker.moveTo({ lat: 52.6, lng: 13.5 });
      await marker.moveTo({ lat: 52.7, lng: 13.6 });
      expect(calls).toEqual([
        ['camera', { coordinate: SPOT, animate: true }],
        ['add', { coordinate: SPOT, ...added }],
        ['add', { coordinate: { lat: 52.6, lng: 13.5 }, ...moved }],
        ['remove', 'marker-0'],
        ['add', { coordinate: { lat: 52.7, lng: 13.6 }, ...moved }],
        ['remove', 'marker-1'],
      ]);
    },
  );

  describe('geocoder', () => {
    const latLng = (lat: number, lng: number) => ({ lat: () => lat, lng: () => lng });

    it("asks the Maps JavaScript API's geocoder with the browser key, also on a phone", async () => {
      const { port, geocoder, libraries } = setUp('ios');
      geocoder.geocode.mockResolvedValue({
        results: [
          {
            formatted_address: 'Beispielstraße 12, 10115 Berlin, Germany',
            geometry: { location: latLng(52.5316, 13.3848) },
            address_components: [
              { long_name: '12', types: ['street_number'] },
              { long_name: '10115', types: ['postal_code'] },
            ],
          },
          { formatted_address: 'No position' },
          { formatted_address: 'Off the earth', geometry: { location: latLng(NaN, 13) } },
          { geometry: { location: latLng(52.5, 13.4) } },
        ],
      });
      expect(await port.geocode(SPOT)).toEqual([
        {
          position: { lat: 52.5316, lng: 13.3848 },
          postalCode: '10115',
          addressLines: ['Beispielstraße 12, 10115 Berlin, Germany'],
        },
        { position: { lat: 52.5, lng: 13.4 }, postalCode: undefined, addressLines: [] },
      ]);
      expect(libraries).toEqual([['browser-key', 'geocoding']]);
      expect(geocoder.geocode).toHaveBeenCalledWith({ location: SPOT });
    });

    it('finds nothing where Google finds nothing, and fails on a refusal or a lost connection', async () => {
      const { port, geocoder } = setUp('web');
      const refusal = (code: string) => Object.assign(new Error(code), { code });
      geocoder.geocode.mockRejectedValueOnce(refusal('ZERO_RESULTS'));
      expect(await port.geocode(SPOT)).toEqual([]);
      geocoder.geocode.mockResolvedValueOnce({});
      expect(await port.geocode(SPOT)).toEqual([]);
      geocoder.geocode.mockRejectedValueOnce(refusal('REQUEST_DENIED'));
      await expect(port.geocode(SPOT)).rejects.toThrow('REQUEST_DENIED');
      geocoder.geocode.mockRejectedValueOnce(new TypeError('Failed to fetch'));
      await expect(port.geocode(SPOT)).rejects.toThrow('Failed to fetch');
    });
  });
});
