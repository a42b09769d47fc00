import { Position } from './position';

/**
 * The demo restaurant's small town: its delivery areas, its streets and every house along them.
 * The offline map draws it and geocodes against it, and the demo server searches and checks
 * addresses against the same data, so both sides agree on every address.
 */

export interface DemoArea {
  id: number;
  name: string;
  zipcode: string;
  /** Corners in order; the last joins the first. */
  outline: Position[];
}

export interface DemoStreet {
  name: string;
  /** From house number 1 onwards. */
  path: Position[];
  /** Postal code of houses that lie outside every delivery area. */
  zipcode: string;
}

export interface DemoHouse {
  street: string;
  number: number;
  zipcode: string;
  position: Position;
}

export const DEMO_CITY = 'Berlin';
export const DEMO_COUNTRY = 'Deutschland';

/** The restaurant, Beispielstraße 12. */
const CENTRE: Position = { lat: 52.53155, lng: 13.38473 };
/** The plan below is drawn at twice its size; halved, several streets fit on a phone's map. */
const SCALE = 0.5;
const HOUSE_SPACING_M = 25 * SCALE;
const METRES_PER_DEGREE_LAT = 111_320;
const METRES_PER_DEGREE_LNG = METRES_PER_DEGREE_LAT * Math.cos((CENTRE.lat * Math.PI) / 180);

/** A spot of the plan, in its metres east and north of the restaurant, rounded to about a centimetre. */
function at(east: number, north: number): Position {
  const round = (value: number) => Math.round(value * 1e7) / 1e7;
  return {
    lat: round(CENTRE.lat + (north * SCALE) / METRES_PER_DEGREE_LAT),
    lng: round(CENTRE.lng + (east * SCALE) / METRES_PER_DEGREE_LNG),
  };
}

export const DEMO_AREAS: readonly DemoArea[] = [
  {
    id: 1,
    name: 'Mitte',
    zipcode: '10115',
    outline: [at(-500, -400), at(500, -400), at(500, 400), at(-500, 400)],
  },
  {
    id: 2,
    name: 'Nord',
    zipcode: '13347',
    outline: [at(-500, 400), at(500, 400), at(500, 1100), at(-450, 1150)],
  },
  {
    id: 3,
    name: 'Ost',
    zipcode: '10119',
    outline: [at(500, -400), at(1300, -350), at(1350, 1100), at(500, 1100)],
  },
  {
    id: 4,
    name: 'West',
    zipcode: '10557',
    outline: [at(-1300, -400), at(-500, -400), at(-500, 400), at(-1250, 450)],
  },
];

/** South of Gartenstraße lies the harbour, where the restaurant does not deliver. */
export const DEMO_STREETS: readonly DemoStreet[] = [
  { name: 'Beispielstraße', path: [at(-275, 0), at(1200, 0)], zipcode: '10115' },
  { name: 'Lindenallee', path: [at(-1200, 300), at(1200, 300)], zipcode: '10115' },
  { name: 'Gartenstraße', path: [at(-1200, -300), at(1200, -300)], zipcode: '10115' },
  { name: 'Nordring', path: [at(-450, 800), at(1200, 800)], zipcode: '13347' },
  { name: 'Schulstraße', path: [at(-200, 1000), at(-200, -900)], zipcode: '10965' },
  { name: 'Kirchstraße', path: [at(250, 1000), at(250, -900)], zipcode: '10965' },
  { name: 'Mühlenweg', path: [at(800, 1000), at(800, -380)], zipcode: '10119' },
  { name: 'Rosenstraße', path: [at(-900, 400), at(-900, -380)], zipcode: '10557' },
  { name: 'Hafenstraße', path: [at(-800, -700), at(800, -700)], zipcode: '10965' },
  { name: 'Am Südhafen', path: [at(0, -450), at(0, -1000)], zipcode: '10965' },
];

