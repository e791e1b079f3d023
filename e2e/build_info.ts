import { readFileSync } from 'node:fs';

export interface BuildInfo {
  language: string;
  defaultVersion: string;
}

/** What the content build that the app was bundled with holds, read from its own files. */
export function buildInfo(): BuildInfo {
  return JSON.parse(readFileSync('assets/build.json', 'utf8')) as BuildInfo;
}

interface VerseRecord {
  b: number;
  c: number;
  v: number;
  t: string;
}

export function verseText(
  abbreviation: string,
  bookId: number,
  chapter: number,
  verse: number,
): string {
  const verses = JSON.parse(
    readFileSync(`assets/versions/${abbreviation.toLowerCase()}.json`, 'utf8'),
  ) as VerseRecord[];
  const found = verses.find((v) => v.b === bookId && v.c === chapter && v.v === verse);
  if (!found) throw new Error(`No verse ${bookId} ${chapter}:${verse} in ${abbreviation}`);
  return found.t;
}

export function bookName(bookId: number, language: string): string {
  const xml = readFileSync('assets/books.xml', 'utf8');
  const book = new RegExp(`<book[^>]*\\bid="${bookId}"[\\s\\S]*?</book>`).exec(xml)?.[0] ?? '';
  const name = new RegExp(`<languageBook[^>]*language="${language}"[^>]*\\bname="([^"]*)"`).exec(
    book,
  )?.[1];
  if (!name) throw new Error(`No ${language} name for book ${bookId}`);
  return name.replace(/&apos;/g, "'").replace(/&amp;/g, '&');
}
