import { geocodedAddressText } from './geocoded-address';

describe('geocodedAddressText', () => {
  it.each([
    ['Main Street 5, AB1 Sometown, Country', 'AB1', 'Main Street 5,   Sometown'],
    ['Beispielstraße 12, 10115 Berlin, Deutschland', '10115', 'Beispielstraße 12,   Berlin'],
    ['Beispielstraße 12, 10115 Berlin, Deutschland', undefined, 'Beispielstraße 12,  10115 Berlin'],
    ['Beispielstraße 12, 10115 Berlin, Deutschland', '', 'Beispielstraße 12,  10115 Berlin'],
    ['Weg 10115, 10115 Berlin, Deutschland', '10115', 'Weg ,  10115 Berlin'],
    ['Deutschland', '10115', ''],
    ['', undefined, ''],
    ['A $& B, 1 C, D', '$&', 'A  B,  1 C'],
  ])('%j with the postal code %j gives %j', (line, postalCode, expected) => {
    expect(geocodedAddressText(line, postalCode)).toBe(expected);
  });
});
