/*
 * Starts the test app over seeded preferences and compares what `AppState` holds in memory with
 * what reached the store. Most cases follow one path: `makeState` seeds typed entries, start-up
 * reads them through defaults and ranges, a method changes a setting, and both sides are checked.
 * The cases about failing writes rely on memory changing before the store is called, so they look
 * at the state even where nothing could be stored. Cases that need another build, the event bus or
 * a different store call `startTestApp` themselves.
 */
import { describe, expect, it } from 'vitest';
import type { StoredPreference } from '../platform/typed_preference_store';
import { startTestApp } from '../test_support/test_app';
import { LocalStoragePreferenceStore } from '../platform/web/local_storage_preference_store';
import { AppConfig } from './app_config';
import { AppState, Prefs } from './app_state';
import { EventBus } from './event_bus';
import { StoreFailed } from './events';
import { storeFailureCause } from './store_failure';
import { Views } from './enums';
import { flushTasks } from '../test_support/flush_tasks';

/**
 * These helpers tag a value with its stored type, and the tag matters as much as the number: a
 * setting read as an int ignores an entry tagged double and falls back to its default.
 */
const int = (value: number): StoredPreference => ({ type: 'int', value });
const double = (value: number): StoredPreference => ({ type: 'double', value });
const bool = (value: boolean): StoredPreference => ({ type: 'bool', value });

async function makeState(
  prefs: Record<string, StoredPreference> = {},
  files: Record<string, string> = {},
) {
  // `startTestApp` has already awaited `AppState.initialize()` when it returns, so the seeded
  // preferences must be passed in here; an entry added to the store later would not be read. The
  // content catalogue is skipped because the settings do not depend on it.
  const app = await startTestApp({ prefs, files, skipDataSource: true });
  return { state: app.registry.get(AppState), preferences: app.preferences };
}

/** A localStorage that is full: it keeps what it has and refuses every new value. */
class FullStorage implements Storage {
  readonly length = 0;
  clear() {}
  /**
   * `null` is how a Storage reports an absent key, so an `AppState` over this storage starts with
   * the defaults.
   */
  getItem() {
    return null;
  }
  key() {
    return null;
  }
  removeItem() {}
  /**
   * Throws synchronously, as a browser does when its quota is used up. The exception's name is
   * what marks it as a full storage rather than some other failure.
   */
  setItem(key: string) {
    throw new DOMException(
      `Setting the value of '${key}' exceeded the quota.`,
      'QuotaExceededError',
    );
  }
}

