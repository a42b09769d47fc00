import { Position } from '../../shared/position';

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
