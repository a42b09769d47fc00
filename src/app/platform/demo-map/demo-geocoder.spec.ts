import { geocodeInDemoTown } from './demo-geocoder';
import { DEMO_HOUSES, areaAt, findHouse } from '../../../shared/demo-town';

describe('the demo town', () => {
  const house = (text: string) => findHouse(text)!;

  it('writes a house as street and number, postal code and city, country', () => {
    const restaurant = house('Beispielstraße 12');
    expect(
      geocodeInDemoTown({ lat: restaurant.position.lat + 0.0001, lng: restaurant.position.lng }),
    ).toEqual([
      {
        position: restaurant.position,
        postalCode: '10115',
        addressLines: ['Beispielstraße 12, 10115 Berlin, Deutschland'],
      },
    ]);
  });

  it.each([
    ['far away from every street', { lat: 52.6, lng: 13.5 }],
    ['not a number', { lat: Number.NaN, lng: 13.38 }],
    ['a text', { lat: '52.53', lng: 13.38 } as never],
  ])('finds nothing at a spot %s', (_case, position) => {
    expect(geocodeInDemoTown(position)).toEqual([]);
  });

  it('gives every house the postal code of its delivery area, and the harbour none of them', () => {
    for (const each of DEMO_HOUSES) {
      const area = areaAt(each.position);
      if (area) expect(each.zipcode).toBe(area.zipcode);
    }
    expect(areaAt(house('Hafenstraße 30').position)).toBeUndefined();
    expect(house('Hafenstraße 30').zipcode).toBe('10965');
  });

  it.each([
    ['Beispielstraße 12', 'Beispielstraße 12'],
    ['BEISPIELSTR. 12', 'Beispielstraße 12'],
    ['Kirchstrasse 3, 10115 Berlin, Deutschland', 'Kirchstraße 3'],
    ['Rosen', 'Rosenstraße 1'],
    ['Am Südhafen 4a', 'Am Südhafen 4'],
  ])('finds %j as %s', (text, expected) => {
    const found = house(text);
    expect(`${found.street} ${found.number}`).toBe(expected);
  });

  it.each(['', 'Berlin', '10115', 'Hauptstraße 1', 'xy'])('finds no house for %j', (text) => {
    expect(findHouse(text)).toBeUndefined();
  });
});
