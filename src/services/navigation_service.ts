import type { EntryLink } from '../models/linked_text';
import type { Book } from '../models/book';
import type { PickerModel } from '../models/picker_model';
import type { ReadingPlanDay } from '../models/reading_plan_day';
import type { SizedText } from '../models/sized_text';
import type { Verse } from '../models/verse';
import type { Version } from '../models/version';
import type {
  ColorNames,
  Navigator,
  NavigatorKey,
  NavigatorRoute,
  TimePickerRequest,
} from '../platform/navigator';
import type { Disposer } from '../platform/disposer';
import { Config, type StudyTabType } from '../utils/enums';
import type { VerseHighlighter } from '../utils/verse_highlighter';
import { Routes, type RouteName, type RouteParams } from './routes';
import type { ScreenRoute } from './screen_route';
import { SharedNavigation } from './shared_navigation';
import type {
  BoundView,
  ScreenRegistration,
  ScreenTable,
  ScreenViews,
  ViewModelFactory,
} from './screen_table';

export { Routes } from './routes';
export { LazyScreen } from './lazy_screen';
export type { BoundView, ScreenRegistration, ScreenViews, ViewModelFactory } from './screen_table';

/** The longest a screen's opening transition may keep further screens from opening. */
export const pushGuardMs = 1000;

/** Whoever asks for a screen: a view model, which navigates no more once it is disposed. */
export interface NavigationOwner {
  readonly isDisposed: boolean;
}

/** The screen a view of the service speaks for, and the view model that asks, when there is one. */
interface Scope {
  readonly route: NavigatorRoute | undefined;
  readonly owner: NavigationOwner | undefined;
}

/**
 * The single place that opens and closes screens and dialogs.
 *
 * Every view model has its own view of the service (`forOwner`), bound to the screen it belongs
 * to. A screen that has been closed, or whose closing was asked for, navigates no more: a second
 * tap on a button that closes the screen, or a load that ends after the reader has gone back,
 * would otherwise close or open screens under the one the reader is on.
 */
export class NavigationService {
  readonly navigatorKey: NavigatorKey;
  private readonly _shared: SharedNavigation;
  private readonly _screens: ScreenTable;

  constructor(
    shared: SharedNavigation = new SharedNavigation(),
    private readonly _scope: Scope = { route: undefined, owner: undefined },
  ) {
    this._shared = shared;
    this.navigatorKey = shared.navigatorKey;
    this._screens = shared.screens;
  }

  /**
   * The service as `owner` uses it: bound to the screen being built when it is made (a view model
   * made in a route's factory, or in `buildWithin`), and silent once the owner is disposed.
   */
  forOwner(owner: NavigationOwner): NavigationService {
    const route = this._shared.building ?? this._scope.route;
    return new NavigationService(this._shared, { route, owner });
  }

  /** The service as a screen's own bars use it, such as its back arrow. */
  forRoute(route: NavigatorRoute | undefined): NavigationService {
    return new NavigationService(this._shared, { route, owner: undefined });
  }

  /** Builds view models that belong to this view's screen, such as the chapters of a Read screen. */
  buildWithin<T>(build: () => T): T {
    return this._shared.buildFor(this._scope.route, build);
  }

  /** False once the screen of this view is closed or closing, or its owner is disposed. */
  get canNavigate(): boolean {
    if (this._scope.owner?.isDisposed) return false;
    const route = this._scope.route;
    if (!route) return true;
    if (this._shared.closing.has(route)) return false;
    const navigator = this.navigatorKey.current;
    return !navigator || navigator.routes.includes(route);
  }

  /** Adds a screen to the route table; a route registered again replaces the earlier registration. */
  registerScreen<R extends RouteName>(route: R, registration: ScreenRegistration<R>): void {
    this._screens.register(route, registration);
  }

  /** The view model factory of a route, from the composition root. */
  registerViewModel<R extends RouteName>(route: R, factory: ViewModelFactory<R>): void {
    this._screens.registerViewModel(route, factory);
  }

  /** The views of the screens, from the UI side; a route opens once it has its view. */
  registerViews(views: ScreenViews): void {
    this._screens.registerViews(views);
  }

  /** Loads the view of every screen that is loaded on first use; one that fails is tried when opened. */
  async preloadScreens(): Promise<void> {
    await this._screens.preload();
  }

  /** True when the route's screen has been registered, so that views can offer only screens that exist. */
  hasScreen(route: RouteName): boolean {
    return this._screens.has(route);
  }

  /**
   * Called when a screen loaded on first use cannot be loaded (offline before the offline cache
   * holds its script): the tap then opens nothing, and the reader is told why. Without it the
   * failure goes to the caller.
   */
  get onScreenLoadFailed(): ((error: unknown) => void) | undefined {
    return this._shared.onScreenLoadFailed;
  }

