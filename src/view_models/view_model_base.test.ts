/*
 * Checks the helpers that view models inherit from `ViewModelBase`: turning verses into text,
 * sharing and copying, numbers and citations, font sizes and toggles, navigation and outside
 * links. `start` launches the test app with a small French configuration and builds the base class
 * directly on the app's services, with a clock and an address that a test may choose. The share
 * sheet, clipboard and native host are fakes from that same app, so what the base sends out can be
 * read back from them. Tests that need KJV verses load that version first, because the verse
 * lookup is synchronous.
 */
import { describe, expect, it } from 'vitest';
import { DataAdapter } from '../data_access/data_adapter';
import { DataSource } from '../data_access/data_source';
import { makeBook, makeLanguage, makeVerse, makeVersion } from '../models/model_fixtures';
import { ReadingPlanSection } from '../models/reading_plan_section';
import { Reference } from '../models/reference';
import { SizedText } from '../models/sized_text';
import type { Verse } from '../models/verse';
import { Clipboard } from '../platform/clipboard';
import { FakeNavigator } from '../platform/fakes/fake_navigator';
import { FakeShareSheet } from '../platform/fakes/fake_share_sheet';
import { MemoryClipboard } from '../platform/fakes/memory_clipboard';
import { PlatformShareError, ShareSheet } from '../platform/share_sheet';
import { ThemeProvider } from '../providers/theme_provider';
import { NavigationService } from '../services/navigation_service';
import { startTestApp } from '../test_support/test_app';
import { AppState } from '../utils/app_state';
import { TextDirection, Views } from '../utils/enums';
import { EventBus, type EventType } from '../utils/event_bus';
import {
  ChapterNotesFontChanged,
  DailyBreadFontChanged,
  DiacriticsToggled,
  FontChanged,
  IntroAndSummaryFontChanged,
  PromisesFontChanged,
  StudyFontChanged,
} from '../utils/events';
import { viewModelServices } from '../utils/view_model_services';
import { telegramWebPrefix, ViewModelBase } from './view_model_base';
import { registerStandInScreens } from '../test_support/stand_in_screens';
import { flushTasks } from '../test_support/flush_tasks';

/**
 * Stands in place of the whole French configuration file, so a setting that a test relies on must
 * be here or in its own `config`. The comma settings are chosen by the language of the cited
 * verses.
 */
const frenchConfig = JSON.stringify({
  notAvailable: 'Non disponible',
  ok: 'OK',
  cancel: 'Annuler',
  frenchComma: ',',
  englishComma: ',',
  shareApp: 'Partager l’application',
  linkToPlayStore: 'https://play.example/app',
  linkToAppStore: 'https://apps.example/app',
});

async function start(
  options: { clock?: () => Date; config?: Record<string, unknown>; appAddress?: string } = {},
) {
  // Later keys win, so a test can blank one store link with an empty string while the other
  // settings stay.
  const config = JSON.stringify({ ...JSON.parse(frenchConfig), ...options.config });
  const app = await startTestApp({ files: { 'assets/french/appConfig.json': config } });
  const { registry } = app;
  // Written after the spread, `clock` and `appAddress` take the test's value even when it is
  // undefined, so a test that names no address runs without one.
  const base = new ViewModelBase({
    ...viewModelServices(registry),
    clock: options.clock,
    appAddress: options.appAddress,
  });
  return {
    ...app,
    base,
    appState: registry.get(AppState),
    adapter: registry.get(DataAdapter),
    shareSheet: registry.get(ShareSheet) as FakeShareSheet,
    clipboard: registry.get(Clipboard) as MemoryClipboard,
    eventBus: registry.get(EventBus),
  };
}

/** Verses of Matthieu 1 in the given version, as the chapter view hands them over. */
function matthew(adapter: DataAdapter, numbers: number[], abbreviation = 'LSV'): Verse[] {
  return numbers.map((n) => {
    // The lookup answers at once, so the version must be loaded already. The throw makes a verse
    // absent from the fixture stop the test here, by number, instead of as a puzzling text
    // difference later.
    const verse = adapter.getVerseByAbreviation(abbreviation, 40, 1, n);
    if (!verse) throw new Error(`No verse ${n}`);
    return verse;
  });
}

