import { describe, expect, it } from 'vitest';
import { FileNameProvider } from '../providers/file_name_provider';
import { AssetProvider } from '../providers/asset_provider';
import { AppConfig } from '../utils/app_config';
import { TextDirection } from '../utils/enums';
import { fixtureBundle, fixtureFiles, frenchBuild } from '../test_support/fixture_bundle';
import { DataSource } from './data_source';

async function makeDataSource(overrides: Record<string, string | undefined> = {}) {
  const bundle = fixtureBundle(overrides);
  const assets = new AssetProvider(new FileNameProvider(), bundle);
  const config = new AppConfig(assets, frenchBuild);
  await config.initialize();
  const dataSource = new DataSource(assets, config);
  await dataSource.initialize();
  return { dataSource, bundle };
}

const withConfig = (extra: Record<string, unknown>) => {
  const general = JSON.parse(fixtureFiles()['assets/appConfig.json']) as Record<string, unknown>;
  return JSON.stringify({ ...general, ...extra }).replace(
    /"(defaultFontSize|minFontSize|fontSizeDelta|copyrightsFontSize)":(\d+)/g,
    '"$1":$2.0',
  );
};

describe('DataSource catalogue', () => {
  it('loads every catalogue file in file order', async () => {
    const { dataSource } = await makeDataSource();
    expect(dataSource.languages.map((l) => l.name)).toEqual(['French', 'English', 'Arabic']);
    expect(dataSource.versions.map((v) => v.abbreviation)).toEqual(['LSV', 'KJV', 'VDV']);
    expect(dataSource.books).toHaveLength(66);
    expect(dataSource.bookTypes.map((t) => t.size)).toEqual([66, 2, 2]);
    expect(dataSource.getAuthor(1)?.lastName).toBe('Calvin');
    expect(dataSource.getPublisher(3)?.copyrights).toBe('© Éditeur');
    expect(dataSource.getNotificationVerse(1)).toMatchObject({
      bookId: 40,
      chapterNumber: 1,
      verseRange: '1-2',
    });
    expect(dataSource.getNotificationVerse(300)).toBeUndefined();
  });

  it.each([
    [1, 1, 1189],
    [1, 2, 1],
    [2, 1, 50],
    [40, 1, 929],
    [66, 22, 1188],
    [66, 23, 0],
    [99, 1, 0],
  ])('puts book %i chapter %i at page index %i', async (bookId, chapter, index) => {
    const { dataSource } = await makeDataSource();
    expect(dataSource.getIndexFromBookChapter(bookId, chapter)).toBe(index);
  });

  it.each([
    [1189, [1, 1]],
    [0, [1, 1]],
    [1188, [66, 22]],
    [-1, [66, 22]],
    [2378 + 50, [2, 1]],
  ])('maps page index %i back to %j', async (index, [bookId, chapter]) => {
    const { dataSource } = await makeDataSource();
    const pair = dataSource.getBookChapterFromIndex(index);
    expect([pair?.item1, pair?.item2]).toEqual([bookId, chapter]);
  });

  it('finds a version ignoring case and gives a version without known language none', async () => {
    const { dataSource } = await makeDataSource({
      'assets/versions.xml':
        '<v><version language="French" abbreviation="LSV"/><version language="Klingon" abbreviation="KLI"/></v>',
    });
    expect(dataSource.getVersion('lsv')?.language?.name).toBe('French');
    expect(dataSource.getVersion('KLI')?.language).toBeUndefined();
  });

  it.each([
    ['rtl', TextDirection.rtl],
    ['RTL', TextDirection.ltr],
    ['', TextDirection.ltr],
  ])('reads direction "%s" as %s', async (direction, expected) => {
    const { dataSource } = await makeDataSource({
      'assets/languages.xml': `<l><language name="French" direction="${direction}"/></l>`,
    });
    expect(dataSource.languages[0].direction).toBe(expected);
  });

  it('reads the lists of introductions and summaries only when the build has them', async () => {
    const lists = {
      'assets/french/booksWithIntros.txt': '1\r\n40\n',
      'assets/french/chaptersWithSummaries.txt': '19.23\r1.3',
    };
    const off = (await makeDataSource(lists)).dataSource;
    expect([off.chapterHasSummary('19.23'), off.getBook(1)?.hasIntroduction]).toEqual([
      false,
      false,
    ]);
    const on = (
      await makeDataSource({
        ...lists,
        'assets/appConfig.json': withConfig({ hasBookIntro: true, hasChapterSummary: true }),
      })
    ).dataSource;
    expect([
      on.chapterHasSummary('19.23'),
      on.chapterHasSummary('1.3'),
      on.chapterHasSummary('1.4'),
    ]).toEqual([true, true, false]);
    expect([
      on.getBook(1)?.hasIntroduction,
      on.getBook(2)?.hasIntroduction,
      on.getBook(40)?.hasIntroduction,
    ]).toEqual([true, false, true]);
  });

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
    await dataSource.initialize();
    expect(dataSource.books).toHaveLength(66);
    expect(bundle.reads.get('assets/books.xml')).toBe(1);
  });
});

