/*
 * Drives `SettingsViewModel` through its public controls in a real app registry whose platform
 * parts are fakes, and checks what each change stores, publishes, redraws and shows.
 * `openSettings` builds one such app per test: the settings, a Read screen with a chapter that
 * follows them, and a scheduler that writes down what it is asked. A test usually runs a control,
 * lets pending tasks finish where the effect is not awaited, then reads the stored state, the
 * published event names and the redraw counters. Stored preferences and files are given before the
 * app starts, whereas the scheduler's answers and the registered screens can be changed while it
 * runs. The later groups cover the copy preview, the daily verse, the clock, the labels and the
 * offline download.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { SizedText } from '../models/sized_text';
import { TskWord } from '../models/tsk_word';
import { FakeNavigator } from '../platform/fakes/fake_navigator';
import { FakeOfflineContent } from '../platform/fakes/fake_offline_content';
import type { FakeNativeHostChannel } from '../platform/fakes/fake_native_host_channel';
import { ThemeProvider } from '../providers/theme_provider';
import { DailyVerseScheduler } from '../services/daily_verse_scheduler';
import { OfflineContentService } from '../services/offline_content_service';
import { NavigationService, Routes } from '../services/navigation_service';
import { fixtureFiles, fixtureVerses } from '../test_support/fixture_bundle';
import { startTestApp } from '../test_support/test_app';
import { AppConfig } from '../utils/app_config';
import { AppState } from '../utils/app_state';
import { EventBus, type EventType } from '../utils/event_bus';
import {
  EnglishTskWordToggled,
  FontChanged,
  NumeralsToggled,
  PageScrollDirectionToggled,
  ReadVersesOnSeparateLinesToggled,
  SpacesBetweenVersesChanged,
  WordsOfJesusToggled,
} from '../utils/events';
import { Config } from '../utils/enums';
import { viewModelServices } from '../utils/view_model_services';
import { FakePersistentStorage } from '../platform/fakes/fake_persistent_storage';
import { ReadViewModel } from './read_view_model';
import {
  blackLightThemeText,
  colouredLightThemeText,
  SettingsViewModel,
} from './settings_view_model';
import { registerStandInScreens } from '../test_support/stand_in_screens';
import { flushTasks } from '../test_support/flush_tasks';

/** Records what the settings ask of the daily verse notifications. */
class RecordingScheduler extends DailyVerseScheduler {
  /**
   * The requests in the order they came. Tests compare the whole list, so an extra or misplaced
   * request fails them.
   */
  readonly calls: string[] = [];
  /** What the reader answers when asked to allow notifications. */
  allowed = true;

  /**
   * Logs the question before answering, so a refusal still leaves 'ask' in the list. A test can
   * change `allowed` between two taps to play a reader who first refuses and then agrees.
   */
  async requestPermission(): Promise<boolean> {
    this.calls.push('ask');
    return this.allowed;
  }

  /**
   * Touches nothing but the log. Since it shares that log with `scheduleDailyNotifications`, a
   * test can see that the old notifications are cancelled before new ones are scheduled.
   */
  async cancelAllNotifications(): Promise<void> {
    this.calls.push('cancel');
  }

  /**
   * The numbers are logged without padding: 13 h 5 gives 'schedule 13:5', not '13:05'. Expected
   * strings must be written the same way.
   */
  async scheduleDailyNotifications(hour: number, minute: number): Promise<void> {
    this.calls.push(`schedule ${hour}:${minute}`);
  }

  /** Whether the device can schedule anything; the times it was asked to keep the schedule at. */
  canSchedule = true;
  /**
   * Held apart from `calls`, because a settings view model may check the schedule as soon as it is
   * built. In one list, that check would break the exact comparisons of what a tap asked for.
   */
  readonly kept: string[] = [];

  /**
   * The one place where `canSchedule` is read. `scheduleDailyNotifications` succeeds silently
   * whatever its value, so the view model can learn that nothing is scheduled only from this
   * answer.
   */
  async keepScheduled(hour: number, minute: number): Promise<boolean> {
    this.kept.push(`${hour}:${minute}`);
    return this.canSchedule;
  }
}

/**
 * Verses 4 to 7 of chapter 5 in book 40, which the reading and copy previews quote. The expected
 * texts and the citation "Matthieu 5: 4-7" depend on these exact words and numbers.
 */
const beatitudes = [
  { b: 40, c: 5, v: 4, t: 'Heureux les affligés' },
  { b: 40, c: 5, v: 5, t: 'Heureux les débonnaires' },
  { b: 40, c: 5, v: 6, t: 'Heureux ceux qui ont faim' },
  { b: 40, c: 5, v: 7, t: 'Heureux les miséricordieux' },
];

/**
 * The events that `openSettings` listens for. One missing from this list would never reach
 * `published`, and a test expecting an empty list would pass without noticing it, so a new
 * settings event belongs here too.
 */
