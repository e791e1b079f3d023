import { SizedText } from '../models/sized_text';
import type { Verse } from '../models/verse';
import type { RouteParams } from '../services/routes';
import { Config } from '../utils/enums';
import type { TextSegment } from '../utils/verse_highlighter';
import {
  normalStrongNumber,
  strongLanguage,
  type StrongEntryRecord,
  type StrongLookup,
  type StrongOccurrence,
} from './strong_lookup';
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
  readonly occurrence: StrongOccurrence;
  readonly citation: string;
  readonly segments: readonly TextSegment[];
}

/**
 * The entry of a Strong's number: the word behind the translation (lemma, transliteration,
 * pronunciation), the French words the tagged version renders it with, the dictionary's English
 * texts, the related numbers, and every verse that uses it, by pages, filtered by book on a tap.
 */
export class StrongEntryViewModel extends ViewModelBase {
  /** "G26"; the text of the address as given when it is no number. */
  readonly number: string;
  entry: StrongEntryRecord | undefined;
  isLoading = true;
  /** The number is none the dictionaries have, or its files could not be read. */
  isNotAvailable = false;
  /** Every verse that uses the number, in canonical order. */
  occurrences: readonly StrongOccurrence[] = [];
  /** The book the concordance is filtered on; undefined for all. */
  selectedBook: number | undefined;
  pageIndex = 0;
  readonly pageSize = concordancePageSize;
  readonly loaded: Promise<void>;
  private _bookCounts: BookCount[] | undefined;

  constructor(
    services: ViewModelServices,
    private readonly _lookup: StrongLookup,
    params: RouteParams['strongEntry'],
  ) {
    super(services);
    this.number = normalStrongNumber(params.number) ?? params.number.trim();
    this.title = new SizedText(
      this.appConfig.getString(Config.strongEntryTitle).replace('{number}', this.number),
      this.defaultFontSize,
    );
    this.navigationService.showAddress(`#/strong/${this.number}`);
    this.loaded = this._load();
  }

  get language(): 'hebrew' | 'greek' {
    return strongLanguage(this.number);
  }

  /** The language tag of the lemma: biblical Hebrew, or ancient Greek. */
  get lemmaLang(): string {
    return this.language === 'hebrew' ? 'he' : 'grc';
  }

  get lemmaDirection(): 'rtl' | 'ltr' {
    return this.language === 'hebrew' ? 'rtl' : 'ltr';
  }

  /** "Le numéro Strong G99999 n’est pas disponible.", with the number as it was asked for. */
  get notAvailableMessage(): string {
    return this.appConfig.getString(Config.strongNotFound).replace('{number}', this.number);
  }

  // The concordance

  /** The verses shown by the chart's filter: all of them, or those of the selected book. */
  get filtered(): readonly StrongOccurrence[] {
    const book = this.selectedBook;
    return book === undefined
      ? this.occurrences
      : this.occurrences.filter((occurrence) => occurrence.bookId === book);
  }

  get pageCount(): number {
    return Math.max(1, Math.ceil(this.filtered.length / this.pageSize));
  }

  get pageOccurrences(): readonly StrongOccurrence[] {
    const from = this.pageIndex * this.pageSize;
    return this.filtered.slice(from, from + this.pageSize);
  }

  /** "30 / 85": the last position shown and the total, as the search results count. */
  get pageTitle(): string {
    const total = this.filtered.length;
    return `${Math.min(total, this.pageSize * (this.pageIndex + 1))} / ${total}`;
  }

  /** The verses of the page, in the tagged version, their rendering words marked. */
  get pageVerses(): ConcordanceVerse[] {
    const version = this._taggedVersion();
    if (!version) return [];
    const out: ConcordanceVerse[] = [];
    for (const occurrence of this.pageOccurrences) {
      const verse = this.dataAdapter.getVerseAtReference(
        version,
        occurrence.bookId,
        occurrence.chapter,
        occurrence.verse,
      );
      if (!verse) continue;
      out.push({
        occurrence,
        citation: this._citation(verse),
        segments: markedSegments(verse.text.text, occurrence.ranges),
      });
    }
    return out;
  }

  goToPage(index: number): void {
    const page = Math.min(Math.max(0, index), this.pageCount - 1);
    if (page === this.pageIndex) return;
    this.pageIndex = page;
    this.notifyListeners();
  }

  nextPage(): void {
    this.goToPage(this.pageIndex + 1);
  }

  previousPage(): void {
    this.goToPage(this.pageIndex - 1);
  }

  /** The counts of the chart, one per book that uses the number, in canonical order. */
  get bookCounts(): readonly BookCount[] {
    if (this._bookCounts) return this._bookCounts;
    const counts = new Map<number, number>();
    for (const { bookId } of this.occurrences) counts.set(bookId, (counts.get(bookId) ?? 0) + 1);
    this._bookCounts = [...counts]
      .sort((a, b) => a[0] - b[0])
      .map(([bookId, count]) => ({
        bookId,
        count,
        name: this.dataAdapter.getBook(bookId, this.appConfig.language)?.name.text ?? `${bookId}`,
      }));
    return this._bookCounts;
  }

  get maxBookCount(): number {
    return this.bookCounts.reduce((max, book) => Math.max(max, book.count), 0);
  }

  /** A tap on a bar filters the concordance on its book; a tap on the selected one shows all again. */
  selectBook(bookId: number | undefined): void {
    this.selectedBook = bookId === this.selectedBook ? undefined : bookId;
    this.pageIndex = 0;
    this.notifyListeners();
  }

  /** "Jean : 22 versets", the name of a bar for assistive technology. */
  bookCountLabel(book: BookCount): string {
    return this.appConfig
      .getString(Config.strongBookCountLabel)
      .replace('{book}', book.name)
      .replace('{count}', `${book.count}`);
  }

  /** Opens the Read screen at the verse. */
  openOccurrence(occurrence: StrongOccurrence): Promise<void> {
    return this.navigationService.toRead(occurrence.bookId, occurrence.chapter, occurrence.verse);
  }

  openRelated(number: string): Promise<void> {
    return this.navigationService.toStrongEntry(number);
  }

  // Copy and share

  /** The entry as text: the number and lemma, the renderings, then the definition. */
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

  private _taggedVersion() {
    const abbreviation = this._lookup.versionAbbreviation;
    return this.dataSource.getVersion(abbreviation)
      ? this.dataAdapter.getVersion(abbreviation)
      : undefined;
  }

  private _citation(verse: Verse): string {
    const own = verse.inOwnNumbering();
    return `${own.book?.name.text ?? ''} ${this.getChapterVerseCitation(own).text}`.trim();
  }

  private async _load(): Promise<void> {
    const number = normalStrongNumber(this.number);
    try {
      const [entry, occurrences] = number
        ? await Promise.all([
            this._lookup.entry(number),
            this._lookup.occurrences(number),
            this.dataSource.loadVerses([this._lookup.versionAbbreviation]),
          ])
        : [undefined, []];
      this.entry = entry;
      this.occurrences = entry ? occurrences : [];
    } catch {
      this.entry = undefined;
    }
    this._bookCounts = undefined;
    this.isLoading = false;
    this.isNotAvailable = this.entry === undefined;
    this.notifyListeners();
  }
}

/** The text in pieces, the ranges marked; overlapping or stray ranges are clipped to the text. */
export function markedSegments(
  text: string,
  ranges: readonly (readonly [number, number])[],
): TextSegment[] {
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
