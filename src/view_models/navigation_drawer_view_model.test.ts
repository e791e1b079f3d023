/*
 * Checks which entries the drawer shows, where each one leads and how the verse of the day comes
 * and goes. `openDrawer` starts an app with chosen build flags and screens, puts a fake navigator
 * under its navigation service and opens the menu over the Read screen. Actions are then judged by
 * the navigator's routes and dialogs and by what the share sheet received. The tests of the daily
 * verse build a second drawer on the same services, with a clock they can move.
 */
import { describe, expect, it } from 'vitest';
import { FakeNavigator } from '../platform/fakes/fake_navigator';
import type { FakeShareSheet } from '../platform/fakes/fake_share_sheet';
import { ShareSheet } from '../platform/share_sheet';
import { NavigationService, Routes } from '../services/navigation_service';
import type { RouteName } from '../services/routes';
import { startTestApp } from '../test_support/test_app';
import { AppState } from '../utils/app_state';
import { Config } from '../utils/enums';
import { viewModelServices } from '../utils/view_model_services';
import {
  drawerEntryKeys,
  NavigationDrawerViewModel,
  type DrawerEntryKey,
} from './navigation_drawer_view_model';
import { registerStandInScreens } from '../test_support/stand_in_screens';

/**
 * The countries title is present although `hasCountries` is false by default, so an empty
 * countries label comes from the flag and not from a missing text.
 */
const french = {
  dailyBreadTitle: 'Pain quotidien',
  promisesTitle: 'Promesses',
  readingPlanTitle: 'Plan de lecture',
  settingsTitle: 'Paramètres',
  manageData: 'Gérer mes données',
  dictionaryTabTitle: 'Dictionnaire',
  countriesInBibleTitle: 'Pays de la Bible',
  hightlightedVersesTitle: 'Versets surlignés',
  bookmarksTitle: 'Signets',
  readHistoryTitle: 'Historique de lecture',
  searchHistoryTitle: 'Historique des recherches',
  shareApp: 'Partager l’application',
  aboutUs: 'À propos',
  contactUs: 'Nous contacter',
  help: 'Aide',
  copyrights: 'Droits d’auteur',
  frenchComma: ', ',
};

/** The drawer of an app whose screens are those named (every screen when none are named). */
async function openDrawer(
  options: { hasDictionary?: boolean; hasCountries?: boolean; screens?: RouteName[] } = {},
) {
  const app = await startTestApp({
    files: {
      'assets/french/appConfig.json': JSON.stringify({
        ...french,
        hasDictionary: options.hasDictionary ?? false,
        hasCountries: options.hasCountries ?? false,
      }),
    },
  });
  const navigation = app.registry.get(NavigationService);
  const screens = options.screens ?? Object.values(Routes);
  // Read and the drawer are registered whatever the caller names: the first is the root route, and
  // the second is what `getDrawer` builds from.
  registerStandInScreens(navigation, [Routes.read, Routes.drawer, ...screens]);
  const navigator = new FakeNavigator(navigation.rootRoute());
  navigation.navigatorKey.current = navigator;
  // As the page shows it: the drawer from the navigation service, open over the screen.
  const drawer = navigation.getDrawer()?.viewModel as NavigationDrawerViewModel;
  // Puts a dialog of kind "menu" on the navigator, which gives the entries something to close
  // before they open their screen.
  navigator.openMenu();
  return { ...app, navigation, navigator, drawer };
}