/**
 * French texts of Matthew 1 as the LSV fixture holds them; the digit in each name is the verse
 * number.
 */
const t1 = 'Généalogie de Jésus-Christ, fils de David, fils d’Abraham.';
const t2 = 'Abraham engendra Isaac; Isaac engendra Jacob.';
const t3 = 'Juda engendra de Thamar Pharès et Zara.';
const t5 = 'Salmon engendra Boaz de Rahab.';

describe('ViewModelBase fields', () => {
  it('starts with the build defaults, the not-available text and no title', async () => {
    const { base } = await start();
    expect(base.defaultVersionAbbreviation).toBe('LSV');
    expect(base.defaultFontSize).toBe(18);
    expect(base.defaultTextDirection).toBe(TextDirection.ltr);
    expect(base.notAvailableText).toEqual(new SizedText('Non disponible', 18));
    expect(base.title).toEqual(new SizedText('', 1));
    expect(base.isBusy).toBe(false);
  });
});

describe('plain text of verses', () => {
  it('follows the reader’s settings', async () => {
    const { base, appState, adapter } = await start();
    Object.assign(appState, {
      citationAfter: false,
      citationOnSeparateLine: true,
      includeCitationParentheses: false,
      copyVersesOnSeparateLines: true,
    });
    // Passed as 2, 1 and cited as 1, 2: the verses are sorted first. `item1` is the citation alone
    // and `item2` the whole text, here with the citation on top, no parentheses and a line for
    // each verse.
    const plain = base.versesToPlainText(matthew(adapter, [2, 1]));
    expect([plain.item1, plain.item2]).toEqual([
      'Matthieu 1: 1, 2',
      `Matthieu 1: 1, 2\n1 ${t1}\n2 ${t2}`,
    ]);
  });

  it('cites with the comma configured for the verses’ language', async () => {
    const { base, adapter } = await start({ config: { frenchComma: ';' } });
    // The configured comma separates the verse numbers, and neighbours are listed singly: 1 and 2
    // do not become 1-2.
    expect(base.versesToPlainText(matthew(adapter, [1, 2, 5])).item1).toBe('(Matthieu 1: 1; 2; 5)');
  });

  it('cites a right-to-left verse in its native digits whatever the numerals setting', async () => {
    const { base, appState } = await start();
    // The setting is off, yet 23 comes out as ٢٣: the citation of a right-to-left version uses
    // native digits even then.
    appState.displayNativeNumerals = false;
    const arabic = makeVersion({ language: makeLanguage('Arabic', TextDirection.rtl) });
    const book = makeBook({ id: 19, name: new SizedText('المزامير', 18) });
    const verses = [1, 2].map((verseNumber) =>
      makeVerse({ version: arabic, book, chapterNumber: 23, verseNumber }),
    );
    // Arabic has no comma of its own in the configuration: the English one stands in.
    expect(base.versesToPlainText(verses).item1).toBe('(المزامير ٢٣: ١, ٢)');
  });

  it('appends every other selected version with its own citation, the first citation as subject', async () => {
    const { base, appState, adapter, registry, shareSheet } = await start();
    await registry.get(DataSource).loadVerses(['KJV']);
    appState.resetSelectedVersions(['LSV', 'KJV']);
    await base.share(matthew(adapter, [2, 1]), { forAllSelectedVersions: true });
    expect(shareSheet.shared).toHaveLength(1);
    const [{ text, subject }] = shareSheet.shared;
    expect(subject).toBe('(Matthieu 1: 1, 2)');
    // The store links are joined with `\r\n` while the versions are separated by `\n\n`, so the
    // first piece of the split is the verse text without the links. Each version is cited in its
    // own language, Matthieu and then Matthew.
    expect(text.split('\r\n')[0]).toBe(
      `1 ${t1} 2 ${t2} (Matthieu 1: 1, 2)\n\n` +
        '1 The book of the generation of Jesus Christ. 2 Abraham begat Isaac. (Matthew 1: 1, 2)',
    );
  });

  it('leaves out of another version the verses it does not have', async () => {
    const { base, appState, adapter, registry } = await start();
    await registry.get(DataSource).loadVerses(['KJV']);
    appState.resetSelectedVersions(['LSV', 'KJV']);
    // The KJV fixture has no verse 5 of Matthew 1.
    const plain = base.versesToPlainText(matthew(adapter, [1, 5]), {
      forAllSelectedVersions: true,
    });
    // LSV keeps verses 1 and 5, but KJV shrinks to verse 1. A lone verse goes without its number,
    // hence no leading 1 in the second paragraph, and the KJV citation names just the verse it
    // has.
    expect(plain.item2).toBe(
      `1 ${t1} 5 ${t5} (Matthieu 1: 1, 5)\n\nThe book of the generation of Jesus Christ. (Matthew 1: 1)`,
    );
  });
});