const allEvents = [
  FontChanged,
  NumeralsToggled,
  PageScrollDirectionToggled,
  ReadVersesOnSeparateLinesToggled,
  SpacesBetweenVersesChanged,
  EnglishTskWordToggled,
  WordsOfJesusToggled,
] as const;

/** The settings screen opened over a Read screen whose first chapter is shown. */
async function openSettings(
  prefs: Parameters<typeof startTestApp>[0] = {},
  storage?: FakePersistentStorage,
) {
  // `files` is set after `...prefs` and spreads `prefs.files` last: a test that brings its own
  // files adds to the lsv text instead of dropping it, and can still replace that text by using
  // the same path. Likewise `h: ''` stands before `...v`, so it is a default that a verse's own
  // `h` overrides.
  const app = await startTestApp({
    ...prefs,
    files: {
      'assets/versions/lsv.json': JSON.stringify(
        [...fixtureVerses.lsv, ...beatitudes].map((v) => ({ h: '', ...v })),
      ),
      ...prefs.files,
    },
  });
  const { registry } = app;
  const navigation = registry.get(NavigationService);
  registerStandInScreens(navigation, [Routes.read, Routes.settings]);
  const navigator = new FakeNavigator(navigation.rootRoute());
  // Dialogs opened through the navigation service land in this fake, where tests read them from
  // `navigator.dialogs`.
  navigation.navigatorKey.current = navigator;
  const scheduler = new RecordingScheduler();
  // Built by hand rather than taken from the registry, so that it receives the recording scheduler
  // and, where a test gives one, the storage fake.
  const settings = new SettingsViewModel(
    viewModelServices(registry),
    scheduler,
    registry.get(OfflineContentService),
    storage,
  );
  const read = registry.get(ReadViewModel, {});
  const chapter = read.getReadChapterViewModel({ bookId: 40, chapterNumber: 1, verseNumber: 0 });
  // Must come before a test runs its control: the chapter's redraws counted below are its answers
  // to the events published then.
  chapter.subscribeToEvents();
  const eventBus = registry.get(EventBus);
  const published: string[] = [];
  // Keeps the class name of each event in the order published, duplicates included, so tests
  // compare plain strings. The cast gives the differing event classes one common type for
  // `subscribe`.
  for (const type of allEvents)
    eventBus.subscribe(type as EventType<object>, (event) =>
      published.push(event.constructor.name),
    );
  const themeProvider = registry.get(ThemeProvider);
  // The themes are shared by the whole process: each test starts from its stored colour.
  themeProvider.setLightThemeTextColor(registry.get(AppState).lightThemeTextColor);
  // Counting begins after the theme colour has been put back above, so that reset is not mistaken
  // for the effect of a control.
  const redraws = { settings: 0, chapter: 0, read: 0, theme: 0 };
  settings.addListener(() => redraws.settings++);
  chapter.addListener(() => redraws.chapter++);
  read.onScrollDirectionChanged(() => redraws.read++);
  themeProvider.addListener(() => redraws.theme++);
  // A cross-reference word that only the English version has, as the study tabs show it.
  const tskWord = registry.get(TskWord);
  tskWord.addText('KJV', new SizedText('mourn', 18));
  return {
    ...app,
    settings,
    scheduler,
    navigator,
    appState: registry.get(AppState),
    themeProvider,
    published,
    redraws,
    tskWord,
  };
}

/**
 * Derived from what `openSettings` returns, so a value added there is available to `followers`
 * without a second declaration.
 */
type App = Awaited<ReturnType<typeof openSettings>>;

/** What each control shows of its effect on the screens that follow it. */
const followers: Record<string, (app: App) => unknown> = {
  'the chapter redraws': (app) => app.redraws.chapter > 0,
  'the Read screen turns its pager': (app) => app.redraws.read > 0,
  'the theme changes': (app) => app.redraws.theme > 0 && app.themeProvider.theme.bodyMedium.color,
  'the copy preview changes': (app) => app.settings.copiedText.text,
  'the screen is kept awake or let sleep': (app) =>
    (app.nativeHost as FakeNativeHostChannel).callsOf('wake').map((call) => call.args.on),
  'the cross-reference word shows its English text': (app) => app.tskWord.wordText.text,
};