describe('NavigationDrawerViewModel entries', () => {
  // The drawer has 18 keys. Two of them depend on a build flag each, so 16 remain with both off,
  // and either flag adds one.
  it.each<[boolean, boolean, number]>([
    [false, false, 16],
    [true, false, 17],
    [false, true, 17],
    [true, true, 18],
  ])(
    'with the dictionary %s and the countries %s, shows %i entries',
    async (hasDictionary, hasCountries, count) => {
      const { drawer } = await openDrawer({ hasDictionary, hasCountries });
      const keys = drawer.entries.map((entry) => entry.key);
      expect(keys).toHaveLength(count);
      expect(keys.includes('dictionary')).toBe(hasDictionary);
      expect(keys.includes('countries')).toBe(hasCountries);
      // In the drawer's order.
      expect(keys).toEqual(drawerEntryKeys.filter((key) => keys.includes(key)));
    },
  );

  it('labels each entry with its text at the default size; the countries label is empty without them', async () => {
    const { drawer } = await openDrawer();
    expect(drawer.labels.settings).toMatchObject({ text: 'Paramètres', fontSize: 18 });
    expect(drawer.labels.upload.text).toBe('Gérer mes données');
    // Without countries the label is replaced by an empty one of size 1. That empty text is also
    // what hides the entry, so label and visibility cannot disagree.
    expect(drawer.labels.countries).toMatchObject({ text: '', fontSize: 1 });
    expect(drawer.hasDictionary).toBe(false);
  });

  it('leaves out the entries whose screen is not built yet: no dead entry', async () => {
    const { drawer } = await openDrawer({ screens: [Routes.settings, Routes.htmlContent] });
    expect(drawer.entries.map((entry) => entry.key)).toEqual([
      'settings',
      'shareApp',
      'about',
      'contact',
      'help',
      'copyrights',
    ]);
  });
});

describe('NavigationDrawerViewModel actions', () => {
  // Five entries open the same HTML screen and differ only in the `Config` they pass, hence the
  // third column. Sharing the app is not listed because it opens no screen.
  const targets: [DrawerEntryKey, RouteName, Config | undefined][] = [
    ['dailyBread', Routes.dailyBread, undefined],
    ['promises', Routes.promises, undefined],
    ['readingPlan', Routes.readingPlan, undefined],
    ['settings', Routes.settings, undefined],
    ['upload', Routes.upload, undefined],
    ['exportData', Routes.exportData, undefined],
    ['dictionary', Routes.dictionary, undefined],
    ['countries', Routes.htmlContent, Config.countriesInBibleTitle],
    ['highlights', Routes.highlights, undefined],
    ['bookmarks', Routes.bookmarks, undefined],
    ['readHistory', Routes.readHistory, undefined],
    ['searchHistory', Routes.searchHistory, undefined],
    ['about', Routes.htmlContent, Config.aboutUs],
    ['contact', Routes.htmlContent, Config.contactUs],
    ['help', Routes.htmlContent, Config.help],
    ['copyrights', Routes.htmlContent, Config.copyrights],
  ];

  it.each(targets)('%s closes the drawer, then opens %s', async (key, route, config) => {
    const { drawer, navigator } = await openDrawer({ hasDictionary: true, hasCountries: true });
    const seen: string[] = [];
    // Bound before it is replaced, so the wrapper can still run the real `pop` on this navigator
    // after noting the call.
    const pop = navigator.pop.bind(navigator);
    navigator.pop = async () => {
      // Noted before the real `pop` runs, while the dialog about to close is still the last in the
      // list.
      seen.push(`close ${navigator.dialogs.at(-1)?.kind}`);
      await pop();
    };
    const push = navigator.push.bind(navigator);
    navigator.push = async (pushed) => {
      // The number of dialogs is taken at the moment of the push: 0 proves that the drawer had
      // gone by then, not merely that its closing had been asked for.
      seen.push(`open ${pushed.name} with ${navigator.dialogs.length} dialogs`);
      await push(pushed);
    };
    await drawer.run(key);
    expect(seen).toEqual(['close menu', `open ${route} with 0 dialogs`]);
    expect(navigator.top.name).toBe(route);
    if (config) expect(navigator.top.params).toEqual({ config });
  });

  it('share the app opens the share sheet and leaves the drawer open', async () => {
    const { drawer, navigator, registry } = await openDrawer();
    await drawer.run('shareApp');
    expect((registry.get(ShareSheet) as FakeShareSheet).shared).toHaveLength(1);
    // Sharing does not go through `_leaveFor`, so the menu dialog is still there and the root
    // route is still the only one.
    expect(navigator.dialogs).toEqual([{ kind: 'menu' }]);
    expect(navigator.length).toBe(1);
  });

  it('regression: a second tap while the first entry is on its way opens nothing more', async () => {
    const { drawer, navigator } = await openDrawer();
    // Both calls start in the same turn. The first sets `_leaving` before its first await, so the
    // second finds it set and returns. Setting it any later would let both entries open.
    await Promise.all([drawer.run('settings'), drawer.run('help')]);
    expect(navigator.routes.map((route) => route.name)).toEqual(['read', 'settings']);
  });

  it('regression: an entry tapped after the drawer has gone never closes the screen under it', async () => {
    const { drawer, navigator, navigation } = await openDrawer();
    await navigation.toRead(1, 1, 1);
    // Empties the list without a `pop`, as if the drawer had closed by itself. With no dialog
    // left, closing must not take the upper Read screen instead, so both stay beneath the
    // settings.
    navigator.dialogs.length = 0;
    await drawer.run('settings');
    expect(navigator.routes.map((route) => route.name)).toEqual(['read', 'read', 'settings']);
  });
});

