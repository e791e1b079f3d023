/*
 * Runs each query through `DataSource.search` and through a regular-expression scan of the same
 * loaded verses, and requires both to give the same verses in the same order. The data source is
 * built once, before the tests, and shared by them. Results are compared as positions in the
 * loaded list, so a failure shows a query and short lists of numbers instead of whole verses.
 */
import { existsSync, readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { VerseDataModel } from '../data_models/verse_data_model';
import { InProcessVerseSearcher } from '../platform/in_process_verse_searcher';
import { FileAssetBundle } from '../platform/node/file_asset_bundle';
import { AssetProvider } from '../providers/asset_provider';
import { FileNameProvider } from '../providers/file_name_provider';
import { AppConfig } from '../utils/app_config';
import { SearchType, TextDirection } from '../utils/enums';
import { DataSource } from './data_source';

// The search over the whole built texts against a plain scan of the same texts, with the search
// types' regular expressions written out here the obvious way: one expression per query, tried on
// every verse lower-cased, the words bounded by anything but a letter, a mark, a digit or "_".

const versions = ['LSV', 'KJV'].filter((abbreviation) =>
  existsSync(`assets/versions/${abbreviation.toLowerCase()}.json`),
);

/**
 * The queries go into the patterns unescaped, so a dot stands for one arbitrary character:
 * `l.mière` finds "lumière".
 */
const queries = [
  'lumière',
  'Éternel',
  'eternel',
  'péché',
  'peche',
  'grâce',
  'cœur',
  'l’Éternel',
  'Jésus-Christ',
  'Dieu',
  'la vie',
  'Dieu lumière',
  'foi espérance',
  'Israël Égypte',
  'l.mière',
  'light',
  'LORD',
  'sin',
  'Jesus Christ',
  'heaven earth',
  "God's",
  'gr.ce',
  'l.ght darkness',
  'a',
];

/**
 * `\b` would not do here: it counts only ASCII letters as word characters, so it would see a
 * boundary inside "péché". The lookarounds consume nothing, which lets two neighbouring words
 * share one space. `\p{…}` needs the `u` flag that `scan` sets.
 */
const start = '(?<![\\p{L}\\p{M}\\p{N}_])';
const end = '(?![\\p{L}\\p{M}\\p{N}_])';

/**
 * Expects a trimmed query with single spaces; a leading space would add an empty word, which the
 * word searches would treat as one more term.
 */
function referencePattern(searchType: SearchType, query: string): string {
  switch (searchType) {
    case SearchType.partial:
      return query;
    case SearchType.exact:
      return start + query + end;
    // Each word becomes a lookahead from the start of the text, so the words may stand in whatever
    // order: "dieu lumière" also matches a verse where "lumière" comes first.
    case SearchType.allWords:
      return (
        '^' +
        query
          .split(/\s+/)
          .map((w) => `(?=.*${start}${w}${end})`)
          .join('') +
        '.+'
      );
    // "dieu lumière" becomes the group `(dieu|lumière)`, with the word bounds around the group so
    // that they hold for both alternatives.
    case SearchType.anyWord:
      return `^.*${start}(${query.replace(/\s+/g, '|')})${end}.*$`;
  }
}

/**
 * Takes lower-cased text, since only the small ligatures are replaced. NFD splits an accented
 * letter into letter and mark so that the mark can be dropped; œ, æ and ß have no such
 * decomposition and are spelled out. "l’éternel" becomes "l'eternel" and "cœur" becomes "coeur".
 */
function referenceFold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/œ/g, 'oe')
    .replace(/æ/g, 'ae')
    .replace(/ß/g, 'ss')
    .replace(/[’‘ʼ]/g, "'");
}

/** The positions of the verses that a plain scan finds. */
function scan(
  verses: readonly VerseDataModel[],
  searchType: SearchType,
  typed: string,
  fold: boolean,
): number[] {
  const lowered = typed.trim().replace(/\s+/g, ' ').toLowerCase();
  const expression = new RegExp(
    referencePattern(searchType, fold ? referenceFold(lowered) : lowered),
    'iu',
  );
  const found: number[] = [];
  // The expression has no `g` flag, so `test` carries no `lastIndex` over from one verse to the
  // next.
  verses.forEach((verse, i) => {
    const text = verse.text.toLowerCase();
    if (expression.test(fold ? referenceFold(text) : text)) found.push(i);
  });
  return found;
}

// Without a built version file the whole suite is skipped, not failed.
describe.runIf(versions.length > 0)('the search over the whole built texts', () => {
  let dataSource: DataSource;

  beforeAll(async () => {
    const build = JSON.parse(readFileSync('assets/build.json', 'utf8')) as {
      language: string;
      defaultVersion: string;
    };
    const assets = new AssetProvider(new FileNameProvider(), new FileAssetBundle('.'));
    const config = new AppConfig(assets, { ...build, direction: TextDirection.ltr });
    await config.initialize();
    dataSource = new DataSource(assets, config, new InProcessVerseSearcher());
    await dataSource.initialize();
    await dataSource.loadVerses(versions);
  });

  it('covers every version of the build with enough queries', () => {
    // The English fallback, built without the Louis Segond source, has the King James Version only.
    const language = (JSON.parse(readFileSync('assets/build.json', 'utf8')) as { language: string })
      .language;
    expect(versions).toEqual(language === 'French' ? ['LSV', 'KJV'] : ['KJV']);
    expect(queries.length).toBeGreaterThanOrEqual(20);
  });

  describe.each(versions)('in %s', (abbreviation) => {
    it.each([
      ['partial', SearchType.partial],
      ['exact', SearchType.exact],
      ['all words', SearchType.allWords],
      ['any word', SearchType.anyWord],
    ])(
      'the %s search finds what the plain scan finds, for every query',
      async (_name, searchType) => {
        const verses = dataSource.loadedVerses.get(abbreviation) ?? [];
        // Keyed by object identity: the search must return the very objects of the loaded list, as
        // a copy would come out as undefined.
        const position = new Map(verses.map((verse, i) => [verse, i]));
        let total = 0;
        for (const query of queries) {
          const found = await dataSource.search(abbreviation, 0, searchType, query);
          const expected = scan(verses, searchType, query, false);
          expect([query, found.map((verse) => position.get(verse))]).toEqual([query, expected]);
          total += expected.length;
        }
        // Two empty results also agree, so this makes sure the comparisons had matches to compare.
        expect(total).toBeGreaterThan(100);
      },
      120_000,
    );

    it.each([
      ['partial', SearchType.partial],
      ['exact', SearchType.exact],
      ['all words', SearchType.allWords],
      ['any word', SearchType.anyWord],
    ])(
      'ignoring accents, the %s search finds what a scan of the folded texts finds',
      async (_name, searchType) => {
        const verses = dataSource.loadedVerses.get(abbreviation) ?? [];
        const position = new Map(verses.map((verse, i) => [verse, i]));
        for (const query of ["l'eternel", 'coeur', 'peche grace', 'israel', 'Ésaïe']) {
          const found = await dataSource.search(abbreviation, 0, searchType, query, {
            ignoreAccents: true,
          });
          // The scan folds both query and text, so "Ésaïe", typed with its accents, is looked for
          // as "esaie".
          const expected = scan(verses, searchType, query, true);
          expect([query, found.map((verse) => position.get(verse))]).toEqual([query, expected]);
        }
      },
      120_000,
    );
  });
});