describe('SettingsViewModel controls', () => {
  // The columns are the name shown in the title, the control, how to read its setting, the value
  // expected in store, the events expected, a key of `followers`, and what that follower must
  // return. Each row starts from the defaults and applies one step: the text size of 18 becomes 20
  // or 16, and the space between verses goes from 0 to 5. A key that is not in `followers` fails
  // when the test runs, not when it is compiled, as the column is a plain string.
  it.each<
    [
      string,
      (s: SettingsViewModel) => Promise<void>,
      (a: AppState) => unknown,
      unknown,
      string[],
      string,
      unknown,
    ]
  >([
    [
      'native numerals',
      (s) => s.toggleDisplayNativeNumerals(),
      (a) => a.displayNativeNumerals,
      true,
      ['NumeralsToggled'],
      'the chapter redraws',
      true,
    ],
    [
      'page scroll direction',
      (s) => s.togglePageScrollDirection(),
      (a) => a.pageScrollDirectionHorizontal,
      false,
      ['PageScrollDirectionToggled'],
      'the Read screen turns its pager',
      true,
    ],
    [
      'larger reading text',
      (s) => s.increaseReadingFont(),
      (a) => a.fontSize,
      20,
      ['FontChanged'],
      'the chapter redraws',
      true,
    ],
    [
      'smaller reading text',
      (s) => s.decreaseReadingFont(),
      (a) => a.fontSize,
      16,
      ['FontChanged'],
      'the chapter redraws',
      true,
    ],
    [
      'light theme text colour off',
      (s) => s.changeLightThemeTextColor(false),
      (a) => a.lightThemeTextColor,
      blackLightThemeText,
      [],
      'the theme changes',
      blackLightThemeText,
    ],
    [
      'verses on separate lines',
      (s) => s.toggleReadVersesOnSeparateLines(),
      (a) => a.readVersesOnSeparateLines,
      false,
      ['ReadVersesOnSeparateLinesToggled'],
      'the chapter redraws',
      true,
    ],
    [
      'more space between verses',
      (s) => s.increaseSpaceBetweenVerses(),
      (a) => a.numberOfSpacesBetweenVerses,
      5,
      ['SpacesBetweenVersesChanged'],
      'the chapter redraws',
      true,
    ],
    [
      'citation after the text',
      (s) => s.toggleCitationAfterText(),
      (a) => a.citationAfter,
      false,
      [],
      'the copy preview changes',
      '(Matthieu 5: 4-7) 4 Heureux les affligés 5 Heureux les débonnaires 6 Heureux ceux qui ont faim 7 Heureux les miséricordieux ',
    ],
    [
      'citation in parentheses',
      (s) => s.toggleIncludeCitationParentheses(),
      (a) => a.includeCitationParentheses,
      false,
      [],
      'the copy preview changes',
      '4 Heureux les affligés 5 Heureux les débonnaires 6 Heureux ceux qui ont faim 7 Heureux les miséricordieux Matthieu 5: 4-7',
    ],
    [
      'citation on its own line',
      (s) => s.toggleCitationOnSeparateLine(),
      (a) => a.citationOnSeparateLine,
      true,
      [],
      'the copy preview changes',
      '4 Heureux les affligés 5 Heureux les débonnaires 6 Heureux ceux qui ont faim 7 Heureux les miséricordieux\n(Matthieu 5: 4-7)',
    ],
    [
      'copied verses on separate lines',
      (s) => s.toggleCopyVersesOnSeparateLines(),
      (a) => a.copyVersesOnSeparateLines,
      true,
      [],
      'the copy preview changes',
      '4 Heureux les affligés\n5 Heureux les débonnaires\n6 Heureux ceux qui ont faim\n7 Heureux les miséricordieux (Matthieu 5: 4-7)',
    ],
    [
      'keep the screen awake',
      (s) => s.toggleKeepDeviceActive(),
      (a) => a.keepDeviceActive,
      false,
      [],
      'the screen is kept awake or let sleep',
      [false],
    ],
    [
      'words of Jesus in red',
      (s) => s.toggleWordsOfJesusInRed(),
      (a) => a.wordsOfJesusInRed,
      true,
      ['WordsOfJesusToggled'],
      'the chapter redraws',
      true,
    ],
    [
      'English cross-reference words',
      (s) => s.toggleShowEnglishTskWords(),
      (a) => a.showTskEnglishWord,
      true,
      ['EnglishTskWordToggled'],
      'the cross-reference word shows its English text',
      'mourn',
    ],
  ])(
    '%s: stores the setting, publishes its event and redraws what follows it',
    async (_name, run, setting, stored, events, follower, followed) => {
      // A new app for each row, so the expected values do not depend on the order of the table.
      const app = await openSettings();
      await run(app.settings);
      // The control's promise need not cover the work its event starts elsewhere, so pending tasks
      // are run before anything is checked.
      await flushTasks();
      expect(setting(app.appState)).toBe(stored);
      // Stored, not only changed in memory: a restart reads it back.
      const restarted = new AppState(app.registry.get(AppConfig), app.preferences);
      // This second state shares the configuration and the preferences with the first, but none of
      // its memory. It has to be initialized before its values say anything about what was stored.
      await restarted.initialize();
      expect(setting(restarted)).toBe(stored);
      // Compares the whole list: an event published twice fails, and an empty list means that none
      // of the events in `allEvents` was published, as for the copy settings.
      expect(app.published).toEqual(events);
      // Some followers return more than a yes or no. The theme one gives false if nothing was
      // redrawn and otherwise the text colour, and the wake one lists the argument of each call,
      // so `[false]` also proves that there was exactly one.
      expect(followers[follower](app)).toEqual(followed);
      // Either counter will do, because a change of the text colour may reach the screen through
      // the theme provider instead of the settings' own listeners.
      expect(app.redraws.settings + app.redraws.theme).toBeGreaterThan(0);
    },
  );

  it('the reading preview follows the text size and the layout of verses', async () => {
    const app = await openSettings();
    expect(app.settings.readingPreview).toMatchObject({
      separated: true,
      spaceBelow: 0,
      fontSize: 18,
    });
    // The space is increased while verses still stand on separate lines. The preview then keeps
    // its `spaceBelow` of 5 even though the last toggle turns `separated` off.
    await app.settings.increaseReadingFont();
    await app.settings.increaseSpaceBetweenVerses();
    await app.settings.toggleReadVersesOnSeparateLines();
    const preview = app.settings.readingPreview;
    expect(preview).toMatchObject({ separated: false, spaceBelow: 5, fontSize: 20 });
    // Numbers and texts are separate sized texts. The size checked is that of the verse text,
    // which must follow the step from 18 to 20.
    expect(
      preview.verses.map((verse) => [verse.number.text, verse.text.text, verse.text.fontSize]),
    ).toEqual([
      ['4', 'Heureux les affligés', 20],
      ['5', 'Heureux les débonnaires', 20],
      ['6', 'Heureux ceux qui ont faim', 20],
      ['7', 'Heureux les miséricordieux', 20],
    ]);
    expect(app.settings.readingFontSize.text).toBe('20');
  });

  it('the text colour switch is on for dark blue, and only offered with the light theme', async () => {
    const app = await openSettings();
    expect(app.settings.lightThemeTextColorOn).toBe(true);
    await app.settings.changeLightThemeTextColor(false);
    expect(app.settings.lightThemeTextColorOn).toBe(false);
    await app.settings.changeLightThemeTextColor(true);
    expect(app.appState.lightThemeTextColor).toBe(colouredLightThemeText);
    expect(app.themeProvider.theme.bodyMedium.color).toBe(colouredLightThemeText);
    expect(app.settings.showLightThemeTextColor).toBe(true);
    // Taken just before the switch of themes, because the colour changes above may already have
    // redrawn the settings.
    const before = app.redraws.settings;
    await app.settings.toggleThemes();
    expect(app.settings.showLightThemeTextColor).toBe(false);
    expect(app.redraws.settings).toBeGreaterThan(before);
  });

  it('the space between verses is offered only while verses stand on lines of their own', async () => {
    const app = await openSettings();
    expect(app.settings.showSpaceBetweenVerses).toBe(true);
    await app.settings.toggleReadVersesOnSeparateLines();
    expect(app.settings.showSpaceBetweenVerses).toBe(false);
    expect(app.settings.readingPreview.separated).toBe(false);
  });

  // The space moves in steps of 5 and stays within 0 and 50. Minus at 0 and plus at 50 leave the
  // value alone, while 50 to 45 and 45 to 50 show that the limits can be left and reached again.
  it.each<[number, string, number, (s: SettingsViewModel) => Promise<void>]>([
    [0, 'minus', 0, (s) => s.decreaseSpaceBetweenVerses()],
    [50, 'plus', 50, (s) => s.increaseSpaceBetweenVerses()],
    [50, 'minus', 45, (s) => s.decreaseSpaceBetweenVerses()],
    [45, 'plus', 50, (s) => s.increaseSpaceBetweenVerses()],
  ])(
    'spaces between verses at %i, %s: %i, and the chapter views are told all the same',
    async (start, _button, after, run) => {
      // The starting value comes from the preferences, not from repeated taps: reaching 50 from 0
      // would take ten of them, each publishing an event that the check below would count.
      const app = await openSettings({
        prefs: { 'SharedPrefs.numberOfSpacesBetweenVerses': { type: 'double', value: start } },
      });
      await run(app.settings);
      await flushTasks();
      expect(app.appState.numberOfSpacesBetweenVerses).toBe(after);
      expect(app.settings.spacesBetweenVerses.text).toBe(String(after));
      // One event is expected even when the value was already at its limit, as with minus at 0.
      expect(app.published).toEqual(['SpacesBetweenVersesChanged']);
    },
  );
});

