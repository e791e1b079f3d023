/*
 * Exercises `ReadViewModel` the way the pager and the navigator do: a page index is turned into a
 * chapter, a settled page is reported through `onPageChanged`, and the position, the stored
 * preferences, the read history and the address are checked afterwards. The history is written in
 * the background, so the tests poll for it, while position and preferences are read at once. Three
 * set-ups serve the groups: `openRead` builds the model alone, `openWithNavigator` adds an
 * in-memory navigator with registered screens, and `openRoot` lets the route build the model from
 * an address. Time is passed in wherever a test depends on it.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeNavigator } from '../platform/fakes/fake_navigator';
import type { StoredPreference } from '../platform/typed_preference_store';
import { NavigationService, Routes } from '../services/navigation_service';
import { ReadHistoryDataSource } from '../sql/read_history_data_source';
import { makeHelper, testDrivers } from '../sql/testing/test_databases';
import { startTestApp } from '../test_support/test_app';
import { AppState, Prefs } from '../utils/app_state';
import { PageNavigationType, TextDirection } from '../utils/enums';
import { EventBus } from '../utils/event_bus';
import { PageScrollDirectionToggled, VersionsChanged } from '../utils/events';
import type { Params, ServiceRegistry } from '../utils/service_registry';
import { ReadChapterViewModel } from './read_chapter_view_model';
import { pageTurnTimeoutMs, ReadViewModel } from './read_view_model';
import { viewModelServices } from '../utils/view_model_services';
import { Notice } from '../platform/notice';
import type { FakeNotice } from '../platform/fakes/fake_notice';
import { registerStandInScreens } from '../test_support/stand_in_screens';
import { flushTasks } from '../test_support/flush_tasks';

/**
 * Pages in one lap of the Bible, one for each of its 1189 chapters. Page `n` and page `n + laps`
 * show the same chapter.
 */
const laps = 1189;
/**
 * Zero-based page of Matthew 1 in the first lap: the 929 chapters before it take pages 0 to 928.
 */
const matthew1 = 929;

/** A Read screen's view model over the fixture bundle and a real SQLite read history. */
async function openRead(
  params: Params = {},
  prefs: Record<string, StoredPreference> = {},
  clock?: () => Date,
  openedAddress?: string,
) {
  const { registry, preferences } = await startTestApp({ prefs });
  // The clock goes to the history alone, so a test can set the times of the entries without
  // changing the time the view model sees.
  const history = new ReadHistoryDataSource(makeHelper(testDrivers[0]), clock);
  const model = new ReadViewModel(
    viewModelServices(registry),
    history,
    chapterViewModels(registry),
    params,
    openedAddress,
  );
  const appState = registry.get(AppState);
  // Handed out so that a test can publish the events itself: changing `appState` directly, as the
  // tests do, is kept apart from announcing the change.
  const eventBus = registry.get(EventBus);
  /** The read history, newest first, as (book, chapter) pairs. */
  const chapters = async () => (await history.get()).map((entry) => [entry.bookId, entry.chapter]);
  // `history` and `model` share one store, so `chapters` sees what the model wrote, once that
  // write has landed.
  return { model, history, chapters, appState, eventBus, preferences };
}

/** The chapter view models of the registry, as the app's registration hands them to the screen. */
const chapterViewModels =
  (registry: ServiceRegistry) =>
  (params: { bookId: number; chapterNumber: number; verseNumber: number }) =>
    registry.get(ReadChapterViewModel, { ...params });

