/*
 * Drives a `NavigationService` against a fake navigator and checks the route stack, the open
 * dialogs and the entries held for screens still loading. `setUp` and `setUpOwned` each make a
 * fresh service, register a screen for every route and then install a navigator, so no stack is
 * shared between tests. They differ in their view models: one records its parameters and its
 * disposal, the other navigates through its own view of the service. Closing and loading finish on
 * later turns, so a test awaits the returned promise, flushes tasks or polls before it looks at
 * the stack.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeBook, makeVerse, makeVersion } from '../models/model_fixtures';
import { PickerModel } from '../models/picker_model';
import { ReadingPlanDay } from '../models/reading_plan_day';
import { SizedText } from '../models/sized_text';
import { FakeNavigator } from '../platform/fakes/fake_navigator';
import { startTestApp } from '../test_support/test_app';
import { Config } from '../utils/enums';
import type { Params } from '../utils/service_registry';
import type { NavigatorRoute } from '../platform/navigator';
import { LazyScreen, NavigationService, pushGuardMs, Routes } from './navigation_service';
import { flushTasks } from '../test_support/flush_tasks';
import { FakeScheduler } from '../platform/fakes/fake_scheduler';
import type { Scheduler } from '../platform/scheduler';
import { SharedNavigation } from './shared_navigation';

/**
 * Keeps the parameter object it was built from, so that a test can compare it, and turns a flag in
 * `dispose`, so that a test can see that the route has let go of it.
 */
class ScreenModel {
  isDisposed = false;
  constructor(readonly params: Params) {}
  dispose(): void {
    this.isDisposed = true;
  }
}

/** A service with every route registered, each building a `ScreenModel` of its parameters. */
function setUp(scheduler?: Scheduler) {
  // The scheduler is passed only by the test of a transition that never ends, which moves the time
  // by hand; the other tests leave it undefined.
  const navigation = new NavigationService(new SharedNavigation(scheduler));
  // Holds the view models in the order they were built. It stays empty while no route's
  // `viewModel` has been read, which is how the tests see that building is lazy.
  const built: ScreenModel[] = [];
  // Walking the values of `Routes` means that a route added there is registered here without an
  // edit.
  for (const route of Object.values(Routes)) {
    navigation.registerScreen(route, {
      view: `${route}View`,
      viewModel: (params) => {
        const model = new ScreenModel(params);
        built.push(model);
        return model;
      },
    });
  }
  // The stack starts with the Read screen as its root, so a length of 1 means that nothing is open
  // and 2 means one screen above the root.
  const navigator = new FakeNavigator(navigation.rootRoute());
  // Until a navigator is set here, a request to open a screen rejects and a request to close one
  // does nothing; a test near the end of "closing screens" holds both.
  navigation.navigatorKey.current = navigator;
  return { navigation, navigator, built };
}

const verse = makeVerse();
const book = makeBook();
const version = makeVersion();
const day = new ReadingPlanDay(3, []);

