import { TestBed } from '@angular/core/testing';
import { ENVIRONMENT } from '../../environments/environment.token';
import { TEST_ENVIRONMENT } from '../core/testing';
import { MAP_PORT } from './map-view';

describe('MAP_PORT', () => {
  function port(googleMapsApiKey: string) {
    TestBed.configureTestingModule({
      providers: [{ provide: ENVIRONMENT, useValue: { ...TEST_ENVIRONMENT, googleMapsApiKey } }],
    });
    return TestBed.inject(MAP_PORT);
  }

  afterEach(() => vi.unstubAllGlobals());

  it('geocodes in the demo town when the build has no key, asking nobody outside', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    const [house] = await port('').geocode({ lat: 52.53155, lng: 13.38473 });
    expect(house.addressLines).toEqual(['Beispielstraße 12, 10115 Berlin, Deutschland']);
    expect(fetch).not.toHaveBeenCalled();
  });

  it("uses Google's geocoder when the build has a key", async () => {
    const fetch = vi.fn(async () => new Response(JSON.stringify({ status: 'ZERO_RESULTS', results: [] })));
    vi.stubGlobal('fetch', fetch);
    const map = port('restaurant-key');
    expect(map.drawsBehindPage).toBe(false);
    expect(await map.geocode({ lat: 1, lng: 2 })).toEqual([]);
    expect(String((fetch.mock.calls[0] as unknown[])[0])).toContain('key=restaurant-key');
  });
});
