/*
 * Tests the study screen by opening it through the app's own navigation over fixture files and
 * working with the view model found on top of the navigator. Each test starts a new app, so
 * settings, preferences and registered screens do not leak from one test into the next. The tests
 * then step, select tabs, load tabs or publish events, and check the state left behind together
 * with how often listeners were told. The last group brings its own two small Bible texts and a
 * numbering map, because stepping works in the reference numbering while citations use the
 * version's own.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataAdapter } from '../data_access/data_adapter';
import type { Verse } from '../models/verse';
import { assetPaths } from '../providers/asset_paths';
import { Routes } from '../services/navigation_service';
import { Prefs } from '../utils/app_state';
import { StudyTabType, Views } from '../utils/enums';
import { EventBus } from '../utils/event_bus';
import { EnglishTskWordToggled, NumeralsToggled } from '../utils/events';
import { fixtureFiles } from '../test_support/fixture_bundle';
import { startStudyApp, type StudyAppOptions } from '../test_support/study_fixtures';
import { flushTasks } from '../test_support/flush_tasks';
import { StudyTabsViewModel } from './study_tabs_view_model';
import { registerStandInScreens } from '../test_support/stand_in_screens';

/** The study screen opened as the chapter view opens it, for a verse of LSV. */
async function openStudy(
  bookId: number,
  chapter: number,
  verseNumber: number,
  options: StudyAppOptions = {},
) {
  const app = await startStudyApp(options);
  await app.navigation.toStudyTabs(app.verse(bookId, chapter, verseNumber));
  const model = app.navigator.top.viewModel as StudyTabsViewModel;
  let notifications = 0;
  // The listener is added once the screen is open, so the count starts at zero for whatever the
  // test itself does.
  model.addListener(() => notifications++);
  // The count is handed out as a function: a plain number would be copied here and stay 0.
  return { ...app, model, notifications: () => notifications };
}

/**
 * Gives the address as book id, chapter and verse, such as "40 1:3", in the numbering the stepping
 * code uses rather than the cited one.
 */
const where = (model: StudyTabsViewModel) =>
  `${model.verse.book?.id} ${model.verse.chapterNumber}:${model.verse.verseNumber}`;

/** The general configuration of the fixtures with settings added (kept as written: 18.0 stays a fraction). */
function withConfig(settings: Record<string, unknown>): Record<string, string> {
  const general = fixtureFiles()[assetPaths.appConfig];
  const added = Object.entries(settings).map(
    ([key, value]) => `"${key}": ${JSON.stringify(value)},`,
  );
  // The settings are spliced in as text after the first brace, so { hasDictionary: false } turns
  // "{" into "{"hasDictionary": false,". Each one ends in a comma, which is valid only because the
  // file has entries of its own to follow. With no settings the text stays as it was.
  return { [assetPaths.appConfig]: general.replace('{', `{${added.join('')}`) };
}

describe('StudyTabsViewModel: the tabs', () => {
  it.each([
    ['missing', {}, ['commentary', 'tsk', 'notes', 'otherVersions']],
    ['off', { hasDictionary: false }, ['commentary', 'tsk', 'notes', 'otherVersions']],
    ['on', { hasDictionary: true }, ['commentary', 'tsk', 'dictionary', 'notes', 'otherVersions']],
  ])('with the dictionary setting %s lists %j, the first selected', async (_c, setting, types) => {
    const { model } = await openStudy(40, 1, 1, { files: withConfig(setting) });
    expect(model.tabs.map((tab) => tab.type)).toEqual(types);
    expect(model.selectedTab).toBe(StudyTabType.commentary);
    expect([...model.builtTabs]).toEqual([StudyTabType.commentary]);
    expect(model.tabs.map((tab) => tab.title.fontSize)).toEqual(types.map(() => 18));
    // The notes tab is listed with an empty title. Were the tab missing, the optional chain would
    // give undefined and this would fail too.
    expect(model.tabs.find((tab) => tab.type === StudyTabType.notes)?.title.text).toBe('');
  });

  it('shows the verse at the study size and a title of book, chapter and verse at the build size', async () => {
    // The stored size differs from the 18 of the titles, so a mix-up of the two sizes would show:
    // 26 must reach the verse and leave the title alone.
    const { model } = await openStudy(40, 1, 2, {
      prefs: { [Prefs.studyFontSize]: { type: 'double', value: 26 } },
    });
    expect(model.verse.text.fontSize).toBe(26);
    expect(model.verseTitle.text).toBe('Matthieu 1:2');
    expect(model.verseTitle.fontSize).toBe(18);
    expect(model.verseCitation.text).toBe('1:2');
  });
});