describe('NavigationService routes', () => {
  // Each row gives the title, the call, the route it must push and the parameters its view model
  // must receive. Several calls share `Routes.htmlContent` and differ only in `config`, so for
  // them the parameters are the real check. `toPicker` has a test of its own, because it hands
  // over a ready model instead of parameters.
  it.each<[string, (n: NavigationService) => Promise<void>, Routes, Params]>([
    [
      'toRead',
      (n) => n.toRead(40, 2, 7),
      Routes.read,
      { bookId: 40, chapterNumber: 2, verseNumber: 7 },
    ],
    [
      'toBookChapterPicker',
      (n) => n.toBookChapterPicker(1, 3),
      Routes.bookChapterPicker,
      { bookId: 1, chapterNumber: 3 },
    ],
    ['toVersionPicker', (n) => n.toVersionPicker(), Routes.versionPicker, {}],
    ['toAddBookmark', (n) => n.toAddBookmark([verse]), Routes.addBookmark, { verses: [verse] }],
    ['toStudyTabs', (n) => n.toStudyTabs(verse), Routes.studyTabs, { verse }],
    ['toSearch', (n) => n.toSearch(), Routes.search, {}],
    [
      'toSearchResult',
      (n) => n.toSearchResult(version, [verse]),
      Routes.searchResult,
      { version, results: [verse] },
    ],
    ['toSearchHistory', (n) => n.toSearchHistory(), Routes.searchHistory, {}],
    ['toReadHistory', (n) => n.toReadHistory(), Routes.readHistory, {}],
    ['toBookmarks', (n) => n.toBookmarks(), Routes.bookmarks, {}],
    ['toHighlights', (n) => n.toHighlights(), Routes.highlights, {}],
    ['toUpload', (n) => n.toUpload(), Routes.upload, {}],
    ['toSettings', (n) => n.toSettings(), Routes.settings, {}],
    ['toDictionary', (n) => n.toDictionary(), Routes.dictionary, {}],
    ['toReadingPlan', (n) => n.toReadingPlan(), Routes.readingPlan, {}],
    ['toDailyReading', (n) => n.toDailyReading(day, 2), Routes.dailyReading, { day, sectionId: 2 }],
    ['toPromises', (n) => n.toPromises(), Routes.promises, {}],
    ['toDailyBread', (n) => n.toDailyBread(), Routes.dailyBread, {}],
    [
      'toChapterNotes',
      (n) => n.toChapterNotes(19, 23),
      Routes.chapterNotes,
      { bookId: 19, chapterNumber: 23 },
    ],
    [
      'toChapterSummary',
      (n) => n.toChapterSummary(book, 4),
      Routes.chapterSummary,
      { book, chapterNumber: 4 },
    ],
    ['toBookIntro', (n) => n.toBookIntro(book), Routes.bookIntro, { book }],
    ['toCopyrights', (n) => n.toCopyrights(), Routes.htmlContent, { config: Config.copyrights }],
    ['toHelp', (n) => n.toHelp(), Routes.htmlContent, { config: Config.help }],
    ['toContact', (n) => n.toContact(), Routes.htmlContent, { config: Config.contactUs }],
    ['toAbout', (n) => n.toAbout(), Routes.htmlContent, { config: Config.aboutUs }],
    [
      'toCountriesInBible',
      (n) => n.toCountriesInBible(),
      Routes.htmlContent,
      { config: Config.countriesInBibleTitle },
    ],
  ])('%s pushes its screen with its parameters', async (_name, open, route, params) => {
    const { navigation, navigator, built } = setUp();
    await open(navigation);
    expect(navigator.length).toBe(2);
    expect(navigator.top.name).toBe(route);
    expect(navigator.top.view).toBe(`${route}View`);
    // This has to stand before the next line, whose read of `viewModel` runs the factory and fills
    // `built`.
    expect(built).toEqual([]);
    // `toEqual` ignores properties whose value is undefined, so a parameter passed on as undefined
    // would not fail a row that expects `{}`.
    expect((navigator.top.viewModel as ScreenModel).params).toEqual(params);
  });

  it('builds the view model once, on the first read, and disposes it with the route', async () => {
    const { navigation, navigator, built } = setUp();
    await navigation.toSettings();
    const route = navigator.top;
    // The two reads must give the same object; the count in the next line shows that the factory
    // ran once and not once per read.
    expect(route.viewModel).toBe(route.viewModel);
    expect(built).toHaveLength(1);
    await navigation.pop();
    expect(built[0].isDisposed).toBe(true);
    // A closed route goes on answering with the model it disposed, and does not build a second one
    // that nothing would dispose.
    expect(route.viewModel).toBe(built[0]);
  });

  it('never builds the view model of a route closed before it was shown', async () => {
    const { navigation, navigator, built } = setUp();
    await navigation.toSettings();
    const route = navigator.top;
    await navigation.pop();
    // A first read after the close gives undefined and leaves the factory alone. A model built
    // this late would have missed the disposal that comes with the close.
    expect(route.viewModel).toBeUndefined();
    expect(built).toEqual([]);
  });

  it('hands the picker its own model unchanged and never disposes it', async () => {
    const { navigation, navigator } = setUp();
    const model = new PickerModel({ items: [] });
    await navigation.toPicker(model);
    expect(navigator.top.viewModel).toBe(model);
    const dispose = vi.fn();
    // The spy is put on the very object the caller passed in, after the push and before the pop,
    // so a call during the close would be seen. The picker's model belongs to its caller, who may
    // go on using it.
    Object.assign(model, { dispose });
    await navigation.pop();
    expect(dispose).not.toHaveBeenCalled();
  });

  it('opens nothing for a screen that is not registered yet', async () => {
    const navigation = new NavigationService();
    navigation.registerScreen(Routes.read, { view: 'read' });
    const navigator = new FakeNavigator(navigation.rootRoute());
    navigation.navigatorKey.current = navigator;
    expect(navigation.hasScreen(Routes.settings)).toBe(false);
    // The request resolves without an error and the stack stays at the root. This differs from a
    // missing navigator, where opening rejects.
    await navigation.toSettings();
    expect(navigator.length).toBe(1);
  });

  it('lets a registration initialise its view model with the parameters', async () => {
    const navigation = new NavigationService();
    navigation.registerScreen(Routes.read, { view: 'read' });
    const initialize = vi.fn();
    navigation.registerScreen(Routes.studyTabs, {
      view: 'studyTabs',
      viewModel: (params) => {
        const model = new ScreenModel({});
        initialize(params.verse);
        return model;
      },
    });
    const navigator = new FakeNavigator(navigation.rootRoute());
    navigation.navigatorKey.current = navigator;
    await navigation.toStudyTabs(verse);
    // The read is what runs the factory; without it `initialize` would never have been called and
    // the expectation below would fail.
    void navigator.top.viewModel;
    expect(initialize).toHaveBeenCalledWith(verse);
  });
});

