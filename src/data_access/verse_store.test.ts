/*
 * Runs VerseStore against the fixture bundle and checks both what it answers and how many times
 * each file was read, since the sharing of reads shows only in the bundle's counters. Two helpers
 * build the stores: one over the plain bundle, and one whose whole LSV file stays on its way until
 * the test releases it, so that the state between a loaded book and a loaded version can be
 * observed. The tests go from whole-version loads, through single verses and book files with their
 * fallback, to a reader passed in from outside. Each test builds its own store, so no loaded
 * verses pass from one to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { VerseDataModel } from '../data_models/verse_data_model';
import { HeldAssetBundle } from '../platform/fakes/held_asset_bundle';
import { VerseFileError, type VerseFileReader } from '../platform/verse_file_reader';
import { AssetProvider } from '../providers/asset_provider';
import { FileNameProvider } from '../providers/file_name_provider';
import { fixtureFiles } from '../test_support/fixture_bundle';
import { flushTasks } from '../test_support/flush_tasks';
import { loadFixtureCatalogue } from './test_fixtures';
import { VerseStore } from './verse_store';

async function makeVerseStore(overrides: Record<string, string | undefined> = {}) {
  const { catalogue, bundle, assets } = await loadFixtureCatalogue(overrides);
  return { store: new VerseStore(assets, catalogue), bundle };
}

/** The book file of LSV Matthew as the pipeline writes it, from the fixture's version file. */
function matthewFile(edit: (verse: { t: string }) => void = () => undefined): string {
  // Each call parses the fixture afresh, so `edit` may change the rows in place without touching
  // another test's data.
  const verses = (
    JSON.parse(fixtureFiles()['assets/versions/lsv.json']) as { b: number; t: string }[]
  ).filter((verse) => verse.b === 40);
  verses.forEach(edit);
  return JSON.stringify(verses);
}

/** A store whose whole LSV file is still on its way while its book files are there. */
async function makeHeldStore(overrides: Record<string, string | undefined> = {}) {
  // The overrides are spread last, so a test can replace the Matthew file, or take it away by
  // giving undefined.
  const { catalogue, bundle } = await loadFixtureCatalogue({
    'assets/versions/lsv/40.json': matthewFile(),
    ...overrides,
  });
  // Only the store reads through the held bundle; the catalogue was already loaded from the plain
  // one, so holding the LSV file cannot block the setup.
  const held = new HeldAssetBundle(bundle, 'assets/versions/lsv.json');
  const store = new VerseStore(new AssetProvider(new FileNameProvider(), held), catalogue);
  return { store, held, bundle };
}

