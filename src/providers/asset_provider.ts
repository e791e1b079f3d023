import type { AssetBundle } from '../platform/asset_bundle';
import { assetPaths } from './asset_paths';
import type { FileNameProvider } from './file_name_provider';

/** Reads the packaged content files; a file that is missing or unreadable reads as "". */
export class AssetProvider {
  constructor(
    private readonly _fileNames: FileNameProvider,
    private readonly _bundle: AssetBundle,
  ) {}

  getAppConfig(): Promise<string> {
    return this._getFileContent(assetPaths.appConfig);
  }

  getLanguageAppConfig(language: string): Promise<string> {
    return this._getFileContent(this._fileNames.languageAppConfig(language));
  }

  getLanguages(): Promise<string> {
    return this._getFileContent(assetPaths.languages);
  }

  getVersions(): Promise<string> {
    return this._getFileContent(assetPaths.versions);
  }

  getBookTypeBooks(): Promise<string> {
    return this._getFileContent(assetPaths.bookTypeBooks);
  }

  getBooks(): Promise<string> {
    return this._getFileContent(assetPaths.books);
  }

  getAuthors(): Promise<string> {
    return this._getFileContent(assetPaths.authors);
  }

  getPublishers(): Promise<string> {
    return this._getFileContent(assetPaths.publishers);
  }

  getBooksWithIntros(language: string): Promise<string> {
    return this._getFileContent(this._fileNames.booksWithIntros(language));
  }

  getChaptersWithSummaries(language: string): Promise<string> {
    return this._getFileContent(this._fileNames.chaptersWithSummaries(language));
  }

  getDailyVerse(): Promise<string> {
    return this._getFileContent(assetPaths.dailyVerse);
  }

  getVerses(abbreviation: string): Promise<string> {
    return this._getFileContent(this._fileNames.verses(abbreviation));
  }

  /** The heading kinds, poetry lines and words of Jesus of a version, where it has them. */
  getVerseLayout(abbreviation: string): Promise<string> {
    // This parameterised path comes straight from `assetPaths`, unlike its neighbours, so passing
    // another `FileNameProvider` to the constructor does not change where layouts are read from.
    return this._getFileContent(assetPaths.verseLayout(abbreviation));
  }

  /** Where a version's verses stand in the default version's numbering ("" for a version without a map). */
  getVersification(abbreviation: string): Promise<string> {
    return this._getFileContent(assetPaths.versification(abbreviation));
  }

  /** One book of a version ("" when the version has no book files). */
  getBookVerses(abbreviation: string, bookId: number): Promise<string> {
    // The path is built before `_getFileContent` is entered, so its `catch` covers the load only.
    // An exception thrown while building a path would reach the caller directly.
    return this._getFileContent(this._fileNames.bookVerses(abbreviation, bookId));
  }

  getCommentary(
    language: string,
    bookId: number,
    bookName: string,
    chapterNumber: number,
  ): Promise<string> {
    // The four values are passed on in the order of the signature. `bookId` and `chapterNumber`
    // are both numbers, so the compiler would not notice if they were swapped.
    return this._getFileContent(
      this._fileNames.commentary(language, bookId, bookName, chapterNumber),
    );
  }

  getDictionaryLetter(language: string, letterNumber: number): Promise<string> {
    return this._getFileContent(this._fileNames.dictionaryLetter(language, letterNumber));
  }

  getDictionaryReference(language: string, bookId: number, bookName: string): Promise<string> {
    return this._getFileContent(this._fileNames.dictionaryReference(language, bookId, bookName));
  }

  getTsk(bookId: number, bookName: string, chapterNumber: number): Promise<string> {
    return this._getFileContent(this._fileNames.tsk(bookId, bookName, chapterNumber));
  }

  getBookIntroduction(language: string, bookId: number, bookName: string): Promise<string> {
    return this._getFileContent(this._fileNames.bookIntroduction(language, bookId, bookName));
  }

  getDailyBread(language: string): Promise<string> {
    return this._getFileContent(this._fileNames.dailyBread(language));
  }

  getPromises(language: string): Promise<string> {
    return this._getFileContent(this._fileNames.promises(language));
  }

  /** The file of the plan, the one-year plan in canonical order without a path. */
  getReadingPlan(path: string = assetPaths.readingPlan): Promise<string> {
    return this._getFileContent(path);
  }

  getAbout(language: string): Promise<string> {
    return this._getFileContent(this._fileNames.about(language));
  }

  getContact(language: string): Promise<string> {
    return this._getFileContent(this._fileNames.contact(language));
  }

  getHelp(language: string): Promise<string> {
    return this._getFileContent(this._fileNames.help(language));
  }

  getCountriesInBible(language: string): Promise<string> {
    return this._getFileContent(this._fileNames.getCountriesInBible(language));
  }

  getCopyrights(): Promise<string> {
    return this._getFileContent(assetPaths.copyrights);
  }

  /** What the Strong's files hold; "" in a build without them. */
  getStrongsAbout(): Promise<string> {
    return this._getFileContent(assetPaths.strongsAbout);
  }

  /** The tagged words of a chapter of the tagged version; "" for a chapter without any. */
  getStrongsWords(bookId: number, chapterNumber: number): Promise<string> {
    return this._getFileContent(assetPaths.strongsWords(bookId, chapterNumber));
  }

  getStrongsEntries(letter: 'G' | 'H', block: number): Promise<string> {
    return this._getFileContent(assetPaths.strongsEntries(letter, block));
  }

  getStrongsConcordance(part: number): Promise<string> {
    return this._getFileContent(assetPaths.strongsConcordance(part));
  }

  private async _getFileContent(path: string): Promise<string> {
    try {
      // The `await` matters: returning the bare promise would leave the `try` block before the
      // load settles, and a rejection would then reach the caller instead of the `catch`.
      return await this._bundle.loadString(path);
    } catch {
      // The error is dropped, so a caller cannot tell a missing file from one that failed to load
      // or is really empty.
      return '';
    }
  }
}