describe('sharing', () => {
  const links = 'Android:\r\nhttps://play.example/app\r\niOS:\r\nhttps://apps.example/app';

  it('shares the text, then the store links, with the citation as subject', async () => {
    const { base, adapter, shareSheet } = await start();
    await base.share(matthew(adapter, [3]));
    expect(shareSheet.shared).toEqual([
      { text: `${t3} (Matthieu 1: 3)\r\n${links}`, subject: '(Matthieu 1: 3)' },
    ]);
  });

  it('shares the app as the two store links alone', async () => {
    const { base, shareSheet } = await start();
    await base.shareApp();
    expect(shareSheet.shared).toEqual([{ text: links, subject: 'Partager l’application' }]);
  });

  // A configured `linkToWebApp` is preferred to the address the app is served from, and a store
  // with an empty link is dropped along with its heading. In the third row the Android entry stays
  // and the served address follows it in place of the iOS one.
  it.each<[string, Record<string, unknown>, string | undefined, string]>([
    [
      'the build’s own address',
      { linkToPlayStore: '', linkToAppStore: '', linkToWebApp: 'https://quorvendel.example/' },
      'http://127.0.0.1:4216/',
      'https://quorvendel.example/',
    ],
    [
      'the address it is served from when the build names none',
      { linkToPlayStore: '', linkToAppStore: '' },
      'http://127.0.0.1:4216/',
      'http://127.0.0.1:4216/',
    ],
    [
      'the one store that has a link, then the address',
      { linkToAppStore: '' },
      'http://127.0.0.1:4216/',
      'Android:\r\nhttps://play.example/app\r\nhttp://127.0.0.1:4216/',
    ],
    [
      'nothing after the text without any link',
      { linkToPlayStore: '', linkToAppStore: '' },
      undefined,
      '',
    ],
  ])('ends a share of verses with %s', async (_case, config, appAddress, links) => {
    const { base, adapter, shareSheet } = await start({ config, appAddress });
    await base.share(matthew(adapter, [3]));
    const text = `${t3} (Matthieu 1: 3)`;
    // With no link at all, the text must end without a trailing line break.
    expect(shareSheet.shared[0].text).toBe(links === '' ? text : `${text}\r\n${links}`);
  });

  it('shares nothing for no verses', async () => {
    const { base, shareSheet } = await start();
    await base.share([]);
    expect(shareSheet.shared).toEqual([]);
  });

  it('swallows an unavailable or cancelled share sheet but not other errors', async () => {
    const { base, adapter, shareSheet } = await start();
    // A dismissed sheet is an ordinary outcome, so the promise resolves, and so it does where
    // sharing is unavailable. The `TypeError` must reach the caller, or a programming mistake
    // would go unnoticed.
    shareSheet.failWith = new PlatformShareError('aborted', 'cancelled');
    await expect(base.share(matthew(adapter, [1]))).resolves.toBeUndefined();
    shareSheet.makeUnavailable();
    await expect(base.shareApp()).resolves.toBeUndefined();
    shareSheet.failWith = new TypeError('a fault of ours');
    await expect(base.shareApp()).rejects.toThrow('a fault of ours');
  });

  it('shares a reference without reordering its verses', async () => {
    const { base, adapter, shareSheet } = await start();
    const reference = new Reference({ referencedVerses: matthew(adapter, [2, 1]) });
    await base.shareReference(reference);
    expect(shareSheet.shared[0].subject).toBe('(Matthieu 1: 1, 2)');
    // The citation is sorted to 1, 2 but the reference keeps 2, 1, so the sort must work on a copy
    // and not on the list the reference owns.
    expect(reference.referencedVerses.map((verse) => verse.verseNumber)).toEqual([2, 1]);
  });

  it('copies the text of a reference, and reports a refused clipboard', async () => {
    const { base, adapter, clipboard } = await start();
    const reference = new Reference({ referencedVerses: matthew(adapter, [1, 2]) });
    await expect(base.copyReference(reference)).resolves.toBe(true);
    // The copied text has no store links, unlike the shared one. A refused clipboard gives false
    // instead of a rejection, so the caller has to look at the result.
    expect(clipboard.text).toBe(`1 ${t1} 2 ${t2} (Matthieu 1: 1, 2)`);
    clipboard.refuse = true;
    await expect(base.copyReference(reference)).resolves.toBe(false);
  });
});

