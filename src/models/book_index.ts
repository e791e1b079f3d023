import type { Book } from './book';
import type { ChapterIndex } from './chapter_index';

/** A book in the book and chapter picker; `current` marks the book the reader came from. */
export class BookIndex {
  book: Book;
  current: boolean;
  chapters: ChapterIndex[];

  constructor(book: Book, current = false, chapters: ChapterIndex[] = []) {
    this.book = book;
    this.current = current;
    this.chapters = chapters;
  }
}
