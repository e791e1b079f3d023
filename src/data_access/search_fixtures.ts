/*
 * Builds small in-memory asset files for search tests and an initialized `DataSource` over them.
 * `searchFiles` maps asset paths to file contents, `searchDataSource` lays that map over the
 * fixture bundle and attaches a searcher, and `refs` turns the verses found into short strings
 * that are easy to compare. A test can swap the LSV verses, the time limit or the searcher and
 * keep the rest.
 */
import { InProcessVerseSearcher } from '../platform/in_process_verse_searcher';
import { vmTimeBound } from '../platform/node/vm_time_bound';
import type { VerseSearcher } from '../platform/verse_searcher';
import { canonicalChapterCounts, type FixtureVerse } from '../test_support/fixture_bundle';
import { DataSource } from './data_source';
import { fixtureAssets } from './test_fixtures';

/** French verses written to probe the search: accented word ends, apostrophes, hyphens. */
export const searchVerses: FixtureVerse[] = [
  { b: 1, c: 1, v: 1, t: 'Au commencement, Dieu créa les cieux et la terre.' },
  { b: 1, c: 1, v: 3, t: 'Dieu dit: Que la lumière soit! Et la lumière fut.' },
  { b: 2, c: 20, v: 2, t: 'Je suis l’Éternel, ton Dieu.' },
  { b: 2, c: 20, v: 3, t: 'Tu n’auras pas d’autres dieux devant ma face.' },
  { b: 12, c: 2, v: 11, t: 'Élie monta au ciel dans un tourbillon.' },
  {
    b: 19,
    c: 32,
    v: 1,
    t: 'Heureux celui dont le péché est pardonné, à qui rien n’est imputé: péché',
  },
  { b: 19, c: 51, v: 12, t: 'Ô Dieu! crée en moi un cœur pur, un esprit bien disposé.' },
  { b: 19, c: 119, v: 176, t: `${'a'.repeat(40)}!` },
  {
    b: 20,
    c: 21,
    v: 4,
    t: 'Le regard hautain, le cœur enflé: la lampe des méchants, c’est le péché.',
  },
  { b: 23, c: 1, v: 1, t: 'Prophétie d’Ésaïe, fils d’Amots.' },
  { b: 40, c: 1, v: 1, t: 'Généalogie de Jésus-Christ, fils de David, fils d’Abraham.' },
  { b: 40, c: 1, v: 2, t: '' },
  { b: 40, c: 1, v: 16, t: 'Jacob engendra Joseph, l’époux de Marie, de laquelle est né Jésus.' },
  { b: 43, c: 1, v: 4, t: 'En elle était la vie, et la vie était la lumière des hommes.' },
  { b: 43, c: 8, v: 12, t: 'Je suis la lumière du monde; celui qui me suit a la vie.' },
  { b: 45, c: 3, v: 23, t: 'Car tous ont péché et sont privés de la gloire de Dieu.' },
  { b: 66, c: 22, v: 21, t: 'Que la grâce du Seigneur Jésus soit avec tous!' },
  { b: 66, c: 22, v: 22, t: 'Première ligne de la note\nla lumière sur la seconde' },
];

/** Three book types: the whole Bible, the Old Testament and the New Testament. */
const bookTypes =
  '<bookTypes>' +
  [
    canonicalChapterCounts.map((_, i) => i + 1),
    canonicalChapterCounts.map((_, i) => i + 1).filter((id) => id < 40),
    canonicalChapterCounts.map((_, i) => i + 1).filter((id) => id >= 40),
  ]
    .map((ids) => `<bookType>${ids.map((id) => `<book id="${id}"/>`).join('')}</bookType>`)
    .join('') +
  '</bookTypes>';

/**
 * KJV is listed here, but `searchFiles` supplies no verses for it; its file is left to the fixture
 * bundle underneath. VDV is the only one marked `hasDiacritic`.
 */
const versionsWithLanguages =
  '<version language="French" abbreviation="LSV" name="Louis Segond 1910" canShowAlone="true"/>' +
  '<version language="English" abbreviation="KJV" name="King James Version" canShowAlone="true"/>' +
  '<version language="Arabic" abbreviation="VDV" name="Van Dyck" hasDiacritic="true"/>';
/**
 * Kept apart from the others because it joins the catalogue only on request.
 */
const versionWithoutLanguage =
  '<version language="Klingon" abbreviation="KLI" name="Sans langue"/>';

/**
 * Text with vowel marks, to go with the `hasDiacritic` flag of VDV; the last verse is empty, so a
 * record without text is among those searched.
 */
const arabicVerses: FixtureVerse[] = [
  { b: 19, c: 23, v: 1, t: 'اَلرَّبُّ رَاعِيَّ فَلاَ يُعْوِزُنِي شَيْءٌ. أَنَا إِلَهُكَ' },
  { b: 19, c: 23, v: 2, t: 'فِي مَرَاعٍ خُضْرٍ يُرْبِضُنِي' },
  { b: 19, c: 23, v: 3, t: '' },
];

/**
 * Gives each verse an empty heading unless it brings its own: the spread comes second, so an `h`
 * in the verse wins over the default.
 */
function versionFile(verses: readonly FixtureVerse[]): string {
  return JSON.stringify(verses.map((verse) => ({ h: '', ...verse })));
}

/**
 * The fixture files with the search verses (LSV), the Arabic verses (VDV), three book types (all,
 * Old and New Testament) and, when asked for, a version whose language is not in the catalogue
 * (KLI).
 */
export function searchFiles(
  lsv: readonly FixtureVerse[] = searchVerses,
  options: { withoutLanguage?: boolean } = {},
): Record<string, string> {
  // The option decides only whether the catalogue lists KLI; its verse file is among the returned
  // files either way.
  const versions = versionsWithLanguages + (options.withoutLanguage ? versionWithoutLanguage : '');
  return {
    'assets/versions.xml': `<versions>${versions}</versions>`,
    'assets/bookTypeBooks.xml': bookTypes,
    'assets/versions/lsv.json': versionFile(lsv),
    'assets/versions/vdv.json': versionFile(arabicVerses),
    'assets/versions/kli.json': versionFile(searchVerses),
  };
}

/** A data source over `searchFiles`, searching in process with a time limit as short as `timeLimitMs`. */
export async function searchDataSource(
  options: { lsv?: readonly FixtureVerse[]; timeLimitMs?: number; searcher?: VerseSearcher } = {},
) {
  // The version without a known language is always included here. When `lsv` is left out, the
  // undefined passed on makes `searchFiles` fall back to `searchVerses`.
  const { assets, config } = await fixtureAssets(
    searchFiles(options.lsv, { withoutLanguage: true }),
  );
  // A searcher passed in replaces the default one completely, and `timeLimitMs` then has no
  // effect.
  const searcher =
    options.searcher ??
    new InProcessVerseSearcher({ timeBound: vmTimeBound, timeLimitMs: options.timeLimitMs });
  const dataSource = new DataSource(assets, config, searcher);
  // Initialized before it is handed out, so callers can use it at once; `fixtureAssets` has
  // already initialized the configuration it relies on.
  await dataSource.initialize();
  return dataSource;
}

/** "book chapter:verse" of each record, as the tables write them. */
export function refs(
  verses: readonly { bookId: number; chapterNumber: number; verseNumber: number }[],
) {
  // Book 40, chapter 1, verse 16 gives "40 1:16". Order and duplicates are kept, so a comparison
  // of these strings also checks the order of the results.
  return verses.map((v) => `${v.bookId} ${v.chapterNumber}:${v.verseNumber}`);
}