describe('ReadViewModel page indexes', () => {
  it.each([
    [laps, 1, 1],
    [laps - 1, 66, 22],
    [0, 1, 1],
    [laps + 49, 1, 50],
    [laps + 50, 2, 1],
    [2 * laps - 1, 66, 22],
    [2 * laps, 1, 1],
    [3 * laps - 1, 66, 22],
  ])('page %i shows book %i chapter %i', async (index, bookId, chapterNumber) => {
    // The chapter follows from the index modulo 1189. Page `laps + 49` is 49 into its lap, the
    // last of the 50 chapters of Genesis; one page further is Exodus 1.
    const { model } = await openRead();
    // Compares book and chapter and leaves the verse out, since `toMatchObject` ignores further
    // fields.
    expect(model.getChapterPage(index)).toMatchObject({ bookId, chapterNumber });
  });

  it.each([
    [0, laps],
    [1, undefined],
    [laps, undefined],
    [2 * laps - 1, undefined],
    [2 * laps, laps],
    [3 * laps - 1, 2 * laps - 1],
  ])('settling on page %i jumps to %s', async (index, target) => {
    // A jump moves exactly one lap: 0 goes to 1189, 2378 back to 1189, and 3566 back to 2377. Page
    // 0 has nothing before it, while page 1189 has neighbours on both sides, so the reader can go
    // on paging either way.
    const { model } = await openRead();
    expect(model.jumpTargetFor(index)).toBe(target);
    // A jump never changes the chapter shown.
    if (target !== undefined)
      expect(model.getChapterPage(target)).toEqual(model.getChapterPage(index));
  });

  it('offers three laps of the Bible and starts inside the first two', async () => {
    const { model } = await openRead({ bookId: 66, chapterNumber: 22 });
    expect(model.pageCount).toBe(3 * laps);
    // Revelation 22 closes the lap, so it starts on page 1188 and the next page, 1189, is Genesis
    // 1 of the second lap.
    expect(model.pageIndex).toBe(laps - 1);
  });
});

describe('ReadViewModel position and read history', () => {
  it('opens on the first run at Matthew 1, and stores it as position and in the history', async () => {
    const { model, chapters, preferences } = await openRead();
    // With neither parameters nor stored preferences the position falls back to book 40, chapter
    // 1, which is page 929.
    expect([model.bookId, model.chapterNumber, model.pageIndex]).toEqual([40, 1, matthew1]);
    expect(preferences.entry(Prefs.bookId)?.value).toBe(40);
    expect(preferences.entry(Prefs.chapterNumber)?.value).toBe(1);
    await vi.waitFor(async () => expect(await chapters()).toEqual([[40, 1]]));
  });

  it('opens at the chapter last read when no chapter is asked for', async () => {
    const { model } = await openRead(
      {},
      {
        [Prefs.bookId]: { type: 'int', value: 19 },
        [Prefs.chapterNumber]: { type: 'int', value: 23 },
      },
    );
    // Goes through the page index rather than `bookId`, so it also proves that the pager would
    // start on the stored chapter.
    expect(model.getChapterPage(model.pageIndex)).toMatchObject({ bookId: 19, chapterNumber: 23 });
  });

  it('stores every settled page as the position and moves it to the top of the history', async () => {
    const { model, chapters, appState, preferences } = await openRead({
      bookId: 1,
      chapterNumber: 1,
    });
    // Waits for the opening chapter's own entry. Without this its write could land after a later
    // one and upset the order checked below.
    await vi.waitFor(async () => expect(await chapters()).toHaveLength(1));
    // Offsets 1, 2 and 1 in the second lap are Genesis 2, 3 and 2 again, as chapter is `index -
    // laps + 1`.
    for (const index of [laps + 1, laps + 2, laps + 1]) {
      model.onPageChanged(index);
      // The history is written without waiting; each write must land before the next look-up.
      await vi.waitFor(async () => expect((await chapters())[0]).toEqual([1, index - laps + 1]));
    }
    expect([appState.bookId, appState.chapterNumber]).toEqual([1, 2]);
    expect(preferences.entry(Prefs.chapterNumber)?.value).toBe(2);
    // Four chapter openings leave three rows: returning to Genesis 2 moved its row to the top
    // instead of adding another.
    expect(await chapters()).toEqual([
      [1, 2],
      [1, 3],
      [1, 1],
    ]);
  });

  it('regression: a chapter paged to within a second of paging back lists above the chapter paged back to', async () => {
    // Pages settling 200 ms apart: Matthew 1, 2, back to 1, back to Malachi 4, all in one second.
    let now = new Date(2030, 5, 1, 8, 0, 5, 0).getTime();
    // Every reading of the clock moves it on by 200 ms, so no two entries get the same time
    // although they fall close together. Times compared by the whole second would leave such
    // entries tied and their order open.
    const clock = () => new Date((now += 200));
    const { model, chapters } = await openRead({}, {}, clock);
    for (const [index, chapter] of [
      [matthew1 + 1, [40, 2]],
      [matthew1, [40, 1]],
      [matthew1 - 1, [39, 4]],
    ] as const) {
      // Page 929 is Matthew 1 again, and page 928 is the chapter before it, Malachi 4, so the
      // steps cross the boundary between two books.
      model.onPageChanged(index);
      await vi.waitFor(async () => expect((await chapters())[0]).toEqual(chapter));
    }
    // Matthew 1 was opened first and paged back to later; its second time counts, which puts it
    // above Matthew 2.
    expect(await chapters()).toEqual([
      [39, 4],
      [40, 1],
      [40, 2],
    ]);
  });

  it('keeps the given position for an unknown chapter while the pager starts at page 0', async () => {
    // Genesis has 50 chapters, so chapter 99 has no page. The pager needs some index and gets 0,
    // but the position asked for is still stored and recorded.
    const { model, appState, chapters } = await openRead({ bookId: 1, chapterNumber: 99 });
    expect(model.pageIndex).toBe(0);
    expect([appState.bookId, appState.chapterNumber]).toEqual([1, 99]);
    await vi.waitFor(async () => expect(await chapters()).toEqual([[1, 99]]));
    // The pager settles on page 0 and jumps one lap on: the reader lands on Genesis 1.
    model.onPageChanged(0);
    // The `!` holds because page 0 has a jump target, page 1189. The jump is reported as a settled
    // page too, and both pages show Genesis 1.
    model.onPageChanged(model.jumpTargetFor(0)!);
    expect([appState.bookId, appState.chapterNumber]).toEqual([1, 1]);
  });

  it('hands the target verse to the start page once, even when a neighbour is built first', async () => {
    const { model } = await openRead({ bookId: 19, chapterNumber: 23, verseNumber: 4 });
    const start = model.startPageIndex;
    // The pager may build a neighbour before the start page. That neighbour gets verse 0 and must
    // not use up the target verse.
    expect(model.getChapterPage(start - 1).verseNumber).toBe(0);
    expect(model.getChapterPage(start)).toEqual({ bookId: 19, chapterNumber: 23, verseNumber: 4 });
    // The verse was handed out by the line above, so a start page built again later opens at the
    // top of the chapter instead of going back to verse 4.
    expect(model.getChapterPage(start).verseNumber).toBe(0);
  });

  it('building neighbour pages does not move the position', async () => {
    const { model, appState } = await openRead({ bookId: 19, chapterNumber: 23 });
    // Asking for a page is a look-up and may happen for pages the reader never reaches. The
    // position moves when `onPageChanged` reports a settled page, so both neighbours can be built
    // without leaving a trace.
    model.getChapterPage(model.pageIndex + 1);
    model.getChapterPage(model.pageIndex - 1);
    expect([model.bookId, model.chapterNumber]).toEqual([19, 23]);
    expect([appState.bookId, appState.chapterNumber]).toEqual([19, 23]);
  });
});

