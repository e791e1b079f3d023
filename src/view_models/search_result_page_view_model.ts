import { SizedText } from '../models/sized_text';
import type { Verse } from '../models/verse';
import type { Version } from '../models/version';
import { languageCode } from '../models/language';
import { Config, TextDirection } from '../utils/enums';
import type { TextSegment, VerseHighlighter } from '../utils/verse_highlighter';
import { ViewModelBase } from './view_model_base';

/** Results per page of the result screen. */
export const searchPageSize = 30;

/** One page of search results: at most 30 verses, with its counter. */
export class SearchResultPageViewModel extends ViewModelBase {
  total = 0;
  pageIndex = 0;
  readonly pageSize = searchPageSize;
  verses: Verse[] = [];
  version: Version | undefined;
  private _highlighter: VerseHighlighter | undefined;

  /** The page `pageIndex` of all the results; the highlighter marks the matched words. */
  initialize(
    verses: readonly Verse[],
    pageIndex: number,
    version?: Version,
    highlighter?: VerseHighlighter,
  ): void {
    this.total = verses.length;
    this.pageIndex = pageIndex;
    this.verses = verses.slice(pageIndex * this.pageSize, (pageIndex + 1) * this.pageSize);
    this.version = version ?? this.verses[0]?.version;
    this._highlighter = highlighter;
  }

  /** "30 / 85": the last position shown and the total; "85 \ 85" written right to left. */
  get resultTitle(): SizedText {
    const last = Math.min(this.total, this.pageSize * (this.pageIndex + 1));
    if (this.version?.language.textDirection === TextDirection.rtl)
      return this.sizedNumberFromString(`${last} \\ ${this.total}`);
    return this.sizedNumberFromString(`${last} / ${this.total}`, undefined, this.version);
  }

  /**
   * Where the page stands among the results, as a screen reader says it ("Résultats 31 à 60 sur
   * 85"): the counter's "60 / 85" reads as a fraction.
   */
  get resultRangeText(): string {
    const format = new Intl.NumberFormat(languageCode(this.appConfig.language) || undefined);
    const first = Math.min(this.total, this.pageSize * this.pageIndex + 1);
    const last = Math.min(this.total, this.pageSize * (this.pageIndex + 1));
    return this.appConfig
      .getString(Config.resultRangeLabel)
      .replace('{first}', format.format(first))
      .replace('{last}', format.format(last))
      .replace('{total}', format.format(this.total));
  }

  get textDirection(): TextDirection {
    return this.version?.language.textDirection ?? TextDirection.ltr;
  }

  /** The version's copyright line, under the verses. */
  get copyrights(): SizedText {
    return this.version?.copyrights ?? SizedText.empty();
  }

  /** The verse text in pieces, what the search found marked. */
  segments(verse: Verse): TextSegment[] {
    const text = verse.text.text;
    return this._highlighter?.segments(text) ?? [{ text, matched: false }];
  }

  adjustFontSize(size: number): void {
    for (const verse of this.verses) verse.adjustFontSize(size);
    this.notifyListeners();
  }
}