/** A navigator whose screens slide in until `finish` is called, as ion-nav's do. */
class SlidingNavigator extends FakeNavigator {
  /**
   * One resolver for each push still sliding in, oldest first.
   */
  private readonly _pending: (() => void)[] = [];

  override async push(route: NavigatorRoute): Promise<void> {
    // The route goes on the stack first and only then does the wait begin, so a test can see the
    // screen on top while its `push` is still unsettled.
    await super.push(route);
    await new Promise<void>((resolve) => this._pending.push(resolve));
  }

  finish(): void {
    // `splice(0)` empties the list as it hands the resolvers over, so each transition is ended
    // once and a push made afterwards waits for its own `finish`.
    for (const resolve of this._pending.splice(0)) resolve();
  }
}

describe('opening screens', () => {
  function sliding(scheduler?: Scheduler) {
    // The navigator that `setUp` installed is dropped for the sliding one; the screens stay
    // registered, since they belong to the service.
    const { navigation } = setUp(scheduler);
    const navigator = new SlidingNavigator(navigation.rootRoute());
    navigation.navigatorKey.current = navigator;
    return { navigation, navigator };
  }

  it('regression: a double tap while the screen slides in opens it once', async () => {
    const { navigation, navigator } = sliding();
    // Not awaited, because it cannot settle before `finish`. The two requests after it are
    // awaited: being dropped, they must settle at once while the slide still runs, or the test
    // would hang here.
    const first = navigation.toVersionPicker();
    await navigation.toVersionPicker();
    await navigation.toRead(19, 23, 1);
    expect(navigator.routes.map((route) => route.name)).toEqual([
      Routes.read,
      Routes.versionPicker,
    ]);
    navigator.finish();
    await first;
    // Once it is in, the next request opens its screen.
    const next = navigation.toSearch();
    // The push happens on a later turn. A `finish` called before it would find no resolver to
    // call, and `next` would never settle.
    await vi.waitFor(() => expect(navigator.top.name).toBe(Routes.search));
    navigator.finish();
    await next;
  });

  it('opens screens again once a transition that never ends has had its time', async () => {
    const clock = new FakeScheduler();
    const { navigation, navigator } = sliding(clock);
    void navigation.toVersionPicker();
    await vi.waitFor(() => expect(navigator.top.name).toBe(Routes.versionPicker));
    // One millisecond short of the guard the search is still dropped, and the stack stays at 2.
    // The single millisecond added below reaches `pushGuardMs` exactly, and from then on a request
    // is accepted although the first transition has never ended.
    clock.advance(pushGuardMs - 1);
    void navigation.toSearch();
    // Gives a push that was wrongly let through the time to show up before the length is checked.
    await flushTasks();
    expect(navigator.length).toBe(2);
    clock.advance(1);
    void navigation.toSearch();
    await vi.waitFor(() => expect(navigator.top.name).toBe(Routes.search));
  });
});

describe('closing screens', () => {
  it('toHome from the root does nothing; from a third screen it closes the two above the root', async () => {
    const { navigation, navigator, built } = setUp();
    const root = navigator.top;
    await navigation.toHome();
    expect(navigator.routes).toEqual([root]);
    await navigation.toSearch();
    // Builds the model of the search screen, and the read below does the same for the settings. A
    // model never read would be missing from `built`, and the check of two disposals would fail.
    void navigator.top.viewModel;
    await navigation.toSettings();
    void navigator.top.viewModel;
    await navigation.toHome();
    expect(navigator.routes).toEqual([root]);
    expect(built.map((model) => model.isDisposed)).toEqual([true, true]);
  });

  it('pops on a later turn and completes after the route is gone', async () => {
    const { navigation, navigator } = setUp();
    await navigation.toSearch();
    const done = navigation.pop();
    // Read in the same turn as the call: the route is still there, so code running in the tap that
    // asked for the close still finds its screen.
    expect(navigator.length).toBe(2);
    await done;
    expect(navigator.length).toBe(1);
  });

  it('closes an open dialog before the page under it', async () => {
    const { navigation, navigator } = setUp();
    await navigation.toSearch();
    await navigation.toColorPicker(0xffffee58, () => undefined);
    await navigation.pop();
    // One `pop` takes one thing: the palette goes, while the search screen stays above the root,
    // hence 0 dialogs and 2 routes.
    expect([navigator.dialogCount, navigator.length]).toEqual([0, 2]);
  });

  it('never closes the root page', async () => {
    const { navigation, navigator } = setUp();
    await navigation.pop();
    expect(navigator.length).toBe(1);
  });

  it('does nothing to close before the navigator exists, and fails to open', async () => {
    const navigation = new NavigationService();
    // The screen is registered so that the rejection below can come only from the missing
    // navigator; an unregistered screen would open nothing and resolve.
    navigation.registerScreen(Routes.search, { view: 'search' });
    await expect(navigation.pop()).resolves.toBeUndefined();
    await expect(navigation.toHome()).resolves.toBeUndefined();
    await expect(navigation.toSearch()).rejects.toThrow(/navigator is not installed/);
  });
});

