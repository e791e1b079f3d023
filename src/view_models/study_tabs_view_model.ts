import { SizedText } from '../models/sized_text';
import { StudyTabModel } from '../models/study_tab_model';
import type { Verse } from '../models/verse';
import { Routes } from '../services/navigation_service';
import type { RouteName, RouteParams } from '../services/routes';
import { Config, StudyTabType, Views } from '../utils/enums';
import { EventSubscriber } from '../utils/event_subscriber';
import { EnglishTskWordToggled, NumeralsToggled, StudyFontChanged } from '../utils/events';
import type { StudyTabCommentaryViewModel } from './study_tab_commentary_view_model';
import type { StudyTabDictionaryViewModel } from './study_tab_dictionary_view_model';
import type { StudyTabNotesViewModel } from './study_tab_notes_view_model';
import type { StudyTabOtherVersionsViewModel } from './study_tab_other_versions_view_model';
import type { StudyTabStrongViewModel } from './study_tab_strong_view_model';
import type { StudyTabTskViewModel } from './study_tab_tsk_view_model';
import { ViewModelBase, type ViewModelServices } from './view_model_base';

/** The view model of each tab, by its type. */
export interface StudyTabViewModels {
  [StudyTabType.commentary]: StudyTabCommentaryViewModel;
  [StudyTabType.tsk]: StudyTabTskViewModel;
  [StudyTabType.dictionary]: StudyTabDictionaryViewModel;
  [StudyTabType.notes]: StudyTabNotesViewModel;
  [StudyTabType.otherVersions]: StudyTabOtherVersionsViewModel;
  /** Absent where the study screen is built without the Strong's view models. */
  [StudyTabType.strong]: StudyTabStrongViewModel | undefined;
}

/** Makes each tab's view model for a verse; the composition root hands them in. */
export type StudyTabFactories = {
  readonly [T in StudyTabType]: (verse: Verse) => StudyTabViewModels[T];
};

/** The study screen's further destinations, beside the font, bookmark and share buttons. */
export type StudyDestinationValue =
  'home' | 'search' | 'toggleThemes' | 'readHistory' | 'bookmarks' | 'highlights';

export interface StudyDestination {
  readonly value: StudyDestinationValue;
  readonly label: string;
}

/** The labels of the study screen's own buttons. */
export interface StudyLabels {
  readonly increaseFont: string;
  readonly decreaseFont: string;
  readonly addBookmark: string;
  readonly share: string;
  readonly menu: string;
  readonly previousVerse: string;
  readonly nextVerse: string;
  readonly showVerse: string;
  readonly hideVerse: string;
  readonly tabs: string;
  readonly notesTab: string;
}

const destinationLabels: Record<StudyDestinationValue, Config> = {
  home: Config.homeLabel,
  search: Config.search,
  toggleThemes: Config.nightReadingLabel,
  readHistory: Config.readHistoryTitle,
  bookmarks: Config.bookmarksTitle,
  highlights: Config.hightlightedVersesTitle,
};
/** The screen each destination opens; the theme switch opens none. */
const destinationRoutes: Record<StudyDestinationValue, RouteName | undefined> = {
  home: undefined,
  search: Routes.search,
  toggleThemes: undefined,
  readHistory: Routes.readHistory,
  bookmarks: Routes.bookmarks,
  highlights: Routes.highlights,
};
/** The order of the menu of a narrow screen. */
const menuOrder: readonly StudyDestinationValue[] = [
  'home',
  'search',
  'toggleThemes',
  'readHistory',
  'bookmarks',
  'highlights',
];
/** Side by side in the bar of a wide screen, the bar lists them in its own order. */
const barOrder: readonly StudyDestinationValue[] = [
  'bookmarks',
  'highlights',
  'readHistory',
  'toggleThemes',
  'search',
  'home',
];

