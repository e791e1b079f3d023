export type PreferenceValue = number | boolean | string;

/** Thrown when a stored value has another type than the one asked for. */
export class PreferenceTypeError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: string,
  ) {
    super(`Preference "${key}" holds a ${actual}, not a ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}

/** A key-value store of integer, floating-point, boolean and text values. */
export interface PreferenceStore {
  open(): Promise<void>;
  /** Each getter answers undefined for an absent key and throws PreferenceTypeError for a value of another type. */
  getInt(key: string): number | undefined;
  getDouble(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  getString(key: string): string | undefined;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Resolves once every write made so far is stored durably, where the store can tell. */
  settled?(): Promise<void>;
}
