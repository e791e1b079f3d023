/*
 * Implements the typed getters and setters of a preference store over one in-memory map, leaving
 * loading and saving to subclasses. Setters check numbers, then update the map and pass the entry
 * on to be persisted; getters answer from the map alone, without waiting. isStoredPreference
 * applies the same value rules to decoded data of unknown shape.
 */
import { PreferenceTypeError, type PreferenceStore } from './preference_store';

export type PreferenceType = 'int' | 'double' | 'bool' | 'string';

export interface StoredPreference {
  type: PreferenceType;
  value: number | boolean | string;
}

/**
 * Keeps every value in memory with the type it was written with, so that a read of another type is
 * detected instead of silently converted. Subclasses persist the entries.
 */
export abstract class TypedPreferenceStore implements PreferenceStore {
  protected readonly _entries = new Map<string, StoredPreference>();

  abstract open(): Promise<void>;
  /**
   * An undefined entry means the key was removed.
   */
  protected abstract _persist(key: string, entry: StoredPreference | undefined): Promise<void>;

  getInt(key: string): number | undefined {
    return this._read(key, 'int') as number | undefined;
  }

  getDouble(key: string): number | undefined {
    return this._read(key, 'double') as number | undefined;
  }

  getBool(key: string): boolean | undefined {
    return this._read(key, 'bool') as boolean | undefined;
  }

  getString(key: string): string | undefined {
    return this._read(key, 'string') as string | undefined;
  }

  setInt(key: string, value: number): Promise<void> {
    // Throws at the call itself rather than through the promise, before the map changes.
    // Fractions, NaN and integers beyond 2^53 - 1 are refused.
    if (!Number.isSafeInteger(value))
      throw new RangeError(`Preference "${key}": ${value} is not an integer`);
    return this._write(key, { type: 'int', value });
  }

  setDouble(key: string, value: number): Promise<void> {
    if (!Number.isFinite(value))
      throw new RangeError(`Preference "${key}": ${value} is not a number`);
    return this._write(key, { type: 'double', value });
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this._write(key, { type: 'bool', value });
  }

  setString(key: string, value: string): Promise<void> {
    return this._write(key, { type: 'string', value });
  }

  remove(key: string): Promise<void> {
    this._entries.delete(key);
    return this._persist(key, undefined);
  }

  private _read(key: string, type: PreferenceType): unknown {
    const entry = this._entries.get(key);
    if (!entry) return undefined;
    // The written type decides, not the value: after setDouble(key, 1), getInt(key) throws
    // although 1 is an integer.
    if (entry.type !== type) throw new PreferenceTypeError(key, type, entry.type);
    return entry.value;
  }

  private _write(key: string, entry: StoredPreference): Promise<void> {
    // The map changes first, so a getter called right after a setter sees the new value before the
    // persist promise settles.
    this._entries.set(key, entry);
    return this._persist(key, entry);
  }
}

/** Whether a decoded value is a well-formed stored preference. */
export function isStoredPreference(value: unknown): value is StoredPreference {
  if (typeof value !== 'object' || value === null) return false;
  // Arrays and objects without a type get this far and end in the default case.
  const { type, value: v } = value as Record<string, unknown>;
  switch (type) {
    case 'int':
      // Also false for anything that isn't a number, so the text "5" doesn't pass as an int.
      return Number.isSafeInteger(v);
    case 'double':
      return typeof v === 'number' && Number.isFinite(v);
    case 'bool':
      return typeof v === 'boolean';
    case 'string':
      return typeof v === 'string';
    default:
      return false;
  }
}
