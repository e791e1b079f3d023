import type { ReadHistoryDataSource } from '../sql/read_history_data_source';
import { PageNavigationType, TextDirection } from '../utils/enums';
import { EventSubscriber } from '../utils/event_subscriber';
import { PageScrollDirectionToggled, VersionsChanged } from '../utils/events';
import type { RouteParams } from '../services/routes';
import { ViewModelBase, type ViewModelServices } from './view_model_base';

export type ScrollAxis = 'horizontal' | 'vertical';

/** What one page of the pager shows. */
export interface ChapterPage {
  readonly bookId: number;
  readonly chapterNumber: number;
  /** The verse to bring into view: only on the page the screen opened at, and only once. */
  readonly verseNumber: number;
}

/** The pager holds this many laps of the Bible, so that it can run on in either direction. */
export const pagerLaps = 3;

/** A page turn still unfinished after this long is taken as ended (the animation takes 400 ms). */
export const pageTurnTimeoutMs = 1500;

/**
 * The Read screen: an endless pager over every chapter of the Bible. Maps page indexes to chapters,
 * keeps the reader's position and read history on every settled page, and sets the paging
 * direction from the selected versions.
 */
export class ReadViewModel extends ViewModelBase {
  bookId: number;
  chapterNumber: number;
  /** The target verse, handed once to the page the screen opened at. */
  verseNumber: number;
  /** The settled page; at construction the page of the start chapter. */
  pageIndex: number;
  /** The page the screen opened at. */
  readonly startPageIndex: number;
  textDirection: TextDirection = TextDirection.ltr;
  /** A page turn asked for by a chapter (overscroll) is animating. */
  isNavigating = false;
  /** The next chapter view built shall start its audio. */
  autoPlay = false;
  onScrollDirectionChanged: ((axis: ScrollAxis) => void) | undefined;

  private readonly _subscriber: EventSubscriber;
  private _turnStartedAt = 0;

  constructor(
    services: ViewModelServices,
    private readonly _readHistory: ReadHistoryDataSource,
    params: RouteParams['read'] = {},
  ) {
    super(services);
    // Without parameters: the chapter last read (book 40, chapter 1 on the first run).
    this.bookId = params.bookId ?? this.appState.bookId;
    this.chapterNumber = params.chapterNumber ?? this.appState.chapterNumber;
    this.verseNumber = params.verseNumber ?? 0;
    this.pageIndex = this.dataSource.getIndexFromBookChapter(this.bookId, this.chapterNumber);
    this.startPageIndex = this.pageIndex;
    // A screen opened while only right-to-left versions are selected pages from the right at once.
    this.textDirection = this._computeTextDirection();
    this._subscriber = new EventSubscriber(this.eventBus);
    this._subscriber.subscribe(VersionsChanged, () => this.onVersionChanged());
    this._subscriber.subscribe(PageScrollDirectionToggled, () =>
      this.onPageScrollDirectionToggled(),
    );
    this._saveToAppStateAndHistory();
  }

  /** Every chapter of the Bible, once per lap. */
  get pageCount(): number {
    return this.dataSource.chapterCount * pagerLaps;
  }

  get scrollAxis(): ScrollAxis {
    return this.appState.pageScrollDirectionHorizontal ? 'horizontal' : 'vertical';
  }

  get showToggleDiacriticIcon(): boolean {
    return this.appState.selectedVersions.some(
      (abbreviation) => abbreviation.toLowerCase() === 'vdv',
    );
  }

  /** A settled page: the position is stored and the chapter added to the read history. */
  onPageChanged(index: number): void {
    this.pageIndex = index;
    this._setBookChapterFromPageIndex(index);
    this._saveToAppStateAndHistory();
  }

  /**
   * Where the pager must jump, without animation, after settling on `index`: page 0 (the first
   * chapter reached backwards) continues at the same chapter one lap on, from where paging
   * backwards reaches the last chapter; a page in the last lap continues one lap back, so that the
   * pager never reaches its end.
   */
  jumpTargetFor(index: number): number | undefined {
    const laps = this.dataSource.chapterCount;
    if (laps === 0) return undefined;
    if (index <= 0) return laps;
    if (index >= laps * (pagerLaps - 1)) return index - laps;
    return undefined;
  }

  /** The chapter of a page, without touching the screen's position. */
  getChapterPage(index: number): ChapterPage {
    const pair = this.dataSource.getBookChapterFromIndex(index);
    return {
      bookId: pair?.item1 ?? this.bookId,
      chapterNumber: pair?.item2 ?? this.chapterNumber,
      verseNumber: index === this.startPageIndex ? this._getVerseNumber() : 0,
    };
  }

  /**
   * A chapter asks for the next or previous page (overscroll in vertical mode). Answers the page to
   * animate to, or nothing while a turn is already running, so that two quick overscrolls turn one
   * page.
   */
  requestPageTurn(type: PageNavigationType): number | undefined {
    const now = this._clock().getTime();
    // A turn whose end was never reported (its pager rebuilt mid-way) must not stop paging for good.
    if (this.isNavigating && now - this._turnStartedAt < pageTurnTimeoutMs) return undefined;
    this.isNavigating = true;
    this._turnStartedAt = now;
    return this.pageIndex + (type === PageNavigationType.next ? 1 : -1);
  }

  pageTurnFinished(): void {
    this.isNavigating = false;
  }

  /** A chapter's audio played to its end: the next page opens and plays by itself. */
  onAudioFinished(): number {
    this.autoPlay = true;
    return this.pageIndex + 1;
  }

  /** The auto-play flag for the chapter view being built, cleared in the same step. */
  takeAutoPlay(): boolean {
    const autoPlay = this.autoPlay;
    this.autoPlay = false;
    return autoPlay;
  }

  onVersionChanged(): void {
    this.textDirection = this._computeTextDirection();
    this.notifyListeners();
  }

  onPageScrollDirectionToggled(): void {
    this.onScrollDirectionChanged?.(this.scrollAxis);
    this.notifyListeners();
  }

  override dispose(): void {
    this._subscriber.dispose();
    this.onScrollDirectionChanged = undefined;
    super.dispose();
  }

  /** Returns the target verse and clears it, so that only one page scrolls to it. */
  _getVerseNumber(): number {
    const verseNumber = this.verseNumber;
    this.verseNumber = 0;
    return verseNumber;
  }

  _setBookChapterFromPageIndex(index: number): void {
    const pair = this.dataSource.getBookChapterFromIndex(index);
    if (!pair) return;
    this.bookId = pair.item1;
    this.chapterNumber = pair.item2;
  }

  _saveToAppStateAndHistory(): void {
    this.appState.setBookId(this.bookId);
    this.appState.setChapterNumber(this.chapterNumber);
    void this._readHistory.add(this.bookId, this.chapterNumber);
  }

  /** Left to right as soon as one selected version is; otherwise the first version's direction. */
  private _computeTextDirection(): TextDirection {
    const directions = this.appState.selectedVersions.map(
      (abbreviation) => this.dataSource.getVersion(abbreviation)?.language?.direction,
    );
    if (directions.length === 0 || directions.includes(TextDirection.ltr)) return TextDirection.ltr;
    return directions[0] ?? TextDirection.ltr;
  }
}
