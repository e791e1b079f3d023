import { ReadAddress } from '../services/read_address';
import { strongAddressNumber } from '../services/strong_address';
import type { ReadHistoryDataSource } from '../sql/read_history_data_source';
import { Emitter } from '../utils/emitter';
import { Config, PageNavigationType, TextDirection } from '../utils/enums';
import type { Disposer } from '../utils/event_bus';
import { EventSubscriber } from '../utils/event_subscriber';
import { PageScrollDirectionToggled, VersionsChanged } from '../utils/events';
import type { RouteParams } from '../services/routes';
import type { ReadChapterParams, ReadChapterViewModel } from './read_chapter_view_model';
import { ViewModelBase, type ViewModelServices } from './view_model_base';

export type ScrollAxis = 'horizontal' | 'vertical';

/** What one page of the pager shows. */
export interface ChapterPage {
  readonly bookId: number;
  readonly chapterNumber: number;
  /** The verse to bring into view: only on the page the screen opened at, and only once. */
  readonly verseNumber: number;
}

/** The Read screen's further destinations, beside the font, version and search buttons. */
export type ReadDestinationValue =
  | 'home'
  | 'toggleThemes'
  | 'toggleDiacritics'
  | 'readHistory'
  | 'bookmarks'
  | 'highlights'
  | 'upload';

export interface ReadDestination {
  readonly value: ReadDestinationValue;
  readonly label: string;
}

/** The labels of the Read screen's own bar buttons. */
export interface ReadBarLabels {
  readonly increaseFont: string;
  readonly decreaseFont: string;
  readonly versions: string;
  readonly search: string;
  readonly menu: string;
}

const destinationLabels: Record<ReadDestinationValue, Config> = {
  home: Config.homeLabel,
  toggleThemes: Config.nightReadingLabel,
  toggleDiacritics: Config.diacriticsLabel,
  readHistory: Config.readHistoryTitle,
  bookmarks: Config.bookmarksTitle,
  highlights: Config.hightlightedVersesTitle,
  upload: Config.upload,
};
/** The order of the menu of a narrow screen. */
const menuOrder: readonly ReadDestinationValue[] = [
  'home',
  'toggleThemes',
  'toggleDiacritics',
  'readHistory',
  'bookmarks',
  'highlights',
  'upload',
];
/** Side by side in the bar of a wide screen, the bar lists them in its own order. */
const barOrder: readonly ReadDestinationValue[] = [
  'toggleDiacritics',
  'bookmarks',
  'highlights',
  'readHistory',
  'toggleThemes',
  'upload',
  'home',
];

/** Makes the view model of one chapter page. */
export type ReadChapterViewModelFactory = (params: ReadChapterParams) => ReadChapterViewModel;

