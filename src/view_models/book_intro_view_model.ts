/*
 * Turns a book's introduction XML into the entries of a folding list. The base class keeps the
 * entries and the loading state; this class supplies the two steps that depend on the content,
 * reading the document and adding an `Introduction` for each element found. Text sizes are passed
 * in with the second step, while the credits also take the default font size.
 */
import type { Document, Element } from '@xmldom/xmldom';
import type { Book } from '../models/book';
import { Introduction, type IntroductionPart } from '../models/introduction';
import { Section } from '../models/section';
import { SizedText } from '../models/sized_text';
import type { RouteParams } from '../services/routes';
import { Config } from '../utils/enums';
import { XmlUtils } from '../utils/extensions';
import { parseXml } from '../utils/xml_reader';
import { creditLines, linkedText, optionalTitle } from './study_content_reader';
import { FoldingEntriesViewModel } from './folding_entries_view_model';
import type { ViewModelServices } from './view_model_base';

/** The introductions to a book, one per author, each folding open on a tap. */
export class BookIntroViewModel extends FoldingEntriesViewModel<Introduction> {
  readonly book: Book;
  /**
   * Settles once the load begun in the constructor is over; await it before relying on
   * `introductions`.
   */
  readonly loaded: Promise<void>;

  constructor(services: ViewModelServices, params: RouteParams['bookIntro']) {
    super(services, Config.bookIntroTitle);
    this.book = params.book;
    // Started last because reading the document needs `book`, which must be set by then.
    this.loaded = this._load();
  }

  /** Absent until loaded, and when the book's file could not be read. */
  get introductions(): Introduction[] | undefined {
    return this._entries;
  }

  protected async _readDocument(): Promise<Document> {
    const text = await this.assetProvider.getBookIntroduction(
      this.appConfig.language,
      this.book.id,
      this.book.fileName,
    );
    return parseXml(text, 'book introduction');
  }

  /**
   * Appends to the list it is given; a document without `introduction` elements adds nothing, and
   * the screen then reports the content as not available.
   */
  protected _addEntries(document: Document, introductions: Introduction[], size: number): void {
    for (const element of XmlUtils.findAll(document, 'introduction'))
      introductions.push(this._populateIntros(element, size));
  }

  /**
   * Nests two levels of `Section`: each `section` element holds its `details`, and each of those
   * holds one linked text.
   */
  private _populateIntros(element: Element, size: number): Introduction {
    const credits = creditLines(this.dataSource, element, size, this.defaultFontSize);
    const content: IntroductionPart[] = XmlUtils.findAll(element, 'section').map((section) => {
      const details = XmlUtils.findAll(section, 'details').map(
        (detail) =>
          new Section<SizedText>(linkedText(detail, size), {
            title: optionalTitle(detail, size),
          }),
      );
      // The subnote is optional; without one the footer is left undefined.
      const subnote = XmlUtils.firstChild(section, 'subnote');
      return new Section(details, {
        title: optionalTitle(section, size),
        footer: subnote ? linkedText(subnote, size) : undefined,
      });
    });
    return new Introduction({
      content,
      author: credits.author,
      publisherCopyrights: credits.publisher,
    });
  }
}