describe('StudyTabsViewModel: stepping through the Bible', () => {
  // The fixtures end Matthew 1 at verse 5, so 1:5 steps to 2:1 and 2:1 steps back to 1:5. At the
  // ends the book id wraps: after book 66 comes book 1, and before book 1 comes book 66 at its
  // last chapter and verse.
  it.each([
    ['next within a chapter', 40, 1, 2, 'next', '40 1:3'],
    ['next from the last verse of a chapter', 40, 1, 5, 'next', '40 2:1'],
    ['previous within a chapter', 40, 1, 3, 'previous', '40 1:2'],
    ['previous from verse 1 of a chapter', 40, 2, 1, 'previous', '40 1:5'],
    ['next from the last verse of the Bible', 66, 22, 21, 'next', '1 1:1'],
    ['previous from the first verse of the Bible', 1, 1, 1, 'previous', '66 22:21'],
  ] as const)('%s', async (_case, bookId, chapter, verse, step, expected) => {
    const { model, notifications } = await openStudy(bookId, chapter, verse);
    expect(step === 'next' ? model.nextVerse() : model.previousVerse()).toBe(true);
    expect(where(model)).toBe(expected);
    // Setting up the new verse tells no listener itself; the step does so once at its end.
    expect(notifications()).toBe(1);
  });

  it('stays on the verse when the target does not exist, and still tells its view', async () => {
    // Before Matthew 1:1 comes the last chapter of book 39, which the fixtures do not hold.
    const { model, notifications } = await openStudy(40, 1, 1);
    // Taken before the step, to prove below that a failed step does not rebuild the tabs: the same
    // object must still be there.
    const tsk = model.tabViewModel(StudyTabType.tsk);
    expect(model.previousVerse()).toBe(false);
    expect(where(model)).toBe('40 1:1');
    expect(model.tabViewModel(StudyTabType.tsk)).toBe(tsk);
    expect(notifications()).toBe(1);
  });

  it('replaces every tab for the new verse, disposing the old ones, and keeps the chosen tab', async () => {
    const { model } = await openStudy(40, 1, 1);
    model.selectTab(StudyTabType.otherVersions);
    expect([...model.builtTabs]).toEqual([StudyTabType.commentary, StudyTabType.otherVersions]);
    // View models are made for every tab type, including those the bar does not list, so all of
    // them must be replaced and disposed.
    const old = Object.values(StudyTabType).map((type) => model.tabViewModel(type));
    // One old tab is loaded first, so that the undefined items checked below show that the new tab
    // did not inherit them.
    await model.tabViewModel(StudyTabType.tsk).getData();
    model.nextVerse();
    for (const [i, type] of Object.values(StudyTabType).entries()) {
      const current = model.tabViewModel(type)!;
      expect(current).not.toBe(old[i]);
      expect(current.verse.verseNumber).toBe(2);
      expect(current.items).toBeUndefined();
      expect(old[i]!.isDisposed).toBe(true);
    }
    expect(model.selectedTab).toBe(StudyTabType.otherVersions);
    // Only the tab shown is built again at once; the others load when they are next shown.
    expect([...model.builtTabs]).toEqual([StudyTabType.otherVersions]);
  });

  it('disposes its tabs and stops following events when the screen is closed', async () => {
    const { model, navigator, registry } = await openStudy(40, 1, 1);
    // Fetched while the screen is open, since the same object is needed after the pop to see that
    // it was disposed.
    const tsk = model.tabViewModel(StudyTabType.tsk);
    const numerals = vi.spyOn(tsk, 'onNumeralsToggled');
    await navigator.pop();
    expect(model.isDisposed).toBe(true);
    expect(tsk.isDisposed).toBe(true);
    registry.get(EventBus).publish(new NumeralsToggled());
    // Gives a delayed delivery the time to arrive; without it the missing call would prove little.
    await flushTasks();
    expect(numerals).not.toHaveBeenCalled();
  });
});

