import type { AuthorDataModel } from '../data_models/author_data_model';
import type { BookDataModel } from '../data_models/book_data_model';
import type { DailyVerseDataModel } from '../data_models/daily_verse_data_model';
import type { LanguageDataModel } from '../data_models/language_data_model';
import type { PublisherDataModel } from '../data_models/publisher_data_model';
import type { VerseDataModel } from '../data_models/verse_data_model';
import type { VersionDataModel } from '../data_models/version_data_model';
import { foldAccents, straightenApostrophes } from '../platform/accent_folding';
import { InProcessVerseSearcher } from '../platform/in_process_verse_searcher';
import type { SearchTextForm, VerseCorpus, VerseSearcher } from '../platform/verse_searcher';
import type { VerseLayout } from '../models/verse_layout';
import type { VerseFileReader } from '../platform/verse_file_reader';
import { assetPaths, hasBookFiles } from '../providers/asset_paths';
import type { AssetProvider } from '../providers/asset_provider';
import type { AppConfig } from '../utils/app_config';
import { SearchType } from '../utils/enums';
import { StringUtils } from '../utils/extensions';
import { SearcherRegex } from '../utils/searcher_regex';
import type { Tuple2 } from '../utils/tuple';
import { VerseHighlighter } from '../utils/verse_highlighter';
import { AssetContentError } from './asset_content_error';
import { ContentCatalogue } from './content_catalogue';
import { PageIndex } from './page_index';
import { VerseLayoutStore } from './verse_layout_store';
import { VerseMapStore } from './verse_map_store';
import { VerseStore } from './verse_store';

/** Choices of a search beyond its four values. */
export interface SearchOptions {
  /**
   * Accents, ligatures and curly apostrophes count as the plain letters ("eternel" finds
   * "Éternel", "l'" finds "l’"); only for versions that `canIgnoreAccents`.
   */
  readonly ignoreAccents?: boolean;
}

/** What a search found, with what marks the matched words in its verses. */
export interface SearchResult {
  readonly verses: VerseDataModel[];
  readonly highlighter: VerseHighlighter;
}

/** The code of a search type; any code that is none of the four means a partial search. */
export function toSearchType(code: number): SearchType {
  return code === SearchType.exact || code === SearchType.allWords || code === SearchType.anyWord
    ? code
    : SearchType.partial;
}

/**
 * All content the app needs at every moment, filled once at start-up: the catalogue, the page index
 * and the loaded verse texts, each kept by a part of its own.
 */
export class DataSource {
  private readonly _catalogue: ContentCatalogue;
  private readonly _pageIndex = new PageIndex();
  private readonly _verses: VerseStore;
  private readonly _layouts: VerseLayoutStore;
  private readonly _maps: VerseMapStore;
  private _defaultVersionLoad: Promise<void> | undefined;
  /** Until it settles, the whole default version waits (see `initialize`). */
  private _wholeVersionAfter: Promise<void> | undefined;

  /**
   * @param _searcher runs the searches; in the calling thread when none is given.
   * @param verseFiles reads whole version files, off the UI thread where the platform can.
   */
  constructor(
    assets: AssetProvider,
    private readonly _config: AppConfig,
    private readonly _searcher: VerseSearcher = new InProcessVerseSearcher(),
    verseFiles?: VerseFileReader,
  ) {
    this._catalogue = new ContentCatalogue(assets, _config);
    this._verses = new VerseStore(assets, this._catalogue, verseFiles, (abbreviation) =>
      hasBookFiles(abbreviation, _config.defaultVersion),
    );
    this._layouts = new VerseLayoutStore(assets);
    this._maps = new VerseMapStore(assets);
  }

