import type { BookDataModel } from '../data_models/book_data_model';
import { Tuple2 } from '../utils/tuple';

/** The reader pages through every chapter of the books as one sequence: page index ↔ (book id, chapter). */
export class PageIndex {
  readonly pageIndexMap = new Map<number, Tuple2<number, number>>();
  private _chapterCount = 0;

  /** Numbers the chapters of the books in file order, from 0; built once, while still empty. */
  build(books: readonly BookDataModel[]): void {
    if (this.pageIndexMap.size > 0) return;
    let counter = 0;
    for (const book of books) {
      for (let chapter = 1; chapter <= book.chapterCount; chapter++) {
        this.pageIndexMap.set(counter++, new Tuple2(book.id, chapter));
      }
    }
    this._chapterCount = counter;
  }

  /** The number of chapters paged through (1189 with the whole Bible). */
  get chapterCount(): number {
    return this._chapterCount;
  }

  getBookChapterFromIndex(index: number): Tuple2<number, number> | undefined {
    if (this._chapterCount === 0) return undefined;
    const remainder = ((index % this._chapterCount) + this._chapterCount) % this._chapterCount;
    const pair = this.pageIndexMap.get(remainder);
    return pair && new Tuple2(pair.item1, pair.item2);
  }

  getIndexFromBookChapter(bookId: number, chapterNumber: number): number {
    // The first chapter stands at the end of the first lap so that paging backwards from it works.
    if (bookId === 1 && chapterNumber === 1) return this._chapterCount;
    for (const [index, pair] of this.pageIndexMap) {
      if (pair.item1 === bookId && pair.item2 === chapterNumber) return index;
    }
    return 0;
  }
}
