/*
 * Checks the search history store through its public methods against real SQLite databases, one
 * run of the suite per driver. Tests build their own store on an empty database, write through
 * `add` or a restore, then read back with `getAll`, `get`, `count` or `exists`. The stepping clock
 * moves on one second per reading, so rows added in turn get distinct, rising times and the
 * newest-first order can be asserted exactly.
 */
import { describe, expect, it } from 'vitest';
import { SearchHistoryDataModel } from '../data_models/search_history_data_model';
import { SearchHistoryDataSource } from './search_history_data_source';
import { makeHelper, steppingClock, testDrivers } from './testing/test_databases';

/**
 * A labelled tuple rather than an array, so that a table row can be spread into the positional
 * parameters of `add`.
 */
type SearchArgs = [version: string, bookTypeIndex: number, searchTypeIndex: number, text: string];

describe.each(testDrivers)('SearchHistoryDataSource on $name', (driver) => {
  // Call this inside a running test: the helper's cleanup is registered with `onTestFinished`. Two
  // calls share neither database nor clock, which lets one test play two devices.
  const makeStore = () => {
    const helper = makeHelper(driver);
    // Months count from 0, so 5 is June and the first clock reading is 2030-06-01 08:00:00 local
    // time.
    return {
      helper,
      store: new SearchHistoryDataSource(helper, steppingClock(new Date(2030, 5, 1, 8, 0, 0))),
    };
  };

  it('keeps one row for a search run twice, with the time of the second run', async () => {
    const { store } = makeStore();
    await store.add('LSV', 0, 1, 'amour');
    await store.add('LSV', 0, 1, '  amour \t');

    const all = await store.getAll();
    // The first `add` inserts with reading 08:00:00. The second trims to the same text, finds the
    // row and only updates its time, with reading 08:00:01.
    expect(all.map((s) => [s.textToFind, s.timeStamp])).toEqual([
      ['amour', '2030-06-01 08:00:01.000'],
    ]);
  });

  // Each case changes exactly one of the four values. `Amour` differs from `amour` only in case,
  // so the text match has to stay case-sensitive.
  it.each<[string, SearchArgs]>([
    ['another version', ['KJV', 0, 1, 'amour']],
    ['another book type', ['LSV', 2, 1, 'amour']],
    ['another search type', ['LSV', 0, 3, 'amour']],
    ['another text', ['LSV', 0, 1, 'Amour']],
  ])('keeps the same search in %s apart', async (_case, other) => {
    const { store } = makeStore();
    await store.add('LSV', 0, 1, 'amour');
    await store.add(...other);
    expect(await store.count()).toBe(2);
  });

  it('keeps a search that ignored accents apart from the same one that did not, and finds each again', async () => {
    const { store } = makeStore();
    await store.add('LSV', 0, 1, "l'eternel", { accentInsensitive: true });
    await store.add('LSV', 0, 1, "l'eternel");
    await store.add('LSV', 0, 1, " l'eternel ", { accentInsensitive: true });

    // The third `add` matches the first row by text and flag and moves its time from 08:00:00 to
    // 08:00:02, past the plain search at 08:00:01. Hence the flagged row comes first.
    expect((await store.getAll()).map((s) => [s.textToFind, s.accentInsensitive])).toEqual([
      ["l'eternel", 1],
      ["l'eternel", 0],
    ]);
    expect(await store.exists('LSV', 0, 1, "l'eternel", { accentInsensitive: true })).toBe(true);
  });

  it('with 50 unsaved and 3 saved searches, a new one keeps the 50 newest unsaved and all saved', async () => {
    const { store } = makeStore();
    for (let i = 0; i < 3; i++) await store.add('LSV', 0, 0, `gardée ${i}`);
    for (const saved of await store.getAll()) await store.save(saved.id);
    for (let i = 0; i < 50; i++) await store.add('LSV', 0, 0, `recherche ${i}`);
    // The trim is triggered by the total but deletes only unsaved rows beyond the newest 50. From
    // the 48th unsaved search on (3 + 48 = 51 rows) it runs and finds nothing to delete, so 53
    // rows remain.
    expect(await store.count()).toBe(53);

    // This makes 51 unsaved rows, one over the limit, so the oldest of them, `recherche 0`, goes.
    await store.add('LSV', 0, 0, 'nouvelle');

    const unsaved = (await store.get(0)).map((s) => s.textToFind);
    expect(unsaved).toHaveLength(50);
    expect(unsaved[0]).toBe('nouvelle');
    expect(unsaved).not.toContain('recherche 0');
    expect((await store.get(1)).map((s) => s.textToFind)).toEqual([
      'gardée 2',
      'gardée 1',
      'gardée 0',
    ]);
  });

  // Quotes, SQL text and the LIKE wildcards must all match literally, which holds because the text
  // is a bound parameter compared with `=`.
  it.each(["l'Éternel", 'Robert"); DROP TABLE SearchHistory; --', '%_'])(
    'finds the search %j again, so that running it twice leaves one row',
    async (text) => {
      const { store } = makeStore();
      await store.add('LSV', 0, 0, text);
      expect(await store.exists('LSV', 0, 0, text)).toBe(true);
      await store.add('LSV', 0, 0, text);
      expect((await store.getAll()).map((s) => s.textToFind)).toEqual([text]);
    },
  );

  it('leaves a search of a backup that is already here with its own time and saved flag', async () => {
    const { store } = makeStore();
    await store.add('LSV', 0, 0, 'paix');
    const [before] = await store.getAll();

    // The padded text trims to the stored one, so the restore returns before inserting and neither
    // the flag 1 nor the 2001 time is written.
    await store.restoreFromBackup('LSV', 0, 0, ' paix ', 1, '2001-01-01 00:00:00.000');
    expect((await store.getAll()).map((s) => s.toJson())).toEqual([before.toJson()]);
  });

  it("restores the other searches of a backup with the backup's time and saved flag", async () => {
    const { store } = makeStore();
    await store.add('LSV', 0, 0, 'paix');
    await store.restoreAllFromBackup([
      new SearchHistoryDataModel({
        id: 7,
        versionAbbreviation: 'LSV',
        bookTypeIndex: 1,
        searchTypeIndex: 2,
        textToFind: 'joie',
        saved: 1,
        timeStamp: '2001-01-01 00:00:00.000',
      }),
    ]);
    const saved = await store.get(1);
    expect(
      saved.map((s) => [s.textToFind, s.bookTypeIndex, s.searchTypeIndex, s.timeStamp]),
    ).toEqual([['joie', 1, 2, '2001-01-01 00:00:00.000']]);
    // The restored row was inserted last but lists last too, because the order follows the time
    // stamp and 2001 precedes 2030.
    expect((await store.getAll()).map((s) => s.textToFind)).toEqual(['paix', 'joie']);
  });

  /** The searches of the store as a backup carries them: through JSON and back. */
  const throughBackup = async (store: SearchHistoryDataSource, keep = (json: object) => json) =>
    (await store.getAll()).map((s) =>
      SearchHistoryDataModel.fromJson(JSON.parse(JSON.stringify(keep(s.toJson())))),
    );

  // The two restores build their key from a record in the same way but run in different
  // transactions: one goes on after a failing search, the other is all or none. Both have to
  // recognise the rows already here.
  it.each([
    [
      'restoreSearches',
      (store: SearchHistoryDataSource, records: SearchHistoryDataModel[]) =>
        store.restoreSearches(records),
    ],
    [
      'restoreAllFromBackup',
      (store: SearchHistoryDataSource, records: SearchHistoryDataModel[]) =>
        store.restoreAllFromBackup(records),
    ],
  ])(
    'regression: a restore on the same device doubled every search that ignored accents (%s)',
    async (_case, restore) => {
      const { store } = makeStore();
      await store.add('LSV', 0, 1, "l'eternel", { accentInsensitive: true });
      await store.add('LSV', 0, 1, 'paix');
      await restore(store, await throughBackup(store));
      // Sorting compares the pairs as strings, so the check does not depend on the rows' times. A
      // key built without the record's flag would look for 0, miss the `l'eternel` row and insert
      // a second one.
      expect((await store.getAll()).map((s) => [s.textToFind, s.accentInsensitive]).sort()).toEqual(
        [
          ["l'eternel", 1],
          ['paix', 0],
        ],
      );
    },
  );

  it('keeps the accent choice of a saved search through a backup into a fresh database', async () => {
    const phone = makeStore().store;
    await phone.add('LSV', 0, 1, "l'eternel", { accentInsensitive: true });
    await phone.save((await phone.getAll())[0].id);
    const newPhone = makeStore().store;
    // The new database has no matching row, so this takes the insert path, where the flag and the
    // saved state must both be carried over from the record.
    await newPhone.restoreSearches(await throughBackup(phone));
    expect((await newPhone.get(1)).map((s) => [s.textToFind, s.accentInsensitive])).toEqual([
      ["l'eternel", 1],
    ]);
    expect(await newPhone.exists('LSV', 0, 1, "l'eternel", { accentInsensitive: true })).toBe(true);
  });

  it('takes a search of an older backup, which does not tell the choice, for the one here', async () => {
    const { store } = makeStore();
    await store.add('LSV', 0, 1, "l'eternel", { accentInsensitive: true });
    // Removing the property before the JSON round trip leaves the record's flag undefined, which
    // is different from 0: the look-up then compares the four values alone.
    const older = await throughBackup(store, (json) => {
      const { accentInsensitive: _dropped, ...rest } = json as Record<string, unknown>;
      return rest;
    });
    expect(older[0].accentInsensitive).toBeUndefined();
    // The row here has flag 1, yet it counts as the same search. Treating the absent flag as 0
    // would add a second row.
    await store.restoreSearches(older);
    expect(await store.count()).toBe(1);
    // Into a fresh database it comes back as such backups always did: matching accents.
    const fresh = makeStore().store;
    // With nothing to match, the row is inserted without a value for the flag column, and the
    // column's default of 0 applies.
    await fresh.restoreSearches(older);
    expect((await fresh.getAll()).map((s) => s.accentInsensitive)).toEqual([0]);
  });

  it('lists only the saved searches, newest first, and deletes by id', async () => {
    const { store } = makeStore();
    for (const text of ['un', 'deux', 'trois', 'quatre']) await store.add('LSV', 0, 0, text);
    // Ids are assigned by the database, so they are looked up by text; this works because the four
    // texts are distinct.
    const byText = new Map((await store.getAll()).map((s) => [s.textToFind, s.id]));
    await store.save(byText.get('un')!);
    await store.save(byText.get('trois')!);
    await store.delete(byText.get('quatre')!);

    // Saving changes only the flag, not the time, so `trois` (08:00:02) stays ahead of `un`
    // (08:00:00) whatever order they were saved in.
    expect((await store.get(1)).map((s) => s.textToFind)).toEqual(['trois', 'un']);
    expect((await store.get(0)).map((s) => s.textToFind)).toEqual(['deux']);
    expect((await store.get(1))[0].saved).toBe(1);
  });

  it('builds the values of a new row from the search, trimmed, unsaved and stamped now', () => {
    const { store } = makeStore();
    // No time is passed, so `mapValues` takes the first clock reading itself. The accent flag is
    // absent from the result because it is written only when set.
    expect(store.mapValues('LSV', 1, 2, ' foi ')).toEqual({
      VersionAbbreviation: 'LSV',
      BookTypeIndex: 1,
      SearchTypeIndex: 2,
      TextToFind: 'foi',
      Saved: 0,
      TimeStamp: '2030-06-01 08:00:00.000',
    });
  });
});