describe('ReadViewModel page turns', () => {
  it('turns one page for two quick overscrolls, and the next after the animation', async () => {
    const { model } = await openRead({ bookId: 40, chapterNumber: 5 });
    const start = model.pageIndex;
    // The answer is the page to animate to, and giving it also starts a turn. Until that turn
    // ends, further requests get undefined, in either direction.
    expect(model.requestPageTurn(PageNavigationType.next)).toBe(start + 1);
    expect(model.requestPageTurn(PageNavigationType.next)).toBeUndefined();
    expect(model.requestPageTurn(PageNavigationType.previous)).toBeUndefined();
    // Settling comes before the end of the turn, so `pageIndex` is already `start + 1` when the
    // next request is made; that is why `previous` answers `start`.
    model.onPageChanged(start + 1);
    model.pageTurnFinished();
    expect(model.requestPageTurn(PageNavigationType.previous)).toBe(start);
  });

  it('regression: a turn whose end never comes stops the overscroll paging only for a while', async () => {
    let now = new Date(2030, 0, 1).getTime();
    const { registry } = await startTestApp();
    const history = new ReadHistoryDataSource(makeHelper(testDrivers[0]));
    // The spread replaces just the clock among the services, which lets the test move the model's
    // time by hand and wait for nothing.
    const model = new ReadViewModel(
      { ...viewModelServices(registry), clock: () => new Date(now) },
      history,
      chapterViewModels(registry),
      { bookId: 40, chapterNumber: 5 },
    );
    const start = model.pageIndex;
    expect(model.requestPageTurn(PageNavigationType.next)).toBe(start + 1);
    // One millisecond short of the limit the turn still blocks; the next step reaches exactly
    // `pageTurnTimeoutMs`, and there the block ends.
    now += pageTurnTimeoutMs - 1;
    expect(model.requestPageTurn(PageNavigationType.next)).toBeUndefined();
    now += 1;
    // No page ever settled, so the model still stands on `start` and offers the same target again.
    expect(model.requestPageTurn(PageNavigationType.next)).toBe(start + 1);
    // The accepted request starts a turn of its own, with a fresh wait.
    expect(model.requestPageTurn(PageNavigationType.next)).toBeUndefined();
  });

  it('opens the next chapter with auto-play after the audio, for one chapter view only', async () => {
    const { model } = await openRead({ bookId: 40, chapterNumber: 5 });
    // `takeAutoPlay` reads the flag and clears it. It is false until the audio finishes, true for
    // the first chapter view that asks, then false again, so a neighbour asking later does not
    // start playing.
    expect(model.takeAutoPlay()).toBe(false);
    expect(model.onAudioFinished()).toBe(model.pageIndex + 1);
    expect(model.takeAutoPlay()).toBe(true);
    expect(model.takeAutoPlay()).toBe(false);
  });
});

