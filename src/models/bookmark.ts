import type { Book } from './book';
import { SizedText } from './sized_text';

export interface BookmarkInit {
  id: number;
  bookId: number;
  book?: Book;
  chapterNumber: number;
  chapter?: SizedText;
  verseNumber: number;
  verse?: SizedText;
}

/** A bookmarked (or recently read) verse, with its chapter and verse numbers in native digits. */
export class Bookmark {
  id: number;
  bookId: number;
  /** Absent when the book has no name in the app's language. */
  book: Book | undefined;
  chapterNumber: number;
  chapter: SizedText;
  verseNumber: number;
  verse: SizedText;

  constructor(init: BookmarkInit) {
    this.id = init.id;
    this.bookId = init.bookId;
    this.book = init.book;
    this.chapterNumber = init.chapterNumber;
    this.chapter = init.chapter ?? SizedText.empty();
    this.verseNumber = init.verseNumber;
    this.verse = init.verse ?? SizedText.empty();
  }

  /** Canonical order: book, then chapter, then verse. */
  compareTo(other: Bookmark): number {
    return (
      this.bookId - other.bookId ||
      this.chapterNumber - other.chapterNumber ||
      this.verseNumber - other.verseNumber
    );
  }
}
