import { DecoratedItem } from '../models/decorated_item';
import { SizedText } from '../models/sized_text';
import type { Verse } from '../models/verse';
import type { TextDecorationsDataSource } from '../sql/text_decorations_data_source';
import { Config } from '../utils/enums';
import { EventSubscriber } from '../utils/event_subscriber';
import { DecorationsChanged } from '../utils/events';
import { ViewModelBase, type ViewModelServices } from './view_model_base';

/**
 * The highlights screen: every highlighted or underlined verse, in the app's default version,
 * within the chosen group of books; follows the decorations made elsewhere while it is open.
 */
export class HighlightsViewModel extends ViewModelBase {
  /** Every decorated verse, in the store's order (book, chapter, verse); the value is its book id. */
  private _all: DecoratedItem<Verse, number>[] = [];
  /** The decorated verses of the selected book type. */
  verses: DecoratedItem<Verse, number>[] = [];
  bookTypes: DecoratedItem<SizedText, number>[] = [];
  selectedBookType = 0;
  /** `initialize` has completed: until then the screen waits. */
  initialized = false;
  private _initializing: Promise<boolean> | undefined;
  /** Counts the reloads: one that an event started later overtook is dropped. */
  private _reloads = 0;
  private readonly _subscriber: EventSubscriber;

  constructor(
    services: ViewModelServices,
    private readonly _decorations: TextDecorationsDataSource,
  ) {
    super(services);
    this.title = new SizedText(
      this.appConfig.getString(Config.hightlightedVersesTitle),
      this.defaultFontSize,
    );
    this._subscriber = new EventSubscriber(this.eventBus);
    this._subscriber.subscribe(DecorationsChanged, () => void this.onDecorationsChanged());
  }

  /** Reads the decorations and builds the book types, once; later calls wait for the same. */
  initialize(): Promise<boolean> {
    this._initializing ??= (async () => {
      await this._initializeHighlights();
      this._initializeBookTypes();
      this.initialized = true;
      this.filterSelection();
      return true;
    })();
    return this._initializing;
  }

  private async _initializeHighlights(): Promise<void> {
    const reload = ++this._reloads;
    const rows = await this._decorations.getAll();
    if (reload !== this._reloads) return;
    const items: DecoratedItem<Verse, number>[] = [];
    for (const row of rows) {
      if (row.highlightColor === 0 && row.underline !== 1) continue;
      const verse = this.dataAdapter.getVerseByAbreviation(
        this.defaultVersionAbbreviation,
        row.bookId,
        row.chapterNumber,
        row.verseNumber,
      );
      if (!verse) continue;
      items.push(
        new DecoratedItem<Verse, number>(verse, {
          value: row.bookId,
          highlightColor: row.highlightColor >>> 0,
          underlined: row.underline === 1,
        }),
      );
    }
    this._all = items;
  }

  private _initializeBookTypes(): void {
    this.bookTypes = this.appConfig.getBookTypes(this.appConfig.language).map(
      (name, position) =>
        new DecoratedItem(new SizedText(name, this.defaultFontSize), {
          value: position,
          selected: position === 0,
        }),
    );
  }

  onBookTypeSelected(position: number): void {
    this.selectedBookType = position;
    for (const item of this.bookTypes) item.selected = false;
    const chosen = this.bookTypes.find((item) => item.value === position) ?? this.bookTypes[0];
    if (chosen) chosen.selected = true;
    this.filterSelection();
  }

  /**
   * What the screen says in place of an empty list, once read: how to highlight a verse, or that
   * none of the chosen books has one. Undefined while there is a list to show.
   */
  get emptyText(): string | undefined {
    if (!this.initialized || this.verses.length > 0) return undefined;
    return this.appConfig.getString(
      this._all.length === 0 ? Config.emptyHighlights : Config.emptyHighlightsInBooks,
    );
  }

  /** Shows the decorated verses of the selected book type, in their order. */
  filterSelection(): void {
    const books = this.dataSource.bookTypes[this.selectedBookType];
    this.verses = books && books.size > 0 ? this._all.filter((v) => books.has(v.value ?? 0)) : [];
    this.notifyListeners();
  }

  async onDecorationsChanged(): Promise<void> {
    // Before the first read there is nothing to follow: that read sees the change itself.
    if (!this._initializing) return;
    await this._initializing;
    const reload = this._reloads + 1;
    await this._initializeHighlights();
    if (reload === this._reloads && !this.isDisposed) this.filterSelection();
  }

  override dispose(): void {
    this._subscriber.dispose();
    super.dispose();
  }
}