/** The pager holds this many laps of the Bible, so that it can run on in either direction. */
const pagerLaps = 3;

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

  private readonly _subscriber: EventSubscriber;
  private readonly _scrollDirectionChanged = new Emitter<ScrollAxis>();
  private _turnStartedAt = 0;
  private readonly _address: ReadAddress;
  /** The verse the address names, until the reader turns the page. */
  private _addressVerse: number;

  /**
   * @param openedAddress the address the app was opened at ("#/jean/3/16"): the first Read screen
   *   (the one without parameters) opens there, and at the chapter last read when it names none.
   */
  constructor(
    services: ViewModelServices,
    private readonly _readHistory: ReadHistoryDataSource,
    private readonly _chapterViewModels: ReadChapterViewModelFactory,
    params: RouteParams['read'] = {},
    openedAddress = '',
  ) {
    super(services);
    this._address = new ReadAddress(this.dataAdapter.getBooks(this.appConfig.language));
    // The address of a Strong's entry names no chapter: start-up opens the entry over this screen.
    const opened =
      params.bookId === undefined && strongAddressNumber(openedAddress) === undefined
        ? this._address.read(openedAddress)
        : 'none';
    const place = typeof opened === 'object' ? opened : undefined;
    // Without parameters: the chapter last read (book 40, chapter 1 on the first run).
    this.bookId = params.bookId ?? place?.bookId ?? this.appState.bookId;
    this.chapterNumber =
      params.chapterNumber ?? place?.chapterNumber ?? this.appState.chapterNumber;
    this.verseNumber = params.verseNumber ?? place?.verseNumber ?? 0;
    this._addressVerse = this.verseNumber;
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
    if (opened === 'unknown') {
      // Opened at an address that names no chapter: the reader is told, on the chapter last read.
      void this._notice
        .showMessage(this.appConfig.getString(Config.addressNotFound))
        .catch(() => undefined);
    }
  }

  /** The address of the page shown: "#/jean/3", with the verse opened at until the page turns. */
  get address(): string {
    return this._address.format(this.bookId, this.chapterNumber, this._addressVerse);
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

  get barLabels(): ReadBarLabels {
    const label = (member: Config) => this.appConfig.getString(member);
    return {
      increaseFont: label(Config.increaseFontLabel),
      decreaseFont: label(Config.decreaseFontLabel),
      versions: label(Config.versionsLabel),
      search: label(Config.search),
      menu: label(Config.menuLabel),
    };
  }

  /**
   * The destinations shown: home only on a screen that can be closed (not the root), the
   * diacritics toggle only while `showToggleDiacriticIcon`; in the menu's order, or in the bar's
   * when the screen is wide enough to show them in the bar.
   */
  destinations(screen: { canPop: boolean; wide: boolean }): ReadDestination[] {
    const shown = (value: ReadDestinationValue) =>
      value === 'home'
        ? screen.canPop
        : value === 'toggleDiacritics'
          ? this.showToggleDiacriticIcon
          : true;
    return (screen.wide ? barOrder : menuOrder)
      .filter(shown)
      .map((value) => ({ value, label: this.appConfig.getString(destinationLabels[value]) }));
  }

  /** Opens or toggles what the chosen destination names. */
  runDestination(value: ReadDestinationValue): Promise<void> {
    switch (value) {
      case 'home':
        return this.toHome();
      case 'toggleThemes':
        return this.toggleThemes();
      case 'toggleDiacritics':
        return this.toggleDiacritic();
      case 'readHistory':
        return this.toReadHistory();
      case 'bookmarks':
        return this.toBookmarks();
      case 'highlights':
        return this.toHighlights();
      case 'upload':
        return this.toUpload();
    }
  }

  /**
   * A new view model for the chapter of a page (`getChapterPage`), owned by the page's view and
   * disposed with it.
   */
  getReadChapterViewModel(page: ReadChapterParams): ReadChapterViewModel {
    // The chapters belong to this screen: once it is closed, they open nothing more.
    return this.navigationService.buildWithin(() =>
      this._chapterViewModels({
        bookId: page.bookId,
        chapterNumber: page.chapterNumber,
        verseNumber: page.verseNumber,
      }),
    );
  }

  /** Follows the paging axis, which the reader's setting changes; the disposer ends it. */
  onScrollDirectionChanged(listener: (axis: ScrollAxis) => void): Disposer {
    return this._scrollDirectionChanged.subscribe(listener);
  }

  /** A settled page: the position is stored and the chapter added to the read history. */
  onPageChanged(index: number): void {
    if (index !== this.pageIndex) this._addressVerse = 0;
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
    this._scrollDirectionChanged.emit(this.scrollAxis);
    this.notifyListeners();
  }

  override dispose(): void {
    this._subscriber.dispose();
    this._scrollDirectionChanged.clear();
    super.dispose();
  }

  /** Returns the target verse and clears it, so that only one page scrolls to it. */
  private _getVerseNumber(): number {
    const verseNumber = this.verseNumber;
    this.verseNumber = 0;
    return verseNumber;
  }

  private _setBookChapterFromPageIndex(index: number): void {
    const pair = this.dataSource.getBookChapterFromIndex(index);
    if (!pair) return;
    this.bookId = pair.item1;
    this.chapterNumber = pair.item2;
  }

  private _saveToAppStateAndHistory(): void {
    this.appState.setBookId(this.bookId);
    this.appState.setChapterNumber(this.chapterNumber);
    void this._readHistory.add(this.bookId, this.chapterNumber);
    // The address bar follows the page, in place of its history entry: back still closes screens.
    this.navigationService.showAddress(this.address);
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
