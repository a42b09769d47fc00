import { GoogleMap, Marker } from '@capacitor/google-maps';
import { googleMapsLibrary } from './google-maps-script';
import { isPosition, Position } from '../../shared/position';
import { GeocodeResult, MapCamera, MapMarker, MapPort, MapView, MarkerLook } from './map-port';

const MARKER_TINTS: Record<MarkerLook['iconColor'], { r: number; g: number; b: number; a: number }> = {
  blue: { r: 0, g: 102, b: 255, a: 255 },
};
/** The pins of the web build, relative to the app's page. */
const MARKER_PICTURES: Record<MarkerLook['iconColor'], string> = { blue: 'assets/map-pin.svg' };

/** The few members of the Maps JavaScript API's geocoder that are read. */
interface GoogleGeocoderResult {
  formatted_address?: string;
  geometry?: { location?: { lat(): number; lng(): number } };
  address_components?: { long_name?: string; types?: string[] }[];
}
interface GeocodingLibrary {
  Geocoder: new () => {
    geocode(request: { location: Position }): Promise<{ results?: GoogleGeocoderResult[] }>;
  };
}

/** The keys of one build: the browser key for the web map and every geocoding, the iOS SDK's key. */
export interface GoogleMapKeys {
  browser: string;
  ios: string;
}

/** The plugin's map and the API's libraries, given so that tests can stand in for Google. */
export interface GoogleMapsSdk {
  createMap(options: Parameters<typeof GoogleMap.create>[0]): Promise<GoogleMap>;
  library<T>(apiKey: string, name: string): Promise<T>;
}

const GOOGLE: GoogleMapsSdk = {
  createMap: (options) => GoogleMap.create(options),
  library: googleMapsLibrary,
};

let nextMapId = 1;

/**
 * Google's map through the Capacitor plugin: the native view on a phone, the plugin's web build in
 * a browser. Geocoding runs in the page through the Maps JavaScript API on every platform, so one
 * key restricted to the app's web origins serves it; the native SDKs' keys stay app-restricted.
 */
export class GoogleMapPort implements MapPort {
  constructor(
    private readonly keys: GoogleMapKeys,
    private readonly platform: 'ios' | 'android' | 'web',
    private readonly sdk: GoogleMapsSdk = GOOGLE,
  ) {}

  get drawsBehindPage(): boolean {
    return this.platform !== 'web';
  }

  async createMap(area: HTMLElement, camera: MapCamera): Promise<MapView> {
    // The plugin places and scrolls its native view by its own element (defined on import).
    const element = document.createElement('capacitor-google-map');
    element.classList.add('google-map');
    area.append(element);
    try {
      const map = await this.sdk.createMap({
        id: `address-map-${nextMapId++}`,
        apiKey: this.platform === 'ios' ? this.keys.ios || this.keys.browser : this.keys.browser,
        element,
        config: { center: camera.target, zoom: camera.zoom },
      });
      return new GoogleMapView(map, element, this.platform === 'web');
    } catch (failure) {
      element.remove();
      throw failure;
    }
  }

  async getCurrentPosition(): Promise<Position> {
    const { Geolocation } = await import('@capacitor/geolocation');
    const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true });
    return { lat: coords.latitude, lng: coords.longitude };
  }

  /** Google's geocoder; a spot where it finds nothing gives an empty list. */
  async geocode(position: Position): Promise<GeocodeResult[]> {
    const { Geocoder } = await this.sdk.library<GeocodingLibrary>(this.keys.browser, 'geocoding');
    let results: GoogleGeocoderResult[];
    try {
      results = (await new Geocoder().geocode({ location: position })).results ?? [];
    } catch (failure) {
      if ((failure as { code?: unknown } | null)?.code === 'ZERO_RESULTS') return [];
      throw failure;
    }
    return results.flatMap((result) => {
      const location = result.geometry?.location;
      const spot = location && { lat: location.lat(), lng: location.lng() };
      if (!isPosition(spot)) return [];
      const postalCode = result.address_components?.find((part) =>
        part.types?.includes('postal_code'),
      )?.long_name;
      return [
        {
          position: spot,
          postalCode,
          addressLines: result.formatted_address ? [result.formatted_address] : [],
        },
      ];
    });
  }
}

class GoogleMapView implements MapView {
  constructor(
    private readonly map: GoogleMap,
    private readonly element: HTMLElement,
    private readonly web: boolean,
  ) {}

  async listenForTaps(listener: (position: Position) => void): Promise<void> {
    await this.map.setOnMapClickListener();
    await this.map.setOnMapClickListener(({ latitude, longitude }) =>
      listener({ lat: latitude, lng: longitude }),
    );
  }

  setCameraTarget(target: Position): Promise<void> {
    return this.map.setCamera({ coordinate: target, animate: true });
  }

  async addMarker(position: Position, look: MarkerLook): Promise<MapMarker> {
    const map = this.map;
    const style = this.markerStyle(look);
    // The plugin can neither move a pin nor animate one: a move puts a pin at the new spot before
    // taking the old one away, so the map never shows none. In a browser the pin is the app's own
    // picture, which drops in when first placed (src/global.css) and no more when moved.
    let id = await map.addMarker({ coordinate: position, ...style(look.animation === 'drop') });
    return {
      async moveTo(next: Position) {
        const previous = id;
        id = await map.addMarker({ coordinate: next, ...style(false) });
        await map.removeMarker(previous);
      },
    };
  }

  /** The plugin tints its own pin on a phone; its web build draws pictures, not tints. */
  private markerStyle(look: MarkerLook): (drops: boolean) => Omit<Marker, 'coordinate'> {
    if (!this.web) return () => ({ tintColor: MARKER_TINTS[look.iconColor] });
    return (drops) => ({
      iconUrl: drops ? MARKER_PICTURES[look.iconColor] : `${MARKER_PICTURES[look.iconColor]}#placed`,
      iconSize: { width: 30, height: 42 },
    });
  }

  async destroy(): Promise<void> {
    try {
      await this.map.destroy();
    } finally {
      this.element.remove();
    }
  }
}
