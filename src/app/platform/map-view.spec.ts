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

  it("uses Google's map when the build has a key, drawn behind the page on a phone only", () => {
    expect(port('restaurant-key').drawsBehindPage).toBe(false);
    TestBed.resetTestingModule();
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true, getPlatform: () => 'android' });
    expect(port('restaurant-key').drawsBehindPage).toBe(true);
    TestBed.resetTestingModule();
    expect(port('').drawsBehindPage).toBe(false);
  });
});