const tabTitles: Record<StudyTabType, Config | undefined> = {
  [StudyTabType.commentary]: Config.commentaryTabTitle,
  [StudyTabType.tsk]: Config.tskTabTitle,
  [StudyTabType.dictionary]: Config.dictionaryTabTitle,
  // The notes tab shows a pencil instead of a title.
  [StudyTabType.notes]: undefined,
  [StudyTabType.otherVersions]: Config.otherVersionsTabTitle,
  [StudyTabType.strong]: Config.strongTabTitle,
};

/** After the last book of the Bible comes the first, and before the first the last. */
const lastBookId = 66;

/**
 * The study screen of one verse: the verse in a header that folds, the steps to the previous and
 * next verse of the Bible, and one tab per kind of study material, each with its own view model.
 */
export class StudyTabsViewModel extends ViewModelBase {
  verse: Verse;
  tabs: StudyTabModel[] = [];
  isVerseCollapsed = true;
  /** The tab shown; it stays selected when the reader steps to another verse. */
  selectedTab: StudyTabType = StudyTabType.commentary;
  /**
   * The tabs shown since the last `initialize`: their views stay built (with their scroll
   * position) while another tab is shown; the others load when first shown.
   */
  builtTabs = new Set<StudyTabType>();
  /** Counts the `initialize` calls: each one brings a new set of tab view models. */
  generation = 0;
  private _tabs: StudyTabViewModels | undefined;
  private readonly _factories: StudyTabFactories;
  private readonly _subscriber: EventSubscriber;

  constructor(
    services: ViewModelServices,
    factories: StudyTabFactories,
    params: RouteParams['studyTabs'],
  ) {
    super(services);
    this._factories = factories;
    this.verse = params.verse;
    if (params.tab !== undefined) this.selectedTab = params.tab;
    this.initialize(params.verse);
    this._subscriber = new EventSubscriber(this.eventBus);
    this._subscriber.subscribe(NumeralsToggled, () => this.onNumeralsToggled());
    this._subscriber.subscribe(StudyFontChanged, () => this.onFontSizeChanged());
    this._subscriber.subscribe(EnglishTskWordToggled, () => {
      // The cross-reference titles are read again when the tab redraws.
      this.notifyListeners();
      this._tabViewModels[StudyTabType.tsk].notifyListeners();
    });
  }

  /** Sets the screen up for the verse: new tab view models, the header as the reader left it. */
  initialize(verse: Verse): this {
    this.verse = verse;
    verse.adjustFontSize(this.studyFontSize);
    const old = this._tabs;
    this._tabs = this._createTabViewModels(verse);
    // The old verse's tabs go; their unsaved note edits are kept as they are disposed.
    for (const model of Object.values(old ?? {})) model.dispose();
    this.isVerseCollapsed = this.appState.studyVerseCollapsed;
    this.tabs = this._buildTabs();
    if (!this.tabs.some((tab) => tab.type === this.selectedTab))
      this.selectedTab = this.tabs[0].type;
    this.builtTabs = new Set([this.selectedTab]);
    this.generation++;
    return this;
  }

  tabViewModel<T extends StudyTabType>(type: T): StudyTabViewModels[T] {
    return this._tabViewModels[type];
  }

  /** Set by every `initialize`, the first of which runs in the constructor. */
  private get _tabViewModels(): StudyTabViewModels {
    if (!this._tabs) throw new Error('StudyTabsViewModel: not initialised');
    return this._tabs;
  }

  get studyFontSize(): number {
    return this.appState.fontSizeOf(Views.study);
  }

  /**
   * How a screen reader names a tab: its title, and once its entries are in, how many there are
   * ("Références (12)"); the notes tab by its label, as it shows a pencil.
   */
  tabName(tab: StudyTabModel): string {
    if (tab.type === StudyTabType.notes) return this.labels.notesTab;
    const model = this._tabViewModels[tab.type];
    const items: unknown = model?.answer === undefined ? undefined : model.items;
    return Array.isArray(items) ? `${tab.title.text} (${items.length})` : tab.title.text;
  }

  selectTab(type: StudyTabType): void {
    if (this.selectedTab === type || !this.tabs.some((tab) => tab.type === type)) return;
    this.selectedTab = type;
    this.builtTabs.add(type);
    this.notifyListeners();
  }

