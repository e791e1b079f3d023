/*
 * Turns a chapter's commentary XML into a list of summaries, one per commentator who wrote one
 * with details. The constructor stores the book and chapter and starts the inherited load, for
 * which this class supplies two steps: _readDocument fetches and parses the file, and _addEntries
 * fills the list from it. The inherited class keeps the entries, which `summaries` exposes.
 */
import type { Document, Element } from '@xmldom/xmldom';
import type { Book } from '../models/book';
import { CommentDetails } from '../models/comment_details';
import { Commentary } from '../models/commentary';
import type { RouteParams } from '../services/routes';
import { Config } from '../utils/enums';
import { XmlUtils } from '../utils/extensions';
import { parseXml } from '../utils/xml_reader';
import { creditLines, linkedText, optionalTitle } from './study_content_reader';
import { FoldingEntriesViewModel } from './folding_entries_view_model';
import type { ViewModelServices } from './view_model_base';

/** Makes an empty commentary entry. */
export type CommentaryFactory = () => Commentary;

/** Each commentator's summary of a chapter, read from the chapter's commentary file. */
export class ChapterSummaryViewModel extends FoldingEntriesViewModel<Commentary> {
  readonly book: Book;
  readonly chapterNumber: number;
  /**
   * Settles when the load begun in the constructor is over; await it before reading `summaries`.
   */
  readonly loaded: Promise<void>;
  private readonly _createCommentary: CommentaryFactory;

  constructor(
    services: ViewModelServices,
    createCommentary: CommentaryFactory,
    params: RouteParams['chapterSummary'],
  ) {
    super(services, Config.chapterSummaryTitle);
    this._createCommentary = createCommentary;
    this.book = params.book;
    this.chapterNumber = params.chapterNumber;
    // Must stay last: the load reads the book, the chapter number and the factory, which have to
    // be assigned before it starts.
    this.loaded = this._load();
  }

  /** Absent until loaded, and when the chapter's file could not be read. */
  get summaries(): Commentary[] | undefined {
    return this._entries;
  }

  /**
   * Language, book id, file name and chapter number together select the file. A failed fetch
   * rejects here and is left to the caller.
   */
  protected async _readDocument(): Promise<Document> {
    const text = await this.assetProvider.getCommentary(
      this.appConfig.language,
      this.book.id,
      this.book.fileName,
      this.chapterNumber,
    );
    return parseXml(text, 'commentary');
  }

  protected _addEntries(document: Document, summaries: Commentary[], size: number): void {
    for (const element of XmlUtils.findAll(document, 'commentary')) {
      const summary = this._populateSummary(element, size);
      // A summary element without any `details` child yields an entry with empty content, which is
      // dropped so that no blank heading is listed.
      if (summary && summary.content.length > 0) summaries.push(summary);
    }
  }

  /** The summary of one commentator; none when the element has no summary of its own. */
  private _populateSummary(element: Element, size: number): Commentary | undefined {
    const summary = XmlUtils.firstChild(element, 'summary');
    if (!summary) return undefined;
    const entry = this._createCommentary();
    // The credits come from the commentary element, whereas the title and details are read from
    // the summary inside it.
    const credits = creditLines(this.dataSource, element, size, this.defaultFontSize);
    entry.author = credits.author;
    entry.publisherCopyrights = credits.publisher;
    // Without a title in the file, the entry keeps the one its factory gave it.
    entry.title = optionalTitle(summary, size) ?? entry.title;
    this._populateDetails(summary, entry, size);
    return entry;
  }

  /**
   * Appends the blocks in document order. A missing title is passed on as undefined, leaving the
   * choice of a default to CommentDetails.
   */
  private _populateDetails(summary: Element, entry: Commentary, size: number): void {
    for (const details of XmlUtils.findAll(summary, 'details'))
      entry.content.push(
        new CommentDetails(linkedText(details, size), {
          title: optionalTitle(details, size),
        }),
      );
  }
}
