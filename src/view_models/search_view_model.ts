import { toSearchType } from '../data_access/data_source';
import { ItemDescriptionPair } from '../models/item_description_pair';
import { SizedText } from '../models/sized_text';
import type { Book } from '../models/book';
import type { Verse } from '../models/verse';
import type { Version } from '../models/version';
import {
  InvalidSearchPatternError,
  SearchSupersededError,
  SearchTimeLimitError,
} from '../platform/verse_searcher';
import { systemScheduler, type Scheduler } from '../platform/scheduler';
import type { StrongsLibrary } from '../services/strongs_library';
import type { SearchHistoryDataSource } from '../sql/search_history_data_source';
import { Config, TextDirection } from '../utils/enums';
import type { VerseHighlighter } from '../utils/verse_highlighter';
import type { SearchCriteria } from './search_criteria';
import { ViewModelBase, type ViewModelServices } from './view_model_base';

/** The search starts this long after it is asked for, so that the busy layer is drawn first. */
const searchDelayMs = 10;
/** Found verses made into display records at a time. */
const conversionChunk = 2000;
/** What is searched as a Strong's number rather than as text. */
const strongsNumberLike = /^\s*[GgHh]\s*\d+\s*$/;

/** A search beyond its four values. */
export interface SearchRunOptions {
  readonly ignoreAccents?: boolean;
}

/** What a search found, as the result screen shows it. */
export interface FoundVerses {
  readonly version: Version;
  readonly verses: Verse[];
  readonly highlighter?: VerseHighlighter;
}

/**
 * The search screen: the version, the group of books and the kind of search picked, the words
 * typed; runs the search and opens its results, recording it in the search history.
 */
export class SearchViewModel extends ViewModelBase {
  readonly criteria: SearchCriteria;
  selectedVersion: Version | undefined;
  /** The message line: empty, no verse found, or what went wrong. */
  message: SizedText = SizedText.empty();
  /** The message tells of a failure (an invalid or runaway pattern), not of an empty result. */
  messageIsError = false;
  /**
   * The last search found nothing while the accents option was off: the screen points to it, for
   * "l'Eternel" finds nothing in a text that writes "l’Éternel".
   */
  suggestIgnoringAccents = false;
  readonly searchTypeDescriptions: ItemDescriptionPair[];
  private _searchWords: string[];
  private _searchWordIndex = -1;
  /** The word the last suggestion put in the field: replacing it asks nothing. */
  private _lastSuggestedWord: string | undefined;
  /** Counts the searches started; an answer to one that a later one replaced is not shown. */
  private _searchesStarted = 0;

  constructor(
    services: ViewModelServices,
    private readonly _searchHistory: SearchHistoryDataSource,
    criteria: SearchCriteria,
    private readonly _scheduler: Scheduler = systemScheduler,
    private readonly _strongs?: StrongsLibrary,
  ) {
    super(services);
    this.title = new SizedText(this.appConfig.getString(Config.search), this.defaultFontSize);
    this.criteria = criteria;
    this.selectedVersion = criteria.selectedVersionItem?.value;
    const language = this.appConfig.language;
    this._searchWords = this.appConfig.getSearchWords(language);
    const names = this.appConfig.getSearchTypes(language);
    const descriptions = this.appConfig.getSearchTypeDescriptions(language);
    this.searchTypeDescriptions = names.map(
      (name, i) =>
        new ItemDescriptionPair(
          new SizedText(name, this.defaultFontSize),
          new SizedText(descriptions[i] ?? '', this.defaultFontSize),
        ),
    );
    this._attachPickerCallbacks();
    if (criteria.versions) criteria.versions.onTapped = () => void this.onVersionSelected();
    this._prepareSearch();
    void this._checkStrongs();
  }

  /**
   * Under the field, once the build is known to carry Strong's numbers: that a number ("G26",
   * "H157") finds the verses that use it. Undefined otherwise.
   */
  strongsHint: string | undefined;

  private async _checkStrongs(): Promise<void> {
    if (!this._strongs || !(await this._strongs.isAvailable().catch(() => false))) return;
    if (this.isDisposed) return;
    this.strongsHint = this.appConfig.getString(Config.searchStrongsHint);
    this.notifyListeners();
  }

  get searchButtonText(): SizedText {
    return new SizedText(this.appConfig.getString(Config.search), this.defaultFontSize);
  }

  get searchHint(): string {
    return this.appConfig.getString(Config.searchWord);
  }

  get selectedVersionTextDirection(): TextDirection {
    return this.selectedVersion?.language.textDirection ?? TextDirection.ltr;
  }

  /** Whether the selected version can be searched ignoring accents and apostrophes. */
  get canIgnoreAccents(): boolean {
    return (
      this.selectedVersion !== undefined &&
      this.dataSource.canIgnoreAccents(this.selectedVersion.abbreviation)
    );
  }

