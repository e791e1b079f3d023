import type { Document } from '@xmldom/xmldom';
import { SizedText } from '../models/sized_text';
import { Views, type Config } from '../utils/enums';
import { EventSubscriber } from '../utils/event_subscriber';
import { IntroAndSummaryFontChanged } from '../utils/events';
import { ViewModelBase, type ViewModelServices } from './view_model_base';

/** An entry of the screen: it folds open and shut, and follows the text size. */
export interface FoldingEntry {
  showContent: boolean;
  toggleShowContent(): void;
  adjustFontSize(size: number): void;
}

/**
 * A screen of entries read from one file, one per author, each folding open on a tap, in the text
 * size of the introductions and summaries: the book introduction and the chapter summary. A
 * screen starts its load at the end of its own constructor (`loaded = this._load()`), once the
 * fields its file's name needs are set.
 */
export abstract class FoldingEntriesViewModel<E extends FoldingEntry> extends ViewModelBase {
  /** Settles when the load has ended, read or not. */
  abstract readonly loaded: Promise<void>;
  /** Absent until loaded, and when the file could not be read. */
  protected _entries: E[] | undefined;
  private _loading = true;
  private readonly _subscriber: EventSubscriber;

  constructor(services: ViewModelServices, title: Config) {
    super(services);
    this.title = new SizedText(this.appConfig.getString(title), this.defaultFontSize);
    this._subscriber = new EventSubscriber(this.eventBus);
    this._subscriber.subscribe(IntroAndSummaryFontChanged, () => this.onFontSizeChanged());
  }

  /** Still reading the file: the screen waits. */
  get isLoading(): boolean {
    return this._loading;
  }

  /** Nothing to show once the load has ended: the screen says so rather than wait for ever. */
  get isNotAvailable(): boolean {
    return !this._loading && (this._entries?.length ?? 0) === 0;
  }

  get fontSize(): number {
    return this.appState.fontSizeOf(Views.introAndSummary);
  }

  toggleVisibility(entry: E): void {
    entry.toggleShowContent();
    this.notifyListeners();
  }

  /** The author line, the title and the texts follow the size. */
  onFontSizeChanged(): void {
    const size = this.fontSize;
    for (const entry of this._entries ?? []) entry.adjustFontSize(size);
    this.notifyListeners();
  }

  override dispose(): void {
    this._subscriber.dispose();
    super.dispose();
  }

  /** The screen's file, parsed; fails when it is missing or unreadable. */
  protected abstract _readDocument(): Promise<Document>;

  /** Adds the entries of the file, one by one: an entry that fails leaves those before it. */
  protected abstract _addEntries(document: Document, entries: E[], size: number): void;

  protected async _load(): Promise<void> {
    try {
      const document = await this._readDocument();
      const entries: E[] = [];
      this._entries = entries;
      this._addEntries(document, entries, this.fontSize);
      // A single entry is shown open.
      if (entries.length === 1) entries[0].showContent = true;
    } catch {
      // A file that is missing or unreadable leaves what was read so far.
    } finally {
      this._loading = false;
      this.notifyListeners();
    }
  }
}
