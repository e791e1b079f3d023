/*
 * Carries a verse's highlight and underline between memory and JSON. The constructor is lenient
 * and fills in absent fields, while reading from JSON is strict and throws on a missing one, so
 * the defaults never hide a damaged record.
 */
import { rowInt, rowObject } from './row_json';

export interface TextDecorationJson {
  bookId: number;
  chapterNumber: number;
  verseNumber: number;
  highlightColor: number;
  underline: number;
}

/** The highlight and underline of one verse; a new one has every field 0. */
export class TextDecoration {
  bookId: number;
  chapterNumber: number;
  verseNumber: number;
  /** A 32-bit ARGB colour; 0 (fully transparent) is no highlight. */
  highlightColor: number;
  /** 1 when underlined, 0 when not. */
  underline: number;

  constructor(init: Partial<TextDecorationJson> = {}) {
    this.bookId = init.bookId ?? 0;
    this.chapterNumber = init.chapterNumber ?? 0;
    this.verseNumber = init.verseNumber ?? 0;
    // An opaque colour such as 4294962776 exceeds the signed 32-bit range but is exact as a
    // number. A bitwise operator would turn it negative (4294962776 | 0 is -4520).
    this.highlightColor = init.highlightColor ?? 0;
    this.underline = init.underline ?? 0;
  }

  /**
   * Only integer type is checked, so an underline of 2 or a negative colour is accepted as it
   * stands.
   */
  static fromJson(value: unknown): TextDecoration {
    const json = rowObject(value, 'TextDecoration');
    return new TextDecoration({
      bookId: rowInt(json, 'bookId', 'TextDecoration'),
      chapterNumber: rowInt(json, 'chapterNumber', 'TextDecoration'),
      verseNumber: rowInt(json, 'verseNumber', 'TextDecoration'),
      highlightColor: rowInt(json, 'highlightColor', 'TextDecoration'),
      underline: rowInt(json, 'underline', 'TextDecoration'),
    });
  }

  toJson(): TextDecorationJson {
    return {
      bookId: this.bookId,
      chapterNumber: this.chapterNumber,
      verseNumber: this.verseNumber,
      highlightColor: this.highlightColor,
      underline: this.underline,
    };
  }
}