  set onScreenLoadFailed(handler: ((error: unknown) => void) | undefined) {
    this._shared.onScreenLoadFailed = handler;
  }

  /** Resolves once the root view has installed the navigator; screens can be opened from then on. */
  async whenReady(): Promise<void> {
    await this.navigatorKey.installed();
  }

  /** The first page of the navigator: the Read screen at the position kept in the settings. */
  rootRoute(): ScreenRoute {
    return this._route(Routes.read, {}, true);
  }

  toRead(bookId: number, chapterNumber: number, verseNumber: number): Promise<void> {
    return this._push(Routes.read, { bookId, chapterNumber, verseNumber });
  }

  toBookChapterPicker(bookId: number, chapterNumber: number): Promise<void> {
    return this._push(Routes.bookChapterPicker, { bookId, chapterNumber });
  }

  toVersionPicker(): Promise<void> {
    return this._push(Routes.versionPicker, {});
  }

  toAddBookmark(verses: Verse[]): Promise<void> {
    return this._push(Routes.addBookmark, { verses });
  }

  /** The study tabs' view model is initialised with the verse by its registration. */
  toStudyTabs(verse: Verse, tab?: StudyTabType): Promise<void> {
    return this._push(Routes.studyTabs, tab === undefined ? { verse } : { verse, tab });
  }

  toNotes(): Promise<void> {
    return this._push(Routes.notes, {});
  }

  toSearch(): Promise<void> {
    return this._push(Routes.search, {});
  }

  /**
   * The result page's view model is initialised with both by its registration; the highlighter
   * marks the matched words.
   */
  toSearchResult(
    version: Version,
    results: readonly Verse[],
    highlighter?: VerseHighlighter,
  ): Promise<void> {
    return this._push(Routes.searchResult, { version, results, highlighter });
  }

  toSearchHistory(): Promise<void> {
    return this._push(Routes.searchHistory, {});
  }

  toReadHistory(): Promise<void> {
    return this._push(Routes.readHistory, {});
  }

  toBookmarks(): Promise<void> {
    return this._push(Routes.bookmarks, {});
  }

  toHighlights(): Promise<void> {
    return this._push(Routes.highlights, {});
  }

  toUpload(): Promise<void> {
    return this._push(Routes.upload, {});
  }

  toExportData(): Promise<void> {
    return this._push(Routes.exportData, {});
  }

  toSettings(): Promise<void> {
    return this._push(Routes.settings, {});
  }

  /** The dictionary, at the entry `entry` when given. */
  toDictionary(entry?: EntryLink): Promise<void> {
    return this._push(Routes.dictionary, entry ? { letter: entry.letter, word: entry.word } : {});
  }

  /** The days of the plan `planId`, of the one-year plan without one. */
  toReadingPlan(planId?: number): Promise<void> {
    return this._push(Routes.readingPlan, planId === undefined ? {} : { planId });
  }

  toDailyReading(day: ReadingPlanDay, sectionId: number): Promise<void> {
    return this._push(Routes.dailyReading, { day, sectionId });
  }

  /** Today's readings of the plans in progress, one day of each; at least one day. */
  toTodaysReadings(days: readonly ReadingPlanDay[]): Promise<void> {
    return this._push(Routes.dailyReading, { day: days[0], sectionId: 1, days: [...days] });
  }

  /** The plans to choose from, with their progress. */
  toReadingPlans(): Promise<void> {
    return this._push(Routes.readingPlans, {});
  }

  toPromises(): Promise<void> {
    return this._push(Routes.promises, {});
  }

  toDailyBread(): Promise<void> {
    return this._push(Routes.dailyBread, {});
  }

  toChapterNotes(bookId: number, chapterNumber: number): Promise<void> {
    return this._push(Routes.chapterNotes, { bookId, chapterNumber });
  }

  toChapterSummary(book: Book, chapterNumber: number): Promise<void> {
    return this._push(Routes.chapterSummary, { book, chapterNumber });
  }

  toBookIntro(book: Book): Promise<void> {
    return this._push(Routes.bookIntro, { book });
  }

  /** The entry of a Strong's number ("G26"). */
  toStrongEntry(number: string): Promise<void> {
    return this._push(Routes.strongEntry, { number });
  }

  toCopyrights(): Promise<void> {
    return this._toHtml(Config.copyrights);
  }

  toHelp(): Promise<void> {
    return this._toHtml(Config.help);
  }

  toContact(): Promise<void> {
    return this._toHtml(Config.contactUs);
  }

  toAbout(): Promise<void> {
    return this._toHtml(Config.aboutUs);
  }

  toCountriesInBible(): Promise<void> {
    return this._toHtml(Config.countriesInBibleTitle);
  }