/** Ray casting; a spot on an edge may fall either way. */
export function isInside(position: Position, outline: readonly Position[]): boolean {
  let inside = false;
  for (let i = 0, j = outline.length - 1; i < outline.length; j = i++) {
    const a = outline[i];
    const b = outline[j];
    const crosses =
      a.lat > position.lat !== b.lat > position.lat &&
      position.lng < ((b.lng - a.lng) * (position.lat - a.lat)) / (b.lat - a.lat) + a.lng;
    if (crosses) inside = !inside;
  }
  return inside;
}

/** The delivery area that contains the spot, if any. */
export function areaAt(position: Position): DemoArea | undefined {
  return DEMO_AREAS.find((area) => isInside(position, area.outline));
}

/** Distance in metres, flat-earth; the town is small enough. */
export function distanceM(a: Position, b: Position): number {
  const north = (a.lat - b.lat) * METRES_PER_DEGREE_LAT;
  const east = (a.lng - b.lng) * METRES_PER_DEGREE_LNG;
  return Math.hypot(north, east);
}

function housesOf(street: DemoStreet): DemoHouse[] {
  const houses: DemoHouse[] = [];
  let number = 1;
  for (let leg = 1; leg < street.path.length; leg++) {
    const from = street.path[leg - 1];
    const to = street.path[leg];
    const count = Math.floor(distanceM(from, to) / HOUSE_SPACING_M);
    for (let step = leg === 1 ? 0 : 1; step <= count; step++) {
      const share = step / count;
      const position = {
        lat: Math.round((from.lat + (to.lat - from.lat) * share) * 1e7) / 1e7,
        lng: Math.round((from.lng + (to.lng - from.lng) * share) * 1e7) / 1e7,
      };
      houses.push({
        street: street.name,
        number: number++,
        zipcode: areaAt(position)?.zipcode ?? street.zipcode,
        position,
      });
    }
  }
  return houses;
}

/** Every house of the town, street by street in house-number order. */
export const DEMO_HOUSES: readonly DemoHouse[] = DEMO_STREETS.flatMap(housesOf);

/** How the town writes a house: street and number, postal code and city, country. */
export function addressLine(house: DemoHouse): string {
  return `${house.street} ${house.number}, ${house.zipcode} ${DEMO_CITY}, ${DEMO_COUNTRY}`;
}

/** A tap farther than this from every house lands in a park or on water: no address there. */
const NEAREST_HOUSE_LIMIT_M = 60;

/** The house nearest to the spot, or nothing when the spot is away from every street. */
export function nearestHouse(position: Position): DemoHouse | undefined {
  let best: DemoHouse | undefined;
  let bestDistance = NEAREST_HOUSE_LIMIT_M;
  for (const house of DEMO_HOUSES) {
    const distance = distanceM(position, house.position);
    if (distance <= bestDistance) {
      best = house;
      bestDistance = distance;
    }
  }
  return best;
}

/** Lower case, umlauts and ß spelled out, "str." as "strasse", punctuation gone. */
function normalise(text: string): string {
  return text
    .toLowerCase()
    .replace(/ä/g, 'ae')
    .replace(/ö/g, 'oe')
    .replace(/ü/g, 'ue')
    .replace(/ß/g, 'ss')
    .replace(/str\.?(?=\s|\d|$)/g, 'strasse')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

/**
 * The house a typed address names: the street (its name or the start of it) and, when given, the
 * number; a number past the street's end gives its last house. Postal code, city and country
 * may follow and are ignored.
 */
export function findHouse(text: string): DemoHouse | undefined {
  const cleaned = normalise(text)
    .replace(new RegExp(`\\b(${normalise(DEMO_CITY)}|${normalise(DEMO_COUNTRY)}|germany)\\b`, 'g'), ' ')
    .replace(/\b\d{5}\b/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  const match = /^(.*?)\s*(\d+)?\s*[a-z]?$/.exec(cleaned);
  const streetPart = match?.[1]?.trim() ?? '';
  if (streetPart.length < 3) return undefined;
  const street = DEMO_STREETS.find((candidate) => normalise(candidate.name).startsWith(streetPart));
  if (!street) return undefined;
  const houses = DEMO_HOUSES.filter((house) => house.street === street.name);
  const number = match?.[2] === undefined ? 1 : Number(match[2]);
  return houses.find((house) => house.number === number) ?? houses[houses.length - 1];
}
