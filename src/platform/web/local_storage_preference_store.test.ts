/*
 * Checks the preference store over an in-memory `Storage`. Setters write typed JSON records under
 * the store's prefix, and `open` reads them back into the entries that the getters answer from,
 * which is why a test opens its store first. Some tests look at the storage itself, or fill it
 * beforehand, to tell what is persisted from what is only in memory.
 */
import { describe, expect, it } from 'vitest';
import { PreferenceTypeError } from '../preference_store';
import { LocalStoragePreferenceStore } from './local_storage_preference_store';

/** A Storage over a Map, as the browser's localStorage behaves. */
class MapStorage implements Storage {
  private readonly _map = new Map<string, string>();
  get length() {
    return this._map.size;
  }
  clear() {
    this._map.clear();
  }
  getItem(key: string) {
    // The `Storage` contract asks for null, not undefined, for a missing key, and the store's
    // decoding tests for null.
    return this._map.get(key) ?? null;
  }
  key(index: number) {
    // A Map lists its keys in insertion order, so walking the indexes from 0 to `length` meets
    // each key once; an index past the end gives null.
    return [...this._map.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this._map.delete(key);
  }
  setItem(key: string, value: string) {
    this._map.set(key, value);
  }
}

describe('LocalStoragePreferenceStore', () => {
  it('keeps every value with its type across a reopen', async () => {
    const storage = new MapStorage();
    const first = new LocalStoragePreferenceStore(storage);
    await first.open();
    await first.setInt('SharedPrefs.bookId', 43);
    // JSON writes a whole double as plain 18, just like an integer; only the type kept beside it
    // lets `getDouble` read it back.
    await first.setDouble('SharedPrefs.fontSize', 18);
    await first.setBool('SharedPrefs.nightReading', true);
    await first.setString('SharedPrefs.name', 'Jean');
    // Shares nothing with the first store but the storage, so what it answers was really written
    // there.
    const second = new LocalStoragePreferenceStore(storage);
    await second.open();
    expect([
      second.getInt('SharedPrefs.bookId'),
      second.getDouble('SharedPrefs.fontSize'),
      second.getBool('SharedPrefs.nightReading'),
      second.getString('SharedPrefs.name'),
      second.getInt('SharedPrefs.absent'),
    ]).toEqual([43, 18, true, 'Jean', undefined]);
  });

  it.each([
    ['an integer read as a floating-point value', 'getDouble'],
    ['an integer read as a boolean', 'getBool'],
    ['an integer read as a text', 'getString'],
  ] as const)('detects %s', async (_case, getter) => {
    const store = new LocalStoragePreferenceStore(new MapStorage());
    await store.open();
    await store.setInt('k', 1);
    // A value of another type throws, while a missing one reads as undefined.
    expect(() => store[getter]('k')).toThrow(PreferenceTypeError);
  });

  it('reads entries of another form, and those of other apps, as absent', async () => {
    const storage = new MapStorage();
    // Three ways to be absent: `a` does not parse, `b` parses but 1.5 is no integer, and `c` is
    // well formed but lacks the store's prefix.
    storage.setItem('quorvendel:a', 'not json');
    storage.setItem('quorvendel:b', JSON.stringify({ type: 'int', value: 1.5 }));
    storage.setItem('other:c', JSON.stringify({ type: 'int', value: 1 }));
    const store = new LocalStoragePreferenceStore(storage);
    await store.open();
    expect([store.getInt('a'), store.getInt('b'), store.getInt('c')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('refuses to store a fractional number as an integer', async () => {
    const store = new LocalStoragePreferenceStore(new MapStorage());
    await store.open();
    // The error is thrown by the call itself, not through a rejected promise, hence the function
    // around it.
    expect(() => store.setInt('k', 1.5)).toThrow(RangeError);
  });

  it('removes a value', async () => {
    const storage = new MapStorage();
    const store = new LocalStoragePreferenceStore(storage);
    await store.open();
    await store.setBool('k', true);
    await store.remove('k');
    // The length shows that the record has left the storage too, not only the store's memory.
    expect([store.getBool('k'), storage.length]).toEqual([undefined, 0]);
  });
});