  // The verse header

  /** The collapsed header: the book's name and the chapter and verse, at the build's size. */
  get verseTitle(): SizedText {
    const book = this.verse.book?.name.text ?? '';
    const citation = this.getChapterVerseCitation(this.verse).text;
    return new SizedText(book === '' ? citation : `${book} ${citation}`, this.defaultFontSize);
  }

  get verseCitation(): SizedText {
    return this.getChapterVerseCitation(this.verse);
  }

  async toggleVerseCollapsed(): Promise<void> {
    this.isVerseCollapsed = !this.isVerseCollapsed;
    this.notifyListeners();
    // The next study screen opens with the header as the reader left it.
    if (this.appState.studyVerseCollapsed !== this.isVerseCollapsed)
      await this.appState.toggleStudyVerseCollapsed();
  }

  /** Steps to the next verse of the Bible; false when there is none to go to. */
  nextVerse(): boolean {
    return this._prevNext(true);
  }

  /** Steps to the previous verse of the Bible; false when there is none to go to. */
  previousVerse(): boolean {
    return this._prevNext(false);
  }

  private _prevNext(next: boolean): boolean {
    const target = next ? this._nextVerse() : this._previousVerse();
    if (target) this.initialize(target);
    this.notifyListeners();
    return target !== undefined;
  }

  /**
   * The next verse of the Bible in the verse's version, stepping through the reference numbering
   * in which the verse is addressed (a verse its version lacks is passed over).
   */
  private _nextVerse(): Verse | undefined {
    return this._step(1);
  }

  private _previousVerse(): Verse | undefined {
    return this._step(-1);
  }

  private _step(direction: 1 | -1): Verse | undefined {
    const { version, book } = this.verse;
    if (!version || !book) return undefined;
    let place = {
      bookId: book.id,
      chapter: this.verse.chapterNumber,
      verse: this.verse.verseNumber,
    };
    // A version with a map may lack a few verses in a row (a psalm's title): those are passed
    // over, within chapters the reference has; a version without one takes the next number alone.
    const tries = this.dataSource.isMapped(version.abbreviation) ? 200 : 1;
    for (let i = 0; i < tries; i++) {
      place = this._neighbour(place, direction, version.language.name);
      if (this._lastVerse(place.bookId, place.chapter) === 0) return undefined;
      const found = this.dataAdapter.getVerseAtReference(
        version,
        place.bookId,
        place.chapter,
        place.verse,
      );
      if (found) return found;
    }
    return undefined;
  }

  private _neighbour(
    at: { bookId: number; chapter: number; verse: number },
    direction: 1 | -1,
    language: string,
  ): { bookId: number; chapter: number; verse: number } {
    const verse = at.verse;
    let { bookId, chapter } = at;
    if (direction === 1) {
      if (verse < this._lastVerse(bookId, chapter)) return { bookId, chapter, verse: verse + 1 };
      const chapterCount = this.dataAdapter.getBook(bookId, language)?.chapterCount ?? 0;
      if (chapter >= chapterCount) {
        chapter = 1;
        bookId = bookId >= lastBookId ? 1 : bookId + 1;
      } else chapter++;
      return { bookId, chapter, verse: 1 };
    }
    if (verse >= 2) return { bookId, chapter, verse: verse - 1 };
    if (chapter < 2) {
      bookId = bookId <= 1 ? lastBookId : bookId - 1;
      chapter = this.dataAdapter.getBook(bookId, language)?.chapterCount ?? 1;
    } else chapter--;
    return { bookId, chapter, verse: this._lastVerse(bookId, chapter) };
  }

  /**
   * The number of the chapter's last verse in the numbering the verse is addressed in: the
   * reference's for a version with a map, else the verse's own version's; 0 when it has none.
   */
  private _lastVerse(bookId: number, chapter: number): number {
    const own = this.verse.version?.abbreviation ?? this.defaultVersionAbbreviation;
    const abbreviation = this.dataSource.isMapped(own) ? this.defaultVersionAbbreviation : own;
    return this.dataSource.getVerses(abbreviation, bookId, chapter).at(-1)?.verseNumber ?? 0;
  }

