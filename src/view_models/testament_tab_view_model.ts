import type { BookIndex } from '../models/book_index';
import type { ChapterIndex } from '../models/chapter_index';
import { SizedText } from '../models/sized_text';
import { ViewModelBase } from './view_model_base';

/**
 * One testament of the book and chapter picker: its books, of which one at a time shows its
 * chapters. A book's `current` flag is its expanded flag: it starts on the book the reader came from.
 */
export class TestamentTabViewModel extends ViewModelBase {
  tabTitle: SizedText = SizedText.empty();
  books: BookIndex[] = [];

  initialize(books: BookIndex[], _testament: number, title: SizedText): void {
    this.books = books;
    this.tabTitle = title;
  }

  /** The last expanded book, which the tab brings into view when it first appears. */
  get expandedBook(): BookIndex | undefined {
    for (let i = this.books.length - 1; i >= 0; i--)
      if (this.books[i].current) return this.books[i];
    return undefined;
  }

  /** Exactly one book is expanded afterwards; tapping the expanded book keeps it expanded. */
  onBookTapped(bookId: number): void {
    for (const book of this.books) book.current = book.book.id === bookId;
    this.notifyListeners();
  }

  /**
   * Closes the picker, and once it is closed opens the chapter on a new Read screen, from the
   * screen below: the picker itself navigates no more once its closing has been asked for.
   */
  async onChapterSelected(book: BookIndex, chapter: ChapterIndex): Promise<void> {
    await this.navigationService.popThen((below) =>
      below.toRead(book.book.id, chapter.chapterNumber, 0),
    );
  }
}
