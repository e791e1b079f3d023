/*
 * Produces the asset files of a small Bible app as text, keyed by path, and wraps them in an
 * in-memory bundle. The verses, chapter counts and configuration texts are constants; fixtureFiles
 * turns them into JSON and XML, applies the test's overrides and drops the files set to undefined.
 * The parts refer to one another by book number and version abbreviation, so a change to one may
 * need a change to the others.
 */
import { MemoryAssetBundle } from '../platform/fakes/memory_asset_bundle';
import { TextDirection } from '../utils/enums';
import type { BuildConstants } from '../utils/build_constants';

/** Chapter counts of the 66 books in canonical order. */
export const canonicalChapterCounts = [
  50, 40, 27, 36, 34, 24, 21, 4, 31, 24, 22, 25, 29, 36, 10, 13, 10, 42, 150, 31, 12, 8, 66, 52, 5,
  48, 12, 14, 3, 9, 1, 4, 7, 3, 3, 3, 2, 14, 4, 28, 16, 24, 21, 28, 16, 16, 13, 6, 6, 4, 4, 5, 3, 6,
  4, 3, 1, 13, 5, 5, 3, 5, 1, 1, 1, 22,
];

/**
 * The default version must be one the fixtures declare: LSV is listed in versions.xml and has its
 * verses under the lsv key.
 */
export const frenchBuild: BuildConstants = {
  language: 'French',
  defaultVersion: 'LSV',
  direction: TextDirection.ltr,
};

/**
 * One verse as written to a version's JSON file. A verse may leave out h here, since fixtureFiles
 * fills in a default before writing, so each entry in the file has the key.
 */
export interface FixtureVerse {
  b: number;
  c: number;
  v: number;
  h?: string;
  t: string;
}

/** Verses of a few chapters: Genesis 1 (3 verses), Matthew 1 (5 in LSV, 4 in KJV), Psalm 23 in the Arabic version. */
export const fixtureVerses: Record<string, FixtureVerse[]> = {
  lsv: [
    { b: 1, c: 1, v: 1, h: 'La création', t: 'Au commencement, Dieu créa les cieux et la terre.' },
    { b: 1, c: 1, v: 2, t: 'La terre était informe et vide.' },
    { b: 1, c: 1, v: 3, t: 'Dieu dit: Que la lumière soit! Et la lumière fut.' },
    {
      b: 40,
      c: 1,
      v: 1,
      h: 'Généalogie de Jésus-Christ',
      t: 'Généalogie de Jésus-Christ, fils de David, fils d’Abraham.',
    },
    { b: 40, c: 1, v: 2, t: 'Abraham engendra Isaac; Isaac engendra Jacob.' },
    { b: 40, c: 1, v: 3, t: 'Juda engendra de Thamar Pharès et Zara.' },
    { b: 40, c: 1, v: 4, t: '' },
    { b: 40, c: 1, v: 5, t: 'Salmon engendra Boaz de Rahab.' },
    { b: 66, c: 22, v: 21, t: 'Que la grâce du Seigneur Jésus soit avec tous!' },
  ],
  kjv: [
    { b: 1, c: 1, v: 1, t: 'In the beginning God created the heaven and the earth.' },
    { b: 40, c: 1, v: 1, t: 'The book of the generation of Jesus Christ.' },
    { b: 40, c: 1, v: 2, t: 'Abraham begat Isaac.' },
    { b: 40, c: 1, v: 3, t: 'And Judas begat Phares.' },
    { b: 40, c: 1, v: 4, t: 'And Aram begat Aminadab.' },
  ],
  vdv: [{ b: 19, c: 23, v: 1, t: 'اَلرَّبُّ رَاعِيَّ فَلاَ يُعْوِزُنِي شَيْءٌ. أَنَا إِلَهُكَ' }],
};

/**
 * Kept as JSON text, so it must stay valid JSON by hand. The two version lists name the
 * abbreviations declared in versions.xml, and the three book types line up with the three lists in
 * bookTypeBooks.xml: all books, then 1 and 19, then 40 and 66.
 */
const generalConfig = `{
  "defaultFontSize": 18.0,
  "minFontSize": 12.0,
  "fontSizeDelta": 2.0,
  "copyrightsFontSize": 12.0,
  "otherDirectionTextMultiplier": 1.2,
  "verseNumberDisplayMultiplier": 0.7,
  "versionReadDisplayOrder": ["LSV", "KJV", "VDV"],
  "versionSelectionListOrder": ["LSV", "KJV", "VDV"],
  "hasAudio": false,
  "hasBookIntro": false,
  "hasChapterSummary": false,
  "englishComma": ", ",
  "englishBookTypes": ["Whole Bible", "Old Testament", "New Testament"],
  "notAvailable": "Not available"
}`;

/**
 * Its notAvailable text differs from the general one, which lets a test tell the two files apart.
 */
