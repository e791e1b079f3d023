import { SizedText } from '../models/sized_text';
import { StrongNumber } from '../models/strong_number';
import type {
  StrongConcordancePage,
  StrongConcordanceVerse,
  StrongEntry,
} from '../models/strong_records';
import type { TextRange } from '../models/verse_layout';
import type { RouteParams } from '../services/routes';
import { strongAddress } from '../services/strong_address';
import type { StrongsLibrary } from '../services/strongs_library';
import { Config } from '../utils/enums';
import type { TextSegment } from '../utils/verse_highlighter';
import { ViewModelBase, type ViewModelServices } from './view_model_base';

/** Verses per page of the concordance, as the search results are paged. */
export const concordancePageSize = 30;

/** How many verses of a book use the number: one bar of the chart. */
export interface BookCount {
  readonly bookId: number;
  readonly name: string;
  readonly count: number;
}

/** One verse of the concordance, its rendering words marked. */
export interface ConcordanceVerse {
  readonly verse: StrongConcordanceVerse;
  /** "Jean 3:16", in the tagged version's own numbers. */
  readonly citation: string;
  readonly segments: readonly TextSegment[];
}

/**
 * The entry of a Strong's number: the word behind the translation (lemma, transliteration,
 * pronunciation), the French words the tagged version renders it with, the dictionary's English
 * texts, the related numbers, and every verse that uses it, a page at a time, filtered by book
 * from the chart.
 */
export class StrongEntryViewModel extends ViewModelBase {
  /** "G26"; the text of the address as it was given when it is no number. */
  readonly number: string;
  entry: StrongEntry | undefined;
  isLoading = true;
  /** The number is none the dictionaries have, or its files could not be read. */
  isNotAvailable = false;
  /** The book the concordance is filtered on; undefined for all. */
  selectedBook: number | undefined;
  pageIndex = 0;
  readonly pageSize = concordancePageSize;
  /** The page shown; it stays on screen while the next one is read. */
  page: StrongConcordancePage | undefined;
  /** A page asked for is being read. */
  isPageLoading = false;
  /** The last page asked for could not be read. */
  pageFailed = false;
  /** The entry and its first page. */
  readonly loaded: Promise<void>;
  private readonly _parsed: StrongNumber | undefined;
  private readonly _pages = new Map<string, StrongConcordancePage>();
  /** Counts the pages asked for: an answer to an older request is dropped. */
  private _request = 0;
  private _bookCounts: BookCount[] | undefined;

  constructor(
    services: ViewModelServices,
    private readonly _library: StrongsLibrary,
    params: RouteParams['strongEntry'],
  ) {
    super(services);
    this._parsed = StrongNumber.parse(params.number);
    this.number = this._parsed?.key ?? params.number.trim();
    this.title = new SizedText(
      this.appConfig.getString(Config.strongEntryTitle).replace('{number}', this.number),
      this.defaultFontSize,
    );
    this.navigationService.showAddress(strongAddress(this.number));
    this.loaded = this._load();
  }

  /** The language tag of the lemma: Hebrew, or ancient Greek. */
  get lemmaLang(): 'he' | 'grc' {
    return this._parsed?.isHebrew ? 'he' : 'grc';
  }

  get lemmaDirection(): 'rtl' | 'ltr' {
    return this._parsed?.direction ?? 'ltr';
  }

  /** "Le numéro Strong G99999 n’est pas disponible.", with the number as it was asked for. */
  get notAvailableMessage(): string {
    return this.appConfig.getString(Config.strongNotFound).replace('{number}', this.number);
  }

  // The concordance

  /** The verses the filter keeps: the whole concordance, or the selected book's. */
  get total(): number {
    if (this.page) return this.page.total;
    return this.selectedBook === undefined
      ? (this.entry?.verseCount ?? 0)
      : (this.bookCounts.find((book) => book.bookId === this.selectedBook)?.count ?? 0);
  }

  get pageCount(): number {
    return Math.max(1, Math.ceil(this.total / this.pageSize));
  }

  /** "30 / 85": the last position shown and the total, as the search results count. */
  get pageTitle(): string {
    // Of the page shown: the one asked for may still be on its way.
    const page = this.page;
    if (page) return `${Math.min(page.total, page.offset + page.verses.length)} / ${page.total}`;
    return `0 / ${this.total}`;
  }

  /** The verses of the page shown, their rendering words marked. */
  get pageVerses(): ConcordanceVerse[] {
    return (this.page?.verses ?? []).map((verse) => ({
      verse,
      citation: this._citation(verse),
      segments: markedSegments(verse.text, verse.ranges),
    }));
  }

  /** Reads the page (at once when it was read before) and shows it; false when it failed. */
  async goToPage(index: number): Promise<boolean> {
    const page = Math.min(Math.max(0, index), this.pageCount - 1);
    if (page === this.pageIndex && this.page && !this.pageFailed) return true;
    this.pageIndex = page;
    return this._showPage();
  }

  nextPage(): Promise<boolean> {
    return this.goToPage(this.pageIndex + 1);
  }

  previousPage(): Promise<boolean> {
    return this.goToPage(this.pageIndex - 1);
  }

  /** The bars of the chart, one per book that uses the number, in the order of the books. */
  get bookCounts(): readonly BookCount[] {
    if (this._bookCounts) return this._bookCounts;
    const language = this.appConfig.language;
    this._bookCounts = (this.entry?.bookCounts ?? []).map(({ bookId, count }) => ({
      bookId,
      count,
      name: this.dataAdapter.getBook(bookId, language)?.name.text ?? `${bookId}`,
    }));
    return this._bookCounts;
  }