describe('NavigationDrawerViewModel verse of the day', () => {
  /** The drawer on a given day of the fixtures' daily verses (1 January: Matthew 1:1-2). */
  async function onDay(day: Date) {
    const app = await openDrawer();
    let today = day;
    // This drawer is not the one in the menu, but it shares the registry's services, so its
    // actions work on the same navigator, share sheet and app state.
    const drawer = new NavigationDrawerViewModel({
      ...viewModelServices(app.registry),
      // Reads the variable at each call, so `setToday` moves the day for a drawer that already
      // exists.
      clock: () => today,
    });
    // `drawer` comes after the spread so that it replaces the one from `openDrawer`, which runs on
    // the ordinary clock.
    return { ...app, drawer, setToday: (next: Date) => (today = next) };
  }

  it('shows the day’s verse with its citation, and none on a day without one', async () => {
    // Months count from 0 in `Date`: 0 is January here, and the 5 below is June.
    const { drawer, setToday } = await onDay(new Date(2027, 0, 1, 8, 0));
    const verse = drawer.verseOfTheDay;
    expect([verse?.bookId, verse?.chapterNumber, verse?.firstVerseNumber]).toEqual([40, 1, 1]);
    expect(verse?.title).toContain('Matthieu 1');
    setToday(new Date(2027, 5, 15, 8, 0));
    // The verse is worked out at each read of the getter, so the new day counts without a refresh.
    expect(drawer.verseOfTheDay).toBeUndefined();
  });

  it('put away, it stays away for the rest of the day and comes back the next day', async () => {
    const { drawer, setToday, registry } = await onDay(new Date(2027, 0, 1, 8, 0));
    await drawer.dismissVerseOfTheDay();
    setToday(new Date(2027, 0, 1, 23, 59));
    expect(drawer.verseOfTheDay).toBeUndefined();
    // The day is kept as one number: 2027 * 10000 + 1 * 100 + 1 = 20270101. 23:59 on the same date
    // gives the same number, so the verse stays away.
    expect(registry.get(AppState).verseOfTheDayDismissed).toBe(20270101);
    // Two minutes later the number is 20270102, which no longer equals the stored one. The
    // calendar date decides, not the time passed since the verse was put away.
    setToday(new Date(2027, 0, 2, 0, 1));
    expect(drawer.verseOfTheDay?.bookId).toBe(1);
  });

  it('a tap opens the Read screen at the verse; sharing hands its text and citation to the share sheet', async () => {
    const { drawer, navigator, registry } = await onDay(new Date(2027, 0, 1, 8, 0));
    // Shared first, since sharing stays on the drawer while opening the verse leaves it.
    await drawer.shareVerseOfTheDay();
    const shares = (registry.get(ShareSheet) as FakeShareSheet).shared;
    // The verse's title travels as the subject of the share, apart from its text.
    expect(shares.at(-1)?.subject).toContain('Matthieu 1');
    await drawer.openVerseOfTheDay();
    expect(navigator.top.name).toBe(Routes.read);
  });
});
