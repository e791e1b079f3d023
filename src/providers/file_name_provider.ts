/*
 * Gives callers an injectable object in front of the path functions of `assetPaths`. Each method
 * passes its arguments on unchanged and returns the resulting path synchronously, without checking
 * that such a file exists. The class holds no state, so one instance can serve any number of
 * callers, and a change to the path rules belongs in `asset_paths`.
 */
import { assetPaths } from './asset_paths';

/** Builds the path of every parameterised asset file, by the rules of `asset_paths`. */
export class FileNameProvider {
  languageAppConfig(language: string): string {
    return assetPaths.languageAppConfig(language);
  }

  booksWithIntros(language: string): string {
    return assetPaths.booksWithIntros(language);
  }

  chaptersWithSummaries(language: string): string {
    return assetPaths.chaptersWithSummaries(language);
  }

  verses(abbreviation: string): string {
    return assetPaths.verses(abbreviation);
  }

  bookVerses(abbreviation: string, bookId: number): string {
    return assetPaths.bookVerses(abbreviation, bookId);
  }

  /**
   * The book is given by number and by name, and both go to the path rule. The two have to
   * describe the same book, since nothing here compares them.
   */
  commentary(language: string, bookId: number, bookName: string, chapterNumber: number): string {
    return assetPaths.commentary(language, bookId, bookName, chapterNumber);
  }

  dictionaryLetter(language: string, letterNumber: number): string {
    return assetPaths.dictionaryLetter(language, letterNumber);
  }

  dictionaryReference(language: string, bookId: number, bookName: string): string {
    return assetPaths.dictionaryReference(language, bookId, bookName);
  }

  tsk(bookId: number, bookName: string, chapterNumber: number): string {
    return assetPaths.tsk(bookId, bookName, chapterNumber);
  }

  bookIntroduction(language: string, bookId: number, bookName: string): string {
    return assetPaths.bookIntroduction(language, bookId, bookName);
  }

  dailyBread(language: string): string {
    return assetPaths.dailyBread(language);
  }

  promises(language: string): string {
    return assetPaths.promises(language);
  }

  about(language: string): string {
    return assetPaths.about(language);
  }

  contact(language: string): string {
    return assetPaths.contact(language);
  }

  help(language: string): string {
    return assetPaths.help(language);
  }

  /**
   * The `get` prefix exists on this side only: the path rule behind it is `countriesInBible`.
   */
  getCountriesInBible(language: string): string {
    return assetPaths.countriesInBible(language);
  }
}