describe('numbers and citations', () => {
  // With native digits a right-to-left number keeps the full 18; with Western digits it shrinks to
  // 18 × 0.7 = 12.6. A left-to-right version shows 12 even with native numerals on, and a given
  // size replaces the default. Without a version the build default, LSV, decides.
  it.each<[string, string | undefined, boolean, number | undefined, string, number]>([
    ['right-to-left, native numerals on', 'VDV', true, undefined, '١٢', 18],
    ['right-to-left, native numerals off', 'VDV', false, undefined, '12', 18 * 0.7],
    ['left-to-right at a given size', 'LSV', true, 20, '12', 20],
    ['the default version when none is given', undefined, true, undefined, '12', 18],
  ])('%s', async (_name, abbreviation, native, size, text, expectedSize) => {
    const { base, appState, adapter } = await start();
    appState.displayNativeNumerals = native;
    const version = abbreviation ? adapter.getVersion(abbreviation) : undefined;
    const number = base.getSizedNumber(12, size, version);
    expect(number.text).toBe(text);
    expect(number.fontSize).toBeCloseTo(expectedSize);
  });

  // Both rows use the same language name, so the direction alone flips the order to verse:chapter.
  // The size starts from the verse's own text, 20, not from the default 18; right to left with
  // Western digits gives 20 × 0.7 = 14.
  it.each<[string, TextDirection, string]>([
    ['left-to-right', TextDirection.ltr, '3:5'],
    ['right-to-left', TextDirection.rtl, '5:3'],
  ])('cites verse 5 of chapter 3 of a %s version as %s', async (_name, direction, text) => {
    const { base, appState } = await start();
    appState.displayNativeNumerals = false;
    const version = makeVersion({ language: makeLanguage('Hebrew', direction) });
    const verse = makeVerse({
      version,
      chapterNumber: 3,
      verseNumber: 5,
      text: new SizedText('…', 20),
    });
    const citation = base.getChapterVerseCitation(verse);
    expect(citation.text).toBe(text);
    expect(citation.fontSize).toBeCloseTo(direction === TextDirection.rtl ? 20 * 0.7 : 20);
  });

  it('sizes a right-to-left version larger', async () => {
    const { base, adapter } = await start();
    expect(base.getFontSizeByVersion(adapter.getVersion('LSV'))).toBe(18);
    expect(base.getFontSizeByVersion(adapter.getVersion('VDV'))).toBeCloseTo(18 * 1.2);
  });

  // Zero for both verses means the whole chapter, so no range follows the chapter number.
  it.each<[number, number, number, string]>([
    [1, 0, 0, 'Matthieu 1'],
    [1, 2, 5, 'Matthieu 1: 2-5'],
  ])('names a reading-plan section of chapter %i from %i to %i', async (ch, sv, ev, text) => {
    const { base, adapter } = await start();
    const section = new ReadingPlanSection({ id: 1, bid: 40, ch, sv, ev });
    // The book is set after construction; its French name supplies the "Matthieu" in the expected
    // text.
    section.book = adapter.getBook(40, 'French');
    expect(base.getBookChapterVerseRange(section)).toEqual(new SizedText(text, 18));
  });

  it('reads a verse range by the shared rule: bad pieces name nothing', async () => {
    const { base } = await start();
    // `1-3` gives 1, 2, 3 and `5` gives itself; the descending `3-1` and the letter add nothing,
    // and neither raises an error.
    expect(base.inflateVerseRange('1-3,5,3-1,a')).toEqual([1, 2, 3, 5]);
  });

  // Months count from 0 here. The time of day must not matter: both ends of 1 January are day 1.
  // In the leap year 2024, 29 February is 31 + 29 = 60. The 1 July row matters where clocks go
  // forward in spring: only 181 days and 23.5 hours have then passed since 1 January began, so
  // rounding the elapsed time down would give day 182 instead of 183.
  it.each<[Date, number]>([
    [new Date(2024, 0, 1, 0, 0), 1],
    [new Date(2024, 0, 1, 23, 59), 1],
    [new Date(2024, 1, 29, 12, 0), 60],
    [new Date(2024, 2, 1, 0, 5), 61],
    [new Date(2024, 6, 1, 0, 30), 183],
    [new Date(2024, 11, 31, 23, 59), 366],
    [new Date(2023, 11, 31, 12, 0), 365],
  ])('counts %s as day %i of its year', async (now, day) => {
    const { base } = await start({ clock: () => now });
    expect(base.getDayOfYear()).toBe(day);
  });
});

