import type { Book } from '../models/book';
import type { PickerModel } from '../models/picker_model';
import type { ReadingPlanDay } from '../models/reading_plan_day';
import type { SizedText } from '../models/sized_text';
import type { Verse } from '../models/verse';
import type { Version } from '../models/version';
import { NavigatorKey, type Navigator } from '../platform/navigator';
import { Config } from '../utils/enums';
import { readParams } from '../utils/param_schema';
import { routeParams, Routes, type RouteName, type RouteParams } from './routes';
import { ScreenRoute } from './screen_route';

export { Routes } from './routes';

/** The longest a screen's opening transition may keep further screens from opening. */
export const pushGuardMs = 1000;

/**
 * How a route is built: the screen view and the factory of its view model, which receives the
 * route's parameters as the route table types them.
 */
export interface ScreenRegistration<R extends RouteName = RouteName> {
  readonly view: unknown;
  readonly viewModel?: ViewModelFactory<R>;
}

export type ViewModelFactory<R extends RouteName> = (params: RouteParams[R]) => unknown;

/** The views of the screens by route name, as the UI side supplies them at start-up. */
export type ScreenViews = { readonly [R in RouteName]?: unknown };

/**
 * A screen whose view is loaded when it is first opened (or when `preloadScreens` runs): it stays
 * out of the script that the first page waits for.
 */
export class LazyScreen {
  constructor(readonly load: () => Promise<unknown>) {}
}

/** A view with the view model it is bound to (the drawer). */
export interface BoundView {
  readonly view: unknown;
  readonly viewModel: unknown;
}

/** The single place that opens and closes screens and dialogs. */
export class NavigationService {
  readonly navigatorKey = new NavigatorKey();
  private readonly _views = new Map<RouteName, unknown>();
  private readonly _viewModels = new Map<RouteName, ViewModelFactory<never>>();
  private _pushing: Promise<void> | undefined;

  /** Adds a screen to the route table; a route registered again replaces the earlier registration. */
  registerScreen<R extends RouteName>(route: R, registration: ScreenRegistration<R>): void {
    this._views.set(route, registration.view);
    if (registration.viewModel) this.registerViewModel(route, registration.viewModel);
    else this._viewModels.delete(route);
  }

  /** The view model factory of a route, from the composition root. */
  registerViewModel<R extends RouteName>(route: R, factory: ViewModelFactory<R>): void {
    this._viewModels.set(route, factory as ViewModelFactory<never>);
  }

  /** The views of the screens, from the UI side; a route opens once it has its view. */
  registerViews(views: ScreenViews): void {
    for (const [route, view] of Object.entries(views) as [RouteName, unknown][]) {
      if (view !== undefined) this._views.set(route, view);
    }
  }

  /** Loads the view of every screen that is loaded on first use; one that fails is tried when opened. */
  async preloadScreens(): Promise<void> {
    await Promise.all(
      [...this._views.keys()].map((route) => this._loadView(route).catch(() => undefined)),
    );
  }