describe('SettingsViewModel copy preview', () => {
  const text = [
    '4 Heureux les affligés',
    '5 Heureux les débonnaires',
    '6 Heureux ceux qui ont faim',
    '7 Heureux les miséricordieux',
  ];
  // The verses on one line, 4 to 7 parted by single spaces. Where the citation comes first on that
  // same line, the expected preview also ends with a space; with the citation after the text or on
  // its own line it does not.
  const inline = text.join(' ');
  const lines = text.join('\n');
  // after, parentheses, citation on its own line, verses on separate lines
  it.each<[boolean, boolean, boolean, boolean, string]>([
    [true, true, false, false, `${inline} (Matthieu 5: 4-7)`],
    [true, true, false, true, `${lines} (Matthieu 5: 4-7)`],
    [true, true, true, false, `${inline}\n(Matthieu 5: 4-7)`],
    [true, true, true, true, `${lines}\n(Matthieu 5: 4-7)`],
    [true, false, false, false, `${inline} Matthieu 5: 4-7`],
    [true, false, false, true, `${lines} Matthieu 5: 4-7`],
    [true, false, true, false, `${inline}\nMatthieu 5: 4-7`],
    [true, false, true, true, `${lines}\nMatthieu 5: 4-7`],
    [false, true, false, false, `(Matthieu 5: 4-7) ${inline} `],
    [false, true, false, true, `(Matthieu 5: 4-7) ${lines} `],
    [false, true, true, false, `(Matthieu 5: 4-7)\n${inline}`],
    [false, true, true, true, `(Matthieu 5: 4-7)\n${lines}`],
    [false, false, false, false, `Matthieu 5: 4-7 ${inline} `],
    [false, false, false, true, `Matthieu 5: 4-7 ${lines} `],
    [false, false, true, false, `Matthieu 5: 4-7\n${inline}`],
    [false, false, true, true, `Matthieu 5: 4-7\n${lines}`],
  ])(
    'after %s, parentheses %s, own line %s, verses on lines %s',
    async (after, parentheses, ownLine, verseLines, preview) => {
      const app = await openSettings();
      const { settings, appState } = app;
      // Collects the preview as it reads at each notification, so a listener told before the text
      // was updated would leave an old preview as the last entry.
      const seen: string[] = [];
      settings.addListener(() => seen.push(settings.copiedText.text));
      // The controls flip a setting rather than set it, so each is called only where the row
      // differs from the present value. The first row equals the defaults and flips nothing, which
      // leaves `seen` empty and is why the last check falls back on the current text.
      if (after !== appState.citationAfter) await settings.toggleCitationAfterText();
      if (parentheses !== appState.includeCitationParentheses)
        await settings.toggleIncludeCitationParentheses();
      if (ownLine !== appState.citationOnSeparateLine)
        await settings.toggleCitationOnSeparateLine();
      if (verseLines !== appState.copyVersesOnSeparateLines)
        await settings.toggleCopyVersesOnSeparateLines();
      expect(settings.copiedText.text).toBe(preview);
      expect(settings.copiedText.fontSize).toBe(18);
      // Each switch redraws the preview at once.
      expect(seen.at(-1) ?? settings.copiedText.text).toBe(preview);
    },
  );
});