  /** The picker's model is the caller's: the view gets it unchanged and the route never disposes it. */
  toPicker<V>(model: PickerModel<V>): Promise<void> {
    return this._push(Routes.picker, {}, model);
  }

  /**
   * The pages open, the root included; a page leaves the count as soon as it starts closing. 0
   * before the navigator exists.
   */
  get pageCount(): number {
    return this.navigatorKey.current?.length ?? 0;
  }

  /** Closes every page above the root; nothing happens before the navigator exists. */
  async toHome(): Promise<void> {
    if (!this.canNavigate) return;
    await this.navigatorKey.current?.popToRoot();
  }

  /**
   * Closes the top dialog or page on a later turn of the event loop and completes after that;
   * nothing happens before the navigator exists. Asked for by a screen with nothing open over it,
   * it closes that screen, and only while it is on top; under a page it opened (its picker), it
   * closes that page.
   */
  async pop(): Promise<void> {
    if (!this.canNavigate) return;
    const route = this._scope.route;
    const open = this.navigatorKey.current;
    const top = open?.routes[open.routes.length - 1];
    // A screen under a page it opened itself (its picker) closes that page.
    if (route && top && top !== route && this._shared.openedFrom.get(top) === route) {
      await this._shared.nextTask();
      if (open?.routes[open.routes.length - 1] === top) await open.pop();
      return;
    }
    // The first page is never closed: it stays free to navigate.
    const closesScreen = route !== undefined && !route.isRoot && (open?.dialogCount ?? 0) === 0;
    if (closesScreen) this._shared.closing.add(route);
    await this._shared.nextTask();
    const navigator = this.navigatorKey.current;
    if (!navigator) return;
    if (!closesScreen) {
      await navigator.pop();
      return;
    }
    if (navigator.routes[navigator.routes.length - 1] !== route) return;
    // A menu opened meanwhile goes first, then the screen itself.
    while (navigator.dialogCount > 0) await navigator.pop();
    await navigator.pop();
  }

  /**
   * Closes this screen like `pop`, then runs `next` with the service of the screen below, which
   * opens what the reader chose (the picker's chapter). Asked for twice, it runs once.
   */
  async popThen(next: (below: NavigationService) => Promise<void>): Promise<void> {
    if (!this.canNavigate) return;
    await this.pop();
    await next(new NavigationService(this._shared));
  }

  /**
   * Gives this view's screen its address ("#/jean/3/16"), shown in the address bar while the
   * screen is the topmost one with an address.
   */
  showAddress(address: string): void {
    const route = this._scope.route;
    if (!route || !this.canNavigate || route.address === address) return;
    route.address = address;
    this.navigatorKey.current?.refreshAddress();
  }

  /**
   * Enters a mode of the screen on top (the selection of verses): back ends it, calling `onBack`,
   * before it closes the screen. The answer ends the mode from the screen's side.
   */
  enterMode(onBack: () => void): () => void {
    const navigator = this.navigatorKey.current;
    if (!navigator || !this.canNavigate) return () => undefined;
    return navigator.enterMode({ onBack });
  }

  /** The navigation drawer bound to a new view model, or nothing while no drawer is registered. */
  getDrawer(): BoundView | undefined {
    return this._screens.drawer();
  }

  /** Shows the palette; every pick calls `onPicked`, and the caller closes the dialog with `pop`. */
  async toColorPicker(
    color: number,
    onPicked: (color: number) => void,
    label?: string,
    colorNames?: ColorNames,
  ): Promise<void> {
    if (!this.canNavigate) return;
    await this._navigator().showColorPicker({ color, onPicked, label, colorNames });
  }

  /** The first button runs `onOk`, the second `onCancel`; either then closes the dialog. */
  async showOkCancelDialog(
    cancelLabel: string,
    message: SizedText,
    okLabel: string,
    onCancel: () => void,
    onOk: () => void,
  ): Promise<void> {
    if (!this.canNavigate) return;
    const answer = this._firstAnswer();
    await this._navigator().showOkCancelDialog({
      message,
      okLabel,
      cancelLabel,
      onOk: () => answer(onOk),
      onCancel: () => answer(onCancel),
    });
  }

  /**
   * Shows the time picker at the given time; a confirmed time calls `onPicked` once and closes the
   * picker. Cancelling or dismissing it changes nothing.
   */
  async showTimePicker(
    request: Omit<TimePickerRequest, 'onPicked' | 'onCancel'>,
    onPicked: (hour: number, minute: number) => void,
  ): Promise<void> {
    if (!this.canNavigate || this._shared.timePickerOpen) return;
    this._shared.timePickerOpen = true;
    const answer = this._firstAnswer(() => (this._shared.timePickerOpen = false));
    try {
      await this._navigator().showTimePicker({
        ...request,
        onPicked: (hour, minute) => answer(() => onPicked(hour, minute)),
        onCancel: () => answer(() => undefined),
      });
    } catch (error) {
      this._shared.timePickerOpen = false;
      throw error;
    }
  }