  /**
   * Loads the catalogue and the page index, then starts loading the whole default version without
   * waiting for it: the first page is drawn from its book's own file (`loadBook`) meanwhile.
   * Whatever needs the whole version waits for `loadVerses`, which joins that load.
   *
   * @param wholeVersionAfter the whole version's load starts once this settles (the first page
   *   painted, at start-up), so that it does not compete with the first page; a `loadVerses` of
   *   the default version asked for before then waits for it too.
   */
  async initialize(wholeVersionAfter?: Promise<unknown>): Promise<void> {
    if (this.loadedVerses.size > 0 || this._defaultVersionLoad) return;
    const after = wholeVersionAfter?.then(
      () => undefined,
      () => undefined,
    );
    this._wholeVersionAfter = after;
    void after?.then(() => {
      if (this._wholeVersionAfter === after) this._wholeVersionAfter = undefined;
    });
    await this._catalogue.load();
    this._pageIndex.build(this._catalogue.books);
    const defaultVersion = this._config.defaultVersion;
    // Every screen reads the default version: without it the app cannot start at all.
    if (!this.getVersion(defaultVersion))
      throw new AssetContentError(`${assetPaths.versions}: no version "${defaultVersion}"`);
    // The layout beside the verses is read with them; the first page is drawn as prose from its
    // book's file meanwhile, then again with its layout once both are in.
    const read = () =>
      Promise.all([
        this._verses.loadVersion(defaultVersion),
        this._layouts.load([defaultVersion]),
      ]).then(() => undefined);
    const load = after ? after.then(read) : read();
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

  async loadVerses(abbreviations: readonly string[]): Promise<void> {
    const defaultVersion = this._config.defaultVersion.toUpperCase();
    if (this._wholeVersionAfter && abbreviations.some((a) => a.toUpperCase() === defaultVersion))
      await this._wholeVersionAfter;
    await Promise.all([
      this._verses.loadVerses(abbreviations),
      this._layouts.load(abbreviations),
      this._maps.load(this._mapped(abbreviations)),
    ]);
  }

  /** The versions numbered by a map: all but the default version, whose numbering is the reference. */
  private _mapped(abbreviations: readonly string[]): string[] {
    const reference = this._config.defaultVersion.toUpperCase();
    return abbreviations.filter((abbreviation) => abbreviation.toUpperCase() !== reference);
  }

  // Versification

  /**
   * The places in the reference numbering (the default version's, in which the reader's
   * highlights, notes and addresses are kept) of a verse of a version: its own number when the
   * version numbers it alike, several for a verse that joins them, none for one left out.
   */
  referencePlaces(
    abbreviation: string,
    bookId: number,
    chapterNumber: number,
    verseNumber: number,
  ): Array<[number, number]> {
    return this._maps.placesOf(abbreviation, bookId, chapterNumber, verseNumber);
  }

  /**
   * The verses of a version ([chapter, verse], in its own numbering) that stand on a verse of the
   * reference numbering; none where the version lacks it. Its book must be read.
   */
  versesAtReference(
    abbreviation: string,
    bookId: number,
    chapterNumber: number,
    verseNumber: number,
  ): Array<[number, number]> {
    return this._maps.versesAt(
      abbreviation,
      bookId,
      chapterNumber,
      verseNumber,
      (c, v) => this._verses.getVerse(abbreviation, bookId, c, v) !== undefined,
    );
  }

  /** Whether a version numbers any verse otherwise than the reference. */
  isMapped(abbreviation: string): boolean {
    return this._maps.isMapped(abbreviation);
  }

  /** The heading kinds, poetry lines and words of Jesus of a verse, where its version has them. */
  getVerseLayout(
    abbreviation: string,
    bookId: number,
    chapterNumber: number,
    verseNumber: number,
  ): VerseLayout | undefined {
    return this._layouts.get(abbreviation, bookId, chapterNumber, verseNumber);
  }

  isLoaded(abbreviation: string): boolean {
    return this._verses.isLoaded(abbreviation);
  }

  /** Whether the whole version is read with its layout, as `loadVerses` reads it. */
  isReadWithLayout(abbreviation: string): boolean {
    return this._verses.isLoaded(abbreviation) && this._layouts.has(abbreviation);
  }

  /** Whether `getVerses` answers for the book's chapters now: from the whole version or the book's own file. */
  hasBook(abbreviation: string, bookId: number): boolean {
    const mapRead = this._mapped([abbreviation]).length === 0 || this._maps.has(abbreviation);
    return mapRead && this._verses.hasBook(abbreviation, bookId);
  }

  /** Makes the book's chapters readable: from the book's own small file, or else the whole version. */
  async loadBook(abbreviation: string, bookId: number): Promise<void> {
    await Promise.all([
      this._verses.loadBook(abbreviation, bookId),
      this._maps.load(this._mapped([abbreviation])),
    ]);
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

  hasDiacritics(abbreviation: string): boolean {
    return this._verses.hasDiacritics(abbreviation);
  }

  loadVersion(abbreviation: string): Promise<void> {
    return this._verses.loadVersion(abbreviation);
  }

  // Search

  /**
   * The verses of the version that match, in file order: the text (trimmed, its runs of white
   * space made one blank) is a regular expression, matched ignoring case, within the books of the
   * book type at `bookTypeIndex` (one out of range fails). A version without language gives
   * nothing. Fails with the searcher's errors: an invalid pattern, a search that ran too long, a
   * search superseded by a later one.
   */
  async search(
    abbreviation: string,
    bookTypeIndex: number,
    searchTypeCode: number,
    text: string,
    options: SearchOptions = {},
  ): Promise<VerseDataModel[]> {
    return (
      await this.searchWithHighlighter(abbreviation, bookTypeIndex, searchTypeCode, text, options)
    ).verses;
  }

  /** `search`, with the highlighter of the words it matched. */
  async searchWithHighlighter(
    abbreviation: string,
    bookTypeIndex: number,
    searchTypeCode: number,
    text: string,
    options: SearchOptions = {},
  ): Promise<SearchResult> {
    await Promise.all([
      this._verses.loadVersion(abbreviation),
      this._maps.load(this._mapped([abbreviation])),
    ]);
    const bookIds = this.bookTypes[bookTypeIndex];
    if (!Number.isInteger(bookTypeIndex) || !bookIds)
      throw new RangeError(`No book type at index ${bookTypeIndex}`);
    const normalized = text.trim().replace(/\s+/g, ' ');
    const version = this.getVersion(abbreviation);
    const language = version?.language?.name ?? '';
    const searchType = toSearchType(searchTypeCode);
    const hasDiacritics = this.hasDiacritics(abbreviation);
    const form = this._searchForm(abbreviation, options);
    const query =
      form === 'asGiven'
        ? StringUtils.removeDiacritics(normalized, false)
        : form === 'lowerCaseFolded'
          ? foldAccents(normalized.toLowerCase())
          : straightenApostrophes(normalized.toLowerCase());
    const highlighter = new VerseHighlighter({ language, searchType, query, form });
    const key = abbreviation.toUpperCase();
    const verses = this.loadedVerses.get(key);
    if (!version?.language || !verses || verses.length === 0) return { verses: [], highlighter };
    const positions = await this._searcher.search({
      corpusKey: key,
      corpus: () => searchCorpus(verses, hasDiacritics),
      plan: SearcherRegex.plan(language, searchType, query, form, hasDiacritics),
      bookIds: [...bookIds],
    });
    const found = Array.from(positions, (position) => verses[position]);
    // A verse the reference numbering has no place for (the Greek parts of Esther in the Crampon)
    // is not read in the app: a search does not offer it either.
    const shown = this._maps.isMapped(abbreviation)
      ? found.filter(
          (verse) =>
            this._maps.placesOf(abbreviation, verse.bookId, verse.chapterNumber, verse.verseNumber)
              .length > 0,
        )
      : found;
    return { verses: shown, highlighter };
  }

  /**
   * Gets the searcher ready for the version: its texts loaded and copied in the form a search with
   * these options reads, so that the reader's first search does not wait for them.
   */
  async prepareSearch(abbreviation: string, options: SearchOptions = {}): Promise<void> {
    await this._verses.loadVersion(abbreviation);
    const verses = this.loadedVerses.get(abbreviation.toUpperCase());
    if (!this.getVersion(abbreviation)?.language || !verses || verses.length === 0) return;
    const hasDiacritics = this.hasDiacritics(abbreviation);
    const form = this._searchForm(abbreviation, options);
    this._searcher.prepare(
      abbreviation.toUpperCase(),
      () => searchCorpus(verses, hasDiacritics),
      form,
    );
  }

  /**
   * The form a search reads: the diacritic-free texts of a version with vowel marks as they are,
   * the others lower-cased, and folded when accents are ignored.
   */
  private _searchForm(abbreviation: string, options: SearchOptions): SearchTextForm {
    if (this.hasDiacritics(abbreviation)) return 'asGiven';
    return options.ignoreAccents === true && this.canIgnoreAccents(abbreviation)
      ? 'lowerCaseFolded'
      : 'lowerCase';
  }

  /**
   * Whether a search of the version can ignore accents and apostrophes: versions in Latin script,
   * that is neither in a language with word boundaries of its own nor written with vowel marks.
   */
  canIgnoreAccents(abbreviation: string): boolean {
    const language = this.getVersion(abbreviation)?.language;
    return (
      language !== undefined &&
      !this.hasDiacritics(abbreviation) &&
      !SearcherRegex.hasOwnBoundaries(language.name)
    );
  }
}

/** The texts a search reads: the diacritic-free ones for versions with vowel marks. */
function searchCorpus(verses: readonly VerseDataModel[], hasDiacritics: boolean): VerseCorpus {
  return {
    bookIds: Int32Array.from(verses, (verse) => verse.bookId),
    texts: verses.map((verse) => (hasDiacritics ? verse.textWithoutDiacritics : verse.text)),
  };
}
