// The one place that knows where each packaged file lives. The app reads with these rules and the
// content pipeline writes and checks with them, so a renamed file cannot reach only one side.

/** The package folder that holds every asset file. */
export const assetRoot = 'assets';

/** A path inside the package from a path relative to its folder ("books.xml" → "assets/books.xml"). */
export function assetPath(relative: string): string {
  return `${assetRoot}/${relative}`;
}

/** A language's folder: its name lower-cased ("French" → "french"). */
export function languageFolder(language: string): string {
  return language.toLowerCase();
}

/** A number in a file name: at least two digits, padded with "0" (1 → "01", 150 → "150"). */
function twoDigit(number: number): string {
  return String(number).padStart(2, '0');
}

/** A book name in a file name: without its blanks ("1 Samuel" → "1Samuel"). */
function fileBookName(name: string): string {
  return name.replaceAll(' ', '');
}

/** A version's text file: its abbreviation lower-cased ("LSV" → "lsv.json"). */
function versionFileName(abbreviation: string): string {
  return `${abbreviation.toLowerCase()}.json`;
}

/** How many numbers one file of Strong's entries holds: G0–G99 in the first, G100–G199 next… */
export const strongsEntryBlockSize = 100;

const inLanguage = (language: string, relative: string) =>
  assetPath(`${languageFolder(language)}/${relative}`);

/**
 * Whether a version is also cut into book files: only the build's default version is, since the
 * first page at start-up is its. Another version is read whole when first shown; a second copy of
 * its text would cost the offline download a quarter more than the text itself, book files
 * compressing less well one by one than the version file does whole.
 */
export function hasBookFiles(abbreviation: string, defaultVersion: string): boolean {
  return abbreviation.toLowerCase() === defaultVersion.toLowerCase();
}

/** Every asset path: the fixed files as texts, the parameterised ones as functions. */
export const assetPaths = {
  appConfig: assetPath('appConfig.json'),
  /** The build's language, default version and direction, written by the pipeline for the bundler. */
  build: assetPath('build.json'),
  languages: assetPath('languages.xml'),
  versions: assetPath('versions.xml'),
  bookTypeBooks: assetPath('bookTypeBooks.xml'),
  books: assetPath('books.xml'),
  authors: assetPath('authors.xml'),
  publishers: assetPath('publishers.xml'),
  dailyVerse: assetPath('dailyVerse.json'),
  readingPlan: assetPath('classicReadingPlan.json'),
  /** A reading plan other than the one-year plan in canonical order ("chronological" → "assets/chronologicalReadingPlan.json"). */
  namedReadingPlan: (key: string) => assetPath(`${key}ReadingPlan.json`),
  /** One file for all languages. */
  copyrights: assetPath('copyrights.html'),

  languageAppConfig: (language: string) => inLanguage(language, 'appConfig.json'),
  booksWithIntros: (language: string) => inLanguage(language, 'booksWithIntros.txt'),
  chaptersWithSummaries: (language: string) => inLanguage(language, 'chaptersWithSummaries.txt'),
  verses: (abbreviation: string) => assetPath(`versions/${versionFileName(abbreviation)}`),
  /**
   * Where a version's verses stand in the default version's numbering, for a version numbered
   * otherwise ("assets/versification/dby.json"); a version without one keeps its own numbers.
   */
  versification: (abbreviation: string) =>
    assetPath(`versification/${versionFileName(abbreviation)}`),
  /** Beside a version's text: its heading kinds, poetry lines and words of Jesus, where it has them. */
  verseLayout: (abbreviation: string) => assetPath(`layouts/${versionFileName(abbreviation)}`),
  /**
   * One book of a version, in the version file's format, in a folder beside it ("LSV", 40 →
   * "assets/versions/lsv/40.json"): a page can be drawn from it before the whole version is read.
   * Only the default version has them (`hasBookFiles`).
   */
  bookVerses: (abbreviation: string, bookId: number) =>
    assetPath(`versions/${abbreviation.toLowerCase()}/${twoDigit(bookId)}.json`),
  commentary: (language: string, bookId: number, bookName: string, chapterNumber: number) =>
    inLanguage(
      language,
      `commentary/${twoDigit(bookId)}_${twoDigit(chapterNumber)}_${fileBookName(bookName)}.xml`,
    ),
  dictionaryLetter: (language: string, letterNumber: number) =>
    inLanguage(language, `dictionary/words/${twoDigit(letterNumber)}.xml`),
  dictionaryReference: (language: string, bookId: number, bookName: string) =>
    inLanguage(
      language,
      `dictionary/references/${twoDigit(bookId)}_${fileBookName(bookName)}_qamous.xml`,
    ),
  /** Cross references are the same for every language: no language folder. */
  tsk: (bookId: number, bookName: string, chapterNumber: number) =>
    assetPath(
      `tsk/${twoDigit(bookId)}_${fileBookName(bookName)}_${twoDigit(chapterNumber)}_TSK.xml`,
    ),
  bookIntroduction: (language: string, bookId: number, bookName: string) =>
    inLanguage(language, `introductions/${twoDigit(bookId)}_${fileBookName(bookName)}_Intro.xml`),
  dailyBread: (language: string) => inLanguage(language, 'dailyBread.xml'),
  promises: (language: string) => inLanguage(language, 'promises.xml'),
  about: (language: string) => inLanguage(language, 'about.html'),
  contact: (language: string) => inLanguage(language, 'contact.html'),
  help: (language: string) => inLanguage(language, 'help.html'),
  countriesInBible: (language: string) => inLanguage(language, 'countriesInBible.html'),
  /**
   * Strong's numbers, only in a build with a tagged version: what the files hold (the tagged
   * version, the size of a concordance file); a build without them has no such file.
   */
  strongsAbout: assetPath('strongs/about.json'),
  /** The tagged words of a chapter of the tagged version ("assets/strongs/words/43_03.json"). */
  strongsWords: (bookId: number, chapterNumber: number) =>
    assetPath(`strongs/words/${twoDigit(bookId)}_${twoDigit(chapterNumber)}.json`),
  /** A block of entries: ("G", 25) → "assets/strongs/entries/G25xx.json", G2500 to G2599. */
  strongsEntries: (letter: 'G' | 'H', block: number) =>
    assetPath(`strongs/entries/${letter}${twoDigit(block)}xx.json`),
  /** The concordance, cut into files of a fixed number of verses, numbered from 0. */
  strongsConcordance: (part: number) =>
    assetPath(`strongs/concordance/${String(part).padStart(3, '0')}.json`),
} as const;