describe('VerseStore', () => {
  it('reads a version file once however often it is loaded, also when two loads overlap', async () => {
    const { store, bundle } = await makeVerseStore();
    // Neither call is awaited here: the first registers its pending load before it returns, so the
    // second, despite its lower case, finds that load under the key KJV and waits on it.
    const first = store.loadVerses(['KJV']);
    const second = store.loadVerses(['kjv']);
    await second;
    // The later request sees the verses as soon as it is answered, not only once the first is.
    expect(store.getVerses('KJV', 40, 1)).toHaveLength(4);
    await first;
    const stored = store.loadedVerses.get('KJV');
    await store.loadVerses(['KJV']);
    expect(bundle.reads.get('assets/versions/kjv.json')).toBe(1);
    // Identity, not equality: a load of a version already held must leave the stored array in
    // place.
    expect(store.loadedVerses.get('KJV')).toBe(stored);
  });

  it('lets a failed load be tried again', async () => {
    const { store, bundle } = await makeVerseStore({ 'assets/versions/kjv.json': '{' });
    await expect(store.loadVerses(['KJV'])).rejects.toThrow(/kjv.json/);
    // The failed load removed itself from the pending ones, so the next call reads the file again
    // instead of receiving the old rejection.
    bundle.set('assets/versions/kjv.json', fixtureFiles()['assets/versions/kjv.json']);
    await store.loadVerses(['KJV']);
    expect(store.getVerses('KJV', 40, 1)).toHaveLength(4);
  });

  it('keeps a copy without diacritics for the versions that have them only', async () => {
    const { store } = await makeVerseStore();
    await store.loadVerses(['LSV', 'VDV']);
    expect(store.getVerse('VDV', 19, 23, 1)?.textWithoutDiacritics).toBe(
      'الرب راعي فلا يعوزني شيء. انا الهك',
    );
    expect(store.getVerses('LSV', 40, 1).every((v) => v.textWithoutDiacritics === '')).toBe(true);
  });

  it('reads one verse of a version that is not loaded and leaves it not loaded', async () => {
    const { store } = await makeVerseStore();
    const verse = await store.getVerseFromFile('KJV', 40, 1, 2);
    expect(verse?.text).toBe('Abraham begat Isaac.');
    expect(store.isLoaded('KJV')).toBe(false);
    // An abbreviation unknown to the catalogue gives undefined before any file is read; a missing
    // verse number gives it after the file has been searched.
    expect(await store.getVerseFromFile('NONE', 40, 1, 2)).toBeUndefined();
    expect(await store.getVerseFromFile('KJV', 40, 1, 99)).toBeUndefined();
  });

  it('ignores a version that is not in the catalogue', async () => {
    const { store } = await makeVerseStore();
    await store.loadVerses(['XYZ']);
    expect(store.isLoaded('XYZ')).toBe(false);
  });

  it('answers the chapters of a book from its own file while the whole version is on its way', async () => {
    const { store, held, bundle } = await makeHeldStore();
    // Left unawaited on purpose: it cannot finish before `held.release()`, so the assertions up to
    // there see only the book file's verses.
    const whole = store.loadVerses(['LSV']);
    await store.loadBook('lsv', 40);
    expect(store.hasBook('LSV', 40)).toBe(true);
    expect(store.hasBook('LSV', 1)).toBe(false);
    expect(store.isLoaded('LSV')).toBe(false);
    expect(store.getVerses('LSV', 40, 1).map((v) => v.verseNumber)).toEqual([1, 2, 3, 4, 5]);
    expect(store.getVerse('LSV', 40, 1, 1)?.heading).toBe('Généalogie de Jésus-Christ');
    expect(store.getVerses('LSV', 1, 1)).toEqual([]);
    held.release();
    await whole;
    // The whole version answers from then on, with the same text.
    expect(store.getVerses('LSV', 1, 1)).toHaveLength(3);
    // Genesis 1 fills positions 0 to 2 of the LSV list, so the five verses of Matthew 1 are the
    // slice from 3 up to, but not including, 8.
    expect(store.getVerses('LSV', 40, 1)).toEqual(store.loadedVerses.get('LSV')?.slice(3, 8));
    expect(bundle.reads.get('assets/versions/lsv/40.json')).toBe(1);
  });

  it('reads a book file once when two pages ask for it at the same time', async () => {
    const { store, bundle } = await makeHeldStore();
    // The two simultaneous calls share one pending read; the later call returns early because the
    // book is already held.
    await Promise.all([store.loadBook('LSV', 40), store.loadBook('LSV', 40)]);
    await store.loadBook('LSV', 40);
    expect(bundle.reads.get('assets/versions/lsv/40.json')).toBe(1);
  });

  // All three cases end the same way: the book read answers false instead of throwing, and
  // `loadBook` goes on to the whole version.
  it.each([
    ['no book files', undefined],
    ['a book file that is not a list of verses', '{"b":40}'],
    ['a book file that is not JSON', '[{'],
  ])('waits for the whole version when the version has %s', async (_case, file) => {
    const { store, held, bundle } = await makeHeldStore({ 'assets/versions/lsv/40.json': file });
    let ready = false;
    const loading = store.loadBook('LSV', 40).then(() => (ready = true));
    // Once the book file has been tried and the whole version asked for, the load has nothing
    // left to answer from but the whole version.
    await held.asked;
    await vi.waitFor(() => expect(bundle.reads.get('assets/versions/lsv/40.json')).toBe(1));
    // Lets work already queued run first, so that `ready` would have turned true by now if the
    // load could finish without the whole file.
    await flushTasks();
    expect(ready).toBe(false);
    held.release();
    await loading;
    expect(store.isLoaded('LSV')).toBe(true);
    expect(store.getVerses('LSV', 40, 1)).toHaveLength(5);
  });

  it.each([
    ['LSV', true, 1],
    ['KJV', false, 0],
  ])(
    'reads %s whole at once when it is not cut into books (cut: %s)',
    async (abbreviation, cut, bookReads) => {
      const { catalogue, bundle, assets } = await loadFixtureCatalogue({
        'assets/versions/lsv/40.json': matthewFile(),
      });
      // The fourth argument says that only LSV is cut into books; the undefined before it leaves
      // whole files to be read through the assets.
      const store = new VerseStore(assets, catalogue, undefined, (name) => name === 'LSV');
      await store.loadBook(abbreviation, 40);
      const name = abbreviation.toLowerCase();
      // A path never read has no entry in the counter, hence the fallback to 0.
      expect(bundle.reads.get(`assets/versions/${name}/40.json`) ?? 0).toBe(bookReads);
      expect(store.isLoaded(abbreviation)).toBe(!cut);
      expect(store.getVerses(abbreviation, 40, 1)).toHaveLength(cut ? 5 : 4);
    },
  );

  it('keeps a copy without diacritics of a book read from its own file', async () => {
    // The whole VDV file stands in as the book file; this works because chapters are found by the
    // book and chapter of each row, and the copy without diacritics is made on this path too.
    const { store } = await makeHeldStore({
      'assets/versions/vdv/19.json': fixtureFiles()['assets/versions/vdv.json'],
    });
    await store.loadBook('VDV', 19);
    expect(store.getVerse('VDV', 19, 23, 1)?.textWithoutDiacritics).toBe(
      'الرب راعي فلا يعوزني شيء. انا الهك',
    );
  });

  it('reads whole versions through the reader it is given, and names the file of a fault', async () => {
    const { catalogue, assets, bundle } = await loadFixtureCatalogue();
    const asked: string[] = [];
    const reader: VerseFileReader = {
      async read(path) {
        asked.push(path);
        if (path.endsWith('kjv.json')) throw new VerseFileError(`${path}: not a JSON array`);
        return [new VerseDataModel(40, 1, 1, '', 'Lu par le lecteur.')];
      },
    };
    const store = new VerseStore(assets, catalogue, reader);
    await store.loadVerses(['LSV']);
    expect(store.getVerse('LSV', 40, 1, 1)?.text).toBe('Lu par le lecteur.');
    // The reader's VerseFileError reaches the caller as another error type with its message kept,
    // so the path of the file is still named.
    await expect(store.loadVerses(['KJV'])).rejects.toThrow(
      'assets/versions/kjv.json: not a JSON array',
    );
    expect(asked).toEqual(['assets/versions/lsv.json', 'assets/versions/kjv.json']);
    // With a reader given, whole files bypass the asset provider, so the bundle counts no read of
    // them.
    expect(bundle.reads.get('assets/versions/lsv.json')).toBeUndefined();
  });
});