  get maxBookCount(): number {
    return this.bookCounts.reduce((max, book) => Math.max(max, book.count), 0);
  }

  /** A tap on a bar filters the concordance on its book; a tap on the selected one shows all again. */
  selectBook(bookId: number | undefined): Promise<boolean> {
    this.selectedBook = bookId === this.selectedBook ? undefined : bookId;
    this.pageIndex = 0;
    return this._showPage();
  }

  /** Under the chart, what the concordance shows: the selected book's bar, or every book's. */
  get chartCaption(): string {
    const book = this.bookCounts.find((b) => b.bookId === this.selectedBook);
    return this.bookCountLabel(
      book ?? {
        bookId: 0,
        name: this.appConfig.getString(Config.strongAllBooks),
        count: this.entry?.verseCount ?? 0,
      },
    );
  }

  /** "Jean : 22" (verses), the name of a bar for assistive technology. */
  bookCountLabel(book: BookCount): string {
    return this.appConfig
      .getString(Config.strongBookCountLabel)
      .replace('{book}', book.name)
      .replace('{count}', `${book.count}`);
  }

  /** Opens the Read screen at the verse, in the numbering the Read screen is addressed in. */
  openVerse(verse: StrongConcordanceVerse): Promise<void> {
    return this.navigationService.toRead(verse.bookId, verse.chapter, verse.verse);
  }

  openRelated(number: string): Promise<void> {
    return this.navigationService.toStrongEntry(number);
  }

  // Copy and share

  /** The entry as text: the number and lemma, the renderings, then the definition and derivation. */
  get plainText(): string {
    const entry = this.entry;
    if (!entry) return '';
    const label = (member: Config) => this.appConfig.getString(member);
    const spelled = [entry.transliteration, entry.pronunciation].filter((t) => t !== '').join(', ');
    const lines = [`${entry.number} ${entry.lemma}${spelled === '' ? '' : ` (${spelled})`}`];
    if (entry.renderings.length > 0)
      lines.push(
        `${label(Config.strongRenderingsLabel)} : ${entry.renderings
          .map((rendering) => `${rendering.word} ${rendering.count}`)
          .join(', ')}`,
      );
    if (entry.definition !== '')
      lines.push(`${label(Config.strongDefinitionLabel)} : ${entry.definition}`);
    if (entry.derivation !== '')
      lines.push(`${label(Config.strongDerivationLabel)} : ${entry.derivation}`);
    return lines.join('\n');
  }

  copy(): Promise<boolean> {
    return this.copyText(this.plainText);
  }

  shareEntry(): Promise<void> {
    const entry = this.entry;
    return this.shareContent(
      this.plainText,
      entry ? `${entry.number} ${entry.lemma}` : this.number,
    );
  }

  private _citation(verse: StrongConcordanceVerse): string {
    const book = this.dataAdapter.getBook(verse.bookId, this.appConfig.language)?.name.text ?? '';
    const chapter = verse.ownChapter ?? verse.chapter;
    const number = verse.ownVerse ?? verse.verse;
    const citation = this.sizedNumberFromString(`${chapter}:${number}`).text;
    return `${book} ${citation}`.trim();
  }

  private async _load(): Promise<void> {
    const number = this._parsed;
    try {
      // The entry and its first page are read side by side: the screen waits for one round.
      const [entry] = number
        ? await Promise.all([this._library.entry(number), this._readPage(number, 0, undefined)])
        : [undefined];
      this.entry = entry;
    } catch {
      this.entry = undefined;
    }
    this._bookCounts = undefined;
    this.page = this.entry ? this._pages.get(pageKey(undefined, 0)) : undefined;
    this.pageFailed = this.entry !== undefined && this.page === undefined;
    this.isLoading = false;
    this.isNotAvailable = this.entry === undefined;
    this.notifyListeners();
  }

  private async _showPage(): Promise<boolean> {
    const number = this._parsed;
    if (!number || !this.entry) return false;
    const request = ++this._request;
    const key = pageKey(this.selectedBook, this.pageIndex);
    let page = this._pages.get(key);
    if (!page) {
      this.isPageLoading = true;
      this.notifyListeners();
      page = await this._readPage(number, this.pageIndex, this.selectedBook).catch(() => undefined);
      if (request !== this._request || this.isDisposed) return page !== undefined;
    }
    this.isPageLoading = false;
    this.pageFailed = page === undefined;
    if (page) this.page = page;
    this.notifyListeners();
    return page !== undefined;
  }

  private async _readPage(
    number: StrongNumber,
    index: number,
    bookId: number | undefined,
  ): Promise<StrongConcordancePage | undefined> {
    const page = await this._library.concordance(number, {
      bookId,
      offset: index * this.pageSize,
      limit: this.pageSize,
    });
    if (page) this._pages.set(pageKey(bookId, index), page);
    return page;
  }
}

function pageKey(bookId: number | undefined, index: number): string {
  return `${bookId ?? 'all'}:${index}`;
}

/** The text in pieces, the ranges marked; overlapping or stray ranges are clipped to the text. */
export function markedSegments(text: string, ranges: readonly TextRange[]): TextSegment[] {
  const out: TextSegment[] = [];
  let at = 0;
  for (const [start, end] of [...ranges].sort((a, b) => a[0] - b[0])) {
    const a = Math.max(start, at);
    const b = Math.min(end, text.length);
    if (b <= a) continue;
    if (a > at) out.push({ text: text.slice(at, a), matched: false });
    out.push({ text: text.slice(a, b), matched: true });
    at = b;
  }
  if (at < text.length || out.length === 0) out.push({ text: text.slice(at), matched: false });
  return out;
}
