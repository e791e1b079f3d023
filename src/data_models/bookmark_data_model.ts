/*
 * Carries one verse position with its id between memory and JSON, and defines the order in which
 * such positions sort. Reading goes through the strict row readers, so a missing or non-integer
 * field throws before an object is built.
 */
import { rowInt, rowObject } from './row_json';

export interface BookmarkDataModelJson {
  id: number;
  bookId: number;
  chapter: number;
  verseNumber: number;
}

/** A bookmarked verse, or a chapter of the read history (whose verse number is always 1). */
export class BookmarkDataModel {
  id: number;
  bookId: number;
  chapter: number;
  verseNumber: number;

  constructor(init: BookmarkDataModelJson) {
    this.id = init.id;
    this.bookId = init.bookId;
    this.chapter = init.chapter;
    this.verseNumber = init.verseNumber;
  }

  static fromJson(value: unknown): BookmarkDataModel {
    const json = rowObject(value, 'BookmarkDataModel');
    return new BookmarkDataModel({
      id: rowInt(json, 'id', 'BookmarkDataModel'),
      bookId: rowInt(json, 'bookId', 'BookmarkDataModel'),
      chapter: rowInt(json, 'chapter', 'BookmarkDataModel'),
      verseNumber: rowInt(json, 'verseNumber', 'BookmarkDataModel'),
    });
  }

  toJson(): BookmarkDataModelJson {
    return {
      id: this.id,
      bookId: this.bookId,
      chapter: this.chapter,
      verseNumber: this.verseNumber,
    };
  }

  /** Book, then chapter, then verse, each ascending. */
  compareTo(other: BookmarkDataModel): number {
    // A tie gives 0, which is falsy, so || moves on to the next field: 43/3/16 against 43/3/2
    // gives 0, 0, then 1. The id takes no part, so two bookmarks on the same verse compare as 0.
    return (
      Math.sign(this.bookId - other.bookId) ||
      Math.sign(this.chapter - other.chapter) ||
      Math.sign(this.verseNumber - other.verseNumber)
    );
  }
}
