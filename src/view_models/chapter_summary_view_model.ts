import type { Element } from '@xmldom/xmldom';
import type { Book } from '../models/book';
import { CommentDetails } from '../models/comment_details';
import { Commentary } from '../models/commentary';
import { SizedText } from '../models/sized_text';
import type { RouteParams } from '../services/routes';
import { Config, Views } from '../utils/enums';
import { EventSubscriber } from '../utils/event_subscriber';
import { IntroAndSummaryFontChanged } from '../utils/events';
import { XmlUtils } from '../utils/extensions';
import { parseXml } from '../utils/xml_reader';
import { cleanText, creditLines, optionalTitle } from './study_content_reader';
import { ViewModelBase, type ViewModelServices } from './view_model_base';

/** Makes an empty commentary entry. */
export type CommentaryFactory = () => Commentary;

/** Each commentator's summary of a chapter, read from the chapter's commentary file. */
export class ChapterSummaryViewModel extends ViewModelBase {
  readonly book: Book;
  readonly chapterNumber: number;
  /** Absent until loaded, and when the chapter's file could not be read. */
  summaries: Commentary[] | undefined;
  readonly loaded: Promise<void>;
  private _loading = true;
  private readonly _createCommentary: CommentaryFactory;
  private readonly _subscriber: EventSubscriber;

  constructor(
    services: ViewModelServices,
    createCommentary: CommentaryFactory,
    params: RouteParams['chapterSummary'],
  ) {
    super(services);
    this._createCommentary = createCommentary;
    this.book = params.book;
    this.chapterNumber = params.chapterNumber;
    this.title = new SizedText(
      this.appConfig.getString(Config.chapterSummaryTitle),
      this.defaultFontSize,
    );
    this._subscriber = new EventSubscriber(this.eventBus);
    this._subscriber.subscribe(IntroAndSummaryFontChanged, () => this.onFontSizeChanged());
    this.loaded = this._populate();
  }

  get isLoading(): boolean {
    return this._loading;
  }

  /** Nothing to show once the load has ended: the screen says so rather than wait for ever. */
  get isNotAvailable(): boolean {
    return !this._loading && (this.summaries?.length ?? 0) === 0;
  }

  get fontSize(): number {
    return this.appState.fontSizeOf(Views.introAndSummary);
  }

  async _populate(): Promise<void> {
    try {
      const text = await this.assetProvider.getCommentary(
        this.appConfig.language,
        this.book.id,
        this.book.fileName,
        this.chapterNumber,
      );
      const document = parseXml(text, 'commentary');
      const summaries: Commentary[] = [];
      this.summaries = summaries;
      for (const element of XmlUtils.findAll(document, 'commentary')) {
        const summary = this._populateSummary(element, this.fontSize);
        if (summary && summary.content.length > 0) summaries.push(summary);
      }
      if (summaries.length === 1) summaries[0].showContent = true;
    } catch {
      // A file that is missing or unreadable leaves what was read so far.
    } finally {
      this._loading = false;
      this.notifyListeners();
    }
  }

  /** The summary of one commentator; none when the element has no summary of its own. */
  _populateSummary(element: Element, size: number): Commentary | undefined {
    const summary = XmlUtils.firstChild(element, 'summary');
    if (!summary) return undefined;
    const entry = this._createCommentary();
    const credits = creditLines(this.dataSource, element, size, this.defaultFontSize);
    entry.author = credits.author;
    entry.publisherCopyrights = credits.publisher;
    entry.title = optionalTitle(summary, size) ?? entry.title;
    this._populateDetails(summary, entry, size);
    return entry;
  }

  _populateDetails(summary: Element, entry: Commentary, size: number): void {
    for (const details of XmlUtils.findAll(summary, 'details'))
      entry.content.push(
        new CommentDetails(new SizedText(cleanText(details), size), {
          title: optionalTitle(details, size),
        }),
      );
  }

  toggleVisibility(entry: Commentary): void {
    entry.toggleShowContent();
    this.notifyListeners();
  }

  /** The author line, the title and the texts follow; the details' titles keep their size. */
  onFontSizeChanged(): void {
    const size = this.fontSize;
    for (const summary of this.summaries ?? []) summary.adjustFontSize(size);
    this.notifyListeners();
  }

  override dispose(): void {
    this._subscriber.dispose();
    super.dispose();
  }
}