  // Events

  /** The verse and the four list tabs take the new study size without loading again. */
  onFontSizeChanged(): void {
    this.verse.adjustFontSize(this.studyFontSize);
    this.notifyListeners();
    for (const type of [
      StudyTabType.commentary,
      StudyTabType.tsk,
      StudyTabType.dictionary,
      StudyTabType.otherVersions,
      StudyTabType.strong,
    ])
      this._tabViewModels[type]?.onFontSizeChanged();
  }

  onNumeralsToggled(): void {
    this._tabViewModels[StudyTabType.tsk].onNumeralsToggled();
    // The header's citation is written in the reader's numerals too.
    this.notifyListeners();
  }

  // The bar

  get labels(): StudyLabels {
    const label = (member: Config) => this.appConfig.getString(member);
    return {
      increaseFont: label(Config.increaseFontLabel),
      decreaseFont: label(Config.decreaseFontLabel),
      addBookmark: label(Config.addBookmarkLabel),
      share: label(Config.shareLabel),
      menu: label(Config.menuLabel),
      previousVerse: label(Config.previousVerseLabel),
      nextVerse: label(Config.nextVerseLabel),
      showVerse: label(Config.showVerseLabel),
      hideVerse: label(Config.hideVerseLabel),
      tabs: label(Config.studyTabsLabel),
      notesTab: label(Config.notesTabLabel),
    };
  }

  /**
   * The destinations, in the menu's order or, on a screen wide enough to show them in the bar, in
   * the bar's; a screen the app does not have yet is left out rather than shown as a dead button.
   */
  destinations(wide: boolean): StudyDestination[] {
    return (wide ? barOrder : menuOrder)
      .filter((value) => {
        const route = destinationRoutes[value];
        return route === undefined || this.navigationService.hasScreen(route);
      })
      .map((value) => ({ value, label: this.appConfig.getString(destinationLabels[value]) }));
  }

  runDestination(value: StudyDestinationValue): Promise<void> {
    switch (value) {
      case 'home':
        return this.toHome();
      case 'search':
        return this.toSearch();
      case 'toggleThemes':
        return this.toggleThemes();
      case 'readHistory':
        return this.toReadHistory();
      case 'bookmarks':
        return this.toBookmarks();
      case 'highlights':
        return this.toHighlights();
    }
  }

  addBookmark(): Promise<void> {
    return this.toAddBookmark([this.verse]);
  }

  shareVerse(): Promise<void> {
    return this.share([this.verse.clone()]);
  }

  override dispose(): void {
    this._subscriber.dispose();
    for (const model of Object.values(this._tabs ?? {})) model.dispose();
    super.dispose();
  }

  private _createTabViewModels(verse: Verse): StudyTabViewModels {
    const f = this._factories;
    return {
      [StudyTabType.commentary]: f[StudyTabType.commentary](verse),
      [StudyTabType.tsk]: f[StudyTabType.tsk](verse),
      [StudyTabType.dictionary]: f[StudyTabType.dictionary](verse),
      [StudyTabType.notes]: f[StudyTabType.notes](verse),
      [StudyTabType.otherVersions]: f[StudyTabType.otherVersions](verse),
      [StudyTabType.strong]: f[StudyTabType.strong](verse),
    };
  }

  private _buildTabs(): StudyTabModel[] {
    const shown = Object.values(StudyTabType).filter((type) => {
      if (type === StudyTabType.dictionary) return this.appConfig.getBool(Config.hasDictionary);
      // Only a build with the tagged version has Strong's numbers to show.
      if (type === StudyTabType.strong) return this._tabViewModels[type]?.isOffered ?? false;
      return true;
    });
    return shown.map((type) => {
      const title = tabTitles[type];
      return new StudyTabModel(
        type,
        new SizedText(title ? this.appConfig.getString(title) : '', this.defaultFontSize),
      );
    });
  }
}
