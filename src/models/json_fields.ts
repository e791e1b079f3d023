/**
 * Readers of required fields of decoded JSON. A field that is missing or of the wrong type throws,
 * naming the record and the key, so that a damaged file fails its load instead of yielding records
 * with holes in them.
 */
export type JsonObject = Record<string, unknown>;

export function asJsonObject(value: unknown, record: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${record}: expected an object`);
  }
  return value as JsonObject;
}

export function requireInt(object: JsonObject, key: string, record: string): number {
  const value = object[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`${record}: "${key}" must be an integer`);
  }
  return value;
}

export function requireString(object: JsonObject, key: string, record: string): string {
  const value = object[key];
  if (typeof value !== 'string') throw new TypeError(`${record}: "${key}" must be a string`);
  return value;
}

export function requireArray(object: JsonObject, key: string, record: string): unknown[] {
  const value = object[key];
  if (!Array.isArray(value)) throw new TypeError(`${record}: "${key}" must be an array`);
  return value;
}
