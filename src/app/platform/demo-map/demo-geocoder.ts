import { isPosition, Position } from '../../../shared/position';
import { GeocodeResult } from '../map-port';
import { addressLine, nearestHouse } from '../../../shared/demo-town';

/** The demo town's geocoder: the house nearest to the spot, or nothing away from every street. */
export function geocodeInDemoTown(position: Position): GeocodeResult[] {
  if (!isPosition(position)) return [];
  const house = nearestHouse(position);
  if (!house) return [];
  return [{ position: { ...house.position }, postalCode: house.zipcode, addressLines: [addressLine(house)] }];
}
