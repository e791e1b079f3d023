import type { AuthorDataModel } from '../data_models/author_data_model';
import type { BookDataModel } from '../data_models/book_data_model';
import type { DailyVerseDataModel } from '../data_models/daily_verse_data_model';
import type { LanguageDataModel } from '../data_models/language_data_model';
import type { PublisherDataModel } from '../data_models/publisher_data_model';
import type { VerseDataModel } from '../data_models/verse_data_model';
import type { VersionDataModel } from '../data_models/version_data_model';
import type { VerseFileReader } from '../platform/verse_file_reader';
import { assetPaths } from '../providers/asset_paths';
import type { AssetProvider } from '../providers/asset_provider';
import type { AppConfig } from '../utils/app_config';
import type { Tuple2 } from '../utils/tuple';
import { AssetContentError } from './asset_content_error';
import { ContentCatalogue } from './content_catalogue';
import { PageIndex } from './page_index';
import { VerseStore } from './verse_store';

/**
 * All content the app needs at every moment, filled once at start-up: the catalogue, the page index
 * and the loaded verse texts, each kept by a part of its own.
 */
export class DataSource {
  private readonly _catalogue: ContentCatalogue;
  private readonly _pageIndex = new PageIndex();
  private readonly _verses: VerseStore;
  private _defaultVersionLoad: Promise<void> | undefined;

  /** @param verseFiles reads whole version files, off the UI thread where the platform can. */
  constructor(
    assets: AssetProvider,
    private readonly _config: AppConfig,
    verseFiles?: VerseFileReader,
  ) {
    this._catalogue = new ContentCatalogue(assets, _config);
    this._verses = new VerseStore(assets, this._catalogue, verseFiles);
  }

  /**
   * Loads the catalogue and the page index, then starts loading the whole default version without
   * waiting for it: the first page is drawn from its book's own file (`loadBook`) meanwhile.
   * Whatever needs the whole version waits for `loadVerses`, which joins that load.
   */
  async initialize(): Promise<void> {
    if (this.loadedVerses.size > 0 || this._defaultVersionLoad) return;
    await this._catalogue.load();
    this._pageIndex.build(this._catalogue.books);
    const defaultVersion = this._config.defaultVersion;
    // Every screen reads the default version: without it the app cannot start at all.
    if (!this.getVersion(defaultVersion))
      throw new AssetContentError(`${assetPaths.versions}: no version "${defaultVersion}"`);
    const load = this._verses._loadVersesByVersion(defaultVersion);
    // Whoever waits for it sees its failure; start-up shows it as a start-up error.
    load.catch(() => undefined);
    this._defaultVersionLoad = load;
  }

  /** The load of the whole default version that `initialize` started; fails as that load fails. */
  get defaultVersionLoaded(): Promise<void> {
    return this._defaultVersionLoad ?? Promise.resolve();
  }

  // Catalogue

  get languages(): LanguageDataModel[] {
    return this._catalogue.languages;
  }

  get versions(): VersionDataModel[] {
    return this._catalogue.versions;
  }

  get books(): BookDataModel[] {
    return this._catalogue.books;
  }

  /** One set of book ids per book type, addressed by position. */
  get bookTypes(): Set<number>[] {
    return this._catalogue.bookTypes;
  }

  get authors(): AuthorDataModel[] {
    return this._catalogue.authors;
  }

  get publishers(): PublisherDataModel[] {
    return this._catalogue.publishers;
  }

  get dailyVerses(): DailyVerseDataModel[] {
    return this._catalogue.dailyVerses;
  }

  get booksWithIntros(): Set<number> {
    return this._catalogue.booksWithIntros;
  }

  get chaptersWithSummaries(): Set<string> {
    return this._catalogue.chaptersWithSummaries;
  }

  getVersion(abbreviation: string): VersionDataModel | undefined {
    return this._catalogue.getVersion(abbreviation);
  }

  getBook(bookId: number): BookDataModel | undefined {
    return this._catalogue.getBook(bookId);
  }

  getAuthor(id: number): AuthorDataModel | undefined {
    return this._catalogue.getAuthor(id);
  }

  getPublisher(id: number): PublisherDataModel | undefined {
    return this._catalogue.getPublisher(id);
  }

  getNotificationVerse(day: number): DailyVerseDataModel | undefined {
    return this._catalogue.getNotificationVerse(day);
  }

  chapterHasSummary(key: string): boolean {
    return this._catalogue.chapterHasSummary(key);
  }

  // Page index

  get pageIndexMap(): Map<number, Tuple2<number, number>> {
    return this._pageIndex.pageIndexMap;
  }

  /** The number of chapters paged through (1189 with the whole Bible). */
  get chapterCount(): number {
    return this._pageIndex.chapterCount;
  }

  getBookChapterFromIndex(index: number): Tuple2<number, number> | undefined {
    return this._pageIndex.getBookChapterFromIndex(index);
  }

  getIndexFromBookChapter(bookId: number, chapterNumber: number): number {
    return this._pageIndex.getIndexFromBookChapter(bookId, chapterNumber);
  }

  // Verse text store

  /** The verses of each loaded version, under its upper-cased abbreviation. */
  get loadedVerses(): Map<string, VerseDataModel[]> {
    return this._verses.loadedVerses;
  }

  loadVerses(abbreviations: readonly string[]): Promise<void> {
    return this._verses.loadVerses(abbreviations);
  }

  isLoaded(abbreviation: string): boolean {
    return this._verses.isLoaded(abbreviation);
  }

  /** Whether `getVerses` answers for the book's chapters now: from the whole version or the book's own file. */
  hasBook(abbreviation: string, bookId: number): boolean {
    return this._verses.hasBook(abbreviation, bookId);
  }

  /** Makes the book's chapters readable: from the book's own small file, or else the whole version. */
  loadBook(abbreviation: string, bookId: number): Promise<void> {
    return this._verses.loadBook(abbreviation, bookId);
  }

  getVerses(abbreviation: string, bookId: number, chapterNumber: number): VerseDataModel[] {
    return this._verses.getVerses(abbreviation, bookId, chapterNumber);
  }

  getVerse(
    abbreviation: string,
    bookId: number,
    chapterNumber: number,
    verseNumber: number,
  ): VerseDataModel | undefined {
    return this._verses.getVerse(abbreviation, bookId, chapterNumber, verseNumber);
  }

  getVerseFromFile(
    abbreviation: string,
    bookId: number,
    chapterNumber: number,
    verseNumber: number,
  ): Promise<VerseDataModel | undefined> {
    return this._verses.getVerseFromFile(abbreviation, bookId, chapterNumber, verseNumber);
  }

  _hasDiacritic(abbreviation: string): boolean {
    return this._verses._hasDiacritic(abbreviation);
  }

  _loadVersesByVersion(abbreviation: string): Promise<void> {
    return this._verses._loadVersesByVersion(abbreviation);
  }
}