const frenchConfig = `{
  "notAvailable": "Non disponible",
  "ok": "OK",
  "frenchComma": "; ",
  "frenchBookTypes": ["Toute la Bible", "Ancien Testament", "Nouveau Testament"]
}`;

/**
 * Writes all 66 books, though only four have real names. The others get names made from their
 * number: book 2 becomes "Book 2" and "Livre 2", with the abbreviations B2 and L2.
 */
function booksXml(): string {
  // Each entry holds the English name, French name, French abbreviation and English abbreviation,
  // in that order. They go into XML attributes unescaped, so a name must not contain a double
  // quote, an ampersand or a less-than sign.
  const names: Record<number, [string, string, string, string]> = {
    1: ['Genesis', 'Genèse', 'Gn', 'Gen'],
    19: ['Psalms', 'Psaumes', 'Ps', 'Ps'],
    40: ['Matthew', 'Matthieu', 'Mt', 'Mat'],
    66: ['Revelation', 'Apocalypse', 'Ap', 'Rev'],
  };
  const books = canonicalChapterCounts.map((count, i) => {
    // Book numbers come from the position in canonicalChapterCounts, starting at 1, so moving a
    // count there gives it to another book.
    const id = i + 1;
    const [name, french, frenchAbbr, englishAbbr] = names[id] ?? [
      `Book ${id}`,
      `Livre ${id}`,
      `L${id}`,
      `B${id}`,
    ];
    const english = names[id] ? name : `Book ${id}`;
    // Only book 19 has an Arabic name, matching the single Arabic verse in the fixtures, from
    // chapter 23 of that book.
    const arabic = id === 19 ? '<languageBook language="Arabic" abbr="مز" name="المزامير"/>' : '';
    // The testament changes at book 40: 39 is written as 1 and 40 as 2.
    return (
      `<book id="${id}" testament="${id < 40 ? 1 : 2}" name="${name}" chapterCount="${count}">` +
      `<languageBook language="French" abbr="${frenchAbbr}" name="${french}"/>` +
      `<languageBook language="English" abbr="${englishAbbr}" name="${english}"/>${arabic}</book>`
    );
  });
  return `<books>${books.join('')}</books>`;
}

/** The files of a small but complete asset bundle; a test overrides or deletes what it needs. */
export function fixtureFiles(
  overrides: Record<string, string | undefined> = {},
): Record<string, string> {
  // Overrides are spread last, after the generated version files, so a test can replace those too,
  // as devotionalFiles does with lsv.json.
  const files: Record<string, string | undefined> = {
    'assets/appConfig.json': generalConfig,
    'assets/french/appConfig.json': frenchConfig,
    'assets/languages.xml':
      '<languages><language name="French" nativeName="Français"/><language name="English" nativeName="English"/>' +
      '<language name="Arabic" nativeName="العربية" direction="rtl"/></languages>',
    'assets/versions.xml':
      '<versions><version language="French" abbreviation="LSV" name="Louis Segond 1910" copyrights="Domaine public" canShowAlone="true"/>' +
      '<version language="English" abbreviation="KJV" name="King James Version" canShowAlone="TRUE"/>' +
      '<version language="Arabic" abbreviation="VDV" name="Van Dyck" hasDiacritic="true"/></versions>',
    'assets/bookTypeBooks.xml':
      '<bookTypes><bookType>' +
      canonicalChapterCounts.map((_, i) => `<book id="${i + 1}"/>`).join('') +
      '</bookType><bookType><book id="1"/><book id="19"/></bookType><bookType><book id="40"/><book id="66"/></bookType></bookTypes>',
    'assets/books.xml': booksXml(),
    'assets/authors.xml': '<authors><author id="1" firstName="Jean" lastName="Calvin"/></authors>',
    'assets/publishers.xml': '<publishers><publisher id="3" copyrights="© Éditeur"/></publishers>',
    'assets/dailyVerse.json': JSON.stringify({
      days: [
        { n: 1, bid: 40, c: 1, vr: '1-2' },
        { n: 2, bid: 1, c: 1, vr: '1' },
      ],
    }),
    ...Object.fromEntries(
      Object.entries(fixtureVerses).map(([abbr, verses]) => [
        `assets/versions/${abbr}.json`,
        JSON.stringify(verses.map((v) => ({ h: '', ...v }))),
      ]),
    ),
    ...overrides,
  };
  // An override of undefined removes the file: { 'assets/books.xml': undefined } gives a bundle
  // without that path, for testing a missing asset.
  return Object.fromEntries(
    Object.entries(files).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );
}

/**
 * Takes the same overrides as fixtureFiles and returns a new bundle at each call.
 */
export function fixtureBundle(
  overrides: Record<string, string | undefined> = {},
): MemoryAssetBundle {
  return new MemoryAssetBundle(fixtureFiles(overrides));
}