describe('StudyTabsViewModel: the verse header', () => {
  it('opens collapsed the first time, and as the reader left it the next time', async () => {
    const app = await openStudy(40, 1, 1);
    expect(app.model.isVerseCollapsed).toBe(true);
    await app.model.toggleVerseCollapsed();
    expect(app.model.isVerseCollapsed).toBe(false);
    expect(app.notifications()).toBe(1);
    // The flag is flipped in memory first and then saved, so the awaited toggle has to finish
    // before the preference can be read.
    expect(app.preferences.getBool(Prefs.studyVerseCollapsed)).toBe(false);

    await app.navigator.pop();
    await app.navigation.toStudyTabs(app.verse(40, 1, 3));
    const next = app.navigator.top.viewModel as StudyTabsViewModel;
    expect(next.isVerseCollapsed).toBe(false);
    // Stepping keeps it too.
    next.nextVerse();
    // Each step runs the set-up again, which reads the flag from the app state; the saved value
    // must therefore be the one just chosen.
    expect(next.isVerseCollapsed).toBe(false);
  });
});

describe('StudyTabsViewModel: events', () => {
  it('resizes the verse and the loaded tabs on a study font change, without reading the files again', async () => {
    // The second version gives the other-versions tab one verse to resize, as LSV is the one under
    // study.
    const { model, assets } = await openStudy(40, 1, 1, { versions: ['LSV', 'KJV'] });
    const tsk = model.tabViewModel(StudyTabType.tsk);
    const others = model.tabViewModel(StudyTabType.otherVersions);
    await tsk.getData();
    await others.getData();
    // The read count after the first load is the baseline; the same count at the end shows that
    // resizing worked on the items already held.
    const tskReads = assets.reads.get(assetPaths.tsk(40, 'Matthew', 1));

    await model.increaseFont(Views.study);
    await flushTasks();

    const size = 18 + 2;
    expect(model.verse.text.fontSize).toBe(size);
    // The references of the whole verse take at most the first place, so index 1 is sure to be a
    // key word with its own text.
    const word = tsk.items![1];
    expect(word.wordText.fontSize).toBe(size);
    expect(word.references[0].referencedVerses[0].text.fontSize).toBe(size);
    expect(word.references[0].chapter.fontSize).toBe(size);
    expect(others.items!.map((verse) => verse.text.fontSize)).toEqual([size]);
    expect(assets.reads.get(assetPaths.tsk(40, 'Matthew', 1))).toBe(tskReads);
  });

  it('redraws the cross references when numerals or the English word setting change', async () => {
    const { model, registry } = await openStudy(40, 1, 1);
    const tsk = model.tabViewModel(StudyTabType.tsk);
    await tsk.getData();
    let redraws = 0;
    // Added after the load, so the notifications of loading are not counted. Each of the two
    // events then accounts for one redraw.
    tsk.addListener(() => redraws++);
    registry.get(EventBus).publish(new NumeralsToggled());
    registry.get(EventBus).publish(new EnglishTskWordToggled());
    await flushTasks();
    expect(redraws).toBe(2);
  });
});

describe('StudyTabsViewModel: the tabs as a screen reader names them', () => {
  it('names a list tab with the number of its entries once they are in, the notes tab by its label', async () => {
    const french = 'assets/french/appConfig.json';
    const titles = {
      commentaryTabTitle: 'Commentaire',
      tskTabTitle: 'Références',
      notesTabLabel: 'Ma note',
      otherVersionsTabTitle: 'Autres versions',
    };
    const { model } = await openStudy(40, 1, 1, {
      versions: ['LSV', 'KJV'],
      files: {
        [french]: JSON.stringify({
          ...(JSON.parse(fixtureFiles()[french]) as object),
          ...titles,
        }),
      },
    });
    // A function, because the names are worked out from the tabs' state at the time of the call
    // and are needed before and after loading.
    const names = () => model.tabs.map((tab) => model.tabName(tab));
    const before = names();
    await model.tabViewModel(StudyTabType.tsk).getData();
    await model.tabViewModel(StudyTabType.otherVersions).getData();
    // The commentary tab is never loaded here, so it keeps its bare title; a count appears only
    // after a tab has given its first answer.
    expect({ before, after: names() }).toEqual({
      before: ['Commentaire', 'Références', 'Ma note', 'Autres versions'],
      // Four cross-reference entries for Matthew 1:1 in the fixtures, and the verse in the KJV.
      after: ['Commentaire', 'Références (4)', 'Ma note', 'Autres versions (1)'],
    });
  });
});

