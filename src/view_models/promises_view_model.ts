/*
 * Turns the language's promises file into foldable sections, each holding the passages that
 * support one theme. Populating parses the XML, builds a section per promise and, for each
 * reference, fetches the verses from the default version and writes their numbers as a compact
 * range. The finished list is published in one step, and later font changes resize those same
 * sections instead of reading the file again.
 */
import type { Element } from '@xmldom/xmldom';
import { Reference } from '../models/reference';
import { Section } from '../models/section';
import { SizedText } from '../models/sized_text';
import type { Verse } from '../models/verse';
import { systemScheduler, type Scheduler } from '../platform/scheduler';
import { assetPaths } from '../providers/asset_paths';
import { Config } from '../utils/enums';
import { PromisesFontChanged } from '../utils/events';
import { XmlUtils } from '../utils/extensions';
import { consecutiveRuns, deflateVerseRange } from '../utils/verse_range';
import { parseXml } from '../utils/xml_reader';
import { DevotionalViewModel } from './devotional_view_model';
import type { ViewModelServices } from './view_model_base';

/** The comma of verse lists when the configuration has none. */
const fallbackComma = '،';

/** God's promises by theme, each with the verses that state it, from the language's "promises.xml". */
export class PromisesViewModel extends DevotionalViewModel {
  /**
   * Stays undefined until populate has succeeded, which is also how populate knows whether it
   * still has work to do.
   */
  promises: Section<Reference[]>[] | undefined;

  /**
   * The base class receives the font event and the title key that belong to this screen; tests
   * pass their own scheduler.
   */
  constructor(services: ViewModelServices, scheduler: Scheduler = systemScheduler) {
    super(services, scheduler, PromisesFontChanged, Config.promisesTitle);
  }

  override get fontSize(): number {
    return this.appState.promisesFontSize;
  }

  /** Promises without a passage are left out; a single one starts expanded. */
  async populate(): Promise<void> {
    // A second call after a successful one keeps the existing sections, and with them what the
    // reader has unfolded.
    if (this.promises) return;
    const language = this.appConfig.language;
    const document = parseXml(
      await this.assetProvider.getPromises(language),
      assetPaths.promises(language),
    );
    // Built aside, so an error while reading or parsing leaves the field undefined rather than
    // half filled.
    const promises: Section<Reference[]>[] = [];
    for (const element of XmlUtils.findAll(document, 'promise')) {
      const promise = this._getPromise(element);
      if (promise.content.length > 0) promises.push(promise);
    }
    // Counted after the empty promises are dropped, so one usable promise among several still
    // opens expanded.
    if (promises.length === 1) promises[0].showContent = true;
    // The screen may have been closed while the file was being read; its listeners are then not
    // called.
    if (this.isDisposed) return;
    this.promises = promises;
    this.notifyListeners();
  }

  onFontSizeChanged(): void {
    const size = this.fontSize;
    // Before the first load there is nothing to resize; texts built later take the current size
    // themselves.
    for (const promise of this.promises ?? []) promise.adjustFontSize(size);
    this.notifyListeners();
  }

  private _getPromise(element: Element): Section<Reference[]> {
    return new Section(this._populateReferences(element), {
      title: new SizedText(XmlUtils.getStringAttribute(element, 'title'), this.fontSize),
    });
  }

  /**
   * Makes one passage per reference element. The verses found, not the numbers listed, decide the
   * range: with 80 and 2 listed and 80 lacking, the label is "2".
   */
  private _populateReferences(promise: Element): Reference[] {
    const language = this.appConfig.language;
    const size = this.fontSize;
    const comma = this.appConfig.getString(Config.comma) || fallbackComma;
    return XmlUtils.findAll(promise, 'reference').map((element) => {
      const bookId = XmlUtils.getIntAttribute(element, 'b');
      const chapter = XmlUtils.getIntAttribute(element, 'c');
      const verses = this._getVerses(bookId, chapter, XmlUtils.findAll(element, 'verse'));
      // "3-5, 7, 9": runs of consecutive verses, in the digits of the verses' language.
      const runs = consecutiveRuns(verses, (verse) => verse.verseNumber).map((run) =>
        run.map((verse) => verse.languageSpecificNumeral()),
      );
      const verseRange = deflateVerseRange(runs, comma);
      const book = this.dataAdapter.getBook(bookId, language);
      // The book may be unknown to the data; the passage is then built without one.
      book?.adjustFontSize(size);
      return new Reference({
        book,
        chapterNumber: chapter,
        verseRange,
        chapter: this.getSizedNumber(chapter, size),
        verses: new SizedText(verseRange, size),
        referencedVerses: verses,
      });
    });
  }

  /** The verses of the default version in verse order; numbers the version lacks are left out. */
  private _getVerses(bookId: number, chapter: number, elements: Element[]): Verse[] {
    const numbers = elements.map((element) => XmlUtils.getIntAttribute(element, 'n'));
    // The order matters to the caller, which groups neighbours into runs: 7, 3, 4, 5, 9 must
    // arrive as 3, 4, 5, 7, 9 to read "3-5, 7, 9".
    return this._defaultVersionVerses(bookId, chapter, numbers).sort((a, b) => a.compareTo(b));
  }
}