describe('dialogs', () => {
  it.each<['ok' | 'cancel']>([['ok'], ['cancel']])(
    'the %s button runs its action once and closes the dialog',
    async (button) => {
      const { navigation, navigator } = setUp();
      const onOk = vi.fn();
      const onCancel = vi.fn();
      const message = new SizedText('Voulez-vous vraiment supprimer cet élément ?', 18);
      // The cancel side comes first in both pairs: the cancel label before the OK label, and
      // `onCancel` before `onOk`. Swapping the two callbacks would compile, and the call counts
      // below are what would catch it.
      await navigation.showOkCancelDialog('Annuler', message, 'OK', onCancel, onOk);
      const [shown] = navigator.dialogs;
      // Narrows the union by its `kind` so that `request` has the right type, and fails with a
      // clear message when another dialog is shown.
      if (shown.kind !== 'okCancel') throw new Error('not the OK/Cancel dialog');
      expect(shown.request).toMatchObject({ message, okLabel: 'OK', cancelLabel: 'Annuler' });
      const press = button === 'ok' ? shown.request.onOk : shown.request.onCancel;
      // Both presses fall in one turn, before the close has happened, so the dialog is still there
      // to take the second one. The action must run once all the same.
      press();
      press();
      await flushTasks();
      expect(onOk).toHaveBeenCalledTimes(button === 'ok' ? 1 : 0);
      expect(onCancel).toHaveBeenCalledTimes(button === 'cancel' ? 1 : 0);
      expect(navigator.dialogCount).toBe(0);
    },
  );

  it('regression: an answer given as the dialog closes by itself leaves the screen under it', async () => {
    const { navigation, navigator } = setUp();
    await navigation.toSearch();
    const onOk = vi.fn();
    await navigation.showOkCancelDialog('Annuler', new SizedText('?', 18), 'OK', vi.fn(), onOk);
    const [shown] = navigator.dialogs;
    if (shown.kind !== 'okCancel') throw new Error('not the OK/Cancel dialog');
    // A tap on the backdrop has closed it; the OK button still takes the tap of its closing.
    navigator.dialogs.length = 0;
    // The answer still counts, so `onOk` runs, but there is no dialog left to close. A plain pop
    // at this point would take the search screen instead.
    shown.request.onOk();
    await flushTasks();
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(navigator.routes.map((route) => route.name)).toEqual([Routes.read, Routes.search]);
  });

  it('reports every colour picked and leaves the palette open', async () => {
    const { navigation, navigator } = setUp();
    const picked: number[] = [];
    await navigation.toColorPicker(0xffffee58, (color) => picked.push(color));
    const [shown] = navigator.dialogs;
    if (shown.kind !== 'colorPicker') throw new Error('not the colour picker');
    expect(shown.request.color).toBe(0xffffee58);
    // Unlike the OK/Cancel dialog, the palette has no single answer: both picks are reported in
    // order and neither closes it.
    shown.request.onPicked(0xffef9a9a);
    shown.request.onPicked(0xff90caf9);
    expect(picked).toEqual([0xffef9a9a, 0xff90caf9]);
    expect(navigator.dialogCount).toBe(1);
  });

  const timeLabels = { title: 'Heure', okLabel: 'OK', cancelLabel: 'Annuler' };

  it('the time picker answers a confirmed time once and closes', async () => {
    const { navigation, navigator } = setUp();
    const picked: string[] = [];
    await navigation.showTimePicker({ hour: 10, minute: 0, ...timeLabels }, (h, m) =>
      picked.push(`${h}:${m}`),
    );
    const [shown] = navigator.dialogs;
    if (shown.kind !== 'timePicker') throw new Error('not the time picker');
    expect(shown.request).toMatchObject({ hour: 10, minute: 0, ...timeLabels });
    shown.request.onPicked(7, 15);
    // The first answer settles the picker, so 8:00 is dropped. The text is `7:15` because the
    // callback gets plain numbers, which are joined without padding.
    shown.request.onPicked(8, 0);
    await flushTasks();
    expect(picked).toEqual(['7:15']);
    expect(navigator.dialogCount).toBe(0);
  });

  it('the time picker cancelled closes and picks nothing', async () => {
    const { navigation, navigator } = setUp();
    const picked = vi.fn();
    await navigation.showTimePicker({ hour: 10, minute: 0, ...timeLabels }, picked);
    const [shown] = navigator.dialogs;
    if (shown.kind !== 'timePicker') throw new Error('not the time picker');
    shown.request.onCancel();
    // A time arriving after the cancel is ignored: cancelling uses up the one answer just as
    // picking does.
    shown.request.onPicked(7, 15);
    await flushTasks();
    expect(picked).not.toHaveBeenCalled();
    expect(navigator.dialogCount).toBe(0);
  });

  it('regression: a double tap on the time opens one picker, and back lets the next tap open it again', async () => {
    const { navigation, navigator } = setUp();
    const request = { hour: 10, minute: 0, ...timeLabels };
    // Both requests are made in one turn, before either picker is up, so looking for an open
    // dialog would not be enough to stop the second. The dropped request must still resolve, or
    // `Promise.all` would wait forever.
    await Promise.all([
      navigation.showTimePicker(request, vi.fn()),
      navigation.showTimePicker(request, vi.fn()),
    ]);
    expect(navigator.dialogs.map((dialog) => dialog.kind)).toEqual(['timePicker']);
    // Back closes it without an answer.
    await navigator.pop();
    const picked = vi.fn();
    await navigation.showTimePicker(request, picked);
    const [shown] = navigator.dialogs;
    if (shown?.kind !== 'timePicker') throw new Error('no time picker');
    shown.request.onPicked(7, 15);
    // Checked without flushing tasks, so the callback has to run within the call of `onPicked`
    // itself and not after the close.
    expect(picked).toHaveBeenCalledWith(7, 15);
  });

  it('closeDialog closes the menu on top, and never a page', async () => {
    const { navigation, navigator } = setUp();
    await navigation.toSearch();
    navigator.openMenu();
    await navigation.closeDialog();
    expect(navigator.dialogCount).toBe(0);
    // With the menu gone there is nothing left for `closeDialog` to take, and it must not fall
    // through to the search page as `pop` would.
    await navigation.closeDialog();
    expect(navigator.routes.map((route) => route.name)).toEqual([Routes.read, Routes.search]);
  });
});

