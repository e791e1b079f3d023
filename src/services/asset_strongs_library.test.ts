/*
 * Drives the library through its public calls against an in-memory bundle of small fixture files,
 * so the asset provider, the configuration and the data source underneath are the real ones. A
 * test builds its own library and bundle, then compares the answers with literal values. The
 * bundle is handed back next to the library because some tests damage, delete or restore a file in
 * it, or count how often one was read. The closing group checks that a failed read leaves nothing
 * behind that would spoil the next answer.
 */
import { describe, expect, it } from 'vitest';
import { DataSource } from '../data_access/data_source';
import { StrongNumber } from '../models/strong_number';
import { MemoryAssetBundle } from '../platform/fakes/memory_asset_bundle';
import { AssetProvider } from '../providers/asset_provider';
import { assetPaths } from '../providers/asset_paths';
import { FileNameProvider } from '../providers/file_name_provider';
import { frenchBuild } from '../test_support/fixture_bundle';
import { AppConfig } from '../utils/app_config';
import { AssetStrongsLibrary } from './asset_strongs_library';
import { strongsFixtureFiles } from './testing/strongs_fixtures';

/**
 * The cast has no effect at run time, so the literals passed here must be well-formed numbers.
 */
const number = (text: string) => StrongNumber.parse(text) as StrongNumber;

/**
 * Returns a fresh bundle and library per call, so files changed by one test do not reach another.
 * Nothing has asked the library for a Strong's file yet when it returns, which the tests that
 * remove or damage files rely on.
 */
async function makeLibrary(options: Parameters<typeof strongsFixtureFiles>[0] = {}) {
  const bundle = new MemoryAssetBundle(strongsFixtureFiles(options));
  const assets = new AssetProvider(new FileNameProvider(), bundle);
  const config = new AppConfig(assets, frenchBuild);
  await config.initialize();
  const dataSource = new DataSource(assets, config);
  await dataSource.initialize();
  return { library: new AssetStrongsLibrary(assets, dataSource), bundle };
}