describe('ReadViewModel direction, diacritics and page axis', () => {
  it.each([
    [['LSV'], TextDirection.ltr],
    [['VDV'], TextDirection.rtl],
    [['VDV', 'LSV'], TextDirection.ltr],
    [['LSV', 'VDV'], TextDirection.ltr],
  ])('with %j selected the pages run %s', async (selected, direction) => {
    // The pages run right to left when every selected version does. One left-to-right version is
    // enough to turn them back, wherever it stands in the list, as the two mixed rows show.
    const { model, appState, eventBus } = await openRead();
    const notified = vi.fn();
    model.addListener(notified);
    appState.resetSelectedVersions(selected);
    eventBus.publish(new VersionsChanged());
    // Lets pending work finish before the count is taken, so a second notification arriving late
    // would be caught.
    await flushTasks();
    expect(model.textDirection).toBe(direction);
    // One event gives one notification in every row, whichever direction results.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('a Read screen opened while only right-to-left versions are selected pages from the right', async () => {
    const { registry } = await startTestApp();
    // The selection is made before the model exists and no event follows, so the direction has to
    // be right from construction and not just after a `VersionsChanged`.
    registry.get(AppState).resetSelectedVersions(['VDV']);
    const history = new ReadHistoryDataSource(makeHelper(testDrivers[0]));
    const model = new ReadViewModel(
      viewModelServices(registry),
      history,
      chapterViewModels(registry),
      {
        bookId: 19,
        chapterNumber: 23,
      },
    );
    expect(model.textDirection).toBe(TextDirection.rtl);
  });

  it.each([
    [['LSV'], false],
    [['LSV', 'VDV'], true],
    [['vdv'], true],
    [['KJV'], false],
  ])('with %j selected the diacritics toggle shows: %s', async (selected, shown) => {
    const { model, appState } = await openRead();
    // No event is published here: the answer comes from the current selection each time it is
    // asked for. VDV counts in either letter case, and one such version among others is enough,
    // unlike the page direction.
    appState.resetSelectedVersions(selected);
    expect(model.showToggleDiacriticIcon).toBe(shown);
  });

  it('tells each subscriber the new axis when the page direction setting changes, until it unsubscribes or the model is disposed', async () => {
    const { model, appState, eventBus } = await openRead();
    const axes: string[] = [];
    const later: string[] = [];
    // Subscribing returns the function that ends this one subscription. The second subscriber
    // stays on, to show that the first one's leaving does not affect it.
    const unsubscribe = model.onScrollDirectionChanged((axis) => axes.push(axis));
    model.onScrollDirectionChanged((axis) => later.push(axis));
    expect(model.scrollAxis).toBe('horizontal');
    // The setting changes first and the event follows. The event carries no axis, so publishing it
    // earlier would make the model report the old one.
    await appState.togglePageScrollDirection();
    eventBus.publish(new PageScrollDirectionToggled());
    await flushTasks();
    expect(axes).toEqual(['vertical']);
    expect(model.scrollAxis).toBe('vertical');
    unsubscribe();
    await appState.togglePageScrollDirection();
    eventBus.publish(new PageScrollDirectionToggled());
    await flushTasks();
    expect(axes).toEqual(['vertical']);
    // The second subscriber saw both changes, the one after `unsubscribe` included, so `axes`
    // stopped growing because of the unsubscribing and not because the event was lost.
    expect(later).toEqual(['vertical', 'horizontal']);
    model.dispose();
    // Had the model kept listening after `dispose`, this event would add a third axis to `later`.
    eventBus.publish(new PageScrollDirectionToggled());
    eventBus.publish(new VersionsChanged());
    await flushTasks();
    expect(later).toEqual(['vertical', 'horizontal']);
  });
});

