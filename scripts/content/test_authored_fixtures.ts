import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { parseXml, readBooks, type BookEntry } from './catalogue';
import { devotionalContext, type DevotionalContext } from './devotional';
import { projectRoot } from './paths';
import { parseUsfm } from './usfm_parser';
import { Versification } from './versification';

/** A verse of a made-up version. */
export interface FixtureVerse {
  b: number;
  c: number;
  v: number;
  t: string;
}

/** The 66 books of content/books.xml. */
export function realBooks(): BookEntry[] {
  const file = join(projectRoot, 'content', 'books.xml');
  return readBooks(parseXml(readFileSync(file, 'utf8'), 'content/books.xml'));
}

/**
 * A version with the chapters given ("43.3" → 36 verses), each verse reading "Texte b.c.v";
 * `texts` replaces the text of single verses ("40.6.9" → "…").
 */
export function fixtureVerses(
  chapters: Record<string, number>,
  texts: Record<string, string> = {},
): FixtureVerse[] {
  return Object.entries(chapters).flatMap(([key, count]) => {
    const [b, c] = key.split('.').map(Number);
    return Array.from({ length: count }, (_, i) => {
      const v = i + 1;
      return { b, c, v, t: texts[`${b}.${c}.${v}`] ?? `Texte ${b}.${c}.${v}` };
    });
  });
}

/** French references checked against `verses`, as the French build checks them against LSV. */
export function frenchContext(verses: readonly FixtureVerse[]): DevotionalContext {
  return devotionalContext(realBooks(), verses, 'LSV', 'French');
}

/** The Louis Segond verses of a sources folder (the one holding `lsg1910/`), as the build reads them. */
export function lsvRecords(sources: string): FixtureVerse[] {
  const books = realBooks();
  const folder = join(sources, 'lsg1910');
  return readdirSync(folder)
    .filter((name) => /\.u?sfm$/i.test(name))
    .map((name) => parseUsfm(readFileSync(join(folder, name), 'utf8')))
    .flatMap((parsed) => {
      const book = books.find((b) => b.usfm === parsed.code);
      return book ? parsed.verses.map((v) => ({ b: book.id, c: v.c, v: v.v, t: v.t })) : [];
    });
}

export function lsvFrom(sources: string): Versification {
  return new Versification(lsvRecords(sources));
}