describe('drawer', () => {
  it('has no drawer until one is registered; then a new view model per request', () => {
    const navigation = new NavigationService();
    expect(navigation.getDrawer()).toBeUndefined();
    navigation.registerScreen(Routes.drawer, {
      view: 'drawer',
      viewModel: () => new ScreenModel({}),
    });
    // A route keeps the one model it built, but the drawer has no such memory: each request runs
    // the factory again, so the two models differ.
    const first = navigation.getDrawer();
    const second = navigation.getDrawer();
    expect(first?.view).toBe('drawer');
    expect(first?.viewModel).toBeInstanceOf(ScreenModel);
    expect(first?.viewModel).not.toBe(second?.viewModel);
  });

  it('is one shared service in the registry', async () => {
    const { registry } = await startTestApp({ skipDataSource: true });
    expect(registry.get(NavigationService)).toBe(registry.get(NavigationService));
  });
});

describe('route parameters', () => {
  it('a parameter of the wrong kind from outside the code fails where it is given', async () => {
    const { navigation, navigator } = setUp();
    // As an address or a notification's payload could hand it over, past the compiler.
    const fromOutside = '43' as unknown as number;
    // The error names the parameter and comes before anything is pushed, so a text `'43'` where a
    // number belongs never reaches a screen.
    await expect(navigation.toRead(fromOutside, 3, 16)).rejects.toThrow(/"bookId"/);
    expect(navigator.length).toBe(1);
  });
});

/** A view model of a screen, as `ViewModelBase` takes its view of the service. */
class OwnedModel {
  isDisposed = false;
  readonly navigation: NavigationService;
  readonly children: OwnedModel[] = [];
  constructor(navigation: NavigationService, makeChild = false) {
    // Asking for the view while the constructor runs is what ties the model to a screen: a model
    // built inside a route's factory belongs to that route. Everything the model opens or closes
    // goes through this view.
    this.navigation = navigation.forOwner(this);
    // The child gets the plain service and not its parent's view, so its tie to the screen comes
    // from being built during the same factory call. `makeChild` is left out here, which ends the
    // nesting after one level.
    if (makeChild) this.children.push(new OwnedModel(navigation));
  }
  dispose(): void {
    this.isDisposed = true;
  }
}

/** Every route builds an `OwnedModel`, which builds a child of its own (a picker's tab). */
function setUpOwned() {
  const navigation = new NavigationService();
  for (const route of Object.values(Routes))
    navigation.registerScreen(route, {
      view: route,
      viewModel: () => new OwnedModel(navigation, true),
    });
  const navigator = new FakeNavigator(navigation.rootRoute());
  navigation.navigatorKey.current = navigator;
  const names = () => navigator.routes.map((route) => route.name);
  // The first read builds the model, so call this while the screen is still on top; after a close
  // a model that was never read would be undefined.
  const topModel = () => navigator.top.viewModel as OwnedModel;
  return { navigation, navigator, names, topModel };
}

