/*
 * Exercises the preference store over an in-memory Storage, first alone and then beside a fake
 * journal. Reopening is played by building a second store over the same storage, so whatever it
 * reads has gone through the stored records. The journal tests give localStorage and the journal
 * different contents, then check which record wins by its stamp. A store must be opened before its
 * values are read, since open is what loads them.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceJournal } from '../fakes/memory_preference_journal';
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
    // Storage answers null, not undefined, for a missing key, and the store's decoding tests for
    // exactly that.
    return this._map.get(key) ?? null;
  }
  key(index: number) {
    // A Map keeps insertion order and leaves an overwritten key in its place, so walking by index
    // is stable while no key is added or removed.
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
  // Only a readable record of type bool with the value true gives true. A missing stamp does not
  // matter here, as it is read as 0.
  it.each([
    ['stored true', JSON.stringify({ type: 'bool', value: true, stamp: 5 }), true],
    ['stored true by an earlier build, without a stamp', '{"type":"bool","value":true}', true],
    ['stored false', JSON.stringify({ type: 'bool', value: false, stamp: 5 }), false],
    ['removed', JSON.stringify({ removed: true, stamp: 6 }), false],
    ['of another type', JSON.stringify({ type: 'int', value: 1, stamp: 5 }), false],
    ['not JSON', 'oui', false],
    ['absent', undefined, false],
  ])('peeks a boolean %s as %s before the store opens', (_case, text, expected) => {
    const storage = new MapStorage();
    // The store's default prefix is part of the stored key, so it is written out here.
    if (text !== undefined) storage.setItem('quorvendel:SharedPrefs.nightReading', text);
    expect(LocalStoragePreferenceStore.peekBool('SharedPrefs.nightReading', storage)).toBe(
      expected,
    );
  });

  it('peeks nothing from a storage the browser refuses', () => {
    const refusing = new MapStorage();
    // The exception comes from the read itself, and peekBool has to turn it into false.
    refusing.getItem = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    expect(LocalStoragePreferenceStore.peekBool('SharedPrefs.nightReading', refusing)).toBe(false);
  });

  it('keeps every value with its type across a reopen', async () => {
    const storage = new MapStorage();
    const first = new LocalStoragePreferenceStore(storage);
    await first.open();
    await first.setInt('SharedPrefs.bookId', 43);
    await first.setDouble('SharedPrefs.fontSize', 18);
    await first.setBool('SharedPrefs.nightReading', true);
    await first.setString('SharedPrefs.name', 'Jean');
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

  // The stored 1 would also make sense as a double, yet the recorded type decides and nothing is
  // converted.
  it.each([
    ['an integer read as a floating-point value', 'getDouble'],
    ['an integer read as a boolean', 'getBool'],
    ['an integer read as a text', 'getString'],
  ] as const)('detects %s', async (_case, getter) => {
    const store = new LocalStoragePreferenceStore(new MapStorage());
    await store.open();
    await store.setInt('k', 1);
    expect(() => store[getter]('k')).toThrow(PreferenceTypeError);
  });

  it('reads entries of another form, and those of other apps, as absent', async () => {
    const storage = new MapStorage();
    storage.setItem('quorvendel:a', 'not json');
    // The type says int but the value has a fraction, so the record as a whole is rejected.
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
    // The error is thrown by the call itself, not through a rejected promise, hence the wrapping
    // function.
    expect(() => store.setInt('k', 1.5)).toThrow(RangeError);
  });

  it('removes a value', async () => {
    const storage = new MapStorage();
    const store = new LocalStoragePreferenceStore(storage);
    await store.open();
    await store.setBool('k', true);
    await store.remove('k');
    // Without a journal a removal deletes the key outright; beside one it would leave a stamped
    // removal record and the length would be 1.
    expect([store.getBool('k'), storage.length]).toEqual([undefined, 0]);
  });
});

/** localStorage as the browser finds it after dying: what it had written to disk, not what came after. */
function snapshot(storage: MapStorage): MapStorage {
  const copy = new MapStorage();
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i)!;
    copy.setItem(key, storage.getItem(key)!);
  }
  return copy;
}

