/*
 * Carries a verse note between memory and JSON. Reading validates each field through the row
 * readers and throws on the first bad one, while the constructor trusts its typed input and checks
 * nothing.
 */
import { rowInt, rowObject, rowString } from './row_json';

export interface NotesDataModelJson {
  id: number;
  bookId: number;
  chapter: number;
  verseNumber: number;
  note: string;
}

/** The reader's note on one verse. */
export class NotesDataModel {
  id: number;
  bookId: number;
  chapter: number;
  verseNumber: number;
  note: string;

  constructor(init: NotesDataModelJson) {
    this.id = init.id;
    this.bookId = init.bookId;
    this.chapter = init.chapter;
    this.verseNumber = init.verseNumber;
    this.note = init.note;
  }

  /**
   * Takes unknown because parsed JSON has no guaranteed shape. An empty note passes, since only
   * the type is checked; a missing or null note throws.
   */
  static fromJson(value: unknown): NotesDataModel {
    const json = rowObject(value, 'NotesDataModel');
    return new NotesDataModel({
      id: rowInt(json, 'id', 'NotesDataModel'),
      bookId: rowInt(json, 'bookId', 'NotesDataModel'),
      chapter: rowInt(json, 'chapter', 'NotesDataModel'),
      verseNumber: rowInt(json, 'verseNumber', 'NotesDataModel'),
      note: rowString(json, 'note', 'NotesDataModel'),
    });
  }

  toJson(): NotesDataModelJson {
    return {
      id: this.id,
      bookId: this.bookId,
      chapter: this.chapter,
      verseNumber: this.verseNumber,
      note: this.note,
    };
  }
}
