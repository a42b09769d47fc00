import { GoogleMap } from '@capacitor/google-maps';
import { isPosition, Position } from './position';
import { GeocodeResult, MapCamera, MapMarker, MapPort, MapView, MarkerLook } from './map-port';

const GEOCODE_URL = 'https://maps.googleapis.com/maps/api/geocode/json';
const MARKER_TINTS: Record<MarkerLook['iconColor'], { r: number; g: number; b: number; a: number }> = {
  blue: { r: 0, g: 102, b: 255, a: 255 },
};

interface GeocodeAnswer {
  status?: string;
  results?: {
    formatted_address?: string;
    geometry?: { location?: unknown };
    address_components?: { long_name?: string; types?: string[] }[];
  }[];
}

let nextMapId = 1;

/** Google's map through the Capacitor plugin: the native view on a phone, the plugin's web view in a browser. */
export class GoogleMapPort implements MapPort {
  constructor(
    private readonly apiKey: string,
    readonly drawsBehindPage: boolean,
  ) {}

  async createMap(element: HTMLElement, camera: MapCamera): Promise<MapView> {
    const map = await GoogleMap.create({
      id: `address-map-${nextMapId++}`,
      apiKey: this.apiKey,
      element,
      config: { center: camera.target, zoom: camera.zoom },
    });
    return new GoogleMapView(map);
  }

  async getCurrentPosition(): Promise<Position> {
    const { Geolocation } = await import('@capacitor/geolocation');
    const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true });
    return { lat: coords.latitude, lng: coords.longitude };
  }

  /** Google's geocoding service; answers without results give an empty list. */
  async geocode(position: Position): Promise<GeocodeResult[]> {
    const query = new URLSearchParams({ latlng: `${position.lat},${position.lng}`, key: this.apiKey });
    const response = await fetch(`${GEOCODE_URL}?${query}`);
    if (!response.ok) throw new Error(`Geocoding answered ${response.status}`);
    const answer = (await response.json()) as GeocodeAnswer;
    if (answer.status === 'ZERO_RESULTS') return [];
    if (answer.status !== 'OK') throw new Error(`Geocoding answered ${answer.status}`);
    return (answer.results ?? []).flatMap((result) => {
      const location = result.geometry?.location;
      if (!isPosition(location)) return [];
      const postalCode = result.address_components?.find((part) =>
        part.types?.includes('postal_code'),
      )?.long_name;
      return [
        {
          position: { lat: location.lat, lng: location.lng },
          postalCode,
          addressLines: result.formatted_address ? [result.formatted_address] : [],
        },
      ];
    });
  }
}

class GoogleMapView implements MapView {
  constructor(private readonly map: GoogleMap) {}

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
    // The plugin draws its own drop-in; it can tint the pin but not move it, so a move re-adds it.
    const marker = { coordinate: position, tintColor: MARKER_TINTS[look.iconColor] };
    let id = await map.addMarker(marker);
    return {
      async moveTo(next: Position) {
        await map.removeMarker(id);
        id = await map.addMarker({ ...marker, coordinate: next });
      },
    };
  }

  destroy(): Promise<void> {
    return this.map.destroy();
  }
}
