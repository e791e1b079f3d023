import { SizedText } from '../models/sized_text';
import type { Verse } from '../models/verse';
import type { Version } from '../models/version';
import type { RouteParams } from '../services/routes';
import { Config, TextDirection } from '../utils/enums';
import { EventSubscriber } from '../utils/event_subscriber';
import { FontChanged } from '../utils/events';
import type { VerseHighlighter } from '../utils/verse_highlighter';
import { searchPageSize, type SearchResultPageViewModel } from './search_result_page_view_model';
import { ViewModelBase, type ViewModelServices } from './view_model_base';

/** Tab labels of a right-to-left version in native digits are drawn this much larger. */
const nativeTabScale = 1.2;

/** The results of a search, in pages of 30 shown as tabs. */
export class SearchResultViewModel extends ViewModelBase {
  results: Verse[] = [];
  readonly pageSize = searchPageSize;
  /** The tab last selected. */
  selectedIndex = 0;
  private _version: Version | undefined;
  private _highlighter: VerseHighlighter | undefined;
  /** The pages built so far, by index; the pager keeps a few of them mounted. */
  private readonly _pages = new Map<number, SearchResultPageViewModel>();
  private _currentPage: SearchResultPageViewModel | undefined;
  private _tabs: SizedText[] | undefined;
  private readonly _subscriber: EventSubscriber;

  constructor(
    services: ViewModelServices,
    private readonly _pageViewModels: () => SearchResultPageViewModel,
    params?: RouteParams['searchResult'],
  ) {
    super(services);
    this.title = new SizedText(
      this.appConfig.getString(Config.searchResultTitle),
      this.defaultFontSize,
    );
    this._subscriber = new EventSubscriber(this.eventBus);
    this._subscriber.subscribe(FontChanged, () => this.onFontSizeChanged());
    if (params) this.initialize(params.version, params.results, params.highlighter);
  }

  initialize(version: Version, verses: readonly Verse[], highlighter?: VerseHighlighter): void {
    this._version = version;
    this.results = [...verses];
    this._highlighter = highlighter;
    this._initialize();
  }

  get version(): Version | undefined {
    return this._version;
  }

  get pageCount(): number {
    return Math.ceil(this.results.length / this.pageSize);
  }

  /** One label per page, numbered from 1 in the version's numerals; made once per result. */
  get tabs(): SizedText[] {
    if (this._tabs) return this._tabs;
    const rtl = this._version?.language.textDirection === TextDirection.rtl;
    const scale = rtl && this.appState.displayNativeNumerals ? nativeTabScale : 1;
    this._tabs = Array.from({ length: this.pageCount }, (_, i) =>
      this.getSizedNumber(i + 1, this.defaultFontSize * scale, this._version),
    );
    return this._tabs;
  }

  get selectedVersionTextDirection(): TextDirection {
    return this._version?.language.textDirection ?? TextDirection.ltr;
  }

  /** The view model of a page (made once per page, released with this screen); it becomes the current page. */
  getPage(pageIndex: number): SearchResultPageViewModel {
    let page = this._pages.get(pageIndex);
    if (!page) {
      page = this._pageViewModels();
      page.initialize(this.results, pageIndex, this._version, this._highlighter);
      this._pages.set(pageIndex, page);
    }
    this._currentPage = page;
    return page;
  }

  get currentPage(): SearchResultPageViewModel | undefined {
    return this._currentPage;
  }

  /** The reader picked a tab or swiped to a page. */
  selectPage(index: number): void {
    if (index < 0 || index >= this.pageCount || index === this.selectedIndex) return;
    this.selectedIndex = index;
    this._currentPage = this._pages.get(index) ?? this._currentPage;
    this.notifyListeners();
  }

  /** The reading size changed: every result verse takes it, and the pages built redraw at once. */
  onFontSizeChanged(): void {
    const size = this._version
      ? this.dataAdapter.getFontSize(this._version)
      : this.appState.fontSize;
    for (const verse of this.results) verse.adjustFontSize(size);
    // The current page first, as it is the one on screen.
    this._currentPage?.adjustFontSize(size);
    for (const page of this._pages.values())
      if (page !== this._currentPage) page.adjustFontSize(size);
  }

  override dispose(): void {
    this._subscriber.dispose();
    for (const page of this._pages.values()) page.dispose();
    this._pages.clear();
    super.dispose();
  }

  private _initialize(): void {
    this._tabs = undefined;
    for (const page of this._pages.values()) page.dispose();
    this._pages.clear();
    this._currentPage = undefined;
    this.selectedIndex = 0;
  }
}
