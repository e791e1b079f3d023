import type { Section } from '../models/section';
import { SizedText } from '../models/sized_text';
import type { Verse } from '../models/verse';
import type { Disposer } from '../platform/disposer';
import type { Scheduler } from '../platform/scheduler';
import type { Config } from '../utils/enums';
import type { EventType } from '../utils/event_bus';
import { EventSubscriber } from '../utils/event_subscriber';
import { ViewModelBase, type ViewModelServices } from './view_model_base';

/**
 * A devotional screen that lists a whole file of passages (the daily bread, the promises): it
 * reads the file a second after it is shown, keeps what it read for its life, and follows its own
 * font size.
 */
export abstract class DevotionalViewModel extends ViewModelBase {
  /** The screen shows its wait indicator this long before the file is read. */
  static readonly loadDelayMs = 1000;
  /** The file could not be read: the screen says so instead of waiting for ever. */
  loadFailed = false;
  private readonly _subscriber: EventSubscriber;
  private _loading: Promise<void> | undefined;

  constructor(
    services: ViewModelServices,
    private readonly _scheduler: Scheduler,
    fontChanged: EventType<unknown>,
    title: Config,
  ) {
    super(services);
    this.title = new SizedText(this.appConfig.getString(title), this.defaultFontSize);
    this._subscriber = new EventSubscriber(this.eventBus);
    this._subscriber.subscribe(fontChanged, () => this.onFontSizeChanged());
  }

  /** Reads and shows what is not loaded yet; fails when the file is missing or malformed. */
  abstract populate(): Promise<void>;

  /** Sets everything the screen shows to the screen's font size. */
  abstract onFontSizeChanged(): void;

  /** Loads one second from now; the disposer cancels a load that has not started. */
  scheduleLoad(): Disposer {
    return this._scheduler.after(DevotionalViewModel.loadDelayMs, () => void this.load());
  }

  /** Populates once at a time; a failure is kept in `loadFailed`. */
  load(): Promise<void> {
    this._loading ??= this.populate()
      .then(() => {
        this.loadFailed = false;
      })
      .catch(() => {
        this.loadFailed = true;
        this.notifyListeners();
      })
      .finally(() => {
        this._loading = undefined;
      });
    return this._loading;
  }

  /** Expands or folds a theme. */
  toggleVisibility(section: Section<unknown>): void {
    section.toggleShowContent();
    this.notifyListeners();
  }

  /**
   * The verses `numbers` of a chapter in the default version, at the screen's font size, in the
   * order given; numbers the version lacks are left out.
   */
  protected _defaultVersionVerses(
    bookId: number,
    chapter: number,
    numbers: Iterable<number>,
  ): Verse[] {
    const version = this.dataAdapter.getVersion(this.defaultVersionAbbreviation);
    const size = this.fontSize;
    const verses: Verse[] = [];
    for (const number of numbers) {
      const verse = this.dataAdapter.getVerseByNumber(version, bookId, chapter, number);
      if (!verse) continue;
      verse.adjustFontSize(size);
      verses.push(verse);
    }
    return verses;
  }

  /** The screen's own font size. */
  abstract get fontSize(): number;

  override dispose(): void {
    this._subscriber.dispose();
    super.dispose();
  }
}