describe('SettingsViewModel daily verse', () => {
  it('switched on, schedules the days at the stored time; switched off, leaves nothing scheduled', async () => {
    const app = await openSettings({
      prefs: {
        'SharedPrefs.dailyVerseHour': { type: 'int', value: 7 },
        'SharedPrefs.dailyVerseMinute': { type: 'int', value: 30 },
      },
    });
    await app.settings.toggleDailyVerseEnabled(true);
    expect(app.appState.dailyVerseEnabled).toBe(true);
    // Permission comes first, then the old notifications are cancelled, then the new ones are
    // scheduled at the stored 7:30. Scheduling before cancelling would wipe out what had just been
    // set.
    expect(app.scheduler.calls).toEqual(['ask', 'cancel', 'schedule 7:30']);
    await app.settings.toggleDailyVerseEnabled(false);
    expect(app.appState.dailyVerseEnabled).toBe(false);
    // The log keeps growing through the test: switching off adds a single 'cancel' and asks for no
    // permission.
    expect(app.scheduler.calls).toEqual(['ask', 'cancel', 'schedule 7:30', 'cancel']);
  });

  it('refused notifications leave the switch off, schedule nothing and say why', async () => {
    const app = await openSettings();
    // Can be set after the app is built, since permission is asked when the switch is turned on
    // and not before.
    app.scheduler.allowed = false;
    let redraws = 0;
    app.settings.addListener(() => redraws++);
    await app.settings.toggleDailyVerseEnabled(true);
    expect(app.appState.dailyVerseEnabled).toBe(false);
    // A refusal ends the matter at once: not even 'cancel' follows the question.
    expect(app.scheduler.calls).toEqual(['ask']);
    expect(app.settings.dailyVerseRefused).toBe(true);
    // The switch the reader turned on is redrawn off.
    expect(redraws).toBe(1);
    app.scheduler.allowed = true;
    await app.settings.toggleDailyVerseEnabled(true);
    // A later agreement also clears the refusal, so the explanation does not stay beside a switch
    // that is on.
    expect(app.settings.dailyVerseRefused).toBe(false);
    expect(app.appState.dailyVerseEnabled).toBe(true);
  });

  it('regression: the settings said "on" while nothing was scheduled; now the switch shows off and says why', async () => {
    const app = await openSettings({
      prefs: { 'SharedPrefs.dailyVerseEnabled': { type: 'bool', value: true } },
    });
    app.scheduler.canSchedule = false;
    // A second view model is needed because the one from `openSettings` made its check when it was
    // built, while `canSchedule` was still true.
    const settings = new SettingsViewModel(
      viewModelServices(app.registry),
      app.scheduler,
      app.registry.get(OfflineContentService),
    );
    // The check started by the constructor is not awaited by anyone, so the result is polled for.
    await expect.poll(() => settings.dailyVerseNotScheduled).toBe(true);
    expect(settings.dailyVerseShownOn).toBe(false);
    // One entry from each of the two view models, both at the default time of 10:00.
    expect(app.scheduler.kept).toEqual(['10:0', '10:0']);
    // Switched on again, it tries again, and shows on once something is scheduled.
    app.scheduler.canSchedule = true;
    // The stored setting is already true here, yet the tap must not be ignored as a repeated
    // value: the switch was showing off, so turning it on has to go through permission and
    // scheduling again.
    await settings.toggleDailyVerseEnabled(true);
    expect(app.scheduler.calls).toEqual(['ask', 'cancel', 'schedule 10:0']);
    expect([settings.dailyVerseShownOn, settings.dailyVerseNotScheduled]).toEqual([true, false]);
    expect(app.appState.dailyVerseEnabled).toBe(true);
  });

  it('switched on where nothing can be scheduled, the switch shows off and says why', async () => {
    const app = await openSettings();
    app.scheduler.canSchedule = false;
    await app.settings.toggleDailyVerseEnabled(true);
    // Permission and scheduling run as usual. What turns the switch off again is the answer of
    // `keepScheduled`, not an error from these calls.
    expect(app.scheduler.calls).toEqual(['ask', 'cancel', 'schedule 10:0']);
    expect([app.settings.dailyVerseShownOn, app.settings.dailyVerseNotScheduled]).toEqual([
      false,
      true,
    ]);
  });

  it('a daily verse that is off is never checked', async () => {
    const app = await openSettings();
    // Gives a check started by the constructor time to show itself; without this wait the empty
    // list would prove little.
    await flushTasks();
    expect([app.scheduler.kept, app.settings.dailyVerseNotScheduled]).toEqual([[], false]);
  });

  it('a new time reschedules at once and is shown on a 12-hour clock', async () => {
    const app = await openSettings({
      prefs: { 'SharedPrefs.dailyVerseEnabled': { type: 'bool', value: true } },
    });
    expect(app.settings.dailyVerseTime).toBe('10:00 AM');
    await app.settings.setDailyVerseTime(13, 5);
    expect([app.appState.dailyVerseHour, app.appState.dailyVerseMinute]).toEqual([13, 5]);
    // No 'ask' here: a change of time cancels and schedules anew without asking for permission a
    // second time.
    expect(app.scheduler.calls).toEqual(['cancel', 'schedule 13:5']);
    expect(app.settings.dailyVerseTime).toBe('1:05 PM');
  });

  it('regression: a time set while the daily verse is off schedules nothing', async () => {
    const app = await openSettings();
    await app.settings.setDailyVerseTime(8, 0);
    // The new hour is stored even though nothing is scheduled, so it is there when the daily verse
    // is switched on.
    expect(app.appState.dailyVerseHour).toBe(8);
    expect(app.scheduler.calls).toEqual([]);
  });

  it('regression: a switch reporting the value already stored changes nothing', async () => {
    const app = await openSettings();
    await app.settings.toggleDailyVerseEnabled(false);
    expect(app.appState.dailyVerseEnabled).toBe(false);
    // Off is the default, so this repeats the stored value. Not even 'cancel' may be logged.
    expect(app.scheduler.calls).toEqual([]);
  });

  it('the time picker opens at the stored time and its answer reschedules', async () => {
    const app = await openSettings({
      prefs: { 'SharedPrefs.dailyVerseEnabled': { type: 'bool', value: true } },
    });
    await app.settings.pickDailyVerseTime();
    const shown = app.navigator.dialogs[0];
    // Fails with a clear message if the dialog is missing or of another kind, and narrows the type
    // so that `request` can be read below.
    if (shown?.kind !== 'timePicker') throw new Error('no time picker shown');
    expect(shown.request).toMatchObject({ hour: 10, minute: 0 });
    // Plays the reader's answer. The callback's work is not awaited here, so the tasks it starts
    // are flushed before the checks.
    shown.request.onPicked(21, 45);
    await flushTasks();
    expect(app.scheduler.calls).toEqual(['cancel', 'schedule 21:45']);
    expect(app.settings.dailyVerseTime).toBe('9:45 PM');
  });

  it('the time opens nothing while the daily verse is off', async () => {
    const app = await openSettings();
    await app.settings.pickDailyVerseTime();
    expect(app.navigator.dialogs).toEqual([]);
  });

  // The rows sit on the edges of the 12-hour clock: hour 0 is written 12 AM, hour 12 is 12 PM, and
  // 13 is the first to have 12 taken off. Minutes keep two digits, hours do not.
  it.each<[number, number, string]>([
    [0, 5, '12:05 AM'],
    [11, 59, '11:59 AM'],
    [12, 0, '12:00 PM'],
    [13, 30, '1:30 PM'],
    [23, 9, '11:09 PM'],
  ])('%i h %i is written %s', async (hour, minute, text) => {
    const { settings } = await openSettings();
    expect(settings.formatTime(hour, minute)).toBe(text);
  });
});

