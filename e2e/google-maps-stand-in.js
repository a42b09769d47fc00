/* global document, window, queueMicrotask */
// A stand-in for the parts of Google's Maps JavaScript API that the map plugin's web build and the
// app's geocoder use, served by the browser tests in place of the API's script. It draws a plain
// map (a tile picture, markers as pins) whose clicks and geocoding answer in Google's shapes, and
// records what it was asked in `window.mapsStandIn` for the tests to read.
(() => {
  const script = /** @type {HTMLScriptElement} */ (document.currentScript);
  const query = new URL(script.src).searchParams;
  /** @type {{ lat: number, lng: number, address: string, postalCode: string }[]} */
  const houses = window.mapsStandInHouses ?? [];
  const record = (window.mapsStandIn = {
    key: query.get('key'),
    geocodes: [],
    maps: 0,
    /** The page point of a position on the latest map, for a test to click. */
    pointOf: (lat, lng) => latest?.pointOf(lat, lng),
  });
  /** @type {StandInMap | undefined} */
  let latest;

  class LatLng {
    constructor(lat, lng) {
      this.latitude = lat;
      this.longitude = lng;
    }
    lat() {
      return this.latitude;
    }
    lng() {
      return this.longitude;
    }
  }

  class Listeners {
    constructor() {
      this.listeners = {};
    }
    addListener(name, listener) {
      (this.listeners[name] ??= []).push(listener);
      return { remove: () => (this.listeners[name] = this.listeners[name].filter((l) => l !== listener)) };
    }
    emit(name, event) {
      for (const listener of this.listeners[name] ?? []) listener(event);
    }
  }

  /** Plain degrees per pixel at a zoom level; enough for taps a few hundred metres apart. */
  const pixelsPerDegree = (zoom) => (256 * 2 ** zoom) / 360;
  const literal = (position) =>
    typeof position.lat === 'function' ? { lat: position.lat(), lng: position.lng() } : { ...position };

  class StandInMap extends Listeners {
    constructor(element, options) {
      super();
      record.maps++;
      latest = this;
      this.centre = literal(options.center);
      this.zoom = options.zoom;
      this.markers = new Set();
      this.surface = document.createElement('div');
      this.surface.className = 'stand-in-map';
      this.surface.style.cssText = 'position:absolute;inset:0;overflow:hidden;background:#e8e4d8';
      const tile = document.createElement('img');
      tile.src = 'https://maps.gstatic.com/stand-in/tile.png';
      tile.alt = '';
      tile.style.cssText = 'width:100%;height:100%;object-fit:cover;pointer-events:none';
      this.surface.append(tile);
      this.surface.addEventListener('click', (event) => {
        const box = this.surface.getBoundingClientRect();
        const scale = pixelsPerDegree(this.zoom);
        const lng = this.centre.lng + (event.clientX - box.left - box.width / 2) / scale;
        const lat = this.centre.lat - (event.clientY - box.top - box.height / 2) / scale;
        this.emit('click', { latLng: new LatLng(lat, lng) });
      });
      element.append(this.surface);
      queueMicrotask(() => this.emit('idle'));
    }
    pointOf(lat, lng) {
      const box = this.surface.getBoundingClientRect();
      const scale = pixelsPerDegree(this.zoom);
      return {
        x: box.left + box.width / 2 + (lng - this.centre.lng) * scale,
        y: box.top + box.height / 2 - (lat - this.centre.lat) * scale,
      };
    }
    place(marker) {
      const box = this.surface.getBoundingClientRect();
      const { x, y } = this.pointOf(marker.position.lat, marker.position.lng);
      marker.element.style.left = `${x - box.left}px`;
      marker.element.style.top = `${y - box.top}px`;
    }
    moveCamera({ center, zoom }) {
      if (center) this.centre = literal(center);
      if (zoom !== undefined) this.zoom = zoom;
      record.centre = { ...this.centre };
      for (const marker of this.markers) this.place(marker);
      this.emit('center_changed');
      this.emit('idle');
    }
    setCenter(center) {
      this.moveCamera({ center });
    }
    setOptions() {}
    getCenter() {
      return new LatLng(this.centre.lat, this.centre.lng);
    }
    getZoom() {
      return this.zoom;
    }
    getHeading() {
      return 0;
    }
    getTilt() {
      return 0;
    }
    getBounds() {
      const box = this.surface.getBoundingClientRect();
      const scale = pixelsPerDegree(this.zoom);
      const [dLat, dLng] = [box.height / 2 / scale, box.width / 2 / scale];
      const { lat, lng } = this.centre;
      return {
        getSouthWest: () => new LatLng(lat - dLat, lng - dLng),
        getNorthEast: () => new LatLng(lat + dLat, lng + dLng),
        getCenter: () => new LatLng(lat, lng),
      };
    }
    unbindAll() {
      this.listeners = {};
      if (latest === this) latest = undefined;
    }
  }

  class PinElement {
    constructor({ background }) {
      this.element = document.createElement('div');
      this.element.className = 'stand-in-pin';
      this.element.style.cssText = `width:20px;height:20px;border-radius:50% 50% 50% 0;background:${background ?? 'red'}`;
    }
  }

  class AdvancedMarkerElement extends Listeners {
    constructor({ position, map, content, title }) {
      super();
      this.position = literal(position);
      this.title = title;
      this.element = document.createElement('div');
      this.element.className = 'stand-in-marker';
      this.element.style.cssText = 'position:absolute;transform:translate(-50%,-100%);pointer-events:none';
      if (content) this.element.append(content);
      this.map = map;
    }
    set map(map) {
      this.owner?.markers.delete(this);
      this.element.remove();
      this.owner = map ?? undefined;
      if (!map) return;
      map.markers.add(this);
      map.surface.append(this.element);
      map.place(this);
    }
    get map() {
      return this.owner ?? null;
    }
  }

  /** Answers like Google's geocoder: the nearest house within about 50 m, else ZERO_RESULTS. */
  class Geocoder {
    async geocode({ location }) {
      const spot = literal(location);
      record.geocodes.push(spot);
      const distance = (house) => Math.hypot(house.lat - spot.lat, house.lng - spot.lng);
      const [house] = houses.filter((h) => distance(h) < 0.0005).sort((a, b) => distance(a) - distance(b));
      if (!house) throw Object.assign(new Error('Geocoding found nothing'), { code: 'ZERO_RESULTS' });
      return {
        results: [
          {
            formatted_address: house.address,
            geometry: { location: new LatLng(house.lat, house.lng) },
            address_components: [
              { long_name: house.postalCode, short_name: house.postalCode, types: ['postal_code'] },
            ],
          },
        ],
      };
    }
  }

  const libraries = {
    core: { LatLng },
    maps: { Map: StandInMap },
    marker: { AdvancedMarkerElement, PinElement },
    geocoding: { Geocoder },
  };
  const maps = ((window.google ??= {}).maps ??= {});
  Object.assign(maps, { LatLng, Map: StandInMap });
  maps.importLibrary = async (name) => {
    if (!(name in libraries)) throw new Error(`The stand-in has no library "${name}"`);
    return libraries[name];
  };
  // The loader names the function to call once the API is ready, e.g. google.maps.__ib__.
  const callback = (query.get('callback') ?? '').split('.').reduce((scope, name) => scope?.[name], window);
  if (typeof callback === 'function') callback();
})();