  /** The reader's choice, kept as a preference; it counts only where `canIgnoreAccents`. */
  get ignoreAccents(): boolean {
    return this.appState.searchIgnoresAccents;
  }

  async toggleIgnoreAccents(): Promise<void> {
    const written = this.appState.toggleSearchIgnoresAccents();
    this.suggestIgnoringAccents = false;
    this.notifyListeners();
    this._prepareSearch();
    await written;
  }

  onVersionTapped(): Promise<void> {
    if (!this.criteria.versions) return Promise.resolve();
    return this.navigationService.toPicker(this.criteria.versions);
  }

  onBookTypeTapped(): Promise<void> {
    return this.navigationService.toPicker(this.criteria.bookTypes);
  }

  onSearchTypeTapped(): Promise<void> {
    return this.navigationService.toPicker(this.criteria.searchTypes);
  }

  /**
   * The versions picker's choice. The book and search types are rebuilt in the interface's
   * language, keeping their positions: they are the screen's words, not the version's, and a
   * French reader searching the KJV reads "Nouveau Testament", not "New Testament". The suggested
   * words follow the version's language, since they are words to find in its text.
   */
  async onVersionSelected(): Promise<void> {
    if (!this.selectedVersion) return;
    const picked = this.criteria.versions?.selectedItems[0]?.value;
    if (picked) this.selectedVersion = picked;
    const language = this.selectedVersion.language.name.toLowerCase();
    this.criteria.populateBookTypes(this.appConfig.language, this.criteria.selectedBookType?.value);
    this.criteria.populateSearchTypes(
      this.appConfig.language,
      this.criteria.selectedSearchType?.value,
    );
    this._attachPickerCallbacks();
    this._searchWords = this.appConfig.getSearchWords(language);
    this._searchWordIndex = -1;
    this._prepareSearch();
    this.notifyListeners();
    await this.navigationService.pop();
  }

  async onBookTypeSelected(): Promise<void> {
    this.notifyListeners();
    await this.navigationService.pop();
  }

  async onSearchTypeSelected(): Promise<void> {
    this.notifyListeners();
    await this.navigationService.pop();
  }

  /**
   * Searches the field's text with the choices of the screen; a text of blanks alone, which would
   * match every verse, does nothing, as an empty one does.
   */
  async onSearchTapped(text: string): Promise<void> {
    this.criteria.text = text;
    const version = this.selectedVersion;
    if (text.trim() === '' || !version) return;
    this.message = SizedText.empty();
    this.messageIsError = false;
    this.suggestIgnoringAccents = false;
    this.setBusy(true);
    await this.processSearch(
      version.abbreviation,
      this.criteria.selectedBookType?.value ?? 0,
      this.criteria.selectedSearchType?.value ?? 0,
      text,
      { ignoreAccents: this.canIgnoreAccents && this.ignoreAccents },
    );
    this.notifyListeners();
  }

  /** Resolves `ms` from now, in a later task: the busy layer is drawn, a tap is taken meanwhile. */
  private _after(ms: number): Promise<void> {
    return new Promise((resolve) => this._scheduler.after(ms, resolve));
  }

  /**
   * Runs a search and opens its results, recording it in the search history; tells the reader on
   * the message line when nothing was found or the pattern could not be searched. Answers whether
   * the results were opened. A search that a later one replaced ends without a word.
   */
  async processSearch(
    versionAbbreviation: string,
    bookTypeIndex: number,
    searchTypeIndex: number,
    text: string,
    options: SearchRunOptions = {},
  ): Promise<boolean> {
    if (!this.selectedVersion) return false;
    const run = ++this._searchesStarted;
    // The results belong over the screen the search was asked from: gone or covered, they do not open.
    const pages = this.navigationService.pageCount;
    let found: FoundVerses | undefined;
    try {
      await this._after(searchDelayMs);
      found = await this._search(
        versionAbbreviation,
        bookTypeIndex,
        searchTypeIndex,
        text,
        options,
      );
    } catch (error) {
      if (error instanceof SearchSupersededError || run !== this._searchesStarted) return false;
      this._showMessage(this._failureText(error), true);
      return false;
    }
    if (run !== this._searchesStarted || this.isDisposed) return false;
    if (!found || found.verses.length === 0) {
      this.suggestIgnoringAccents =
        options.ignoreAccents !== true && this.dataSource.canIgnoreAccents(versionAbbreviation);
      this._showMessage(this.appConfig.getString(Config.noSearchResult), false);
      return false;
    }
    // The result screen is drawn in a task of its own.
    await this._after(0);
    if (this.isDisposed) return false;
    this.setBusy(false);
    if (this.navigationService.pageCount !== pages) {
      this.notifyListeners();
      return false;
    }
    void this._searchHistory.add(versionAbbreviation, bookTypeIndex, searchTypeIndex, text, {
      accentInsensitive:
        options.ignoreAccents === true && this.dataSource.canIgnoreAccents(versionAbbreviation),
    });
    await this.navigationService.toSearchResult(
      found.version.clone(),
      found.verses,
      found.highlighter,
    );
    return true;
  }

