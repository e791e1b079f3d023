import { readFileSync } from 'node:fs';

/**
 * What the content build that the app was bundled with holds, read from its own files, so that the
 * browser tests check the same behaviour on the French build and on the English fallback.
 */
export interface BuildInfo {
  language: string;
  defaultVersion: string;
  direction: 'ltr' | 'rtl';
}

export interface VerseRecord {
  b: number;
  c: number;
  v: number;
  h: string;
  t: string;
}

function readAsset(path: string): string {
  return readFileSync(`assets/${path}`, 'utf8');
}

let info: BuildInfo | undefined;

/** The build constants: the interface language, the default version and the text direction. */
export function buildInfo(): BuildInfo {
  return (info ??= JSON.parse(readAsset('build.json')) as BuildInfo);
}

const texts = new Map<string, Record<string, unknown>>();

/** An interface text of the build, by its configuration key (the `Config` member's name). */
export function text(key: string): string {
  const language = buildInfo().language.toLowerCase();
  let config = texts.get(language);
  if (!config) {
    config = JSON.parse(readAsset(`${language}/appConfig.json`)) as Record<string, unknown>;
    texts.set(language, config);
  }
  const value = config[key];
  if (typeof value !== 'string')
    throw new Error(`No text "${key}" in the ${language} configuration`);
  return value;
}

/** The abbreviations of the versions the build ships, in the order of its catalogue. */
export function buildVersions(): string[] {
  return [...readAsset('versions.xml').matchAll(/\babbreviation="([^"]*)"/g)].map((m) => m[1]);
}

const verseFiles = new Map<string, VerseRecord[]>();

/** The verses of a version the build ships, as the app reads them. */
export function shippedVerses(abbreviation: string): VerseRecord[] {
  const key = abbreviation.toLowerCase();
  let verses = verseFiles.get(key);
  if (!verses) {
    verses = JSON.parse(readAsset(`versions/${key}.json`)) as VerseRecord[];
    verseFiles.set(key, verses);
  }
  return verses;
}

export function findVerse(
  verses: readonly VerseRecord[],
  bookId: number,
  chapter: number,
  verse: number,
): VerseRecord | undefined {
  return verses.find((v) => v.b === bookId && v.c === chapter && v.v === verse);
}

export function verseText(
  abbreviation: string,
  bookId: number,
  chapter: number,
  verse: number,
): string {
  const found = findVerse(shippedVerses(abbreviation), bookId, chapter, verse);
  if (!found) throw new Error(`No verse ${bookId} ${chapter}:${verse} in ${abbreviation}`);
  return found.t;
}

/** A book's name in a language, the build's own by default. */
export function bookName(bookId: number, language: string = buildInfo().language): string {
  const xml = readAsset('books.xml');
  const book = new RegExp(`<book[^>]*\\bid="${bookId}"[\\s\\S]*?</book>`).exec(xml)?.[0] ?? '';
  const name = new RegExp(`<languageBook[^>]*language="${language}"[^>]*\\bname="([^"]*)"`).exec(
    book,
  )?.[1];
  if (!name) throw new Error(`No ${language} name for book ${bookId}`);
  return name.replace(/&apos;/g, "'").replace(/&amp;/g, '&');
}
