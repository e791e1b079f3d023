import { describe, expect, it } from 'vitest';
import type { StoredPreference } from '../platform/typed_preference_store';
import { startTestApp } from '../test_support/test_app';
import { AppState, Prefs } from './app_state';
import { Views } from './enums';

const int = (value: number): StoredPreference => ({ type: 'int', value });
const double = (value: number): StoredPreference => ({ type: 'double', value });
const bool = (value: boolean): StoredPreference => ({ type: 'bool', value });

async function makeState(
  prefs: Record<string, StoredPreference> = {},
  files: Record<string, string> = {},
) {
  const app = await startTestApp({ prefs, files, skipDataSource: true });
  return { state: app.registry.get(AppState), preferences: app.preferences };
}

describe('AppState', () => {
  it('starts a fresh install at Matthew 1 with the defaults of this build', async () => {
    const { state } = await makeState();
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
    expect(state.mistypedKeys).toEqual([Prefs.bookId, Prefs.nightReading]);
  });

  it('decreases a font size down to the smallest size and no further', async () => {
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
    expect(state.fontSizeOf(view)).toBe(22);
    expect(others.every((size) => size === 18)).toBe(true);
    const stored = [...Object.values(Prefs)].filter(
      (key) => preferences.entry(key)?.type === 'double',
    );
    expect(stored).toHaveLength(1);
  });

  it('moves the spaces between verses in steps of 5 within 0 and 50', async () => {
    const { state, preferences } = await makeState({
      [Prefs.numberOfSpacesBetweenVerses]: double(50),
    });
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
    const first = state.toggleNightReading();
    const second = state.toggleNightReading();
    await Promise.all([first, second]);
    expect(state.nightReading).toBe(false);
    expect(preferences.entry(Prefs.nightReading)).toEqual(bool(false));
  });

  it('keeps a change in memory when its write fails', async () => {
    const { state, preferences } = await makeState();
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
    expect([state.chapterNumber, state.dailyVerseMinute]).toEqual([Number.NaN, 7.5]);
  });

  it('stores colours as their 32-bit value', async () => {
    const { state, preferences } = await makeState();
    await state.setLightThemeTextColor(0xff000000);
    expect(preferences.entry(Prefs.lightThemeTextColor)).toEqual(int(0xff000000));
  });

  it('starts every run with the default version alone and adds a version only once', async () => {
    const { state } = await makeState();
    state.resetSelectedVersions(['KJV', 'LSV']);
    state.addSelectedVersion('KJV');
    expect(state.selectedVersions).toEqual(['KJV', 'LSV']);
    expect((await makeState()).state.selectedVersions).toEqual(['LSV']);
  });
});