describe('a screen that is closed or closing navigates no more', () => {
  it.each<[string, (model: OwnedModel) => Promise<void>]>([
    ['pop', (model) => model.navigation.pop()],
    ['toHome', (model) => model.navigation.toHome()],
    ['toSearch', (model) => model.navigation.toSearch()],
    ['toColorPicker', (model) => model.navigation.toColorPicker(0xffffee58, () => undefined)],
  ])('regression: %s asked for after its own close does nothing', async (_name, again) => {
    const { navigation, navigator, names, topModel } = setUpOwned();
    await navigation.toSettings();
    await navigation.toVersionPicker();
    const picker = topModel();
    // The close is left running so that the action is tried twice: once while the screen is
    // closing and once after it has gone. Both times only the version picker may disappear,
    // leaving Read and Settings.
    const closing = picker.navigation.pop();
    await again(picker);
    await closing;
    await again(picker);
    expect(names()).toEqual([Routes.read, Routes.settings]);
    expect(navigator.dialogCount).toBe(0);
  });

  it('regression: a double tap on a chapter of the picker opens one Read screen, over the screen it came from', async () => {
    const { navigation, names, topModel } = setUpOwned();
    await navigation.toBookChapterPicker(43, 3);
    // The tab of the picker, built with it, belongs to the picker's screen.
    const tab = topModel().children[0];
    const open = (below: NavigationService) => below.toRead(43, 4, 0);
    // `popThen` closes the picker and hands `open` the navigation of the screen below. Of the two
    // calls in one turn only one may take effect: the expected two Read routes are the root and
    // the new screen, and a third would mean that the second tap got through.
    await Promise.all([tab.navigation.popThen(open), tab.navigation.popThen(open)]);
    expect(names()).toEqual([Routes.read, Routes.read]);
  });

  it('regression: a screen closing the picker it opened closes the picker, and stays free to navigate', async () => {
    const { navigation, names, topModel } = setUpOwned();
    await navigation.toSearch();
    const search = topModel();
    await search.navigation.toPicker(new PickerModel({ items: [] }));
    expect(names()).toEqual([Routes.read, Routes.search, Routes.picker]);
    // The picker was opened through the search screen's own view, so this pop is aimed at the
    // picker. The search does not count as closing, which is why it can still open the history
    // below.
    await search.navigation.pop();
    expect(names()).toEqual([Routes.read, Routes.search]);
    await search.navigation.toSearchHistory();
    expect(names()).toEqual([Routes.read, Routes.search, Routes.searchHistory]);
  });

  it('regression: a late close from a screen under a page it did not open leaves that page', async () => {
    const { navigation, names, topModel } = setUpOwned();
    await navigation.toSettings();
    const settings = topModel();
    // The Read screen below opens the search over the settings, as a notification would.
    await navigation.toSearch();
    // The search was opened through the plain service and not through the settings' view, so the
    // settings have no claim on it and the pop does nothing.
    await settings.navigation.pop();
    expect(names()).toEqual([Routes.read, Routes.settings, Routes.search]);
  });

  it('regression: the picker answering after back (a slow load) leaves the screen below open', async () => {
    const { navigation, navigator, names, topModel } = setUpOwned();
    await navigation.toSettings();
    await navigation.toVersionPicker();
    const picker = topModel();
    // This back goes to the navigator directly, as the platform's own back would, so the picker
    // closes without having asked for it. Its late pop must then be ignored, or Settings would go
    // too.
    await navigator.back();
    expect(picker.isDisposed).toBe(true);
    await picker.navigation.pop();
    expect(names()).toEqual([Routes.read, Routes.settings]);
  });

  it('regression: a double tap on the back arrow of a screen closes that screen only', async () => {
    const { navigation, navigator, names } = setUpOwned();
    await navigation.toSettings();
    await navigation.toVersionPicker();
    const back = navigation.forRoute(navigator.top);
    // The view is bound to the version picker's route, not to whatever is on top, so the second
    // pop finds its route already closing and spares Settings.
    await Promise.all([back.pop(), back.pop()]);
    expect(names()).toEqual([Routes.read, Routes.settings]);
  });

  it('a close asked for while a menu of the screen is open closes the menu only', async () => {
    const { navigation, navigator, names } = setUpOwned();
    await navigation.toSettings();
    navigator.openMenu();
    const back = navigation.forRoute(navigator.top);
    // Taking the menu does not mark the route as closing, so the second pop below can still close
    // the screen.
    await back.pop();
    expect([navigator.dialogCount, names()]).toEqual([0, [Routes.read, Routes.settings]]);
    await back.pop();
    expect(names()).toEqual([Routes.read]);
  });

  it('view models built within a screen belong to it; the root screen never closes', async () => {
    const { navigation, navigator, names, topModel } = setUpOwned();
    await navigation.toRead(43, 3, 16);
    const read = topModel();
    // The chapter model is built after its screen, outside the factory, and `buildWithin` ties it
    // to that screen anyway. Nothing disposes it here, so its request after the back is refused
    // because the screen has gone, not because of its own flag.
    const chapter = read.navigation.buildWithin(() => new OwnedModel(navigation));
    const root = navigator.routes[0].viewModel as OwnedModel;
    await navigator.back();
    await chapter.navigation.toSearch();
    expect(names()).toEqual([Routes.read]);
    // The refused close must not count as a close under way, or the root could never open a screen
    // again.
    await root.navigation.pop();
    await root.navigation.toSearch();
    expect(names()).toEqual([Routes.read, Routes.search]);
  });

  it('a view model made outside any screen keeps navigating until it is disposed', async () => {
    const { navigation, names } = setUpOwned();
    // Built outside a factory, it has no screen whose closing could stop it, so only its own
    // disposal does. Before that it opens and closes the search freely; afterwards the settings no
    // longer open.
    const loose = new OwnedModel(navigation);
    await loose.navigation.toSearch();
    await loose.navigation.pop();
    loose.dispose();
    await loose.navigation.toSettings();
    expect(names()).toEqual([Routes.read]);
  });
});