describe('font sizes and toggles', () => {
  it.each<[Views, EventType<object>, keyof AppState]>([
    [Views.read, FontChanged, 'fontSize'],
    [Views.study, StudyFontChanged, 'studyFontSize'],
    [Views.promises, PromisesFontChanged, 'promisesFontSize'],
    [Views.dailyBread, DailyBreadFontChanged, 'dailyBreadFontSize'],
    [Views.introAndSummary, IntroAndSummaryFontChanged, 'introAndSummaryFontSize'],
    [Views.chapterNotes, ChapterNotesFontChanged, 'chapterNotesFontSize'],
  ])('a change of %s publishes its own event after the size is stored', async (view, type, key) => {
    const { base, appState, eventBus } = await start();
    const before = appState[key] as number;
    const seen: number[] = [];
    const others: object[] = [];
    // Reads the size at the moment the event arrives, so `before + 2` in the list proves that the
    // new size was stored first.
    eventBus.subscribe(type, () => seen.push(appState[key] as number));
    // A sample of the other font events, minus the one under test, shows that a change is not
    // announced for those views too.
    for (const other of [FontChanged, StudyFontChanged, PromisesFontChanged]) {
      if (other !== type) eventBus.subscribe(other, (event) => others.push(event));
    }
    await base.increaseFont(view);
    await base.decreaseFont(view);
    // Lets deliveries that are still queued run before the lists are compared.
    await flushTasks();
    expect(seen).toEqual([before + 2, before]);
    expect(others).toEqual([]);
  });

  it('toggles the diacritics and says so', async () => {
    const { base, appState, eventBus } = await start();
    const seen: boolean[] = [];
    eventBus.subscribe(DiacriticsToggled, () => seen.push(appState.showDiacritic));
    const before = appState.showDiacritic;
    await base.toggleDiacritic();
    await flushTasks();
    expect(seen).toEqual([!before]);
  });

  it('switches the theme and the night-reading setting together', async () => {
    const { base, appState, registry } = await start();
    const theme = registry.get(ThemeProvider);
    await base.toggleThemes();
    expect([theme.isLightTheme, appState.nightReading]).toEqual([false, true]);
    // The toggle handed out through `callbacks` must act on the same theme and state, so it undoes
    // the first one. The two values are opposites: a light theme goes with night reading off.
    await base.callbacks.toggleThemes();
    expect([theme.isLightTheme, appState.nightReading]).toEqual([true, false]);
  });
});

