import type { BookEntry } from './catalogue';
import { realBooks } from './test_authored_fixtures';
import { LSG_ABBREVIATIONS } from './tsk_abbreviations';
import { TskBuilder, type TskSourceBook, type TskVerseText } from './tsk_builder';
import { ReferenceListParser } from './tsk_reference_parser';
import { TskResolver } from './tsk_resolver';
import { parseUsfm, type ParsedBook } from './usfm_parser';

/** The catalogue's 66 books. */
export const catalogueBooks: BookEntry[] = realBooks();

/** A USFM book whose chapters have the given numbers of verses, each "Texte c:v." */
export function plainUsfmBook(code: string, chapters: Record<number, number>): string {
  const lines = [`\\id ${code} Fixture`];
  for (const [chapter, count] of Object.entries(chapters)) {
    lines.push(`\\c ${chapter}`, '\\p');
    for (let v = 1; v <= count; v++) lines.push(`\\v ${v} Texte ${chapter}:${v}.`);
  }
  return lines.join('\n');
}

export interface FixtureSource {
  parsed: ParsedBook[];
  verses: Array<TskVerseText & { b: number }>;
  books: Array<TskSourceBook & ParsedBook>;
}

/** Parses USFM fixture books as the build does and gives them their catalogue ids. */
export function fixtureSource(...usfm: string[]): FixtureSource {
  const byCode = new Map(catalogueBooks.map((b) => [b.usfm, b]));
  const parsed = usfm.map((text) => parseUsfm(text));
  const books = parsed.map((book) => ({ ...book, b: (byCode.get(book.code) as BookEntry).id }));
  const verses = books.flatMap((book) => book.verses.map((v) => ({ b: book.b, ...v })));
  return { parsed, verses, books };
}

export function fixtureParser(): ReferenceListParser {
  return new ReferenceListParser({
    abbreviations: LSG_ABBREVIATIONS,
    singleChapterBooks: new Set(
      catalogueBooks.filter((b) => b.chapterCount === 1).map((b) => b.usfm),
    ),
  });
}

/** A builder over the fixture's own verses, with every book of it added. */
export function buildFixture(
  source: FixtureSource,
  other?: { name: string; resolver: TskResolver },
): TskBuilder {
  const resolver = new TskResolver(source.verses, catalogueBooks, 'French');
  const builder = new TskBuilder(fixtureParser(), resolver, other);
  for (const book of source.books) {
    builder.addBook(
      book,
      source.verses.filter((v) => v.b === book.b),
    );
  }
  return builder;
}