describe('AssetStrongsLibrary', () => {
  it("gives an entry the dictionary's texts, the Darby's renderings and its verses by book", async () => {
    const { library } = await makeLibrary();
    // The lower-case, zero-padded spelling finds the same entry as G25, because the lookup uses
    // the parsed number's key. The counts must agree: 2 verses in book 43 and 1 in book 62 make
    // the verseCount of 3. The renderings add up to 4, since one verse holds two of them.
    expect(await library.entry(number('g0025'))).toEqual({
      number: 'G25',
      language: 'greek',
      lemma: 'ἀγαπάω',
      direction: 'ltr',
      transliteration: 'agapáō',
      pronunciation: "ag-ap-ah'-o",
      derivation: 'perhaps from ἄγαν (much) (or compare G5689);',
      definition: 'to love (in a social or moral sense)',
      kjvRenderings: '(be-)love(-ed).',
      related: ['G5689', 'G5368'],
      renderings: [
        { word: 'aimé', count: 1 },
        { word: 'aimés', count: 1 },
        { word: 'aimez', count: 1 },
        { word: 'aimons', count: 1 },
      ],
      verseCount: 3,
      bookCounts: [
        { bookId: 43, count: 2 },
        { bookId: 62, count: 1 },
      ],
    });
  });

  // An offset beyond the end is clamped: 5 becomes 3, which leaves 3 - 3 = 0 lines to read, while
  // the total stays 3. With a book given, the start moves past the books before it: for book 62 it
  // skips the 2 verses of book 43, and the total becomes 1.
  it.each([
    [{}, 3, ['43.3.16 aimé', '43.13.34 Aimez aimés', '62.4.7 aimons']],
    [{ offset: 1, limit: 2 }, 3, ['43.13.34 Aimez aimés', '62.4.7 aimons']],
    [{ offset: 2, limit: 1 }, 3, ['62.4.7 aimons']],
    [{ offset: 5 }, 3, []],
    [{ bookId: 62 }, 1, ['62.4.7 aimons']],
    [{ bookId: 43, offset: 1 }, 2, ['43.13.34 Aimez aimés']],
    [{ bookId: 1 }, 0, []],
  ])('pages the concordance of G25 %j across its files', async (query, total, shown) => {
    // With two verses to a part, the three consecutive verses of G25 cannot fit in one file, so a
    // full page has to be joined from several.
    const { library } = await makeLibrary({ part: 2 });
    const page = await library.concordance(number('G25'), query);
    expect(page?.total).toBe(total);
    // Cutting the text at the ranges proves that they were measured on the very text returned; a
    // verse with two ranges shows two words.
    expect(
      page?.verses.map(
        (v) =>
          `${v.bookId}.${v.chapter}.${v.verse} ${v.ranges.map(([s, e]) => v.text.slice(s, e)).join(' ')}`,
      ),
    ).toEqual(shown);
  });

  it('answers a verse numbered otherwise at its reference place, with its own numbers and text', async () => {
    const { library } = await makeLibrary();
    const page = await library.concordance(number('H3837'));
    // Chapter and verse are the reference place, 31:55, while the text is fetched by the Darby's
    // own place, 32:1. The range [3, 8] has an exclusive end and cuts out "Laban".
    expect(page?.verses).toEqual([
      {
        bookId: 1,
        chapter: 31,
        verse: 55,
        ownChapter: 32,
        ownVerse: 1,
        text: 'Et Laban se leva de bon matin',
        ranges: [[3, 8]],
      },
    ]);
    // The same verse from the other side: the question uses the reference numbering and the answer
    // carries the Darby's 32:1.
    const [words] = await library.wordsAtReference(1, 31, 55);
    expect([words.chapter, words.verse, words.words]).toEqual([
      32,
      1,
      [{ start: 3, end: 8, numbers: ['H3837'] }],
    ]);
  });

  it("gives a chapter's tagged words in the Darby's numbering", async () => {
    const { library } = await makeLibrary();
    // A line of the file is the verse followed by flat triples of start, end and numbers. The
    // numbers are split at commas, so even a single one comes back as a list.
    expect(await library.chapterWords(1, 1)).toEqual([
      {
        chapter: 1,
        verse: 1,
        words: [
          { start: 3, end: 15, numbers: ['H7225'] },
          { start: 16, end: 20, numbers: ['H430'] },
          { start: 21, end: 25, numbers: ['H1254'] },
        ],
      },
    ]);
    // Whether a chapter's file is missing or has no lines, the caller gets an empty list to loop
    // over.
    expect(await library.chapterWords(1, 2)).toEqual([]);
  });

  it('gives a number the Darby never uses its entry and an empty concordance', async () => {
    const { library } = await makeLibrary();
    // A known number with no verses differs from an unknown one: its page exists and is empty,
    // where an unknown number gives undefined.
    expect((await library.entry(number('G26')))?.verseCount).toBe(0);
    expect((await library.concordance(number('G26')))?.verses).toEqual([]);
    expect(await library.allVerses(number('G26'))).toEqual([]);
  });

  it('answers nothing for a number the dictionaries lack', async () => {
    const { library } = await makeLibrary();
    expect(await library.entry(number('G5000'))).toBeUndefined();
    expect(await library.concordance(number('H9000'))).toBeUndefined();
  });

  it("answers nothing anywhere in a build without Strong's files, and says so", async () => {
    const { library } = await makeLibrary({ withStrongs: false });
    // Without a usable about file the methods return early with their own empty shape: undefined
    // for an entry, an empty list for words and verses.
    expect(await library.isAvailable()).toBe(false);
    expect(await library.entry(number('G25'))).toBeUndefined();
    expect(await library.chapterWords(43, 3)).toEqual([]);
    expect(await library.wordsAtReference(43, 3, 16)).toEqual([]);
    expect(await library.allVerses(number('G25'))).toEqual([]);
  });

  it('reads a damaged entries file as no entry rather than failing', async () => {
    const { library, bundle } = await makeLibrary();
    // The damage must come before the first lookup, because a block already parsed is kept and
    // would still answer.
    bundle.set(assetPaths.strongsEntries('G', 0), '{"entries": {"G25": ');
    expect(await library.entry(number('G25'))).toBeUndefined();
  });

  it('reads a block of entries once for every number in it', async () => {
    const { library, bundle } = await makeLibrary();
    await library.entry(number('G25'));
    await library.entry(number('G26'));
    await library.concordance(number('G25'));
    // G25 and G26 share block 0, and the concordance looks up its record in that block too, so
    // three calls cost one read.
    expect(bundle.reads.get(assetPaths.strongsEntries('G', 0))).toBe(1);
  });

  it('gives the search every verse of a number, in the reference numbering', async () => {
    const { library } = await makeLibrary({ part: 2 });
    // Unlike a page, this list has no limit and no text, and it still has to cross the parts of
    // two verses.
    const verses = await library.allVerses(number('G25'));
    expect(verses.map((v) => `${v.bookId}.${v.chapter}.${v.verse}`)).toEqual([
      '43.3.16',
      '43.13.34',
      '62.4.7',
    ]);
  });
});

describe('AssetStrongsLibrary after a failed read', () => {
  it('regression: a file unreadable once (offline, not yet downloaded) is read again', async () => {
    const { library, bundle } = await makeLibrary();
    const path = assetPaths.strongsEntries('G', 0);
    const text = await bundle.loadString(path);
    bundle.delete(path);
    // The failed read is dropped from the kept files; were it kept, the lookup after the file
    // returns would still find nothing.
    expect(await library.entry(number('G25'))).toBeUndefined();
    bundle.set(path, text);
    expect((await library.entry(number('G25')))?.lemma).toBe('ἀγαπάω');
  });

  it("regression: a build read as without Strong's once is asked again", async () => {
    const { library, bundle } = await makeLibrary();
    const text = await bundle.loadString(assetPaths.strongsAbout);
    // Deleted before the first question, since an about file once read successfully is kept and
    // would go on answering true.
    bundle.delete(assetPaths.strongsAbout);
    expect(await library.isAvailable()).toBe(false);
    bundle.set(assetPaths.strongsAbout, text);
    expect(await library.isAvailable()).toBe(true);
  });
});