describe('SettingsViewModel on a 24-hour clock', () => {
  // The fixture's French configuration with one flag added. The flag follows the spread, so it
  // wins over any value already in the file.
  const clock24 = () => {
    const french = JSON.parse(fixtureFiles()['assets/french/appConfig.json']) as object;
    return { 'assets/french/appConfig.json': JSON.stringify({ ...french, clock24: true }) };
  };

  // Unlike the 12-hour form, hours are padded as well: 7 h 0 becomes 07:00, and midnight stays 00
  // instead of turning into 12.
  it.each<[number, number, string]>([
    [0, 5, '00:05'],
    [7, 0, '07:00'],
    [12, 0, '12:00'],
    [23, 9, '23:09'],
  ])(
    'regression: %i h %i is written %s, not with AM or PM, in a build that counts 24 hours',
    async (hour, minute, text) => {
      const { settings } = await openSettings({ files: clock24() });
      expect(settings.formatTime(hour, minute)).toBe(text);
    },
  );

  it('opens the time picker on one wheel of 24 hours', async () => {
    const app = await openSettings({
      files: clock24(),
      prefs: { 'SharedPrefs.dailyVerseEnabled': { type: 'bool', value: true } },
    });
    await app.settings.pickDailyVerseTime();
    // Matching against an array also checks its length, so exactly one dialog must have been
    // opened.
    expect(app.navigator.dialogs).toMatchObject([
      { kind: 'timePicker', request: { hour: 10, minute: 0, clock24: true } },
    ]);
  });
});

