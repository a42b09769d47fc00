import { InjectionToken, inject } from '@angular/core';
import { ENVIRONMENT } from '../core/environment.token';
import { isNativePlatform } from './native';
import { Position } from './position';

export interface MapCamera {
  target: Position;
  zoom: number;
}

/** How the one marker looks when it is added. */
export interface MarkerLook {
  iconColor: 'blue';
  animation: 'drop';
}

export interface MapMarker {
  moveTo(position: Position): Promise<void>;
}

/** A map drawn in an area of a screen. */
export interface MapView {
  /** Removes every tap listener of the map, then reports each tap's position. */
  listenForTaps(listener: (position: Position) => void): Promise<void>;
  /** Centres the map there, keeping its zoom. */
  setCameraTarget(target: Position): Promise<void>;
  addMarker(position: Position, look: MarkerLook): Promise<MapMarker>;
  /** Releases the view; the map cannot be used afterwards. */
  destroy(): Promise<void>;
}

/** One geocoder answer; the first address line is the full address, its parts separated by commas. */
export interface GeocodeResult {
  position: Position;
  postalCode?: string;
  addressLines: string[];
}

/** The platform's map view, the device's location and a geocoder. */
export interface MapPort {
  /** True when the view is drawn behind the page, which must then be transparent over it. */
  readonly drawsBehindPage: boolean;
  /** The area must be on screen and at least 100 by 100 points. */
  createMap(element: HTMLElement, camera: MapCamera): Promise<MapView>;
  /** High accuracy; fails when location services are off or permission is refused. */
  getCurrentPosition(): Promise<Position>;
  geocode(position: Position): Promise<GeocodeResult[]>;
}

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
    const apiKey = inject(ENVIRONMENT).googleMapsApiKey;
    const native = isNativePlatform();
    if (apiKey) {
      return new LazyMapPort(native, () =>
        import('./google-map-port').then((m) => new m.GoogleMapPort(apiKey, native)),
      );
    }
    return new LazyMapPort(false, () => import('./demo-map/demo-map-port').then((m) => new m.DemoMapPort()));
  },
});
