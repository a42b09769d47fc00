/** A payment token as the payment steps hand it over: a non-empty text, or a number as text. */
export function tokenOf(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : null;
}
