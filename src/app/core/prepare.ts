/** A JSON object as the server sends it. */
export type Json = Record<string, unknown>;

/** Identifiers are compared exactly as received: a number and a text of digits differ. */
export type Id = number | string;

/** Amounts arrive as JSON numbers or as texts holding a decimal number. */
export type Money = number | string;

/** Every record built from the server's JSON; fields the app does not read travel along. */
export class ServerRecord {
  [field: string]: unknown;
}

export function isJson(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Copies every field of the server's JSON onto a fresh record. */
export function prepare<T extends object>(record: T, json: unknown): T {
  if (!isJson(json)) return record;
  for (const field of Object.keys(json)) {
    // A field of that name would replace the record's prototype.
    if (field !== '__proto__') (record as Json)[field] = json[field];
  }
  return record;
}

/**
 * The record inside a relation's `{ data }` wrapper: null when the server sent null, nothing
 * when the relation is missing or not wrapped, so a malformed relation reads as a missing one.
 */
export function relation<T>(json: Json, field: string, build: (json: Json) => T): T | null | undefined {
  const wrapper = json[field];
  if (wrapper === null) return null;
  if (!isJson(wrapper) || !('data' in wrapper)) return undefined;
  const { data } = wrapper;
  if (data === null) return null;
  return isJson(data) ? build(data) : undefined;
}

/**
 * The records of a list relation. A missing, null or malformed relation gives an empty list, so
 * no screen has to tell "nothing" from "not sent"; elements that are not objects are dropped.
 */
export function relationList<T>(json: Json, field: string, build: (json: Json) => T): T[] {
  const wrapper = json[field];
  if (!isJson(wrapper) || !Array.isArray(wrapper['data'])) return [];
  return (wrapper['data'] as unknown[]).filter(isJson).map(build);
}

/** Whether a value is a usable amount: a finite number or a text holding one. */
export function isAmount(value: unknown): value is Money {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value));
}

/** An amount as a number for computing; anything that is not an amount counts 0. */
export function toAmount(value: unknown): number {
  return isAmount(value) ? Number(value) : 0;
}
