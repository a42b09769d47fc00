import * as L from 'leaflet';
import { Position } from '../../../shared/position';
import { GeocodeResult, MapCamera, MapMarker, MapPort, MapView, MarkerLook } from '../map-port';
import { DEMO_MAP_CSS, MARKER_SVG } from './demo-map-styles';
import { geocodeInDemoTown } from './demo-geocoder';
import {
  DEMO_AREAS,
  DEMO_HOUSES,
  DEMO_STREETS,
  DemoHouse,
  DemoStreet,
  distanceM,
} from '../../../shared/demo-town';

/** Copied from Leaflet's package at build time, so the map needs nothing from outside. */
const LEAFLET_CSS = 'vendor/leaflet/leaflet.css';
const STYLESHEET_WAIT_MS = 3000;
const LOCATION_TIMEOUT_MS = 15000;

let stylesheet: Promise<void> | undefined;

/** Leaflet's stylesheet and the demo map's own, added to the page once, with the first map. */
function loadStyles(document: Document): Promise<void> {
  stylesheet ??= new Promise<void>((resolve) => {
    const style = document.createElement('style');
    style.textContent = DEMO_MAP_CSS;
    document.head.appendChild(style);
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = new URL(LEAFLET_CSS, document.baseURI).href;
    // A missing stylesheet leaves the map plainer, not broken.
    const timer = setTimeout(resolve, STYLESHEET_WAIT_MS);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    link.addEventListener('load', done, { once: true });
    link.addEventListener('error', done, { once: true });
    document.head.prepend(link);
  });
  return stylesheet;
}

/** Street names repeat along each street, so one shows wherever the map is moved. */
const HOUSES_PER_STREET_LABEL = 16;
/** Buildings stand beside the street, odd numbers on one side and even on the other. */
const BUILDING_SETBACK_M = 14;

/** Where a house's building is drawn: set back from the street, on its side. */
function buildingSpot(house: DemoHouse, street: DemoStreet): Position {
  const [from, to] = street.path;
  const metresPerLat = distanceM(from, { lat: from.lat + 1e-3, lng: from.lng }) / 1e-3;
  const metresPerLng = distanceM(from, { lat: from.lat, lng: from.lng + 1e-3 }) / 1e-3;
  const north = (to.lat - from.lat) * metresPerLat;
  const east = (to.lng - from.lng) * metresPerLng;
  const length = Math.hypot(north, east);
  const side = house.number % 2 === 0 ? 1 : -1;
  // A quarter turn of the street's direction points across it.
  return {
    lat: house.position.lat + ((-east / length) * BUILDING_SETBACK_M * side) / metresPerLat,
    lng: house.position.lng + ((north / length) * BUILDING_SETBACK_M * side) / metresPerLng,
  };
}

function drawTown(map: L.Map): void {
  const still = { interactive: false };
  for (const area of DEMO_AREAS) {
    L.polygon(area.outline, {
      ...still,
      color: '#3d6fd6',
      weight: 2,
      dashArray: '6 6',
      fillOpacity: 0.06,
    }).addTo(map);
    // The name stands just inside the area's first corner.
    const [corner] = area.outline;
    L.tooltip({ permanent: true, direction: 'right', className: 'demo-map-area-label', offset: [4, -12] })
      .setLatLng(corner)
      .setContent(`${area.zipcode} ${area.name}`)
      .addTo(map);
  }
  for (const street of DEMO_STREETS) {
    L.polyline(street.path, { ...still, color: '#c9c6bb', weight: 14 }).addTo(map);
  }
  for (const street of DEMO_STREETS) {
    L.polyline(street.path, { ...still, color: '#ffffff', weight: 10 }).addTo(map);
  }
  for (const street of DEMO_STREETS) {
    const houses = DEMO_HOUSES.filter((house) => house.street === street.name);
    for (const house of houses) {
      L.circleMarker(buildingSpot(house, street), {
        ...still,
        radius: 5,
        color: '#b5a99a',
        weight: 1,
        fillColor: '#ddd3c6',
        fillOpacity: 1,
      }).addTo(map);
    }
    houses
      .filter((house) => house.number % HOUSES_PER_STREET_LABEL === HOUSES_PER_STREET_LABEL / 2)
      .forEach((house) =>
        L.tooltip({ permanent: true, direction: 'center', className: 'demo-map-street-label' })
          .setLatLng(house.position)
          .setContent(street.name)
          .addTo(map),
      );
  }
}

/** The demo town drawn by Leaflet from bundled geometry: no tiles, nothing fetched from outside. */
export class DemoMapPort implements MapPort {
  readonly drawsBehindPage = false;

  async createMap(element: HTMLElement, camera: MapCamera): Promise<MapView> {
    await loadStyles(element.ownerDocument);
    element.classList.add('demo-map');
    const map = L.map(element, {
      center: camera.target,
      zoom: camera.zoom,
      minZoom: 14,
      maxZoom: 19,
      preferCanvas: true,
      attributionControl: false,
    });
    drawTown(map);
    return new DemoMapView(map, element);
  }

  getCurrentPosition(): Promise<Position> {
    const geolocation = globalThis.navigator?.geolocation;
    if (!geolocation) return Promise.reject(new Error('This browser cannot tell its location'));
    return new Promise((resolve, reject) =>
      geolocation.getCurrentPosition(
        ({ coords }) => resolve({ lat: coords.latitude, lng: coords.longitude }),
        reject,
        { enableHighAccuracy: true, timeout: LOCATION_TIMEOUT_MS, maximumAge: 0 },
      ),
    );
  }

  async geocode(position: Position): Promise<GeocodeResult[]> {
    return geocodeInDemoTown(position);
  }
}

class DemoMapView implements MapView {
  /** The page may lay the map's area out again (a transition, a rotation); Leaflet must know. */
  private readonly resizes = new ResizeObserver(() => this.map.invalidateSize());

  constructor(
    private readonly map: L.Map,
    element: HTMLElement,
  ) {
    this.resizes.observe(element);
  }

  async listenForTaps(listener: (position: Position) => void): Promise<void> {
    this.map.off('click');
    this.map.on('click', (event: L.LeafletMouseEvent) =>
      listener({ lat: event.latlng.lat, lng: event.latlng.lng }),
    );
  }

  async setCameraTarget(target: Position): Promise<void> {
    this.map.panTo(target);
  }

  async addMarker(position: Position, look: MarkerLook): Promise<MapMarker> {
    const icon = L.divIcon({
      className: `demo-map-marker demo-map-marker-${look.iconColor} demo-map-marker-${look.animation}`,
      html: MARKER_SVG,
      iconSize: [30, 42],
      iconAnchor: [15, 42],
    });
    const marker = L.marker(position, { icon, interactive: false, keyboard: false }).addTo(this.map);
    return {
      async moveTo(next: Position) {
        marker.setLatLng(next);
      },
    };
  }

  async destroy(): Promise<void> {
    this.resizes.disconnect();
    this.map.remove();
  }
}