describe('DataSource verses', () => {
  it('loads the default version at start-up, keyed by its upper-cased abbreviation', async () => {
    const { dataSource } = await makeDataSource();
    expect(dataSource.getVerses('lsv', 40, 1).map((v) => v.verseNumber)).toEqual([1, 2, 3, 4, 5]);
    expect(dataSource.getVerse('LSV', 1, 1, 1)?.heading).toBe('La création');
    expect(dataSource.getVerses('KJV', 40, 1)).toEqual([]);
  });

  it('reads a version file once however often it is loaded, also when two loads overlap', async () => {
    const { dataSource, bundle } = await makeDataSource();
    const first = dataSource.loadVerses(['KJV']);
    const second = dataSource.loadVerses(['kjv']);
    await second;
    // The later request sees the verses as soon as it is answered, not only once the first is.
    expect(dataSource.getVerses('KJV', 40, 1)).toHaveLength(4);
    await first;
    const stored = dataSource.loadedVerses.get('KJV');
    await dataSource.loadVerses(['KJV']);
    expect(bundle.reads.get('assets/versions/kjv.json')).toBe(1);
    expect(dataSource.loadedVerses.get('KJV')).toBe(stored);
  });

  it('lets a failed load be tried again', async () => {
    const { dataSource, bundle } = await makeDataSource({ 'assets/versions/kjv.json': '{' });
    await expect(dataSource.loadVerses(['KJV'])).rejects.toThrow(/kjv.json/);
    bundle.set('assets/versions/kjv.json', fixtureFiles()['assets/versions/kjv.json']);
    await dataSource.loadVerses(['KJV']);
    expect(dataSource.getVerses('KJV', 40, 1)).toHaveLength(4);
  });

  it('keeps a copy without diacritics for the versions that have them only', async () => {
    const { dataSource } = await makeDataSource();
    await dataSource.loadVerses(['VDV']);
    expect(dataSource.getVerse('VDV', 19, 23, 1)?.textWithoutDiacritics).toBe(
      'الرب راعي فلا يعوزني شيء. انا الهك',
    );
    expect(dataSource.getVerses('LSV', 40, 1).every((v) => v.textWithoutDiacritics === '')).toBe(
      true,
    );
  });

  it('reads one verse of a version that is not loaded and leaves it not loaded', async () => {
    const { dataSource } = await makeDataSource();
    const verse = await dataSource.getVerseFromFile('KJV', 40, 1, 2);
    expect(verse?.text).toBe('Abraham begat Isaac.');
    expect(dataSource.isLoaded('KJV')).toBe(false);
    expect(await dataSource.getVerseFromFile('NONE', 40, 1, 2)).toBeUndefined();
    expect(await dataSource.getVerseFromFile('KJV', 40, 1, 99)).toBeUndefined();
  });

  it('ignores a version that is not in the catalogue', async () => {
    const { dataSource } = await makeDataSource();
    await dataSource.loadVerses(['XYZ']);
    expect(dataSource.isLoaded('XYZ')).toBe(false);
  });
});
