/*
 * Holds one book's fixed facts together with its per-language names, and picks the entry for a
 * requested language.
 */
import type { LanguageBookDataModel } from './language_book_data_model';

export class BookDataModel {
  constructor(
    readonly id: number,
    readonly testament: number,
    /** The name used in asset file names. */
    readonly name: string,
    readonly chapterCount: number,
    readonly hasIntroduction: boolean,
    readonly languageBooks: readonly LanguageBookDataModel[],
  ) {}

  /**
   * Both sides are lower-cased, so "FR" finds "fr". The first match wins; undefined means no entry
   * has that language.
   */
  getLanguageBook(language: string): LanguageBookDataModel | undefined {
    const wanted = language.toLowerCase();
    return this.languageBooks.find((book) => book.language.toLowerCase() === wanted);
  }
}
