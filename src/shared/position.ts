/** A spot on the earth in degrees, the form the map view uses. */
export interface Position {
  lat: number;
  lng: number;
}

/** Whether a value from outside is a usable position: both degrees finite numbers. */
export function isPosition(value: unknown): value is Position {
  if (typeof value !== 'object' || value === null) return false;
  const { lat, lng } = value as Record<string, unknown>;
  return (
    typeof lat === 'number' &&
    typeof lng === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    Math.abs(lat) <= 90 &&
    Math.abs(lng) <= 180
  );
}
