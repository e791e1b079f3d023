/*
 * Checks that `ReadAddress` turns a book, chapter and verse into a hash address and reads it back.
 * The books come from the catalogue file itself, parsed with regular expressions, so a change to
 * its layout can fail these tests too. The tables use the French names; the last test repeats the
 * round trip for every French and English book.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Book } from '../models/book';
import { SizedText } from '../models/sized_text';
import { addressSlug, ReadAddress } from './read_address';

/** The 66 books of the catalogue with their names and abbreviations in a language. */
function catalogueBooks(language: string): Book[] {
  // The path is relative, so the tests must run from the directory that holds `content`.
  const xml = readFileSync('content/books.xml', 'utf8');
  return [...xml.matchAll(/<book id="(\d+)"[^>]*chapterCount="(\d+)"[\s\S]*?<\/book>/g)].map(
    (match) => {
      // Searching only `match[0]` keeps the lookup inside one book; without an entry in the
      // language, the name becomes empty.
      const entry = new RegExp(`language="${language}" abbr="([^"]*)" name="([^"]*)"`).exec(
        match[0],
      );
      return new Book({
        id: Number(match[1]),
        chapterCount: Number(match[2]),
        abbreviation: entry?.[1],
        name: new SizedText((entry?.[2] ?? '').replace(/&apos;/g, "'"), 18),
      });
    },
  );
}

const french = new ReadAddress(catalogueBooks('French'));

describe('ReadAddress', () => {
  // Verse 0 means no verse: it is left out of the address and comes back as 0.
  it.each([
    [43, 3, 16, '#/jean/3/16'],
    [43, 3, 0, '#/jean/3'],
    [23, 53, 0, '#/esaie/53'],
    [62, 1, 9, '#/1-jean/1/9'],
    [22, 2, 0, '#/cantique-des-cantiques/2'],
  ])('book %i chapter %i verse %i is at %s', (bookId, chapter, verse, address) => {
    expect(french.format(bookId, chapter, verse)).toBe(address);
    expect(french.read(address)).toEqual({ bookId, chapterNumber: chapter, verseNumber: verse });
  });

  // Accepted when read, though `format` writes another form: `#/ps` has no chapter and gives
  // chapter 1.
  it.each([
    ['#/Jn/3/16', 43, 3, 16],
    ['#/43/3/16', 43, 3, 16],
    ['#/JEAN/3/', 43, 3, 0],
    ['#/%C3%89sa%C3%AFe/53', 23, 53, 0],
    ['#/Ésaïe/53', 23, 53, 0],
    ['#/1jean/1', 62, 1, 0],
    ['#/1 Co/13', 46, 13, 0],
    ['#/ps', 19, 1, 0],
  ])('%s reads as book %i chapter %i verse %i', (address, bookId, chapter, verse) => {
    expect(french.read(address)).toEqual({ bookId, chapterNumber: chapter, verseNumber: verse });
  });

  it.each(['', '#', '#/', '#//'])('%j is no address', (address) => {
    expect(french.read(address)).toBe('none');
  });

  // `%E0%A4%A` is a cut-off escape, which must give `unknown` rather than throw.
  it.each([
    '#/xyz/3',
    '#/jean/22',
    '#/jean/0',
    '#/jean/trois',
    '#/jean/3/seize',
    '#/jean/3/16/2',
    '#/67/1',
    '#/%E0%A4%A',
    '#/read/43/3',
  ])('%s names no chapter', (address) => {
    expect(french.read(address)).toBe('unknown');
  });

  it.each(['French', 'English'])(
    'every %s book has an address of its own that reads back, by name and by abbreviation',
    (language) => {
      const books = catalogueBooks(language);
      const address = new ReadAddress(books);
      // Hyphens are dropped because `1jean` and `1-jean` read as the same book.
      const names = new Set(books.map((book) => addressSlug(book.name.text).replace(/-/g, '')));
      expect(names.size).toBe(66);
      for (const book of books) {
        // Using the last chapter checks each book's upper limit.
        expect(address.read(address.format(book.id, book.chapterCount, 1))).toEqual({
          bookId: book.id,
          chapterNumber: book.chapterCount,
          verseNumber: 1,
        });
        expect(address.read(`#/${book.abbreviation}/1`)).toMatchObject({ bookId: book.id });
      }
    },
  );
});
