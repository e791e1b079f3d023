import type { Book } from '../models/book';

/** A place in the Bible an address names: verse 0 for none. */
export interface AddressedPlace {
  readonly bookId: number;
  readonly chapterNumber: number;
  readonly verseNumber: number;
}

/** What an address read gives: a place, nothing (no address at all), or an address that names none. */
export type ReadAddressResult = AddressedPlace | 'none' | 'unknown';

/** A book name as it stands in an address: "Ésaïe" → "esaie", "1 Jean" → "1-jean". */
export function addressSlug(name: string): string {
  return name
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/['’]/g, '-')
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-+|-+$/g, '');
}

/** Compared without the hyphens: "1jean", "1-jean" and "1 Jean" read alike. */
const key = (text: string) => addressSlug(text).replace(/-/g, '');

/**
 * The address of a chapter, and of a verse in it: "#/jean/3/16", the book by its name in the
 * build's language. Read back, the book may also be given by its abbreviation ("#/jn/3") or its
 * number ("#/43/3"), in any case and with or without its accents.
 */
export class ReadAddress {
  private readonly _books: readonly Book[];
  private readonly _byKey = new Map<string, Book>();

  constructor(books: readonly Book[]) {
    this._books = books;
    for (const book of books) {
      for (const name of [book.name.text, book.abbreviation]) {
        const k = key(name);
        if (k !== '' && !this._byKey.has(k)) this._byKey.set(k, book);
      }
    }
  }

  /** "#/jean/3", or "#/jean/3/16" with a verse; "" for a book the build does not name. */
  format(bookId: number, chapterNumber: number, verseNumber = 0): string {
    const book = this._books.find((candidate) => candidate.id === bookId);
    if (!book) return '';
    const verse = verseNumber > 0 ? `/${verseNumber}` : '';
    return `#/${addressSlug(book.name.text) || book.id}/${chapterNumber}${verse}`;
  }

  read(address: string): ReadAddressResult {
    let path: string;
    try {
      path = decodeURIComponent(address.replace(/^#/, ''));
    } catch {
      return 'unknown';
    }
    const parts = path.split('/').filter((part) => part !== '');
    if (parts.length === 0) return 'none';
    if (parts.length > 3) return 'unknown';
    const [bookPart, chapterPart = '1', versePart = '0'] = parts;
    const book = /^\d+$/.test(bookPart)
      ? this._books.find((candidate) => candidate.id === Number(bookPart))
      : this._byKey.get(key(bookPart));
    if (!book || !/^\d+$/.test(chapterPart) || !/^\d+$/.test(versePart)) return 'unknown';
    const chapterNumber = Number(chapterPart);
    if (chapterNumber < 1 || chapterNumber > book.chapterCount) return 'unknown';
    return { bookId: book.id, chapterNumber, verseNumber: Number(versePart) };
  }
}