describe('AppState', () => {
  it('starts a fresh install at Matthew 1 with the defaults of this build', async () => {
    const { state } = await makeState();
    // `toMatchObject` checks the listed fields only. The font sizes come from the fixture
    // configuration and the colours from constants in the code. The configuration has to write its
    // sizes with a fraction part, because `getNumber` does not accept an integer token such as 18
    // and start-up would throw.
    expect(state).toMatchObject({
      bookId: 40,
      chapterNumber: 1,
      showDiacritic: false,
      displayNativeNumerals: false,
      fontSize: 18,
      studyFontSize: 18,
      promisesFontSize: 18,
      dailyBreadFontSize: 18,
      introAndSummaryFontSize: 18,
      chapterNotesFontSize: 18,
      highlightColor: 0xffffee58,
      dailyVerseEnabled: false,
      dailyVerseHour: 10,
      dailyVerseMinute: 0,
      readVersesOnSeparateLines: true,
      keepDeviceActive: true,
      pageScrollDirectionHorizontal: true,
      lightThemeTextColor: 0xff003366,
      wordsOfJesusInRed: false,
      showStrongNumbers: false,
      selectedVersions: ['LSV'],
    });
  });

  it('reads stored values over the defaults', async () => {
    const { state } = await makeState({
      [Prefs.bookId]: int(43),
      [Prefs.chapterNumber]: int(3),
      [Prefs.nightReading]: bool(true),
      [Prefs.studyFontSize]: double(24),
    });
    expect([state.bookId, state.chapterNumber, state.nightReading, state.studyFontSize]).toEqual([
      43,
      3,
      true,
      24,
    ]);
  });

  // The legacy size is only the fallback for the reading size, so it counts when `fontSize` is
  // absent. Both 22 and 26 lie inside the allowed range, so clamping does not blur which entry was
  // chosen.
  it.each([
    ['the legacy size when the reading size is absent', { textSize: double(22) }, 22],
    [
      'the reading size over the legacy one',
      { textSize: double(22), [Prefs.fontSize]: double(26) },
      26,
    ],
    ['the configured size when neither is stored', {}, 18],
  ])('takes %s', async (_case, prefs, expected) => {
    const { state } = await makeState(prefs);
    expect(state.fontSize).toBe(expected);
  });

  it('defaults diacritics on and native numerals on for the builds that need them', async () => {
    // The two defaults have separate triggers: diacritics follow the default version (VDV), native
    // numerals the language (Arabic or Farsi). The language file may be an empty object, but not
    // empty text, which `AppConfig` rejects.
    const app = await startTestApp({
      build: { language: 'Arabic', defaultVersion: 'VDV', direction: 'rtl' as never },
      files: { 'assets/arabic/appConfig.json': '{}' },
      skipDataSource: true,
    });
    const state = app.registry.get(AppState);
    expect([state.showDiacritic, state.displayNativeNumerals, state.selectedVersions]).toEqual([
      true,
      true,
      ['VDV'],
    ]);
  });

  it('reads a value stored with another type as absent instead of failing start-up', async () => {
    const { state } = await makeState({
      [Prefs.bookId]: double(43.5),
      [Prefs.nightReading]: int(1),
    });
    expect([state.bookId, state.nightReading]).toEqual([40, false]);
    // The keys are listed in the order `initialize` reads them, so moving those reads would change
    // this expectation. The int 1 is not converted to `true`, nor is 43.5 rounded to a book.
    expect(state.mistypedKeys).toEqual([Prefs.bookId, Prefs.nightReading]);
  });

  // The fixture build configures no largest font size: four times its base size of 18.
  it.each<[string, string, StoredPreference, keyof AppState, number]>([
    ['a huge reading size', Prefs.fontSize, double(1e300), 'fontSize', 72],
    ['a tiny study size', Prefs.studyFontSize, double(-5), 'studyFontSize', 12],
    ['a huge legacy reading size', Prefs.legacyTextSize, double(1e9), 'fontSize', 72],
    ['a huge promises size', Prefs.promisesFontSize, double(500), 'promisesFontSize', 72],
    ['a huge daily bread size', Prefs.dailyBreadFontSize, double(500), 'dailyBreadFontSize', 72],
    [
      'a tiny introduction size',
      Prefs.introAndSummaryFontSize,
      double(0),
      'introAndSummaryFontSize',
      12,
    ],
    ['a huge notes size', Prefs.chapterNotesFontSize, double(1e20), 'chapterNotesFontSize', 72],
    [
      'spaces beyond 50',
      Prefs.numberOfSpacesBetweenVerses,
      double(1e6),
      'numberOfSpacesBetweenVerses',
      50,
    ],
    [
      'negative spaces',
      Prefs.numberOfSpacesBetweenVerses,
      double(-10),
      'numberOfSpacesBetweenVerses',
      0,
    ],
    ['a book beyond the last', Prefs.bookId, int(9_999_999), 'bookId', 66],
    ['a book below the first', Prefs.bookId, int(-3), 'bookId', 1],
    ['a chapter 0', Prefs.chapterNumber, int(0), 'chapterNumber', 1],
    ['a chapter beyond the longest book', Prefs.chapterNumber, int(10_000), 'chapterNumber', 150],
    ['an hour of 99', Prefs.dailyVerseHour, int(99), 'dailyVerseHour', 23],
    ['a negative minute', Prefs.dailyVerseMinute, int(-1), 'dailyVerseMinute', 0],
    ['a minute of 60', Prefs.dailyVerseMinute, int(60), 'dailyVerseMinute', 59],
    [
      'a highlight colour beyond 32 bits',
      Prefs.highlightColor,
      int(2 ** 40),
      'highlightColor',
      0xffffee58,
    ],
    [
      'a text colour below 32 signed bits',
      Prefs.lightThemeTextColor,
      int(-(2 ** 31) - 1),
      'lightThemeTextColor',
      0xff003366,
    ],
  ])('regression: reads %s into its range', async (_case, key, stored, field, expected) => {
    // Sizes, positions and times are clamped to the nearest bound: 1e300 becomes min(max(1e300,
    // 12), 72) = 72. Colours are not, since the nearest bound would be an unrelated colour; beyond
    // 32 bits they fall back to the default. The legacy size is clamped too, because the range is
    // applied after the fallback is chosen.
    const { state } = await makeState({ [key]: stored });
    expect(state[field]).toBe(expected);
  });

  it.each([
    ['pink', 0xffe91e63],
    ['white', 0xffffffff],
  ])(
    'regression: a %s highlight colour stored as a signed 32-bit int is read as its colour, not the default',
    async (_name, argb) => {
      // `argb | 0` gives the signed form of the same 32 bits: 0xffe91e63 becomes -1499549 and
      // white becomes -1. Reading applies `>>> 0`, which restores the unsigned value.
      const { state } = await makeState({ [Prefs.highlightColor]: int(argb | 0) });
      expect(state.highlightColor).toBe(argb);
    },
  );

  it('keeps values within their ranges as they are stored', async () => {
    // Each value sits exactly on an upper or lower bound, which shows that the ranges are
    // inclusive.
    const { state } = await makeState({
      [Prefs.fontSize]: double(72),
      [Prefs.studyFontSize]: double(12),
      [Prefs.bookId]: int(66),
      [Prefs.chapterNumber]: int(150),
      [Prefs.dailyVerseHour]: int(23),
      [Prefs.highlightColor]: int(0xffffffff),
    });
    expect([
      state.fontSize,
      state.studyFontSize,
      state.bookId,
      state.chapterNumber,
      state.dailyVerseHour,
      state.highlightColor,
    ]).toEqual([72, 12, 66, 150, 23, 0xffffffff]);
  });

  it('increases a font size up to the configured largest size and no further', async () => {
    // 57 + 2.5 would be 59.5, so the first step stops at 58.5 and the second changes nothing. The
    // settings all end in .5 because `JSON.stringify` writes 18.0 as 18, which the configuration
    // would not count as a number setting.
    const { state, preferences } = await makeState(
      { [Prefs.fontSize]: double(57) },
      {
        'assets/appConfig.json': JSON.stringify({
          defaultFontSize: 18.5,
          minFontSize: 12.5,
          maxFontSize: 58.5,
          fontSizeDelta: 2.5,
        }),
      },
    );
    await state.increasefontSize(Views.read);
    expect(state.fontSize).toBe(58.5);
    await state.increasefontSize(Views.read);
    expect(state.fontSize).toBe(58.5);
    expect(preferences.entry(Prefs.fontSize)).toEqual(double(58.5));
  });

  it('regression: "smaller" brings a size stored far beyond the largest one back at once', async () => {
    // The stored size is read as 72, so one step of 2 gives 70. Unclamped, 1e300 - 2 is still
    // 1e300 in floating point and no number of steps would shrink it.
    const { state } = await makeState({ [Prefs.fontSize]: double(1e300) });
    await state.decreasefontSize(Views.read);
    expect(state.fontSize).toBe(70);
  });

  it('decreases a font size down to the smallest size and no further', async () => {
    // 13 - 2.5 would be 10.5, so the first step is held at 12.5. No largest size is configured,
    // which leaves it at 4 × 18.5 = 74, well clear of these values.
    const { state, preferences } = await makeState(
      { [Prefs.fontSize]: double(13) },
      {
        'assets/appConfig.json': JSON.stringify({
          defaultFontSize: 18.5,
          minFontSize: 12.5,
          fontSizeDelta: 2.5,
        }).replace(/(\d)(?=[,}])/g, '$1'),
      },
    );
    await state.decreasefontSize(Views.read);
    expect(state.fontSize).toBe(12.5);
    await state.decreasefontSize(Views.read);
    expect(state.fontSize).toBe(12.5);
    expect(preferences.entry(Prefs.fontSize)).toEqual(double(12.5));
  });

  it.each(Object.values(Views))('changes and stores the %s font family alone', async (view) => {
    const { state, preferences } = await makeState();
    await state.increasefontSize(view);
    await state.increasefontSize(view);
    const others = Object.values(Views)
      .filter((v) => v !== view)
      .map((v) => state.fontSizeOf(v));
    // Two steps of 2 from the configured 18.
    expect(state.fontSizeOf(view)).toBe(22);
    expect(others.every((size) => size === 18)).toBe(true);
    // Start-up writes no defaults back, so the single double entry found here comes from the two
    // increases.
    const stored = [...Object.values(Prefs)].filter(
      (key) => preferences.entry(key)?.type === 'double',
    );
    expect(stored).toHaveLength(1);
  });

  it('moves the spaces between verses in steps of 5 within 0 and 50', async () => {
    const { state, preferences } = await makeState({
      [Prefs.numberOfSpacesBetweenVerses]: double(50),
    });
    // At either bound the methods return before writing, so the write count must stay as it was.
    const writes = preferences.writes;
    await state.increaseSpacesBetweenVerses();
    expect([state.numberOfSpacesBetweenVerses, preferences.writes]).toEqual([50, writes]);
    await state.decreaseSpacesBetweenVerses();
    expect(state.numberOfSpacesBetweenVerses).toBe(45);
    const fresh = await makeState();
    await fresh.state.decreaseSpacesBetweenVerses();
    expect([fresh.state.numberOfSpacesBetweenVerses, fresh.preferences.writes]).toEqual([0, 0]);
  });

  it('inverts a toggle in memory before its write, so that two quick toggles end where they started', async () => {
    const { state, preferences } = await makeState();
    // The first call is deliberately not awaited: each toggle flips the field before it returns,
    // so the second sees `true` and goes back to `false`. Flipping after the write would make both
    // start from `false`.
    const first = state.toggleNightReading();
    const second = state.toggleNightReading();
    await Promise.all([first, second]);
    expect(state.nightReading).toBe(false);
    expect(preferences.entry(Prefs.nightReading)).toEqual(bool(false));
  });

  it('keeps a change in memory when its write fails', async () => {
    const { state, preferences } = await makeState();
    // Set after start-up, so that only the changes below meet the failure.
    preferences.failWrites = true;
    await state.setHighlightColor(0xff42a5f5);
    state.setBookId(1);
    expect([state.highlightColor, state.bookId]).toEqual([0xff42a5f5, 1]);
  });

  it('regression: a value the store refuses outright changes memory and does not fail the caller', async () => {
    const { state } = await makeState();
    // The typed store refuses a non-integer before writing anything.
    expect(() => state.setChapterNumber(Number.NaN)).not.toThrow();
    await expect(state.setDailyVerseMinute(7.5)).resolves.toBeUndefined();
    // Setters keep what they are given; the ranges apply only when stored values are read at the
    // next start. `toEqual` treats NaN as equal to NaN.
    expect([state.chapterNumber, state.dailyVerseMinute]).toEqual([Number.NaN, 7.5]);
  });

  it('regression: a full localStorage tells of every failed write, which changes memory all the same', async () => {
    const { registry } = await startTestApp({ skipDataSource: true });
    const storage = new FullStorage();
    const failures: unknown[] = [];
    // The app above only supplies a loaded `AppConfig`. This second `AppState` gets the full
    // storage and a callback that collects the failures, and it needs its own `initialize()`
    // before use.
    const state = new AppState(
      registry.get(AppConfig),
      new LocalStoragePreferenceStore(storage),
      (error) => failures.push(error),
    );
    await state.initialize();
    state.setChapterNumber(3);
    await state.toggleNightReading();
    await state.increasefontSize(Views.read);
    expect([state.chapterNumber, state.nightReading, state.fontSize]).toEqual([3, true, 20]);
    // One failure for each of the three changes, including `setChapterNumber`, which returns no
    // promise to its caller.
    expect(failures.map((error) => storeFailureCause(error))).toEqual([
      'storageFull',
      'storageFull',
      'storageFull',
    ]);
  });

  it('regression: a failed write of the settings is published on the event bus, as storage full', async () => {
    const app = await startTestApp({ skipDataSource: true });
    const events: StoreFailed[] = [];
    app.registry.get(EventBus).subscribe(StoreFailed, (event) => events.push(event));
    app.preferences.failWrites = true;
    app.registry.get(AppState).setBookId(43);
    // `setBookId` returns nothing to await, so pending tasks must run before the failed write can
    // reach the event bus.
    await flushTasks();
    expect(events.map((e) => [e.source, e.kind, e.cause])).toEqual([
      ['preferences', 'write', 'storageFull'],
    ]);
  });

  it('stores colours as their 32-bit value', async () => {
    const { state, preferences } = await makeState();
    await state.setLightThemeTextColor(0xff000000);
    // The entry holds the unsigned 0xff000000 (4278190080), not its signed form -16777216.
    expect(preferences.entry(Prefs.lightThemeTextColor)).toEqual(int(0xff000000));
  });

  it('starts every run with the default version alone and adds a version only once', async () => {
    const { state } = await makeState();
    // The selected versions live in memory only: neither of these methods calls the store, and
    // `initialize` sets the list to the build's default version.
    state.resetSelectedVersions(['KJV', 'LSV']);
    state.addSelectedVersion('KJV');
    expect(state.selectedVersions).toEqual(['KJV', 'LSV']);
    expect((await makeState()).state.selectedVersions).toEqual(['LSV']);
  });
});