  /**
   * The verses found, in the version searched (not the one the screen has selected): a search run
   * again from the history shows its verses in the version it was recorded with. Nothing for a
   * version no longer in the catalogue.
   */
  private async _search(
    versionAbbreviation: string,
    bookTypeIndex: number,
    searchTypeIndex: number,
    text: string,
    options: SearchRunOptions = {},
  ): Promise<FoundVerses | undefined> {
    if (!this.dataSource.getVersion(versionAbbreviation)?.language) return undefined;
    const version = this.dataAdapter.getVersion(versionAbbreviation);
    // A Strong's number ("G26", "h0157") is looked up in the concordance, whatever the kind of
    // search: its letter and digits are no words to find in a French text.
    const strongs = this._strongs;
    const { verses, highlighter } =
      strongsNumberLike.test(text) && strongs && (await strongs.isAvailable())
        ? await (
            await import('../services/strongs_search')
          ).searchByStrongsNumber({
            strongs,
            dataSource: this.dataSource,
            abbreviation: versionAbbreviation,
            bookTypeIndex,
            text,
          })
        : await this.dataSource.searchWithHighlighter(
            versionAbbreviation,
            bookTypeIndex,
            toSearchType(searchTypeIndex),
            text,
            options,
          );
    // One book record per book: a search can find thousands of verses of one book.
    const books = new Map<number, Book | undefined>();
    const bookOf = (bookId: number) => {
      if (!books.has(bookId))
        books.set(bookId, this.dataAdapter.getBook(bookId, version.language.name));
      return books.get(bookId);
    };
    const found: Verse[] = [];
    for (let start = 0; start < verses.length; start += conversionChunk) {
      // Thousands of verses are made a few at a time, each batch a task of its own (the first
      // apart from the one that took the searcher's answer), so that the screen keeps drawing.
      await this._after(0);
      for (const record of verses.slice(start, start + conversionChunk))
        found.push(this.dataAdapter.getVerse(version, record, bookOf(record.bookId)));
    }
    return { version, verses: found, highlighter };
  }

  /** The next suggested word, from the first again after the last. */
  getNextSearchWord(): string {
    if (this._searchWords.length === 0) return '';
    this._searchWordIndex = (this._searchWordIndex + 1) % this._searchWords.length;
    this._lastSuggestedWord = this._searchWords[this._searchWordIndex];
    return this._lastSuggestedWord;
  }

  /**
   * What a tap on the suggestion button puts in the field: the next suggested word. A field that
   * holds the reader's own text (not a word suggested before) is replaced only once the reader
   * agrees; undefined when the field stays as it is.
   */
  async suggestWord(fieldText: string): Promise<string | undefined> {
    const typed = fieldText.trim();
    if (typed !== '' && typed !== this._lastSuggestedWord && !(await this._confirmReplace(typed)))
      return undefined;
    const word = this.getNextSearchWord();
    return word === '' ? undefined : word;
  }

  private _confirmReplace(typed: string): Promise<boolean> {
    const config = this.appConfig;
    const question = config
      .getString(Config.replaceWithSuggestionQuestion)
      .replace('{text}', typed);
    return new Promise<boolean>((resolve) => {
      void this.navigationService.showOkCancelDialog(
        config.get(Config.cancel, 'string', 'Cancel'),
        new SizedText(question, this.defaultFontSize),
        config.get(Config.ok, 'string', 'OK'),
        () => resolve(false),
        () => resolve(true),
      );
    });
  }

  onSearchHistoryTapped(): Promise<void> {
    return this.navigationService.toSearchHistory();
  }

  /** The texts of the selected version go to the searcher now, not at the first search. */
  private _prepareSearch(): void {
    const version = this.selectedVersion;
    if (!version) return;
    // A version that cannot be read fails its search, which tells the reader.
    this.dataSource
      .prepareSearch(version.abbreviation, { ignoreAccents: this.ignoreAccents })
      .catch(() => undefined);
  }

  private _attachPickerCallbacks(): void {
    this.criteria.bookTypes.onTapped = () => void this.onBookTypeSelected();
    this.criteria.searchTypes.onTapped = () => void this.onSearchTypeSelected();
  }

  private _showMessage(text: string, isError: boolean): void {
    this.message = new SizedText(text, this.defaultFontSize);
    this.messageIsError = isError;
    this.isBusy = false;
    this.notifyListeners();
  }

  private _failureText(error: unknown): string {
    if (error instanceof InvalidSearchPatternError)
      return this.appConfig.getString(Config.searchInvalidPattern);
    if (error instanceof SearchTimeLimitError)
      return this.appConfig.getString(Config.searchTooComplex);
    return this.appConfig.getString(Config.searchFailed);
  }
}
