import { GoogleMapPort } from './google-map-port';

describe("GoogleMapPort's geocoder", () => {
  const port = new GoogleMapPort('key&x=1', false);
  let fetch: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
  });
  afterEach(() => vi.unstubAllGlobals());

  const answer = (body: unknown, status = 200) =>
    fetch.mockResolvedValue(new Response(JSON.stringify(body), { status }));

  it('asks for the spot with the key encoded, and reads position, postal code and the full address', async () => {
    answer({
      status: 'OK',
      results: [
        {
          formatted_address: 'Beispielstraße 12, 10115 Berlin, Germany',
          geometry: { location: { lat: 52.5316, lng: 13.3848 } },
          address_components: [
            { long_name: '12', types: ['street_number'] },
            { long_name: '10115', types: ['postal_code'] },
          ],
        },
        { formatted_address: 'No position' },
        { geometry: { location: { lat: 52.5, lng: 13.4 } } },
      ],
    });
    expect(await port.geocode({ lat: 52.53155, lng: 13.38473 })).toEqual([
      {
        position: { lat: 52.5316, lng: 13.3848 },
        postalCode: '10115',
        addressLines: ['Beispielstraße 12, 10115 Berlin, Germany'],
      },
      { position: { lat: 52.5, lng: 13.4 }, postalCode: undefined, addressLines: [] },
    ]);
    const url = new URL(fetch.mock.calls[0][0] as string);
    expect(url.origin + url.pathname).toBe('https://maps.googleapis.com/maps/api/geocode/json');
    expect(url.searchParams.get('latlng')).toBe('52.53155,13.38473');
    expect(url.searchParams.get('key')).toBe('key&x=1');
  });

  it('finds nothing where Google finds nothing, and fails on a refusal or a server fault', async () => {
    answer({ status: 'ZERO_RESULTS', results: [] });
    expect(await port.geocode({ lat: 0, lng: 0 })).toEqual([]);
    answer({ status: 'REQUEST_DENIED' });
    await expect(port.geocode({ lat: 0, lng: 0 })).rejects.toThrow();
    answer({}, 500);
    await expect(port.geocode({ lat: 0, lng: 0 })).rejects.toThrow();
  });
});