  /** True when the route's screen has been registered, so that views can offer only screens that exist. */
  hasScreen(route: RouteName): boolean {
    return this._views.has(route);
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
  toStudyTabs(verse: Verse): Promise<void> {
    return this._push(Routes.studyTabs, { verse });
  }

  toSearch(): Promise<void> {
    return this._push(Routes.search, {});
  }

  /** The result page's view model is initialised with both by its registration. */
  toSearchResult(version: Version, results: readonly Verse[]): Promise<void> {
    return this._push(Routes.searchResult, { version, results });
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

  toSettings(): Promise<void> {
    return this._push(Routes.settings, {});
  }

  toDictionary(): Promise<void> {
    return this._push(Routes.dictionary, {});
  }

  toReadingPlan(): Promise<void> {
    return this._push(Routes.readingPlan, {});
  }

  toDailyReading(day: ReadingPlanDay, sectionId: number): Promise<void> {
    return this._push(Routes.dailyReading, { day, sectionId });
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

  /** Closes every page above the root; nothing happens before the navigator exists. */
  async toHome(): Promise<void> {
    await this.navigatorKey.current?.popToRoot();
  }

  /**
   * Closes the top dialog or page on a later turn of the event loop and completes after that;
   * nothing happens before the navigator exists.
   */
  async pop(): Promise<void> {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    await this.navigatorKey.current?.pop();
  }

  /** The navigation drawer bound to a new view model, or nothing while no drawer is registered. */
  getDrawer(): BoundView | undefined {
    if (!this._views.has(Routes.drawer)) return undefined;
    const factory = this._viewModels.get(Routes.drawer) as ViewModelFactory<'drawer'> | undefined;
    return { view: this._views.get(Routes.drawer), viewModel: factory?.({}) };
  }

  /** Shows the palette; every pick calls `onPicked`, and the caller closes the dialog with `pop`. */
  async toColorPicker(color: number, onPicked: (color: number) => void): Promise<void> {
    await this._navigator().showColorPicker({ color, onPicked });
  }

  /** The first button runs `onOk`, the second `onCancel`; either then closes the dialog. */
  async showOkCancelDialog(
    cancelLabel: string,
    message: SizedText,
    okLabel: string,
    onCancel: () => void,
    onOk: () => void,
  ): Promise<void> {
    // One answer per dialog: a second press while it closes must not run an action again.
    let answered = false;
    const answer = (action: () => void) => () => {
      if (answered) return;
      answered = true;
      action();
      void this._closeDialog();
    };
    await this._navigator().showOkCancelDialog({
      message,
      okLabel,
      cancelLabel,
      onOk: answer(onOk),
      onCancel: answer(onCancel),
    });
  }

  /**
   * Like `pop`, but only ever a dialog: an answer given while the dialog was already going (a tap
   * on its backdrop just before) must not close the screen under it.
   */
  private async _closeDialog(): Promise<void> {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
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
    if (!this._views.has(route) || this._pushing) return;
    let guard: ReturnType<typeof setTimeout> | undefined;
    // A screen loaded on first use counts as opening while it loads: a second tap opens nothing.
    const pushed: Promise<void> = this._loadView(route).then(() => {
      // A transition that never reports its end (a page hidden mid-way) must not block every later screen.
      guard = setTimeout(() => {
        if (this._pushing === pushed) this._pushing = undefined;
      }, pushGuardMs);
      return this._navigator().push(this._route(route, params, false, givenViewModel));
    });
    this._pushing = pushed;
    try {
      await pushed;
    } finally {
      clearTimeout(guard);
      if (this._pushing === pushed) this._pushing = undefined;
    }
  }

  /** The route's view, loaded first when it is loaded on first use. */
  private async _loadView(route: RouteName): Promise<void> {
    const view = this._views.get(route);
    if (!(view instanceof LazyScreen)) return;
    const loaded = await view.load();
    if (this._views.get(route) === view) this._views.set(route, loaded);
  }

  private _route<R extends RouteName>(
    route: R,
    params: RouteParams[R],
    isRoot: boolean,
    givenViewModel?: unknown,
  ): ScreenRoute {
    if (!this._views.has(route))
      throw new Error(`NavigationService: no screen registered for "${route}"`);
    // Parameters are checked when the route is opened, so that a bad one fails where it was given.
    const checked = readParams(routeParams[route], params) as RouteParams[R];
    const factory = this._viewModels.get(route) as ViewModelFactory<R> | undefined;
    return new ScreenRoute(
      route,
      this._views.get(route),
      checked,
      isRoot,
      factory && (() => factory(checked)),
      givenViewModel,
    );
  }

  private _navigator(): Navigator {
    const navigator = this.navigatorKey.current;
    if (!navigator) throw new Error('NavigationService: the navigator is not installed yet');
    return navigator;
  }
}