describe('modes of a screen', () => {
  it('back ends the mode before it closes the screen; ending it itself takes its entry', async () => {
    const { navigation, navigator, names } = setUpOwned();
    await navigation.toRead(43, 3, 0);
    const ended = vi.fn();
    const end = navigation.enterMode(ended);
    expect(navigator.dialogCount).toBe(1);
    await navigator.back();
    expect(ended).toHaveBeenCalledTimes(1);
    expect(names()).toEqual([Routes.read, Routes.read]);
    // Enters a second mode and ends it at once through the returned function, which removes its
    // entry without a back. The `end` below belongs to the first mode, already ended by the back,
    // and must change nothing.
    navigation.enterMode(vi.fn())();
    end();
    expect(navigator.dialogCount).toBe(0);
    await navigator.back();
    expect(names()).toEqual([Routes.read]);
  });

  it('stays with its screen under a screen opened over it', async () => {
    const { navigation, navigator, names } = setUpOwned();
    const ended = vi.fn();
    navigation.enterMode(ended);
    await navigation.toAddBookmark([verse]);
    // The count is that of the screen on top, so the mode of the Read screen below does not show.
    // Closing the bookmark screen leaves the mode running, and only the next back, with Read on
    // top again, ends it.
    expect(navigator.dialogCount).toBe(0);
    await navigation.forRoute(navigator.top).pop();
    expect([names(), ended.mock.calls.length]).toEqual([[Routes.read], 0]);
    await navigator.back();
    expect(ended).toHaveBeenCalledTimes(1);
  });
});

