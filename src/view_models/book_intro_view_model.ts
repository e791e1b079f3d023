import type { Element } from '@xmldom/xmldom';
import type { Book } from '../models/book';
import { Introduction, type IntroductionPart } from '../models/introduction';
import { Section } from '../models/section';
import { SizedText } from '../models/sized_text';
import type { RouteParams } from '../services/routes';
import { Config, Views } from '../utils/enums';
import { EventSubscriber } from '../utils/event_subscriber';
import { IntroAndSummaryFontChanged } from '../utils/events';
import { XmlUtils } from '../utils/extensions';
import { parseXml } from '../utils/xml_reader';
import { cleanText, creditLines, optionalTitle } from './study_content_reader';
import { ViewModelBase, type ViewModelServices } from './view_model_base';

/** The introductions to a book, one per author, each folding open on a tap. */
export class BookIntroViewModel extends ViewModelBase {
  readonly book: Book;
  /** Absent until loaded, and when the book's file could not be read. */
  introductions: Introduction[] | undefined;
  /** Settles when the load has ended, read or not. */
  readonly loaded: Promise<void>;
  private _loading = true;
  private readonly _subscriber: EventSubscriber;

  constructor(services: ViewModelServices, params: RouteParams['bookIntro']) {
    super(services);
    this.book = params.book;
    this.title = new SizedText(
      this.appConfig.getString(Config.bookIntroTitle),
      this.defaultFontSize,
    );
    this._subscriber = new EventSubscriber(this.eventBus);
    this._subscriber.subscribe(IntroAndSummaryFontChanged, () => this.onFontSizeChanged());
    this.loaded = this._populate();
  }

  /** Still reading the file: the screen waits. */
  get isLoading(): boolean {
    return this._loading;
  }

  /** Nothing to show once the load has ended: the screen says so rather than wait for ever. */
  get isNotAvailable(): boolean {
    return !this._loading && (this.introductions?.length ?? 0) === 0;
  }

  get fontSize(): number {
    return this.appState.fontSizeOf(Views.introAndSummary);
  }

  async _populate(): Promise<void> {
    try {
      const text = await this.assetProvider.getBookIntroduction(
        this.appConfig.language,
        this.book.id,
        this.book.fileName,
      );
      const document = parseXml(text, 'book introduction');
      const introductions: Introduction[] = [];
      this.introductions = introductions;
      for (const element of XmlUtils.findAll(document, 'introduction'))
        introductions.push(this._populateIntros(element, this.fontSize));
      if (introductions.length === 1) introductions[0].showContent = true;
    } catch {
      // A file that is missing or unreadable leaves what was read so far.
    } finally {
      this._loading = false;
      this.notifyListeners();
    }
  }

  _populateIntros(element: Element, size: number): Introduction {
    const credits = creditLines(this.dataSource, element, size, this.defaultFontSize);
    const content: IntroductionPart[] = XmlUtils.findAll(element, 'section').map((section) => {
      const details = XmlUtils.findAll(section, 'details').map(
        (detail) =>
          new Section(new SizedText(cleanText(detail), size), {
            title: optionalTitle(detail, size),
          }),
      );
      const subnote = XmlUtils.firstChild(section, 'subnote');
      return new Section(details, {
        title: optionalTitle(section, size),
        footer: subnote ? new SizedText(cleanText(subnote), size) : undefined,
      });
    });
    return new Introduction({
      content,
      author: credits.author,
      publisherCopyrights: credits.publisher,
    });
  }

  toggleVisibility(entry: Introduction): void {
    entry.toggleShowContent();
    this.notifyListeners();
  }

  onFontSizeChanged(): void {
    const size = this.fontSize;
    for (const introduction of this.introductions ?? []) introduction.adjustFontSize(size);
    this.notifyListeners();
  }

  override dispose(): void {
    this._subscriber.dispose();
    super.dispose();
  }
}