describe('SettingsViewModel labels', () => {
  it('has the three tabs, and no number display in a French build', async () => {
    const { settings } = await openSettings({
      files: {
        'assets/french/appConfig.json': JSON.stringify({
          readTitle: 'Lecture',
          copyVersesTitle: 'Copie des versets',
          generalSettingsTitle: 'Général',
          settingsTitle: 'Paramètres',
          frenchComma: ', ',
        }),
      },
    });
    expect(settings.title.text).toBe('Paramètres');
    expect(settings.tabTitles.map((title) => title.text)).toEqual([
      'Lecture',
      'Copie des versets',
      'Général',
    ]);
    expect(settings.showNumberSetting).toBe(false);
    // The expected size is written as a product, about 21.6, because numbers are compared exactly
    // and a rounded literal might not match.
    expect(settings.westernDigitsLabel).toEqual(new SizedText('123', 18 * 1.2));
  });

  it('offers the backup in its bar only once the backup screen exists', async () => {
    const app = await openSettings();
    expect(app.settings.canOpenUpload).toBe(false);
    // The screen is registered after the view model was built, and the answer must change all the
    // same: it has to be worked out at each reading, not remembered from construction.
    registerStandInScreens(app.registry.get(NavigationService), [], { upload: 'none' });
    expect(app.settings.canOpenUpload).toBe(true);
  });

  it('offers the export of the reader’s data in its bar once its screen exists', async () => {
    // Uses the French build's own configuration because its wording is checked below. The path is
    // relative, so the tests must run from the project's root.
    const french = readFileSync('content/french/appConfig.json', 'utf8');
    const app = await openSettings({ files: { 'assets/french/appConfig.json': french } });
    expect(app.settings.canOpenExportData).toBe(false);
    const navigation = app.registry.get(NavigationService);
    registerStandInScreens(navigation, [], { exportData: 'none' });
    expect(app.settings.canOpenExportData).toBe(true);
    expect(app.settings.exportDataLabel).toBe('Exporter mes données');
  });
});

describe("the storage of the reader's data", () => {
  it.each([
    [true, 'storagePersistedYes'],
    [false, 'storagePersistedNo'],
  ] as const)('says whether the browser has promised to keep it (%s)', async (persisted, key) => {
    const storage = new FakePersistentStorage(persisted);
    const french = readFileSync('content/french/appConfig.json', 'utf8');
    const { settings } = await openSettings(
      { files: { 'assets/french/appConfig.json': french } },
      storage,
    );
    // The view model learns the browser's answer asynchronously, so the test waits for it before
    // reading the text that depends on it.
    await vi.waitFor(() => expect(settings.storagePersisted).toBe(persisted));
    expect(settings.storageText.text).toBe(settings.appConfig.getString(Config[key]));
    // Two empty strings would satisfy the comparison above, so this makes sure there are words to
    // show.
    expect(settings.storageText.text).not.toBe('');
  });
});