describe('LocalStoragePreferenceStore with a journal', () => {
  // Leaving out waitMs gives the store's default wait, since an undefined argument takes the
  // parameter's default.
  async function opened(storage: MapStorage, journal: MemoryPreferenceJournal, waitMs?: number) {
    const store = new LocalStoragePreferenceStore(storage, 'quorvendel:', journal, waitMs);
    await store.open();
    return store;
  }

  it('regression: a reading position and a setting lost from localStorage by a dying browser are read from the journal, and localStorage is mended', async () => {
    const journal = new MemoryPreferenceJournal();
    const storage = new MapStorage();
    const before = await opened(storage, journal);
    await before.setInt('SharedPrefs.bookId', 40);
    await before.setDouble('SharedPrefs.fontSize', 18);
    // The copy holds bookId 40 and fontSize 18; the writes below reach only the live storage and
    // the journal.
    const onDisk = snapshot(storage);
    await before.setInt('SharedPrefs.bookId', 43);
    await before.setInt('SharedPrefs.chapterNumber', 3);
    await before.setDouble('SharedPrefs.fontSize', 22);
    await before.remove('SharedPrefs.textSize');

    // The journal's stamps are higher than those in the copy, so 43 replaces 40, 22 replaces 18,
    // and the missing chapterNumber is added.
    const after = await opened(onDisk, journal);
    expect([
      after.getInt('SharedPrefs.bookId'),
      after.getInt('SharedPrefs.chapterNumber'),
      after.getDouble('SharedPrefs.fontSize'),
    ]).toEqual([43, 3, 22]);
    // This journal is empty, so the 3 can only come from localStorage, which the previous open has
    // rewritten.
    const mended = await opened(onDisk, new MemoryPreferenceJournal());
    expect(mended.getInt('SharedPrefs.chapterNumber')).toBe(3);
  });

  it.each([
    ['a value', (s: LocalStoragePreferenceStore) => s.setBool('SharedPrefs.nightReading', false)],
    ['a removal', (s: LocalStoragePreferenceStore) => s.remove('SharedPrefs.nightReading')],
  ])(
    'takes the newer of the two: %s newer in localStorage wins over the journal',
    async (_name, change) => {
      const journal = new MemoryPreferenceJournal();
      const storage = new MapStorage();
      const first = await opened(storage, journal);
      await first.setBool('SharedPrefs.nightReading', true);
      // The journal missed the later write (it could not be had for a moment).
      const older = new Map(journal.records);
      // This write goes to both places, with a stamp at least 1 above the first even within the
      // same millisecond. Putting the older records back then leaves only localStorage up to date.
      await change(first);
      journal.records.clear();
      for (const [key, record] of older) journal.records.set(key, record);
      const again = await opened(storage, journal);
      // The changed value reads as false and the removed one as undefined, so the check accepts
      // either but not the old true.
      expect(again.getBool('SharedPrefs.nightReading')).not.toBe(true);
    },
  );

  it("takes the journal's removal over an older value in localStorage", async () => {
    const journal = new MemoryPreferenceJournal();
    const storage = new MapStorage();
    const first = await opened(storage, journal);
    await first.setInt('SharedPrefs.dailyVerseHour', 7);
    // The copy still holds 7 with its older stamp, while the removal that follows gets a higher
    // one in the journal.
    const onDisk = snapshot(storage);
    await first.remove('SharedPrefs.dailyVerseHour');
    expect((await opened(onDisk, journal)).getInt('SharedPrefs.dailyVerseHour')).toBeUndefined();
  });

  // A failed read counts as an empty journal at once; a read that hangs does so only when the wait
  // runs out.
  it.each([
    ['cannot be read', (j: MemoryPreferenceJournal) => (j.failWith = new Error('UnknownError'))],
    ['never answers', (j: MemoryPreferenceJournal) => (j.hangReads = true)],
  ])('starts on localStorage alone when the journal %s', async (_name, fail) => {
    const storage = new MapStorage();
    await (await opened(storage, new MemoryPreferenceJournal())).setInt('SharedPrefs.bookId', 43);
    const journal = new MemoryPreferenceJournal();
    fail(journal);
    // A wait of 20 ms keeps the hanging case short; the default would hold it for a full second.
    expect((await opened(storage, journal, 20)).getInt('SharedPrefs.bookId')).toBe(43);
  });

  it('rejects a write the journal refuses for a full storage, and keeps it in localStorage', async () => {
    const journal = new MemoryPreferenceJournal();
    const storage = new MapStorage();
    const store = await opened(storage, journal);
    // The store recognises a full storage by the error's name alone, so a plain Error with that
    // name is enough.
    journal.failWith = Object.assign(new Error('full'), { name: 'QuotaExceededError' });
    await expect(store.setInt('SharedPrefs.bookId', 43)).rejects.toMatchObject({
      name: 'QuotaExceededError',
    });
    journal.failWith = new Error('UnknownError');
    // Any other journal error is swallowed. localStorage was written before the journal was tried,
    // so 44 is there for the reopening below.
    await expect(store.setInt('SharedPrefs.bookId', 44)).resolves.toBeUndefined();
    journal.failWith = undefined;
    expect((await opened(storage, journal)).getInt('SharedPrefs.bookId')).toBe(44);
  });

  it('settles once every write is in the journal', async () => {
    const journal = new MemoryPreferenceJournal();
    const store = await opened(new MapStorage(), journal);
    // Deliberately not awaited, so that settled has a write in progress to wait for.
    void store.setInt('SharedPrefs.bookId', 43);
    await store.settled();
    // The stamp sits beside the entry in the journal record, so the entry holds just type and
    // value.
    expect(journal.records.get('SharedPrefs.bookId')?.entry).toEqual({ type: 'int', value: 43 });
  });
});
