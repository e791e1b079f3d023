/*
 * Checks `DataSource` from start-up to lookup against fixture assets: what it answers, which
 * content makes start-up fail, and when the large files are read. Most tests go through
 * `makeDataSource`, which waits until the default version is complete. The last group builds the
 * object by hand, because it has to look at the state between `initialize` and the end of that
 * background load. The bundle's read counts show whether a file was touched.
 */
import { describe, expect, it } from 'vitest';
import { DataSource } from './data_source';
import { fixtureAssets, withConfig } from './test_fixtures';

/**
 * Awaits both stages, so an error in the catalogue or in the default version's own file rejects
 * this one call. An override of undefined takes the file away.
 */
async function makeDataSource(overrides: Record<string, string | undefined> = {}) {
  const { bundle, assets, config } = await fixtureAssets(overrides);
  const dataSource = new DataSource(assets, config);
  await dataSource.initialize();
  await dataSource.defaultVersionLoaded;
  return { dataSource, bundle };
}

describe('DataSource', () => {
  it('answers from the catalogue, the page index and the verse store it fills', async () => {
    const { dataSource } = await makeDataSource();
    expect(dataSource.languages.map((l) => l.name)).toEqual(['French', 'English', 'Arabic']);
    expect(dataSource.versions.map((v) => v.abbreviation)).toEqual(['LSV', 'KJV', 'VDV']);
    expect([dataSource.books.length, dataSource.getBook(40)?.name]).toEqual([66, 'Matthew']);
    expect(dataSource.bookTypes.map((t) => t.size)).toEqual([66, 2, 2]);
    expect([dataSource.authors.length, dataSource.getAuthor(1)?.lastName]).toEqual([1, 'Calvin']);
    expect([dataSource.publishers.length, dataSource.getPublisher(3)?.id]).toEqual([1, 3]);
    expect([dataSource.dailyVerses.length, dataSource.getNotificationVerse(2)?.bookId]).toEqual([
      2, 1,
    ]);
    expect([dataSource.booksWithIntros.size, dataSource.chaptersWithSummaries.size]).toEqual([
      0, 0,
    ]);
    expect(dataSource.getVersion('kjv')?.name).toBe('King James Version');
    expect([dataSource.chapterCount, dataSource.pageIndexMap.size]).toEqual([1189, 1189]);
    // Page indexes start at 0 and Genesis fills 0 to 49 with its 50 chapters, so Exodus 1 is page
    // 50.
    expect(dataSource.getIndexFromBookChapter(2, 1)).toBe(50);
    // A negative index wraps round to the end: -1 is the last of the 1189 chapters.
    expect(dataSource.getBookChapterFromIndex(-1)?.toString()).toBe('(66, 22)');
    expect([...dataSource.loadedVerses.keys()]).toEqual(['LSV']);
    expect(dataSource.hasDiacritics('vdv')).toBe(true);
    // Loaded under a lower-case name and then asked for in upper case, to show that both reach the
    // same entry.
    await dataSource.loadVersion('vdv');
    expect(dataSource.isLoaded('VDV')).toBe(true);
    expect((await dataSource.getVerseFromFile('KJV', 1, 1, 1))?.text).toMatch(/^In the beginning/);
  });

  it('loads the default version at start-up, keyed by its upper-cased abbreviation', async () => {
    const { dataSource } = await makeDataSource();
    expect(dataSource.getVerses('lsv', 40, 1).map((v) => v.verseNumber)).toEqual([1, 2, 3, 4, 5]);
    expect(dataSource.getVerse('LSV', 1, 1, 1)?.heading).toBe('La création');
    // A version that is not loaded yields an empty list instead of an error, so callers cannot
    // tell it from a missing chapter by this result.
    expect(dataSource.getVerses('KJV', 40, 1)).toEqual([]);
  });

  // Each case spoils the fixtures in one way, and its pattern must match the error text. The
  // introductions case also switches `hasBookIntro` on, since the list is not read otherwise; its
  // first line, "1", is valid, so the failure comes from the second.
  it.each([
    ['a missing catalogue file', { 'assets/books.xml': undefined }, /assets\/books.xml/],
    [
      'malformed XML',
      { 'assets/versions.xml': '<versions><version></versions>' },
      /assets\/versions.xml/,
    ],
    [
      'a testament that is not an integer',
      { 'assets/books.xml': '<b><book id="1" testament="one"/></b>' },
      /testament/,
    ],
    ['a book without testament', { 'assets/books.xml': '<b><book id="1"/></b>' }, /testament/],
    ['an empty daily-verse file', { 'assets/dailyVerse.json': '' }, /assets\/dailyVerse.json/],
    [
      'a daily verse without its range',
      { 'assets/dailyVerse.json': '{"days":[{"n":1,"bid":1,"c":1}]}' },
      /day 1/,
    ],
    [
      'a line of the introductions list that is no book id',
      {
        'assets/appConfig.json': withConfig({ hasBookIntro: true }),
        'assets/french/booksWithIntros.txt': '1\nGenesis\n',
      },
      /assets\/french\/booksWithIntros.txt: "Genesis"/,
    ],
    [
      'a catalogue without the default version',
      { 'assets/versions.xml': '<v><version language="English" abbreviation="KJV"/></v>' },
      /assets\/versions.xml: no version "LSV"/,
    ],
    [
      'a missing default version file',
      { 'assets/versions/lsv.json': undefined },
      /assets\/versions\/lsv.json/,
    ],
    [
      'a verse without its text',
      { 'assets/versions/lsv.json': '[{"b":1,"c":1,"v":1,"h":""}]' },
      /element 0/,
    ],
  ])('fails start-up on %s, naming the file', async (_case, overrides, message) => {
    await expect(makeDataSource(overrides)).rejects.toThrow(message);
  });

  it('runs only once', async () => {
    const { dataSource, bundle } = await makeDataSource();
    // Loading the catalogue appends to its lists, so a second real run would leave 132 books
    // instead of 66. The read count shows that the file was not fetched again either.
    await dataSource.initialize();
    expect(dataSource.books).toHaveLength(66);
    expect(bundle.reads.get('assets/books.xml')).toBe(1);
  });

  describe('the whole default version after the first page', () => {
    const wholeFiles = ['assets/versions/lsv.json', 'assets/layouts/lsv.json'];
    // A file that was never read has no entry in the map, so it is counted as 0.
    const readsOf = (bundle: { reads: Map<string, number> }) =>
      wholeFiles.map((file) => bundle.reads.get(file) ?? 0);

    // The second case asks for the whole version too early on purpose: such a request must wait
    // for the first page just as the background load does.
    it.each<[string, (d: DataSource) => Promise<unknown>]>([
      ['start-up alone', () => Promise.resolve()],
      ['a screen that asks for the whole version', (d) => d.loadVerses(['lsv'])],
    ])('is not read before the first page is painted: %s', async (_case, ask) => {
      // Genesis has a file of its own, as the build writes one for every book.
      const { bundle, assets, config } = await fixtureAssets({
        'assets/versions/lsv/01.json': '[{"b":1,"c":1,"v":1,"h":"","t":"Au commencement."}]',
      });
      const dataSource = new DataSource(assets, config);
      // The promise executor runs synchronously, so `painted` is assigned before `initialize` is
      // called. The compiler cannot see that, hence the `!`.
      let painted!: () => void;
      await dataSource.initialize(new Promise<void>((resolve) => (painted = resolve)));
      // Deliberately not awaited: in the second case the promise cannot settle until `painted` is
      // called below, so waiting here would hang the test.
      void ask(dataSource);
      // The book the first page is drawn from is read meanwhile.
      await dataSource.loadBook('LSV', 1);
      expect(dataSource.hasBook('LSV', 1)).toBe(true);
      // Checked after the single book has arrived, which shows that its own file was enough and
      // neither whole file was opened.
      expect(readsOf(bundle)).toEqual([0, 0]);
      painted();
      await dataSource.defaultVersionLoaded;
      expect(dataSource.isLoaded('LSV')).toBe(true);
      // Asks just for more than zero reads, so the test does not depend on how often the files are
      // opened.
      expect(readsOf(bundle).map((n) => n > 0)).toEqual([true, true]);
    });

    it('is read all the same when the first page fails', async () => {
      const { assets, config } = await fixtureAssets();
      const dataSource = new DataSource(assets, config);
      // The rejected page promise must neither reject `initialize` nor block the whole version,
      // which the next line waits for.
      await dataSource.initialize(Promise.reject(new Error('no first page')));
      await dataSource.loadVerses(['LSV']);
      expect(dataSource.isLoaded('LSV')).toBe(true);
    });
  });
});