  /**
   * Closes the dialog on top (a screen's menu, the navigation drawer) like `pop`, but never a
   * page: a tap that lands after the dialog has already gone must not close the screen under it.
   */
  closeDialog(): Promise<void> {
    return this._closeDialog();
  }

  /**
   * Closes the dialog on top (the navigation drawer), then runs `open`, whose screen has its
   * history entry from the tap on: a back while the drawer slides out takes that entry, and
   * nothing opens, as a back while a screen loads does.
   */
  async closeDialogThen(open: () => Promise<void>): Promise<void> {
    const shared = this._shared;
    const held = this.canNavigate ? this.navigatorKey.current?.holdEntry() : undefined;
    shared.heldForPush = held;
    try {
      await this._closeDialog();
      if (held?.wanted === false) return;
      await open();
    } finally {
      // Not taken by a push (the entry opened no screen, or none could open).
      if (shared.heldForPush === held) {
        shared.heldForPush = undefined;
        held?.release();
      }
    }
  }

  /**
   * Runs a dialog's first answer, then closes the dialog: a second press while it closes must not
   * run an action again.
   */
  private _firstAnswer(onAnswered?: () => void): (action: () => void) => void {
    let answered = false;
    return (action) => {
      if (answered) return;
      answered = true;
      onAnswered?.();
      action();
      void this._closeDialog();
    };
  }

  /**
   * Like `pop`, but only ever a dialog: an answer given while the dialog was already going (a tap
   * on its backdrop just before) must not close the screen under it.
   */
  private async _closeDialog(): Promise<void> {
    await this._shared.nextTask();
    const navigator = this.navigatorKey.current;
    if (navigator && navigator.dialogCount > 0) await navigator.pop();
  }

  private _toHtml(config: Config): Promise<void> {
    return this._push(Routes.htmlContent, { config });
  }

  /**
   * A route whose screen no issue has built yet opens nothing. While a screen is still sliding in,
   * a second request is dropped: a double tap on a button would otherwise stack its screen twice,
   * and back would then show the same screen again instead of the one the reader came from.
   */
  private async _push<R extends RouteName>(
    route: R,
    params: RouteParams[R],
    givenViewModel?: unknown,
  ): Promise<void> {
    const shared = this._shared;
    if (!this._screens.has(route) || shared.pushing || !this.canNavigate) return;
    let guard: Disposer | undefined;
    // The history entry is held from the tap on: a back while the screen loads or is being built
    // takes it (and the screen is not opened) instead of leaving the app.
    const holder = this.navigatorKey.current;
    const held = shared.heldForPush ?? holder?.holdEntry();
    shared.heldForPush = undefined;
    // A screen loaded on first use counts as opening while it loads: a second tap opens nothing.
    const pushed: Promise<void> = this._screens.load(route).then(
      () => {
        // A transition that never reports its end (a page hidden mid-way) must not block every later screen.
        guard = shared.scheduler.after(pushGuardMs, () => {
          if (shared.pushing === pushed) shared.pushing = undefined;
        });
        // The screen that asked may have been closed while the view loaded.
        if (!this.canNavigate || held?.wanted === false) {
          held?.release();
          return;
        }
        try {
          const page = this._route(route, params, false, givenViewModel);
          if (this._scope.route) shared.openedFrom.set(page, this._scope.route);
          const navigator = this._navigator();
          // A navigator put in place meanwhile knows nothing of the entry the old one held.
          if (navigator !== holder) held?.release();
          return navigator.push(page, navigator === holder ? held : undefined);
        } catch (error) {
          held?.release();
          throw error;
        }
      },
      (error: unknown) => {
        held?.release();
        const tell = shared.onScreenLoadFailed;
        if (!tell) throw error;
        tell(error);
      },
    );
    shared.pushing = pushed;
    try {
      await pushed;
    } finally {
      guard?.();
      if (shared.pushing === pushed) shared.pushing = undefined;
    }
  }

  private _route<R extends RouteName>(
    route: R,
    params: RouteParams[R],
    isRoot: boolean,
    givenViewModel?: unknown,
  ): ScreenRoute {
    return this._screens.route(
      route,
      params,
      isRoot,
      (page, build) => this._shared.buildFor(page, build),
      givenViewModel,
    );
  }

  private _navigator(): Navigator {
    const navigator = this.navigatorKey.current;
    if (!navigator) throw new Error('NavigationService: the navigator is not installed yet');
    return navigator;
  }
}