describe('ReadViewModel bar and destinations', () => {
  // Texts for the configuration file, keyed as the app looks them up. They differ from one
  // another, so a label attached to the wrong destination shows up.
  const labels = {
    homeLabel: 'Accueil',
    nightReadingLabel: 'Lecture de nuit',
    diacriticsLabel: 'Signes diacritiques',
    readHistoryTitle: 'Historique de lecture',
    bookmarksTitle: 'Signets',
    hightlightedVersesTitle: 'Versets surlignés',
    upload: 'Sauvegarder sur le serveur',
    increaseFontLabel: 'Agrandir le texte',
    decreaseFontLabel: 'Réduire le texte',
    versionsLabel: 'Versions',
    search: 'Rechercher',
    menuLabel: 'Menu',
  };

  /** A Read screen whose navigator is in memory, with every destination's screen registered. */
  async function openWithNavigator(selected: string[] = ['LSV']) {
    // The labels are served as the configuration file of the test app, so they travel the same
    // path as configured texts do.
    const { registry, preferences } = await startTestApp({
      files: { 'assets/french/appConfig.json': JSON.stringify(labels) },
    });
    const appState = registry.get(AppState);
    // Selected before the model is built, so no `VersionsChanged` is needed for it to see the
    // versions.
    appState.resetSelectedVersions(selected);
    const navigation = registry.get(NavigationService);
    // Screens for the destinations that navigate. Home and the two toggles open none, and the
    // drawer is left out because one test needs to see it missing.
    for (const route of [
      Routes.read,
      Routes.readHistory,
      Routes.bookmarks,
      Routes.highlights,
      Routes.upload,
    ])
      registerStandInScreens(navigation, [], { [route]: 'none' });
    const navigator = new FakeNavigator(navigation.rootRoute());
    // The service reaches the navigator through this key, so it must be set before a destination
    // is run.
    navigation.navigatorKey.current = navigator;
    const history = new ReadHistoryDataSource(makeHelper(testDrivers[0]));
    const model = new ReadViewModel(
      viewModelServices(registry),
      history,
      chapterViewModels(registry),
    );
    return { model, registry, appState, navigation, navigator, preferences };
  }

  it.each([
    [
      'the root screen, narrow',
      { canPop: false, wide: false },
      ['LSV'],
      ['toggleThemes', 'readHistory', 'bookmarks', 'highlights', 'upload'],
    ],
    [
      'a pushed screen, narrow, with vdv selected',
      { canPop: true, wide: false },
      ['LSV', 'VDV'],
      [
        'home',
        'toggleThemes',
        'toggleDiacritics',
        'readHistory',
        'bookmarks',
        'highlights',
        'upload',
      ],
    ],
    [
      'the root screen, wide',
      { canPop: false, wide: true },
      ['LSV'],
      ['bookmarks', 'highlights', 'readHistory', 'toggleThemes', 'upload'],
    ],
    [
      'a pushed screen, wide, with vdv selected',
      { canPop: true, wide: true },
      ['vdv'],
      [
        'toggleDiacritics',
        'bookmarks',
        'highlights',
        'readHistory',
        'toggleThemes',
        'upload',
        'home',
      ],
    ],
  ])('%s shows %j', async (_case, screen, selected, values) => {
    const { model } = await openWithNavigator(selected);
    // Checks the order as well as the choice. `home` needs a screen to go back to and comes first
    // when narrow but last when wide; `toggleDiacritics` needs VDV among the versions. The
    // remaining five appear in every row, ordered by width.
    expect(model.destinations(screen).map((destination) => destination.value)).toEqual(values);
  });

  it('labels every destination and bar button with its configured text', async () => {
    // VDV selected here and `canPop` below together bring out all seven destinations, so no label
    // goes unchecked.
    const { model } = await openWithNavigator(['LSV', 'VDV']);
    expect(
      Object.fromEntries(
        model.destinations({ canPop: true, wide: false }).map((d) => [d.value, d.label]),
      ),
    ).toEqual({
      home: labels.homeLabel,
      toggleThemes: labels.nightReadingLabel,
      toggleDiacritics: labels.diacriticsLabel,
      readHistory: labels.readHistoryTitle,
      bookmarks: labels.bookmarksTitle,
      highlights: labels.hightlightedVersesTitle,
      upload: labels.upload,
    });
    expect(model.barLabels).toEqual({
      increaseFont: labels.increaseFontLabel,
      decreaseFont: labels.decreaseFontLabel,
      versions: labels.versionsLabel,
      search: labels.search,
      menu: labels.menuLabel,
    });
  });

  it.each([
    ['readHistory', Routes.readHistory],
    ['bookmarks', Routes.bookmarks],
    ['highlights', Routes.highlights],
    ['upload', Routes.upload],
  ] as const)('the %s destination opens its screen', async (value, route) => {
    const { model, navigator } = await openWithNavigator();
    await model.runDestination(value);
    // Length 2 means the root is still there with one screen above it: the destination is pushed
    // and does not replace the Read screen.
    expect([navigator.length, navigator.top.name]).toEqual([2, route]);
  });

  it('the home destination closes every screen above the root', async () => {
    const { model, navigation, navigator } = await openWithNavigator();
    // Puts a second Read screen above the root, so that there is something for `home` to close.
    await navigation.toRead(19, 23, 1);
    expect(navigator.length).toBe(2);
    await model.runDestination('home');
    expect(navigator.length).toBe(1);
  });

  it('the toggles switch the night reading and the diacritics, and store them', async () => {
    const { model, appState, preferences } = await openWithNavigator(['VDV']);
    // The starting values are read and not assumed, so the test checks that both switches flip,
    // whatever the defaults are.
    const before = [appState.nightReading, appState.showDiacritic];
    await model.runDestination('toggleThemes');
    await model.runDestination('toggleDiacritics');
    expect([appState.nightReading, appState.showDiacritic]).toEqual(before.map((on) => !on));
    // The stored value is compared with the flipped one, so a toggle that changed the state
    // without saving it would fail here.
    expect(preferences.entry(Prefs.nightReading)?.value).toBe(!before[0]);
    expect(preferences.entry(Prefs.showDiacritic)?.value).toBe(!before[1]);
  });

  it('offers the drawer only once its screen is registered', async () => {
    const { model, navigation } = await openWithNavigator();
    expect(model.hasDrawer).toBe(false);
    registerStandInScreens(navigation, [], { drawer: 'none' });
    // The same model now answers true, so the registration is looked up on each request and not
    // remembered from construction.
    expect(model.hasDrawer).toBe(true);
  });

  it('builds a new chapter view model per page, with the page’s chapter and target verse', async () => {
    const { model } = await openWithNavigator();
    const page = { bookId: 19, chapterNumber: 23, verseNumber: 4 };
    // Equal parameters still give two separate objects. Whoever shows a page therefore has to hold
    // on to its view model, as asking again would start over with a new one.
    const first = model.getReadChapterViewModel(page);
    const second = model.getReadChapterViewModel(page);
    expect(first).not.toBe(second);
    expect([first.bookId, first.chapterNumber, first.verseNumber]).toEqual([19, 23, 4]);
    // Building a page's chapter does not move the screen's position.
    expect([model.bookId, model.chapterNumber]).toEqual([40, 1]);
  });
});