describe('SettingsViewModel offline content', () => {
  /** The settings in the French build's own words, over a background download the test reports. */
  async function openOffline() {
    const content = new FakeOfflineContent();
    const app = await openSettings({
      platform: { offlineContent: content },
      files: {
        'assets/french/appConfig.json': readFileSync('content/french/appConfig.json', 'utf8'),
      },
    });
    // Started once the settings exist, after which a test moves the download along by calling
    // `content.report`.
    app.registry.get(OfflineContentService).start();
    return { ...app, content };
  }

  // Written as an escape because in the source it would look like an ordinary space, and the
  // expected texts would then fail for no visible reason.
  const nbsp = '\u00a0';
  // The share is rounded down: 4,620,000 of 7,331,000 bytes is 63.02 percent and shows as 63,
  // while one byte short of the whole still shows 99, never 100. Sizes count a million bytes to
  // the Mo, so 7,331,000 gives 7,3.
  it.each([
    [
      'part of it kept',
      { doneBytes: 4_620_000, totalBytes: 7_331_000, running: true },
      `Disponible hors ligne${nbsp}: 63${nbsp}% de 7,3${nbsp}Mo`,
      'Téléchargement en cours…',
    ],
    [
      'the last bytes missing, which is not yet all of it',
      { doneBytes: 7_330_999, totalBytes: 7_331_000 },
      `Disponible hors ligne${nbsp}: 99${nbsp}% de 7,3${nbsp}Mo`,
      'Téléchargement en pause',
    ],
    [
      'everything kept',
      { doneBytes: 7_331_000, totalBytes: 7_331_000, complete: true },
      `Tout le contenu est disponible hors ligne (7,3${nbsp}Mo)`,
      undefined,
    ],
  ])('with %s, says so', async (_case, progress, status, note) => {
    const { settings, content } = await openOffline();
    content.report(progress);
    expect(settings.offlineStatus?.text).toBe(status);
    expect(settings.offlineNote?.text.text).toBe(note);
  });

  it.each([
    ['network' as const, 'faute de réseau'],
    ['storageFull' as const, 'pas assez de place'],
    ['otherBuild' as const, 'nouvelle version'],
  ])('tells the reader, as a problem, why the download stopped: %s', async (problem, words) => {
    const { settings, content } = await openOffline();
    content.report({ problem });
    expect(settings.offlineNote?.problem).toBe(true);
    // Looks for a telling part of the message, so the rest of its wording can change without
    // breaking the test.
    expect(settings.offlineNote?.text.text).toContain(words);
  });

  it('offers the download now only while something is left and nothing is being fetched', async () => {
    const { settings, content, redraws } = await openOffline();
    // Before the first report the download is not offered either.
    expect(settings.canDownloadNow).toBe(false);
    content.report({ running: true });
    expect(settings.canDownloadNow).toBe(false);
    content.report({ running: false });
    expect(settings.canDownloadNow).toBe(true);
    settings.downloadNow();
    // Reads the last request alone, since others may have been recorded when the service started.
    expect(content.asked.at(-1)).toBe('download');
    content.report({ complete: true, doneBytes: 1000 });
    expect(settings.canDownloadNow).toBe(false);
    // Three reports were made, and each should redraw the settings. More redraws are allowed, as
    // other changes may notify too.
    expect(redraws.settings).toBeGreaterThanOrEqual(3);
  });

  it('pauses the background download on the switch and keeps the choice', async () => {
    const { settings, content, appState } = await openOffline();
    expect(settings.offlineInBackground).toBe(true);
    await settings.setOfflineInBackground(false);
    // Checks the view model and the stored state together, so the switch cannot show a choice that
    // was not kept.
    expect([settings.offlineInBackground, appState.backgroundDownload]).toEqual([false, false]);
    expect(content.asked.at(-1)).toBe('pause');
  });

  it('says the storage is kept once the completed download has asked the browser to keep it', async () => {
    const content = new FakeOfflineContent();
    const storage = new FakePersistentStorage(false);
    // The same storage object goes to the platform and to the view model. With two separate fakes,
    // a promise obtained by the download would not show in the settings.
    const { settings, registry } = await openSettings(
      { platform: { offlineContent: content, persistentStorage: storage } },
      storage,
    );
    registry.get(OfflineContentService).start();
    // Waiting for false first shows that the initial answer was read before the download
    // completes, so the later true is a real change.
    await vi.waitFor(() => expect(settings.storagePersisted).toBe(false));
    content.report({ complete: true, doneBytes: 1000 });
    await vi.waitFor(() => expect(settings.storagePersisted).toBe(true));
    // Completing the download asks the browser once, not again for each check of the storage.
    expect(storage.asked).toBe(1);
  });

  it('leaves the offline section out where the platform keeps no files offline', async () => {
    // No offline fake is passed here, so this runs on what the test app provides by default.
    const { settings } = await openSettings();
    expect(settings.showOffline).toBe(false);
  });
});
