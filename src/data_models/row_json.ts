/**
 * Strict readers for the JSON form of the reader's data (the backup document): every key must be
 * there with a value of its type, so that a damaged record is refused as a whole.
 */
export type RowJson = Record<string, unknown>;

export function rowObject(value: unknown, record: string): RowJson {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${record}: expected an object`);
  }
  return value as RowJson;
}

function field(json: RowJson, key: string, record: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(json, key)) {
    throw new TypeError(`${record}: "${key}" is missing`);
  }
  return json[key];
}

export function rowInt(json: RowJson, key: string, record: string): number {
  const value = field(json, key, record);
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`${record}: "${key}" must be an integer`);
  }
  return value;
}

export function rowString(json: RowJson, key: string, record: string): string {
  const value = field(json, key, record);
  if (typeof value !== 'string') throw new TypeError(`${record}: "${key}" must be a string`);
  return value;
}

export function rowBool(json: RowJson, key: string, record: string): boolean {
  const value = field(json, key, record);
  if (typeof value !== 'boolean') throw new TypeError(`${record}: "${key}" must be a boolean`);
  return value;
}

export function rowList(json: RowJson, key: string, record: string): unknown[] {
  const value = field(json, key, record);
  if (!Array.isArray(value)) throw new TypeError(`${record}: "${key}" must be a list`);
  return value;
}
