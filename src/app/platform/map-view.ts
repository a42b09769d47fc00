import { InjectionToken, inject } from '@angular/core';
import { ENVIRONMENT } from '../../environments/environment.token';
import { GeocodeResult, MapCamera, MapPort, MapView } from './map-port';
import { isNativePlatform, nativePlatformName } from './native';
import { Position } from '../../shared/position';

/**
 * Loads the adapter on first use, so no map code reaches a screen that shows no map. A key for
 * Google's maps selects them (native view on a phone, the plugin's web view in a browser);
 * without one the offline demo map of the demo town is used.
 */
class LazyMapPort implements MapPort {
  private adapter?: Promise<MapPort>;

  constructor(
    readonly drawsBehindPage: boolean,
    private readonly load: () => Promise<MapPort>,
  ) {}

  async createMap(element: HTMLElement, camera: MapCamera): Promise<MapView> {
    return (await this.port()).createMap(element, camera);
  }

  async getCurrentPosition(): Promise<Position> {
    return (await this.port()).getCurrentPosition();
  }

  async geocode(position: Position): Promise<GeocodeResult[]> {
    return (await this.port()).geocode(position);
  }

  private port(): Promise<MapPort> {
    this.adapter ??= this.load();
    // A failed load may succeed later, once the connection is back.
    this.adapter.catch(() => (this.adapter = undefined));
    return this.adapter;
  }
}

export const MAP_PORT = new InjectionToken<MapPort>('MapPort', {
  providedIn: 'root',
  factory: () => {
    const environment = inject(ENVIRONMENT);
    const keys = { browser: environment.googleMapsApiKey, ios: environment.googleMapsIosApiKey };
    if (keys.browser) {
      const platform = isNativePlatform() ? nativePlatformName() : 'web';
      return new LazyMapPort(platform !== 'web', () =>
        import('./google-map-port').then((m) => new m.GoogleMapPort(keys, platform)),
      );
    }
    return new LazyMapPort(false, () => import('./demo-map/demo-map-port').then((m) => new m.DemoMapPort()));
  },
});
