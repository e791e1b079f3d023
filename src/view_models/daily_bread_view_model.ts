import type { Document, Element } from '@xmldom/xmldom';
import { Reference } from '../models/reference';
import { LinkedText } from '../models/linked_text';
import { Section } from '../models/section';
import { SizedText } from '../models/sized_text';
import type { Verse } from '../models/verse';
import { assetPaths } from '../providers/asset_paths';
import { systemScheduler, type Scheduler } from '../platform/scheduler';
import { Config } from '../utils/enums';
import { DailyBreadFontChanged } from '../utils/events';
import { XmlUtils } from '../utils/extensions';
import { parseVerseRange } from '../utils/verse_range';
import { parseXml } from '../utils/xml_reader';
import { DevotionalViewModel } from './devotional_view_model';
import { linkedText } from './study_content_reader';
import type { ViewModelServices } from './view_model_base';

/** A theme of the daily bread: its sub-themes, each with its passages. */
export type DailyBreadCategory = Section<Section<Reference[]>[]>;

/** A required element of the daily bread file is missing, or a verse list cannot be read. */
export class DailyBreadFileError extends Error {
  constructor(message: string) {
    super(`dailyBread.xml: ${message}`);
    this.name = 'DailyBreadFileError';
  }
}

/**
 * The daily bread: themes of passages to read, then the Lord's prayer and the ten commandments,
 * all from the language's "dailyBread.xml" and all at the daily bread's own font size.
 */
export class DailyBreadViewModel extends DevotionalViewModel {
  categories: DailyBreadCategory[] | undefined;
  /** Its title, its text as the content, and a footer. */
  lordsPrayer: Section<SizedText> | undefined;
  /** Its title, an optional untitled introduction then one section per commandment, and a footer. */
  tenCommandments: Section<Section<SizedText>[]> | undefined;

  constructor(services: ViewModelServices, scheduler: Scheduler = systemScheduler) {
    super(services, scheduler, DailyBreadFontChanged, Config.dailyBreadTitle);
  }

  override get fontSize(): number {
    return this.appState.dailyBreadFontSize;
  }

  /**
   * Reads the file once. A file without commandments still counts as read: the themes and the
   * prayer are shown and the file is not read again for the rest of the screen's life.
   */
  async populate(): Promise<void> {
    if (this.categories && this.lordsPrayer) return;
    const path = assetPaths.dailyBread(this.appConfig.language);
    const document = parseXml(
      await this.assetProvider.getDailyBread(this.appConfig.language),
      path,
    );
    const categories = this._populateDailyBread(document);
    const lordsPrayer = this._populateLordsPrayer(document);
    const tenCommandments = this._populateTenCommandments(document);
    if (this.isDisposed) return;
    this.categories = categories;
    this.lordsPrayer = lordsPrayer;
    this.tenCommandments = tenCommandments;
    this.notifyListeners();
  }

  onFontSizeChanged(): void {
    const size = this.fontSize;
    for (const category of this.categories ?? []) category.adjustFontSize(size);
    this.lordsPrayer?.adjustFontSize(size);
    this.tenCommandments?.adjustFontSize(size);
    this.notifyListeners();
  }

  /** Themes without sub-themes are left out. */
  private _populateDailyBread(document: Document): DailyBreadCategory[] {
    const categories: DailyBreadCategory[] = [];
    for (const element of XmlUtils.findAll(document, 'category')) {
      const category = this._getCategory(element);
      if (category.content.length > 0) categories.push(category);
    }
    return categories;
  }

  private _getCategory(element: Element): DailyBreadCategory {
    return new Section(this._populateSubCategories(element), { title: this._titleOf(element) });
  }

  private _populateSubCategories(category: Element): Section<Reference[]>[] {
    return XmlUtils.findAll(category, 'subCategory').map(
      (element) =>
        new Section(this._populateReferences(element), { title: this._titleOf(element) }),
    );
  }

  private _populateReferences(subCategory: Element): Reference[] {
    const language = this.appConfig.language;
    const size = this.fontSize;
    const comma = this.appConfig.getString(Config.comma);
    return XmlUtils.findAll(subCategory, 'reference').map((element) => {
      const bookId = XmlUtils.getIntAttribute(element, 'b');
      const chapter = XmlUtils.getIntAttribute(element, 'c');
      const verseRange = XmlUtils.getStringAttribute(element, 'v');
      const book = this.dataAdapter.getBook(bookId, language);
      book?.adjustFontSize(size);
      return new Reference({
        book,
        chapterNumber: chapter,
        verseRange,
        // Only its text shows: the title row takes the verse label's size.
        chapter: this.getSizedNumber(chapter, this.appState.fontSize),
        verses: this.sizedNumberFromString(verseRange.replace(/\s*,\s*/g, `${comma} `), size),
        referencedVerses: this._getVerses(bookId, chapter, verseRange),
      });
    });
  }

  /** The verses of the default version that the list names; those the version lacks are left out. */
  private _getVerses(bookId: number, chapter: number, verseRange: string): Verse[] {
    const range = parseVerseRange(verseRange);
    if (range.badPieces.length > 0)
      throw new DailyBreadFileError(
        `"${verseRange}" is not a verse list (book ${bookId} ${chapter})`,
      );
    return this._defaultVersionVerses(bookId, chapter, range.verses);
  }

  private _populateLordsPrayer(document: Document): Section<SizedText> {
    const prayer = XmlUtils.findAll(document, 'lordprayer')[0];
    if (!prayer) throw new DailyBreadFileError('no <lordprayer>');
    const details = required(prayer, 'details');
    const footer = required(required(prayer, 'footer'), 'section');
    const size = this.fontSize;
    return new Section<SizedText>(linkedText(details, size), {
      title: this._titleOf(prayer),
      footer: linkedText(footer, size, false),
    });
  }

  /** Absent when the file has none. */
  private _populateTenCommandments(document: Document): Section<Section<SizedText>[]> | undefined {
    const root = document.documentElement;
    if (!root || root.tagName !== 'fundamentals') return undefined;
    const commandments = XmlUtils.firstChild(root, 'commandments');
    if (!commandments) return undefined;
    const size = this.fontSize;
    const content: Section<SizedText>[] = [];
    const header = XmlUtils.firstChild(commandments, 'header');
    if (header) {
      const introduction = XmlUtils.firstChild(header, 'section');
      content.push(
        new Section<SizedText>(
          introduction ? linkedText(introduction, size, false) : new SizedText('', size),
        ),
      );
    }
    for (const element of XmlUtils.findAll(commandments, 'commandment')) {
      const details = required(element, 'details');
      content.push(
        new Section<SizedText>(linkedText(details, size), {
          title: this._titleOf(element),
        }),
      );
    }
    return new Section(content, {
      title: this._titleOf(commandments),
      footer: this._populateCommandmentsFooter(commandments, size),
    });
  }

  /** Every closing note followed by a line feed. */
  private _populateCommandmentsFooter(commandments: Element, size: number): SizedText {
    const footer = XmlUtils.firstChild(commandments, 'footer');
    if (!footer) return new SizedText('', size);
    return new LinkedText(
      XmlUtils.findAll(footer, 'section').flatMap((section) => [
        ...linkedText(section, size, false).segments,
        { text: '\n' },
      ]),
      size,
    );
  }

  private _titleOf(element: Element): SizedText {
    return new SizedText(XmlUtils.getStringAttribute(element, 'title'), this.fontSize);
  }
}

function required(parent: Element, name: string): Element {
  const child = XmlUtils.firstChild(parent, name);
  if (!child) throw new DailyBreadFileError(`<${parent.tagName}> has no <${name}>`);
  return child;
}