describe('ReadViewModel addresses', () => {
  /** The first Read screen on its route, as start-up builds it, opened at an address. */
  async function openRoot(openedAddress: string) {
    // A stored position of Psalm 23, unlike the first-run default of Matthew 1, makes it visible
    // which source the opening chapter came from.
    const { registry } = await startTestApp({
      prefs: {
        [Prefs.bookId]: { type: 'int', value: 19 },
        [Prefs.chapterNumber]: { type: 'int', value: 23 },
      },
    });
    const navigation = registry.get(NavigationService);
    const history = new ReadHistoryDataSource(makeHelper(testDrivers[0]));
    navigation.registerScreen(Routes.read, {
      view: 'Read',
      // The route builds the model, so the navigator can ask it for its address; the opened
      // address is handed over next to the route's parameters.
      viewModel: (params) =>
        new ReadViewModel(
          viewModelServices(registry),
          history,
          chapterViewModels(registry),
          params,
          openedAddress,
        ),
    });
    const navigator = new FakeNavigator(navigation.rootRoute());
    navigation.navigatorKey.current = navigator;
    const model = navigator.top.viewModel as ReadViewModel;
    const notice = registry.get(Notice) as FakeNotice;
    return { model, navigator, navigation, notice, appState: registry.get(AppState) };
  }

  it('opens the first screen at the address, the verse brought into view; the address follows the pages', async () => {
    const { model, navigator, appState } = await openRoot('#/matthieu/1/5');
    // The address wins over the stored Psalm 23, and its last part, 5, becomes the target verse.
    expect([model.bookId, model.chapterNumber, model.verseNumber]).toEqual([40, 1, 5]);
    expect([appState.bookId, appState.chapterNumber]).toEqual([40, 1]);
    expect(navigator.address).toBe('#/matthieu/1/5');
    model.onPageChanged(model.pageIndex + 1);
    expect(navigator.address).toBe('#/matthieu/2');
    model.onPageChanged(model.pageIndex - 1);
    // The verse belongs to the opening alone: after paging away and back the address names the
    // chapter without it.
    expect(navigator.address).toBe('#/matthieu/1');
  });

  it.each(['#/matthieu/99', '#/nowhere/1', '#/matthieu/un'])(
    'regression: opened at %s, which names no chapter, it opens at the chapter last read and says so',
    async (address) => {
      // Three ways to name no chapter: a number beyond the 28 chapters of Matthew, an unknown
      // book, and a chapter that is not a number.
      const { model, navigator, notice } = await openRoot(address);
      expect([model.bookId, model.chapterNumber]).toEqual([19, 23]);
      // The address is corrected to the chapter really shown, so the unusable one does not stay
      // behind.
      expect(navigator.address).toBe('#/psaumes/23');
      // The notice may come after construction, so pending tasks run first; exactly one message is
      // expected.
      await flushTasks();
      expect(notice.messages).toEqual(['']);
    },
  );

  it.each(['#/strong/G26', '#/strong/G99999'])(
    'opened at the entry address %j it opens at the chapter last read and says nothing',
    async (address) => {
      const { model, notice } = await openRoot(address);
      expect([model.bookId, model.chapterNumber]).toEqual([19, 23]);
      // Without this wait the empty list would prove little, as a message still on its way would
      // be missed. An entry address names no chapter by design, so even an entry number that high
      // raises no notice.
      await flushTasks();
      expect(notice.messages).toEqual([]);
    },
  );

  it('without an address it opens at the chapter last read and says nothing', async () => {
    const { model, notice } = await openRoot('');
    expect([model.bookId, model.chapterNumber]).toEqual([19, 23]);
    await flushTasks();
    expect(notice.messages).toEqual([]);
  });

  it('a pushed Read screen has its own address; the first one’s comes back when it closes', async () => {
    const { navigation, navigator } = await openRoot('');
    await navigation.toRead(66, 22, 21);
    // Read for its effect and not its value: the pushed screen's view model is asked for before
    // the address is checked.
    void navigator.top.viewModel;
    expect(navigator.address).toBe('#/apocalypse/22/21');
    await navigator.back();
    // After the screen closes the address is refreshed explicitly, and the first Read screen,
    // still on its own chapter, supplies it again.
    navigator.refreshAddress();
    expect(navigator.address).toBe('#/psaumes/23');
  });
});