describe('NavigationService: screens loaded on first use', () => {
  function withLazyPicker() {
    const { navigation, navigator } = setUp();
    let loads = 0;
    // Assigned when the loader runs, so it must not be called before the first request has started
    // the load.
    let finish!: () => void;
    navigation.registerViews({
      versionPicker: new LazyScreen(
        () =>
          new Promise((resolve) => {
            loads++;
            finish = () => resolve('LoadedVersionPicker');
          }),
      ),
    });
    // `finish` is wrapped so that the variable is read at the time of the call; returning it
    // directly would hand out undefined, as no load has begun yet.
    return { navigation, navigator, loads: () => loads, finish: () => finish() };
  }

  it('opens the screen once its view is loaded, and a second tap meanwhile opens nothing more', async () => {
    const { navigation, navigator, loads, finish } = withLazyPicker();
    const first = navigation.toVersionPicker();
    const second = navigation.toVersionPicker();
    await Promise.resolve();
    expect(navigator.routes.map((r) => r.name)).toEqual([Routes.read]);
    finish();
    await Promise.all([first, second]);
    expect(navigator.routes.map((r) => [r.name, r.view])).toEqual([
      [Routes.read, 'readView'],
      [Routes.versionPicker, 'LoadedVersionPicker'],
    ]);
    // The loaded view is kept, so another request does not run the loader again and the count
    // stays at 1.
    await navigation.toVersionPicker();
    expect(loads()).toBe(1);
  });

  it('regression: a back while the screen loads takes the entry held for it, and the screen does not open', async () => {
    const { navigation, navigator, finish } = withLazyPicker();
    const opening = navigation.toVersionPicker();
    // Checked with no await in between: the entry is held in the same turn as the tap, so that a
    // back pressed while the screen loads has something to take.
    expect(navigator.held).toHaveLength(1);
    await navigator.back();
    // The load itself still completes after the back, but the request has lost its entry and
    // pushes nothing. Its view is kept, which is why the next tap needs no further `finish`.
    finish();
    await opening;
    expect([navigator.routes.map((r) => r.name), navigator.held]).toEqual([[Routes.read], []]);
    // The next tap opens it.
    await navigation.toVersionPicker();
    expect(navigator.routes.map((r) => r.name)).toEqual([Routes.read, Routes.versionPicker]);
  });

  it('hands the held entry to the screen it opens, and gives it up when the script cannot be loaded', async () => {
    const { navigation, navigator, finish } = withLazyPicker();
    const opening = navigation.toVersionPicker();
    finish();
    await opening;
    expect([navigator.routes.length, navigator.held]).toEqual([2, []]);

    const failing = setUp();
    failing.navigation.onScreenLoadFailed = () => undefined;
    failing.navigation.registerViews({
      search: new LazyScreen(() => Promise.reject(new Error('offline'))),
    });
    // Resolves although the loader rejected: the failure goes to `onScreenLoadFailed`, and the
    // held entry is given back.
    await failing.navigation.toSearch();
    expect([failing.navigator.routes.length, failing.navigator.held]).toEqual([1, []]);
  });

  it('opens the screen on a navigator put in place while it loaded, leaving no entry held on the old one', async () => {
    const { navigation, navigator, finish } = withLazyPicker();
    const opening = navigation.toVersionPicker();
    const replacement = new FakeNavigator(navigation.rootRoute());
    navigation.navigatorKey.current = replacement;
    // The navigator is looked up when the view arrives, not when the tap came, so the push lands
    // on the replacement while the old one lets go of its held entry.
    finish();
    await opening;
    expect(replacement.routes.map((r) => r.name)).toEqual([Routes.read, Routes.versionPicker]);
    expect(navigator.held).toEqual([]);
  });

  // The columns are the case, whether back is pressed, the routes left and the number of loads.
  // With a back the screen is given up before its loader has even started, hence 0 loads.
  it.each([
    ['a back while the drawer closes', true, [Routes.read], 0],
    ['no back', false, [Routes.read, Routes.versionPicker], 1],
  ])(
    'a drawer entry holds the entry of its screen from the tap on: %s',
    async (_case, back, routes, loadCount) => {
      const { navigation, navigator, loads, finish } = withLazyPicker();
      navigator.openMenu();
      const leaving = navigation.closeDialogThen(() => navigation.toVersionPicker());
      expect(navigator.held).toHaveLength(1);
      if (back) await navigator.back();
      // The drawer has gone on a later turn, and the screen is asked for after it.
      await vi.waitFor(() => expect(navigator.dialogs).toEqual([]));
      // `finish` exists only once the loader has run, so the test waits for the first load before
      // calling it.
      if (!back) await vi.waitFor(() => expect(loads()).toBe(1));
      if (!back) finish();
      await leaving;
      expect(navigator.routes.map((r) => r.name)).toEqual(routes);
      expect([navigator.held, loads()]).toEqual([[], loadCount]);
    },
  );

  it('gives the held entry up when the drawer entry opens no screen', async () => {
    const { navigation, navigator } = withLazyPicker();
    navigator.openMenu();
    // The entry is held before it is known what the callback will do, so one that opens no screen
    // must leave none behind.
    await navigation.closeDialogThen(async () => undefined);
    expect([navigator.routes.length, navigator.held, navigator.dialogs]).toEqual([1, [], []]);
  });

  it('preloads every such view, and a view that fails to load is tried again when opened', async () => {
    const { navigation, navigator } = setUp();
    let attempts = 0;
    navigation.registerViews({
      search: new LazyScreen(async () => {
        if (++attempts === 1) throw new Error('offline');
        return 'LoadedSearch';
      }),
    });
    // Resolves in spite of the failed load, so preloading cannot break its caller. The failure is
    // not remembered: opening the search runs the loader a second time, and that attempt succeeds.
    await navigation.preloadScreens();
    expect(attempts).toBe(1);
    await navigation.toSearch();
    expect([attempts, navigator.routes.at(-1)?.view]).toEqual([2, 'LoadedSearch']);
  });

  it('regression: a screen whose script cannot be loaded is told, and opens on a later tap', async () => {
    const { navigation, navigator } = setUp();
    const told: unknown[] = [];
    navigation.onScreenLoadFailed = (error) => told.push(error);
    let attempts = 0;
    navigation.registerViews({
      search: new LazyScreen(async () => {
        if (++attempts === 1) throw new Error('offline');
        return 'LoadedSearch';
      }),
    });
    await navigation.toSearch();
    expect([told.map(String), navigator.routes.length]).toEqual([['Error: offline'], 1]);
    await navigation.toSearch();
    // `told` still has its single entry, so the successful second attempt reported nothing.
    expect([told.length, navigator.routes.at(-1)?.view]).toEqual([1, 'LoadedSearch']);
  });
});