describe('navigation requests', () => {
  // Tests that navigate call this before the request, so that the routes it opens land on the
  // returned navigator and can be inspected there.
  function install(registry: Awaited<ReturnType<typeof start>>['registry']) {
    const navigation = registry.get(NavigationService);
    registerStandInScreens(navigation, [], { read: 'none', addBookmark: 'none' });
    const navigator = new FakeNavigator(navigation.rootRoute());
    navigation.navigatorKey.current = navigator;
    return navigator;
  }

  it('opens a tapped verse on a Read screen with its version selected', async () => {
    const { base, appState, adapter, registry } = await start();
    const navigator = install(registry);
    await registry.get(DataSource).loadVerses(['KJV']);
    const verse = matthew(adapter, [3], 'KJV')[0];
    await base.onVerseTapped(verse);
    // KJV was loaded but not selected, and the tap appends it after LSV. The second tap below
    // finds it there and must not add it twice.
    expect(appState.selectedVersions).toEqual(['LSV', 'KJV']);
    expect(navigator.top.params).toEqual({ bookId: 40, chapterNumber: 1, verseNumber: 3 });
    await base.onVerseTapped(verse);
    expect(appState.selectedVersions).toEqual(['LSV', 'KJV']);
  });

  it('hands copies of the verses to the bookmark dialog', async () => {
    const { base, adapter, registry } = await start();
    const navigator = install(registry);
    const verses = matthew(adapter, [1, 2]);
    await base.toAddBookmark(verses);
    const handed = navigator.top.params.verses as Verse[];
    expect(handed).toEqual(verses);
    // Equal in value but separate objects, down to the nested text: changing the handed
    // `text.text` must leave the caller's own verse as it was.
    expect(handed[0]).not.toBe(verses[0]);
    handed[0].text.text = 'changed';
    expect(verses[0].text.text).toBe(t1);
  });
});

describe('links', () => {
  // The answer to `runApp` decides: true ends there, while false or a failure goes on to the web
  // page. No answer is treated like true, so `toUrl` is not called. When `toUrl` fails as well,
  // the promise still resolves.
  it.each<[string, boolean | undefined | 'fails', boolean | 'fails', string[]]>([
    ['the app opens', true, true, ['runApp']],
    ['regression: the host gives no answer: nothing more opens', undefined, true, ['runApp']],
    ['the app is missing: the web page opens', false, true, ['runApp', 'toUrl']],
    ['the channel fails: the web page opens', 'fails', true, ['runApp', 'toUrl']],
    ['both fail: nothing is reported', 'fails', 'fails', ['runApp', 'toUrl']],
  ])('Telegram, when %s', async (_name, runApp, toUrl, calls) => {
    const { base, nativeHost } = await start();
    if (runApp === 'fails') nativeHost.failing.add('runApp');
    else nativeHost.answers.set('runApp', runApp);
    if (toUrl === 'fails') nativeHost.failing.add('toUrl');
    await expect(base.toTelegram('quorvendel')).resolves.toBeUndefined();
    expect(nativeHost.calls.map((call) => call.method)).toEqual(calls);
    if (calls.includes('toUrl'))
      expect(nativeHost.callsOf('toUrl')[0].args).toEqual({
        url: `${telegramWebPrefix}quorvendel`,
      });
  });

  it('swallows a platform error of a link but not other errors', async () => {
    const { base, nativeHost } = await start();
    nativeHost.failing.add('toEmail');
    await expect(base.toEmail('a@example.org')).resolves.toBeUndefined();
    // Replaces the host's method so that the rejection is no platform error; the link helpers must
    // let that one through to the caller.
    nativeHost.invokeMethod = () => Promise.reject(new RangeError('a fault of ours'));
    await expect(base.toPhone('+33 1 23')).rejects.toThrow('a fault of ours');
  });
});
