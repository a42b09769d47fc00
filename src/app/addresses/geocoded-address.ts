/**
 * The address text of a geocoder's first address line: its last comma-separated piece (the
 * country) dropped, the rest joined by ", " with the spaces after the commas kept, and the first
 * occurrence of the postal code removed.
 */
export function geocodedAddressText(firstLine: string, postalCode: string | undefined): string {
  const pieces = firstLine.split(',');
  pieces.pop();
  const joined = pieces.join(', ');
  return postalCode ? joined.replace(postalCode, () => '') : joined;
}