describe('StudyTabsViewModel: the bar', () => {
  it('lists the destinations in the menu order, or in the bar order when wide, leaving out screens the app lacks', async () => {
    const app = await openStudy(40, 1, 1);
    // Home and the theme switch have no route to check, so they are listed even when no further
    // screen is registered.
    expect(app.model.destinations(false).map((d) => d.value)).toEqual(['home', 'toggleThemes']);
    for (const route of [Routes.search, Routes.readHistory, Routes.bookmarks, Routes.highlights])
      registerStandInScreens(app.navigation, [route]);
    // The list is worked out on each call, so the model already open picks up the screens
    // registered after it was made.
    expect(app.model.destinations(false).map((d) => d.value)).toEqual([
      'home',
      'search',
      'toggleThemes',
      'readHistory',
      'bookmarks',
      'highlights',
    ]);
    expect(app.model.destinations(true).map((d) => d.value)).toEqual([
      'bookmarks',
      'highlights',
      'readHistory',
      'toggleThemes',
      'search',
      'home',
    ]);
  });

  it('files the verse under a bookmark and goes home from the menu', async () => {
    const app = await openStudy(40, 1, 2);
    await app.model.addBookmark();
    expect(app.navigator.top.name).toBe(Routes.addBookmark);
    const params = app.navigator.top.params as { verses: { verseNumber: number }[] };
    expect(params.verses.map((v) => v.verseNumber)).toEqual([2]);
    await app.model.runDestination('home');
    // Going home must close both the bookmark screen and the study screen under it, leaving one
    // screen.
    expect(app.navigator.length).toBe(1);
  });
});

describe('StudyTabsViewModel: a version numbered otherwise', () => {
  // The reference has five verses in Psalm 51 and the KJV three, so the same number means
  // different verses in the two texts.
  const lsv = [
    ...[1, 2].map((v) => ({ b: 19, c: 50, v, t: `Psaume 50.${v}` })),
    ...[1, 2, 3, 4, 5].map((v) => ({ b: 19, c: 51, v, t: `Psaume 51.${v}` })),
  ];
  const kjv = [
    ...[1, 2].map((v) => ({ b: 19, c: 50, v, t: `Psalm 50:${v}` })),
    ...[1, 2, 3].map((v) => ({ b: 19, c: 51, v, t: `Psalm 51:${v}` })),
  ];
  const files = {
    [assetPaths.verses('LSV')]: JSON.stringify(lsv.map((v) => ({ h: '', ...v }))),
    [assetPaths.verses('KJV')]: JSON.stringify(kjv.map((v) => ({ h: '', ...v }))),
    // The KJV gives the title no number: its 51:1-3 are the Segond's 51:3-5.
    [assetPaths.versification('KJV')]: JSON.stringify({
      reference: 'LSV',
      moved: [1, 2, 3].map((v) => [19, 51, v, 51, v + 2, 51, v + 2]),
      omitted: [],
    }),
  };

  async function studyKjv(ownVerse: number) {
    const app = await startStudyApp({ files, versions: ['KJV'] });
    // The verse is looked up by its text because its verseNumber is in the reference numbering:
    // the KJV's 51:1 carries 3 there.
    const cell = app.registry
      .get(DataAdapter)
      .getVersesGrid(19, 51, 0)
      .map((row) => row[0].item)
      .find((verse) => verse.text.text === `Psalm 51:${ownVerse}`);
    await app.navigation.toStudyTabs(cell as Verse);
    return app.navigator.top.viewModel as StudyTabsViewModel;
  }

  it.each([
    ['next', 1, 'Psalm 51:2', '51:2'],
    // The psalm's title (the Segond's 51.1-2) has no KJV verse: the step passes over it.
    ['previous', 1, 'Psalm 50:2', '50:2'],
  ] as const)(
    'steps to the %s KJV verse from its 51:%i, cited in its own numbers',
    async (step, own, text, citation) => {
      const model = await studyKjv(own);
      expect(model.verseCitation.text).toBe(`51:${own}`);
      // From the KJV's 51:1, held as 51:3, next tries 51:4 and finds its 51:2. Previous tries 51:2
      // and 51:1, which have no KJV verse, and then 50:2, the last verse of the chapter before, on
      // the third try.
      expect(step === 'next' ? model.nextVerse() : model.previousVerse()).toBe(true);
      expect(model.verse.text.text).toBe(text);
      // The citation must be in the version's own numbers: after the step forward the verse is
      // held as 51:4 but cited as 51:2.
      expect(model.verseCitation.text).toBe(citation);
    },
  );
});
