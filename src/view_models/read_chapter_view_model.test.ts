/*
 * Drives the chapter view model through a registry built over fixture assets, in-memory fakes and
 * SQLite files in temporary directories. Most tests go through startApp, whose open creates a view
 * model, waits for its decorations and notes, and only then subscribes it to events and counts its
 * notifications. A test acts through taps, operations or events on the shared EventBus, flushes
 * the pending tasks, and compares the grid with what the database, clipboard or navigator now
 * holds. The tests on early drawing use startTestApp instead, with assets or a database held back
 * until released, so the order in which text and marks arrive is under their control.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { DataSource } from '../data_access/data_source';
import { TextDecoration } from '../data_models/text_decoration';
import { transparentColor } from '../models/decorated';
import { Verse } from '../models/verse';
import { Clipboard } from '../platform/clipboard';
import { FakeAudioPlayer } from '../platform/fakes/fake_audio_player';
import { FakeNavigator } from '../platform/fakes/fake_navigator';
import { HeldAssetBundle } from '../platform/fakes/held_asset_bundle';
import { HeldDatabaseOpener } from '../platform/fakes/held_database_opener';
import { MemoryClipboard } from '../platform/fakes/memory_clipboard';
import { MemoryPreferenceStore } from '../platform/fakes/memory_preference_store';
import type { StoredPreference } from '../platform/typed_preference_store';
import { NavigationService, Routes } from '../services/navigation_service';
import { ScreenRoute } from '../services/screen_route';
import { DatabaseHelper } from '../sql/database_helper';
import { NotesDataSource } from '../sql/notes_data_source';
import { failingOpener, fileOpener, makeTempDir } from '../sql/testing/test_databases';
import type { DatabaseOpener } from '../platform/database';
import { FakeNotice } from '../platform/fakes/fake_notice';
import { Notice } from '../platform/notice';
import { StoreFailureNotifier } from '../services/store_failure_notifier';
import { TextDecorationsDataSource } from '../sql/text_decorations_data_source';
import { fixtureBundle, fixtureFiles, frenchBuild } from '../test_support/fixture_bundle';
import { startTestApp } from '../test_support/test_app';
import { AppConfig } from '../utils/app_config';
import { AppState, Prefs } from '../utils/app_state';
import { fakePlatform } from '../test_support/fake_platform';
import { DependencyInjectionContainer } from '../utils/d_i_container';
import { EventBus } from '../utils/event_bus';
import {
  DecorationsChanged,
  DiacriticsToggled,
  FontChanged,
  NotesChanged,
  NumeralsToggled,
  ReadVersesOnSeparateLinesToggled,
  SpacesBetweenVersesChanged,
  VersionsChanged,
  WordsOfJesusToggled,
} from '../utils/events';
import type { Book } from '../models/book';
import { ServiceRegistry } from '../utils/service_registry';
import { PlayerState } from './chapter_audio';
import { isDarkColor, ReadChapterViewModel } from './read_chapter_view_model';
import { registerStandInScreens } from '../test_support/stand_in_screens';
import { flushTasks } from '../test_support/flush_tasks';

/**
 * Opaque ARGB values. Yellow is what a highlight gets when no colour has been picked, so tests
 * expect it without setting it; green usually marks a decoration stored beforehand, which keeps
 * old and new colours apart in the checks.
 */
const yellow = 0xffffee58;
const green = 0xff4caf50;
const blue = 0xff2196f3;

interface AppOptions {
  /** Receives every audio player the app creates. */
  audioPlayers?: FakeAudioPlayer[];
  versions?: string[];
  prefs?: Record<string, StoredPreference>;
  files?: Record<string, string | undefined>;
  database?: DatabaseOpener;
}

/** The app's registry over fixture assets, in-memory fakes and a real SQLite file. */
async function startApp(options: AppOptions = {}) {
  const registry = DependencyInjectionContainer.initialise(
    new ServiceRegistry(),
    fakePlatform({
      assets: fixtureBundle(options.files),
      preferences: new MemoryPreferenceStore(options.prefs),
      database: options.database ?? fileOpener(makeTempDir()),
      // The view model side asks for players through this factory, so a test sees them only if it
      // passed an array. They are recorded in order of creation.
      createAudioPlayer: () => {
        const player = new FakeAudioPlayer();
        options.audioPlayers?.push(player);
        return player;
      },
    }),
    frenchBuild,
  );
  // The steps build on each other: the configuration first, then the app state, then the data
  // source, and the verses last, once the selected versions are set. A view model opened
  // afterwards therefore finds its text loaded and need not wait for it.
  await registry.get(AppConfig).initialize();
  const appState = registry.get(AppState);
  await appState.initialize();
  const dataSource = registry.get(DataSource);
  await dataSource.initialize();
  const versions = options.versions ?? ['LSV'];
  appState.resetSelectedVersions(versions);
  await dataSource.loadVerses(versions);

  const navigationService = registry.get(NavigationService);
  // The read screen is the root entry, so a navigator length of 1 in the tests means that no
  // screen was opened on top of it.
  const navigator = new FakeNavigator(new ScreenRoute(Routes.read, 'Read', {}, true));
  navigationService.navigatorKey.current = navigator;
  for (const route of [
    Routes.studyTabs,
    Routes.addBookmark,
    Routes.bookChapterPicker,
    Routes.chapterNotes,
    Routes.chapterSummary,
    Routes.bookIntro,
  ])
    registerStandInScreens(navigationService, [], { [route]: 'none' });

  const decorations = registry.get(TextDecorationsDataSource);
  const notes = registry.get(NotesDataSource);
  const open = (bookId = 40, chapterNumber = 1, verseNumber = 0) =>
    opened(registry.get(ReadChapterViewModel, { bookId, chapterNumber, verseNumber }));
  return {
    registry,
    appState,
    navigator,
    decorations,
    notes,
    open,
    clipboard: registry.get(Clipboard) as MemoryClipboard,
    // A function rather than an opened database, so the file is opened through this path only by a
    // test that needs to write rows itself.
    database: () => registry.get(DatabaseHelper).open(),
  };
}

/** A chapter view model whose decorations and notes have been merged, with its events followed. */
async function opened(model: ReadChapterViewModel) {
  // The order sets what the counter means: the notifications of the first load are over before the
  // listener is added, so a count of 0 or 1 later belongs to the test's own actions.
  await flushTasks();
  model.subscribeToEvents();
  let notifications = 0;
  model.addListener(() => notifications++);
  // Object.assign adds the counter to the model itself and returns that same object, so comparing
  // its grid and items by identity still works. The counter is a function because a plain number
  // would be fixed at its value at this moment.
  return Object.assign(model, { notifications: () => notifications });
}

/**
 * Reduces a decoration to the fields the tests set, so that whole rows can be compared with
 * toEqual without naming the book and chapter again.
 */
function stored(decoration: TextDecoration) {
  return {
    verse: decoration.verseNumber,
    color: decoration.highlightColor,
    underline: decoration.underline,
  };
}

describe('ReadChapterViewModel: the chapter', () => {
  it('lays out the selected versions side by side, first column first, the target verse focused', async () => {
    const app = await startApp({ versions: ['LSV', 'KJV'] });
    const model = await app.open(40, 1, 3);
    // Five rows although the KJV fixture has only four verses here: the longer column sets the
    // height, and the shorter one is filled up so that each row keeps two cells.
    expect(model.grid).toHaveLength(5);
    expect(model.grid.every((row) => row.length === 2)).toBe(true);
    expect(model.firstColumn.map((item) => item.item.version?.abbreviation)).toEqual(
      Array(5).fill('LSV'),
    );
    // The target verse is focused in both columns, as the same verse stands side by side. toEqual
    // on the filtered list also shows that no other cell is focused.
    expect(model.grid.flat().filter((item) => item.focused)).toEqual([
      model.grid[2][0],
      model.grid[2][1],
    ]);
    expect(model.titleBookName.text).toBe('Matthieu');
    expect(model.titleChapterNumber).toMatchObject({ text: '1', fontSize: 18 });
  });

  it('a filler of the shorter column cannot be selected', async () => {
    const app = await startApp({ versions: ['KJV', 'LSV'] });
    // The display order puts LSV first; KJV's fifth place is a filler.
    const model = await app.open(40, 1);
    const filler = model.grid[4][1];
    expect(filler.item.version).toBeUndefined();
    model.onLongPress(model.firstColumn[0]);
    // Selection mode is already open here, so this tap would add a real verse. The filler has no
    // version and is ignored, which keeps empty cells out of highlights, bookmarks and copies.
    model.onPress(filler);
    expect(model.selectedItems).toEqual([model.firstColumn[0]]);
  });

  it('FontChanged gives every verse text the new reading size and keeps the headings', async () => {
    const app = await startApp({ versions: ['LSV', 'KJV'] });
    const model = await app.open();
    app.appState.fontSize = 24;
    app.registry.get(EventBus).publish(new FontChanged());
    await flushTasks();
    expect(
      model.grid
        .flat()
        .filter((i) => i.item.version)
        .map((i) => i.item.text.fontSize),
    ).toEqual(Array(9).fill(24));
    // Nine texts took the new size, five from LSV and four from KJV, with the filler left out of
    // the count. The heading stays at 18 because only the verse texts follow the reading size.
    expect(model.firstColumn[0].item.heading.fontSize).toBe(18);
    expect(model.notifications()).toBeGreaterThan(0);
  });

  // Running text is possible only with a single column and the separate-lines setting off. With
  // two versions the verses must line up in rows, so the setting makes no difference there.
  it.each([
    // separate lines, versions, inline
    [false, ['LSV'], true],
    [true, ['LSV'], false],
    [false, ['LSV', 'KJV'], false],
    [true, ['LSV', 'KJV'], false],
  ])(
    'readInline with separate lines %s and versions %j is %s',
    async (separate, versions, inline) => {
      const app = await startApp({
        versions,
        prefs: { [Prefs.readVersesOnSeparateLines]: { type: 'bool', value: separate } },
      });
      const model = await app.open();
      expect(model.readInline).toBe(inline);
    },
  );

  // Book and chapter numbers are padded with zeros to two digits, but the chapters of book 19 to
  // three: chapter 5 becomes 005 there and 05 in book 40. The padding is needed below 100 too, as
  // the files of one book share one width.
  it.each([
    [19, 5, '/19_Psalms/19_005_Psalms.mp3'],
    [19, 119, '/19_Psalms/19_119_Psalms.mp3'],
    [1, 12, '/01_Genesis/01_12_Genesis.mp3'],
    [40, 5, '/40_Matthew/40_05_Matthew.mp3'],
    // "Book 2" in the fixture's catalogue: the spaces go.
    [2, 3, '/02_Book2/02_03_Book2.mp3'],
  ])('the audio of book %i chapter %i is at <audioUrl>%s', async (bookId, chapter, path) => {
    const app = await startApp({
      files: {
        'assets/french/appConfig.json': JSON.stringify({
          hasAudio: true,
          audioUrl: 'https://audio.example/fr',
        }),
      },
    });
    const model = await app.open(bookId, chapter);
    expect(model.audioUrl).toBe(`https://audio.example/fr${path}`);
  });

  it('the audio of every chapter of one app plays its own address, one chapter at a time', async () => {
    const files = {
      'assets/french/appConfig.json': JSON.stringify({
        hasAudio: true,
        audioUrl: 'https://audio.example/fr',
      }),
    };
    const players: FakeAudioPlayer[] = [];
    const app = await startApp({ files, audioPlayers: players });
    // A second app with its own registry and without the audioPlayers array, so its player does
    // not appear in players and the list below has two entries.
    const other = await startApp({ files });
    const matthew = (await app.open(40, 5)).createChapterAudio();
    const psalm = (await app.open(19, 5)).createChapterAudio();
    const elsewhere = (await other.open(1, 12)).createChapterAudio();
    await elsewhere.playOrPause();
    await matthew.playOrPause();
    await psalm.playOrPause();
    await flushTasks();
    // One player per chapter, each with a single play of its own address. A player shared by both
    // chapters would show two plays in one list.
    expect(players.map((player) => player.opsOf('play'))).toEqual([
      [{ op: 'play', url: 'https://audio.example/fr/40_Matthew/40_05_Matthew.mp3' }],
      [{ op: 'play', url: 'https://audio.example/fr/19_Psalms/19_005_Psalms.mp3' }],
    ]);
    // Starting the psalm paused Matthew; another app's chapter has a speaker of its own.
    expect([matthew.playerState, psalm.playerState, elsewhere.playerState]).toEqual([
      PlayerState.paused,
      PlayerState.playing,
      PlayerState.playing,
    ]);
  });

  it('without audio the address is empty', async () => {
    const app = await startApp();
    const model = await app.open(19, 5);
    expect(model.hasAudio).toBe(false);
    expect(model.audioUrl).toBe('');
  });
});

describe('ReadChapterViewModel: settings events', () => {
  // These settings change how the same items are drawn, not the items themselves. Exactly one
  // notification and the identical grid object show that nothing was rebuilt, so selection and
  // marks held by the items stay as they are.
  it.each([
    ['NumeralsToggled', () => new NumeralsToggled()],
    ['ReadVersesOnSeparateLinesToggled', () => new ReadVersesOnSeparateLinesToggled()],
    ['SpacesBetweenVersesChanged', () => new SpacesBetweenVersesChanged()],
  ])('%s redraws the chapter without rebuilding it', async (_name, event) => {
    const app = await startApp();
    const model = await app.open();
    const grid = model.grid;
    app.registry.get(EventBus).publish(event());
    await flushTasks();
    expect(model.notifications()).toBe(1);
    expect(model.grid).toBe(grid);
  });

  it('DiacriticsToggled rebuilds the grid and merges the decorations into the new one', async () => {
    const app = await startApp();
    await app.decorations.addTextDecorations([
      new TextDecoration({ bookId: 40, chapterNumber: 1, verseNumber: 2, highlightColor: green }),
    ]);
    const model = await app.open();
    const grid = model.grid;
    app.registry.get(EventBus).publish(new DiacriticsToggled());
    await flushTasks();
    // The texts differ with diacritics, so the items are made anew and start without marks; the
    // stored green must be merged again. firstColumn has to point into the new grid, or taps and
    // highlights would change items that are no longer drawn.
    expect(model.grid).not.toBe(grid);
    expect(model.firstColumn[1]).toBe(model.grid[1][0]);
    expect(model.firstColumn[1].highlightColor).toBe(green);
    expect(model.notifications()).toBeGreaterThan(0);
  });

  it('after the chapter view is gone no event reaches the view model', async () => {
    const app = await startApp();
    const model = await app.open();
    // dispose must end the subscriptions, since the bus outlives the view model. Two events of
    // different kinds are sent, one that only redraws and one that changes the texts.
    model.dispose();
    app.registry.get(EventBus).publish(new NumeralsToggled());
    app.registry.get(EventBus).publish(new FontChanged());
    await flushTasks();
    expect(model.notifications()).toBe(0);
  });
});

describe('ReadChapterViewModel: chapter features', () => {
  it.each([
    ['onBookTitleTapped', Routes.bookChapterPicker, { bookId: 43, chapterNumber: 3 }],
    ['toChapterNotes', Routes.chapterNotes, { bookId: 43, chapterNumber: 3 }],
    ['toChapterSummary', Routes.chapterSummary, { chapterNumber: 3 }],
    ['toBookIntro', Routes.bookIntro, {}],
  ] as const)('%s opens %s for this chapter', async (operation, route, params) => {
    const app = await startApp();
    const model = await app.open(43, 3);
    // The operation is called by its name from the table; `as const` keeps those names literal, so
    // the compiler accepts them as methods of the model.
    await model[operation]();
    expect(app.navigator.top.name).toBe(route);
    expect(app.navigator.top.params).toMatchObject(params);
    // Some routes are given ids alone, so the check of the copy runs only where the params hold a
    // book.
    const book = app.navigator.top.params.book as Book | undefined;
    if (book) {
      // A copy: the screen may change its sizes without touching the chapter's title.
      expect(book).not.toBe(model.book);
      expect(book.id).toBe(43);
    }
  });

  it.each(['toChapterSummary', 'toBookIntro'] as const)(
    '%s of an unknown book opens nothing',
    async (operation) => {
      const app = await startApp();
      // No book has the number 99 in the fixtures, so the model lives with an undefined book: an
      // empty title, and operations that return without navigating instead of opening a screen
      // that has nothing to show.
      const model = await app.open(99, 1);
      expect(model.book).toBeUndefined();
      expect(model.titleBookName.text).toBe('');
      await model[operation]();
      expect(app.navigator.length).toBe(1);
    },
  );
});

describe('ReadChapterViewModel: selection', () => {
  it('long press opens selection mode; taps add and remove; a second long press closes and clears', async () => {
    const app = await startApp();
    const model = await app.open(40, 1, 2);
    const [v1, v2, v3] = model.firstColumn;
    model.onLongPress(v2);
    expect(model.isDecorationPanelOpen).toBe(true);
    expect(model.selectedItems).toEqual([v2]);
    // The verse was focused because the chapter was opened at verse 2. Selecting it takes the
    // focus away, so one verse does not carry both states.
    expect(v2.focused).toBe(false);
    model.onPress(v3);
    model.onPress(v1);
    // selectedItems keeps the order of the taps, here 2, 3, 1, and not the order of the verses.
    // Operations that need verse order have to sort for themselves.
    expect(model.selectedItems).toEqual([v2, v3, v1]);
    model.onPress(v3);
    expect(model.selectedItems).toEqual([v2, v1]);
    expect(v3.selected).toBe(false);
    // The long press lands on a verse that is not selected at this moment. It still closes the
    // mode and does not add the verse, so in an open mode it makes no difference which verse is
    // pressed.
    model.onLongPress(v3);
    expect(model.isDecorationPanelOpen).toBe(false);
    expect(model.selectedItems).toEqual([]);
    expect(model.firstColumn.some((item) => item.selected)).toBe(false);
    expect(app.navigator.length).toBe(1);
  });

  it('back ends selection mode before it closes the screen; leaving it otherwise takes back its entry', async () => {
    const app = await startApp();
    const model = await app.open();
    model.onLongPress(model.firstColumn[1]);
    // Selection mode puts an entry of its own on the navigator, which is what lets a back press
    // end the mode while the chapter stays open.
    expect(app.navigator.dialogs.map((dialog) => dialog.kind)).toEqual(['mode']);
    await app.navigator.back();
    expect([model.isDecorationPanelOpen, model.selectedItems]).toEqual([false, []]);
    model.onLongPress(model.firstColumn[2]);
    model.closeDecorationPanel();
    // Closing the mode by other means must take the entry back as well. One left behind would use
    // up the next back press without any visible effect. The same holds for dispose below, with
    // the mode still open.
    expect(app.navigator.dialogCount).toBe(0);
    model.onLongPress(model.firstColumn[2]);
    model.dispose();
    expect(app.navigator.dialogCount).toBe(0);
  });

  it('outside selection mode a tap opens the study tabs with a copy of the verse', async () => {
    const app = await startApp();
    const model = await app.open();
    const item = model.firstColumn[1];
    model.onPress(item);
    await flushTasks();
    expect(app.navigator.top.name).toBe(Routes.studyTabs);
    const verse = app.navigator.top.params.verse as Verse;
    // The study screen gets its own Verse, so what it does to the text or its size cannot reach
    // the item drawn in the chapter.
    expect(verse).not.toBe(item.item);
    expect(verse.verseNumber).toBe(2);
    expect(verse.text.text).toBe(item.item.text.text);
  });

  it('a change of versions keeps the selected verses selected in the new grid', async () => {
    const app = await startApp();
    const model = await app.open();
    model.onLongPress(model.firstColumn[0]);
    model.onPress(model.firstColumn[2]);
    // The versions are set and their verses loaded before the event, since handling it rebuilds
    // the grid from what the data source holds by then.
    app.appState.resetSelectedVersions(['LSV', 'KJV']);
    await app.registry.get(DataSource).loadVerses(['KJV']);
    app.registry.get(EventBus).publish(new VersionsChanged());
    await flushTasks();
    expect(model.grid[0]).toHaveLength(2);
    // The selection must consist of items of the new grid, matched by verse, and not of the old
    // objects. The highlight applied next confirms it: it shows up on firstColumn[2], which it
    // would not if the selection still held the discarded item.
    expect(model.selectedItems).toEqual([model.firstColumn[0], model.firstColumn[2]]);
    expect(model.selectedItems.every((item) => item.selected)).toBe(true);
    await model.applyHighlights();
    expect(model.firstColumn[2].highlightColor).toBe(yellow);
  });

  it('bookmarking hands the dialog copies of the selection sorted by verse number', async () => {
    const app = await startApp();
    const model = await app.open();
    model.onLongPress(model.firstColumn[3]);
    model.onPress(model.firstColumn[0]);
    await model.onAddBookmarkTapped();
    expect(app.navigator.top.name).toBe(Routes.addBookmark);
    const verses = app.navigator.top.params.verses as Verse[];
    // Verse 4 was selected before verse 1, so the ascending order comes from sorting. The
    // selection itself survives, as both verses are still selected after the dialog was opened.
    expect(verses.map((verse) => verse.verseNumber)).toEqual([1, 4]);
    expect(verses[0]).not.toBe(model.firstColumn[0].item);
    expect(model.selectedItems).toHaveLength(2);
  });
});

describe('ReadChapterViewModel: a full storage', () => {
  async function onFullStorage() {
    // An object, so a test can flip the flag after the app has started. While it is false the
    // database works normally, which lets a test store decorations first and run out of space
    // later.
    const storage = { full: false };
    const app = await startApp({
      files: {
        'assets/french/appConfig.json': readFileSync('content/french/appConfig.json', 'utf8'),
      },
      database: failingOpener(
        makeTempDir(),
        (sql) => storage.full && sql === 'COMMIT',
        'database or disk is full',
      ),
    });
    // The notifier turns a failed write into the notice the reader sees. The French configuration
    // is read from the real content so that the message has its actual wording.
    app.registry.get(StoreFailureNotifier).start();
    const notice = app.registry.get(Notice) as FakeNotice;
    return { app, storage, notice };
  }

  it('regression: a highlight that cannot be stored is taken back and the reader is told', async () => {
    const { app, storage, notice } = await onFullStorage();
    await app.decorations.addTextDecorations([
      new TextDecoration({ bookId: 40, chapterNumber: 1, verseNumber: 2, highlightColor: green }),
    ]);
    const model = await app.open();
    storage.full = true;
    const [v1, v2] = model.firstColumn;
    model.onLongPress(v1);
    model.onPress(v2);
    // With toggle false the colour is given to both verses, whereas toggling would have removed
    // the green of verse 2. The failure must therefore restore two different earlier states: no
    // colour for verse 1 and green for verse 2.
    await model.applyHighlights({ toggle: false });
    await flushTasks();

    expect([v1.highlightColor, v2.highlightColor]).toEqual([transparentColor, green]);
    expect(notice.messages).toEqual(['Impossible d’enregistrer : l’espace de stockage est plein']);
    storage.full = false;
    expect((await app.decorations.getDecoratedVerses(40, 1)).map(stored)).toEqual([
      { verse: 2, color: green, underline: 0 },
    ]);
  });

  it('regression: an underline that cannot be stored is taken back', async () => {
    const { app, storage, notice } = await onFullStorage();
    const model = await app.open();
    storage.full = true;
    model.onLongPress(model.firstColumn[0]);
    await model.toggleUnderline();
    await flushTasks();
    // The underline is taken back on the item as well, so the page shows what the database holds.
    // One message is expected for the one failed write.
    expect(model.firstColumn[0].underlined).toBe(false);
    expect(notice.messages).toHaveLength(1);
  });
});

describe('ReadChapterViewModel: highlights', () => {
  it('toggling a mixed selection removes the highlight of one and gives the other the current colour', async () => {
    const app = await startApp();
    await app.decorations.addTextDecorations([
      new TextDecoration({
        bookId: 40,
        chapterNumber: 1,
        verseNumber: 1,
        highlightColor: green,
        underline: 1,
      }),
    ]);
    const model = await app.open();
    const [v1, v2] = model.firstColumn;
    expect(v1.highlightColor).toBe(green);
    expect(v1.underlined).toBe(true);
    model.onLongPress(v1);
    model.onPress(v2);
    // Toggling is decided verse by verse, not for the selection as a whole. Verse 1 had green and
    // loses it, while verse 2 had nothing and gets yellow, the current colour.
    await model.applyHighlights();
    expect(v1.highlightColor).toBe(transparentColor);
    expect(v2.highlightColor).toBe(yellow);
    expect(model.selectedItems).toEqual([]);
    // The mode stays open with an empty selection after highlighting. That is why later tests can
    // select the next verse with a plain onPress, without a second long press.
    expect(model.isDecorationPanelOpen).toBe(true);
    // Verse 1 keeps its row for the underline, with colour 0.
    expect((await app.decorations.getDecoratedVerses(40, 1)).map(stored)).toEqual([
      { verse: 1, color: 0, underline: 1 },
      { verse: 2, color: yellow, underline: 0 },
    ]);
  });

  it('removing the highlight of a plain verse deletes its row', async () => {
    const app = await startApp();
    const model = await app.open();
    model.onLongPress(model.firstColumn[2]);
    await model.applyHighlights();
    // A plain tap selects the verse again, as the mode is still open. The second run removes the
    // colour, and with no underline left the row has nothing to hold, so it is deleted instead of
    // being kept with colour 0.
    model.onPress(model.firstColumn[2]);
    await model.applyHighlights();
    expect(await app.decorations.getDecoratedVerses(40, 1)).toEqual([]);
  });

  it('with an empty selection highlighting stores nothing and publishes nothing', async () => {
    const app = await startApp();
    const model = await app.open();
    const published: DecorationsChanged[] = [];
    // The test listens on the bus itself, because an empty selection must not make other open
    // views of the chapter reload for nothing.
    app.registry.get(EventBus).subscribe(DecorationsChanged, (e) => published.push(e));
    await model.applyHighlights();
    await flushTasks();
    expect(published).toEqual([]);
    expect(await app.decorations.getAll()).toEqual([]);
  });

  it('choosing a colour without a selection only stores the colour and closes the palette', async () => {
    const app = await startApp();
    const model = await app.open();
    // A long press with no verse opens the mode with nothing selected, which is the state this
    // case needs.
    model.onLongPress(undefined);
    await model.selectColor();
    expect(app.navigator.dialogs.map((d) => d.kind)).toEqual(['colorPicker']);
    const picker = app.navigator.dialogs[0];
    // Throws if another dialog is on top; the check also narrows the union type, so request can be
    // used below.
    if (picker.kind !== 'colorPicker') throw new Error('no palette');
    expect(picker.request.color).toBe(yellow);
    // The palette answers through the onPicked callback instead of a returned value. The pick
    // stores the colour and closes the dialog, and the length of 1 shows that the read screen
    // below it was not closed too.
    picker.request.onPicked(blue);
    await flushTasks();
    expect(app.appState.highlightColor).toBe(blue);
    expect(model.currentColor).toBe(blue);
    expect(app.navigator.dialogCount).toBe(0);
    expect(app.navigator.length).toBe(1);
    expect(await app.decorations.getAll()).toEqual([]);
    expect(model.notifications()).toBeGreaterThan(0);
  });

  it('choosing a colour with a selection gives every selected verse the new colour, highlighted or not', async () => {
    const app = await startApp();
    await app.decorations.addTextDecorations([
      new TextDecoration({ bookId: 40, chapterNumber: 1, verseNumber: 2, highlightColor: green }),
    ]);
    const model = await app.open();
    model.onLongPress(model.firstColumn[1]);
    model.onPress(model.firstColumn[2]);
    await model.selectColor();
    const picker = app.navigator.dialogs.find((dialog) => dialog.kind === 'colorPicker');
    if (picker?.kind !== 'colorPicker') throw new Error('no palette');
    picker.request.onPicked(blue);
    // A second pick before the palette has closed must not close the page below it.
    picker.request.onPicked(green);
    await flushTasks();
    expect(app.navigator.length).toBe(1);
    expect(app.appState.highlightColor).toBe(blue);
    // Verse 2 was green and verse 3 plain, and both end up blue: picking a colour sets it and does
    // not toggle. Toggling would have cleared verse 2. The second pick, green, leaves no trace on
    // the items or in the stored rows.
    expect(model.firstColumn.slice(1, 3).map((i) => i.highlightColor)).toEqual([blue, blue]);
    expect((await app.decorations.getDecoratedVerses(40, 1)).map(stored)).toEqual([
      { verse: 2, color: blue, underline: 0 },
      { verse: 3, color: blue, underline: 0 },
    ]);
  });

  // The two greys lie one step apart in each channel and pin the boundary between dark and light.
  // The other rows are colours as they occur in highlights: 0xff2196f3 still counts as light,
  // while the deeper 0xff3f51b5 counts as dark.
  it.each([
    [0xff000000, true],
    [0xffffffff, false],
    [0xffffee58, false],
    [0xff2196f3, false],
    [0xff3f51b5, true],
    // Brightness 129.5 rounds to 130: light.
    [0xff828282, false],
    [0xff818181, true],
  ])('colour %s is dark: %s', (color, dark) => {
    expect(isDarkColor(color)).toBe(dark);
  });
});

describe('ReadChapterViewModel: underline', () => {
  it('underlining verse 3 with two versions underlines both columns; again removes both', async () => {
    const app = await startApp({ versions: ['LSV', 'KJV'] });
    const model = await app.open();
    model.onLongPress(model.firstColumn[2]);
    await model.toggleUnderline();
    // Only the LSV item was selected, yet the KJV cell of the row is underlined too. An underline
    // spreads over the row at once, unlike a highlight, which paints just the selected item until
    // the decorations are loaded again.
    expect(model.grid[2].map((item) => item.underlined)).toEqual([true, true]);
    expect(model.grid.flat().filter((item) => item.underlined)).toHaveLength(2);
    // One row for both columns: a decoration is stored by book, chapter and verse and does not
    // name a version. Colour 0 stands for no highlight.
    expect((await app.decorations.getDecoratedVerses(40, 1)).map(stored)).toEqual([
      { verse: 3, color: 0, underline: 1 },
    ]);
    model.onPress(model.firstColumn[2]);
    await model.toggleUnderline();
    expect(model.grid[2].map((item) => item.underlined)).toEqual([false, false]);
    expect(await app.decorations.getDecoratedVerses(40, 1)).toEqual([]);
  });

  it('underlining keeps the verse’s highlight in the stored decoration', async () => {
    const app = await startApp();
    const model = await app.open();
    model.onLongPress(model.firstColumn[0]);
    await model.applyHighlights();
    model.onPress(model.firstColumn[0]);
    // Highlight and underline share one stored row, so writing the underline has to carry the
    // present colour along. Otherwise this step would replace yellow with 0.
    await model.toggleUnderline();
    expect((await app.decorations.getDecoratedVerses(40, 1)).map(stored)).toEqual([
      { verse: 1, color: yellow, underline: 1 },
    ]);
  });
});

describe('ReadChapterViewModel: DecorationsChanged', () => {
  it('the publishing view model skips its own event; a second one on the same chapter reloads', async () => {
    const app = await startApp({ versions: ['LSV', 'KJV'] });
    const first = await app.open();
    const second = await app.open();
    first.onLongPress(first.firstColumn[1]);
    await first.applyHighlights();
    await flushTasks();
    // Highlighting makes the model expect its own event and skip it, since its items are already
    // up to date. The flag must be false again afterwards, or the next change made elsewhere in
    // this chapter would be missed.
    expect(first.ignoreNextDecorationsChanged).toBe(false);
    // Only the first column was painted: a reload would have painted the second one too.
    expect(first.grid[1].map((item) => item.highlightColor)).toEqual([yellow, transparentColor]);
    // The second model has no flag set, so it reloads from the database. Stored decorations apply
    // to the verse in each version, which is why both of its columns are yellow.
    expect(second.grid[1].map((item) => item.highlightColor)).toEqual([yellow, yellow]);
  });

  it('regression: a highlight made while the first decorations are still loading stays', async () => {
    const app = await startApp();
    // release starts as an empty function to satisfy the compiler. The Promise constructor runs
    // its callback at once, so the real resolver is in place before anything calls it.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    const read = TextDecorationsDataSource.prototype.getDecoratedVerses;
    // The chapter's first read answers, from before the highlight, only after it was stored.
    const slow = vi
      .spyOn(TextDecorationsDataSource.prototype, 'getDecoratedVerses')
      .mockImplementationOnce(async function (this: TextDecorationsDataSource, ...args) {
        // The real read runs first and its answer is then held back. The result is thus empty,
        // from before the highlight, but is delivered after it. Waiting first and reading later
        // would return the new row and test nothing.
        const answer = await read.apply(this, args);
        await released;
        return answer;
      });
    try {
      const model = app.registry.get(ReadChapterViewModel, {
        bookId: 40,
        chapterNumber: 1,
        verseNumber: 0,
      });
      await flushTasks();
      model.onLongPress(model.firstColumn[2]);
      await model.applyHighlights();
      // Now the outdated answer arrives. Merging it as it is would clear the yellow from verse 3,
      // so the model has to prefer what was changed since the read began.
      release();
      await flushTasks();
      expect(model.firstColumn[2].highlightColor).toBe(yellow);
      expect(model.grid[2].map((item) => item.highlightColor)).toEqual([yellow]);
    } finally {
      // The spy sits on the prototype, which the other tests in this file share, so it is removed
      // even when an expectation above fails.
      slow.mockRestore();
    }
  });

  it('a highlight removed on another screen disappears here too', async () => {
    const app = await startApp();
    await app.decorations.addTextDecorations([
      new TextDecoration({ bookId: 40, chapterNumber: 1, verseNumber: 3, highlightColor: green }),
    ]);
    const first = await app.open();
    const second = await app.open();
    first.onLongPress(first.firstColumn[2]);
    // Toggling removes the green and, as nothing else is stored for the verse, its row. The second
    // model then loads a list without verse 3, so a reload must also reset items that have no
    // decoration and not merely paint those that have one.
    await first.applyHighlights();
    await flushTasks();
    expect(second.firstColumn[2].highlightColor).toBe(transparentColor);
  });

  it('an event of another chapter changes nothing, and the next own-chapter event is not skipped', async () => {
    const app = await startApp();
    const model = await app.open();
    const bus = app.registry.get(EventBus);
    // An event for chapter 2 while chapter 1 is open. It must neither redraw the page nor leave
    // the model waiting to skip something, which the event for chapter 1 further down then
    // confirms.
    bus.publish(new DecorationsChanged(40, 2));
    await flushTasks();
    expect(model.notifications()).toBe(0);
    await app.decorations.addTextDecorations([
      new TextDecoration({ bookId: 40, chapterNumber: 1, verseNumber: 5, highlightColor: green }),
    ]);
    bus.publish(new DecorationsChanged(40, 1));
    await flushTasks();
    expect(model.firstColumn[4].highlightColor).toBe(green);
  });

  it('a disposed view model hears nothing more', async () => {
    const app = await startApp();
    const model = await app.open();
    model.dispose();
    await app.decorations.addTextDecorations([
      new TextDecoration({ bookId: 40, chapterNumber: 1, verseNumber: 1, highlightColor: green }),
    ]);
    app.registry.get(EventBus).publish(new DecorationsChanged(40, 1));
    await flushTasks();
    // The green row is in the database and the event names this very chapter, so a live model
    // would have painted verse 1. The item staying transparent shows that the subscription is
    // gone.
    expect(model.firstColumn[0].highlightColor).toBe(transparentColor);
  });
});

describe('ReadChapterViewModel: notes', () => {
  async function insertNote(
    app: Awaited<ReturnType<typeof startApp>>,
    verse: number,
    note: string,
  ) {
    const db = await app.database();
    // Writes the row directly instead of going through NotesDataSource, so that a note made of
    // spaces is sure to be in the table.
    await db.insert('Notes', { BookId: 40, Chapter: 1, Verse: verse, Note: note });
  }

  it('marks only the default version’s column, and not for a blank note', async () => {
    const app = await startApp({ versions: ['LSV', 'KJV'] });
    await app.notes.upsertVerse(40, 1, 2, 'Isaac, le fils de la promesse');
    await insertNote(app, 3, '   ');
    const model = await app.open();
    // LSV is the default version here, so only its cell in row 2 is marked although KJV shows the
    // same verse. The blank note on verse 3 gives no mark, as its text is empty once the spaces
    // are ignored.
    expect(model.grid.flat().filter((item) => item.hasNote)).toEqual([model.grid[1][0]]);
    expect(model.hasNotes).toBe(true);
  });

  it('with the default version not shown there are no marks', async () => {
    const app = await startApp({ versions: ['KJV'] });
    await app.notes.upsertVerse(40, 1, 2, 'Isaac');
    const model = await app.open();
    expect(model.grid.flat().some((item) => item.hasNote)).toBe(false);
    // A note is stored for verse 2, but hasNotes follows the marks that can be shown. Without the
    // LSV column there is no place for one, so it stays false.
    expect(model.hasNotes).toBe(false);
  });

  it('NotesChanged of this chapter adds the mark', async () => {
    const app = await startApp();
    const model = await app.open();
    expect(model.hasNotes).toBe(false);
    await app.notes.upsertVerse(40, 1, 4, 'Une note');
    // upsertVerse stores the note and the test publishes the event itself. The model reads the
    // notes again when the event names its own book and chapter.
    app.registry.get(EventBus).publish(new NotesChanged(40, 1));
    await flushTasks();
    expect(model.firstColumn[3].hasNote).toBe(true);
    expect(model.hasNotes).toBe(true);
  });
});

describe('ReadChapterViewModel: copy and share', () => {
  it('copies the selection in every selected version, each with its citation', async () => {
    const app = await startApp({ versions: ['LSV', 'KJV'] });
    const model = await app.open();
    model.onLongPress(model.firstColumn[2]);
    model.onPress(model.firstColumn[1]);
    // Verse 3 was selected before verse 2, but the text runs 2, 3. Only LSV items were selected,
    // and still the KJV text follows after a blank line, with its own book name and its own
    // separator between the verse numbers.
    expect(await model.copy()).toBe(true);
    expect(app.clipboard.text).toBe(
      '2 Abraham engendra Isaac; Isaac engendra Jacob. 3 Juda engendra de Thamar Pharès et Zara.' +
        ' (Matthieu 1: 2;  3)' +
        '\n\n2 Abraham begat Isaac. 3 And Judas begat Phares. (Matthew 1: 2,  3)',
    );
    expect(model.selectedItems).toHaveLength(2);
  });

  it('copying nothing leaves the clipboard alone', async () => {
    const app = await startApp();
    const model = await app.open();
    // False tells the caller that nothing was copied, so no success need be reported. An undefined
    // text means the clipboard was not even overwritten with an empty string.
    expect(await model.copy()).toBe(false);
    expect(app.clipboard.text).toBeUndefined();
  });
});

describe('ReadChapterViewModel: layout of the verses', () => {
  // Keys are book.chapter.verse. A heading entry names the kind of each line of the heading, a
  // line entry is a pair of text offset and indent level, and a wordsOfJesus entry is a range
  // whose end is not included: [5, 13] in "Juda engendra de" covers the eight letters of
  // "engendra".
  const layoutFile = JSON.stringify({
    headings: { '40.1.1': ['title', 'section'] },
    lines: {
      '40.1.2': [
        [0, 1],
        [16, 2],
      ],
    },
    wordsOfJesus: { '40.1.3': [[5, 13]] },
  });

  it('gives each verse its lines, the next verse going on at the indent left, and the words of Jesus once asked for', async () => {
    const app = await startApp({
      files: {
        'assets/layouts/lsv.json': layoutFile,
        'assets/versions/lsv.json': JSON.stringify([
          { b: 40, c: 1, v: 1, h: 'LIVRE\nGénéalogie', t: 'Généalogie de Jésus-Christ.' },
          { b: 40, c: 1, v: 2, h: '', t: 'Abraham engendra Isaac; Isaac engendra Jacob.' },
          { b: 40, c: 1, v: 3, h: '', t: 'Juda engendra de Thamar Pharès.' },
        ]),
      },
    });
    const model = await app.open(40, 1);
    const [v1, v2, v3] = model.firstColumn;
    // The heading text is split at its line break, and the two parts take their kinds from the
    // layout in order: "LIVRE" becomes the title at level 2 and "Généalogie" the section at level
    // 3.
    expect(model.headingLinesOf(v1.item)).toEqual([
      { text: 'LIVRE', kind: 'title', level: 2 },
      { text: 'Généalogie', kind: 'section', level: 3 },
    ]);
    // Verse 2 has entries at offsets 0 and 16, so it is cut into two lines, the second one
    // beginning right after "engendra" and indented at level 2.
    expect(model.linesOf(v2).map((line) => [line.level, line.startsLine])).toEqual([
      [1, true],
      [2, true],
    ]);
    // Verse 3 goes on with the second-level line verse 2 ended on.
    expect(model.linesOf(v3).map((line) => [line.level, line.startsLine])).toEqual([[2, false]]);
    // The layout already has the range for verse 3, but the setting is off, so no piece is marked.
    // After the setting and its event the same line comes back cut into three pieces, whose texts
    // joined together give the verse unchanged.
    expect(model.linesOf(v3)[0].pieces.some((piece) => piece.wordsOfJesus)).toBe(false);
    await app.appState.toggleWordsOfJesusInRed();
    app.registry.get(EventBus).publish(new WordsOfJesusToggled());
    await flushTasks();
    expect(model.notifications()).toBeGreaterThan(0);
    expect(model.linesOf(v3)[0].pieces).toEqual([
      { text: 'Juda ', wordsOfJesus: false },
      { text: 'engendra', wordsOfJesus: true },
      { text: ' de Thamar Pharès.', wordsOfJesus: false },
    ]);
  });

  it('names every verse by its number for screen readers, and its versions by their languages', async () => {
    // The fixture configuration is parsed and spread, so the label is added to it and the other
    // settings stay. Passing the label alone would replace the whole file.
    const french = JSON.parse(fixtureFiles()['assets/french/appConfig.json']) as object;
    const app = await startApp({
      versions: ['LSV', 'KJV'],
      files: {
        'assets/french/appConfig.json': JSON.stringify({ ...french, verseLabel: 'Verset' }),
      },
    });
    const model = await app.open(40, 1);
    expect(model.verseLabel(model.firstColumn[2].item)).toBe('Verset 3');
    expect(model.verseColumnLabel).toBe('Verset');
    // The language belongs to the version and not to the app: the KJV column is en even in the
    // French build, so a screen reader can change its pronunciation from column to column.
    expect(model.versionColumns.map((column) => [column.abbreviation, column.lang])).toEqual([
      ['LSV', 'fr'],
      ['KJV', 'en'],
    ]);
  });
});

describe('ReadChapterViewModel: the marks a screen reader says after a verse', () => {
  // Marks are listed in a fixed order, highlight, underline, note, each led by a comma and a
  // space. The result can be appended to the verse label as it is, and it is an empty string for a
  // verse without marks.
  it.each([
    [{}, ''],
    [{ highlightColor: 0xffffeb3b }, ', surligné'],
    [{ underlined: true }, ', souligné'],
    [{ hasNote: true }, ', avec une note'],
    [
      { highlightColor: 0xffffeb3b, underlined: true, hasNote: true },
      ', surligné, souligné, avec une note',
    ],
    // The selection is the row button's pressed state, not a mark.
    [{ selected: true }, ''],
  ])('a verse marked %j reads “Verset 3%s”', async (marks, said) => {
    const french = JSON.parse(fixtureFiles()['assets/french/appConfig.json']) as object;
    const app = await startApp({
      files: {
        'assets/french/appConfig.json': JSON.stringify({
          ...french,
          verseHighlightedLabel: 'surligné',
          verseUnderlinedLabel: 'souligné',
          verseHasNoteLabel: 'avec une note',
        }),
      },
    });
    const model = await app.open(40, 1);
    // The marks are set on the item directly, without the database, since the label is built from
    // the item's present state.
    const item = Object.assign(model.firstColumn[2], marks);
    expect(model.verseMarksLabel(item)).toBe(said);
  });
});

describe('ReadChapterViewModel: a page drawn before the whole version is read', () => {
  /** The book file of LSV Matthew as the pipeline writes it, with its verses edited by `edit`. */
  function matthewFile(edit: (verse: { t: string }) => void = () => undefined): string {
    // Parsing on each call gives fresh objects, so an edit made for one test cannot leak into the
    // fixtures of another. Filtering on book 40 leaves what a file for a single book holds.
    const verses = (
      JSON.parse(fixtureFiles()['assets/versions/lsv.json']) as { b: number; t: string }[]
    ).filter((verse) => verse.b === 40);
    verses.forEach(edit);
    return JSON.stringify(verses);
  }

  async function startWithHeldVersion(bookFile = matthewFile()) {
    let held: HeldAssetBundle | undefined;
    const app = await startTestApp({
      files: { 'assets/versions/lsv/40.json': bookFile },
      databaseDirectory: makeTempDir(),
      skipDefaultVersion: true,
      // Only the file of the whole version is held back; the book file passes through. The
      // callback runs while startTestApp is working, so held is set by the time the function
      // returns, which the compiler cannot see and the non-null assertion tells it.
      wrapAssets: (bundle) => (held = new HeldAssetBundle(bundle, 'assets/versions/lsv.json')),
    });
    return { ...app, held: held!, dataSource: app.registry.get(DataSource) };
  }

  it('shows its chapter once the book file is read, with the highlights, before the version is whole', async () => {
    const app = await startWithHeldVersion();
    await app.registry.get(TextDecorationsDataSource).addTextDecorations([
      new TextDecoration({
        bookId: 40,
        chapterNumber: 1,
        verseNumber: 2,
        highlightColor: yellow,
      }),
    ]);
    const model = app.registry.get(ReadChapterViewModel, {
      bookId: 40,
      chapterNumber: 1,
      verseNumber: 0,
    });
    // Nothing yet, and not "not available" either.
    expect([model.grid.length, model.loadingText]).toEqual([0, true]);
    let notifications = 0;
    model.addListener(() => notifications++);
    // Polling waits for the book file without relying on a fixed number of task turns. The check
    // on isLoaded further down then proves that the text did not come from the whole version,
    // which is still held.
    await expect.poll(() => model.grid.length).toBe(5);
    expect(model.loadingText).toBe(false);
    await flushTasks();
    expect(model.firstColumn[1].highlightColor).toBe(yellow);
    expect(model.firstColumn[0].item.heading.text).toBe('Généalogie de Jésus-Christ');
    expect(app.dataSource.isLoaded('LSV')).toBe(false);
    expect(notifications).toBeGreaterThan(0);
    // The held file is let through and awaited before the test ends, so that no load is still
    // running once the model is disposed.
    app.held.release();
    await app.dataSource.defaultVersionLoaded;
    model.dispose();
  });

  it('regression: the text waited for the database; it is drawn while the database opens, its marks after', async () => {
    let held: HeldAssetBundle | undefined;
    const database = new HeldDatabaseOpener(fileOpener(makeTempDir()));
    const app = await startTestApp({
      files: { 'assets/versions/lsv/40.json': matthewFile() },
      platform: { database },
      skipDefaultVersion: true,
      wrapAssets: (bundle) => (held = new HeldAssetBundle(bundle, 'assets/versions/lsv.json')),
    });
    // Stored first: the statements of the one connection run in the order they were asked.
    const stored = app.registry.get(TextDecorationsDataSource).addTextDecorations([
      new TextDecoration({
        bookId: 40,
        chapterNumber: 1,
        verseNumber: 2,
        highlightColor: yellow,
      }),
    ]);
    const model = app.registry.get(ReadChapterViewModel, {
      bookId: 40,
      chapterNumber: 1,
      verseNumber: 0,
    });
    let notifications = 0;
    model.addListener(() => notifications++);
    // The database is still closed at this point, so a notification can only come from the text
    // being ready. The five rows are there without the yellow, although its write was asked for
    // before the model was created.
    await expect.poll(() => notifications).toBeGreaterThan(0);
    expect([model.loadingText, model.grid.length]).toEqual([false, 5]);
    expect(model.firstColumn[1].highlightColor).toBe(transparentColor);
    database.release();
    await stored;
    // Once the database opens, the write runs and then the model's read, in the order they were
    // asked for. The highlight is therefore found and merged into the page already drawn.
    await expect.poll(() => model.firstColumn[1].highlightColor).toBe(yellow);
    held?.release();
    model.dispose();
  });

  it("draws its chapter when the database fails to open, without the reader's marks", async () => {
    const database = new HeldDatabaseOpener(fileOpener(makeTempDir()));
    const app = await startTestApp({
      files: { 'assets/versions/lsv/40.json': matthewFile() },
      platform: { database },
      skipDefaultVersion: true,
    });
    const model = app.registry.get(ReadChapterViewModel, {
      bookId: 40,
      chapterNumber: 1,
      verseNumber: 0,
    });
    await expect.poll(() => model.grid.length).toBe(5);
    // The open fails after the text is drawn. The page must keep its five verses and leave the
    // loading state, with transparent items in place of the decorations that could not be read.
    database.failWith(new Error('no WebAssembly'));
    await flushTasks();
    expect(model.loadingText).toBe(false);
    expect(model.firstColumn.map((item) => item.highlightColor)).toEqual(
      Array(5).fill(transparentColor),
    );
    model.dispose();
  });

  it('regression: is drawn again when the whole version came in while its decorations were read', async () => {
    // The suffix makes the two sources differ, so the text of a verse tells whether it was drawn
    // from the book file or from the whole version.
    const app = await startWithHeldVersion(
      matthewFile((verse) => (verse.t = `${verse.t} (book file)`)),
    );
    // Loading the book first lets the model draw as soon as it is created, with no wait before the
    // expectation below. That leaves its decorations as the only thing still being read when the
    // whole version is released.
    await app.dataSource.loadBook('LSV', 40);
    const model = app.registry.get(ReadChapterViewModel, {
      bookId: 40,
      chapterNumber: 1,
      verseNumber: 0,
    });
    // Drawn from the book file; the whole version is in before the page has its decorations.
    expect(model.firstColumn[0].item.text.text).toMatch(/\(book file\)$/);
    app.held.release();
    await app.dataSource.defaultVersionLoaded;
    await flushTasks();
    await expect
      .poll(() => model.firstColumn.map((item) => item.item.text.text))
      .toEqual(app.dataSource.getVerses('LSV', 40, 1).map((verse) => verse.text || '...'));
    model.dispose();
  });

  it.each([
    ['the same', matthewFile(), 0],
    ['otherwise', matthewFile((verse) => (verse.t = `${verse.t} (book file)`)), 1],
  ])(
    'is drawn again when the whole version reads otherwise (here: %s)',
    async (_case, bookFile, redraws) => {
      const app = await startWithHeldVersion(bookFile);
      const model = app.registry.get(ReadChapterViewModel, {
        bookId: 40,
        chapterNumber: 1,
        verseNumber: 0,
      });
      await expect.poll(() => model.grid.length).toBe(5);
      // Lets the marks be merged before the listener is added, so their notification is not taken
      // for a redraw caused by the whole version.
      await flushTasks();
      let notifications = 0;
      model.addListener(() => notifications++);
      app.held.release();
      await app.dataSource.defaultVersionLoaded;
      await flushTasks();
      expect(model.firstColumn.map((item) => item.item.text.text)).toEqual(
        app.dataSource.getVerses('LSV', 40, 1).map((verse) => verse.text || '...'),
      );
      expect(notifications).toBe(redraws);
      model.dispose();
    },
  );
});

describe('ReadChapterViewModel: a version numbered otherwise', () => {
  // Five LSV verses against three KJV verses of the same psalm. The texts contain their own
  // version's number, so a test can tell which verse ended up in which row.
  const lsv = [1, 2, 3, 4, 5].map((v) => ({ b: 19, c: 51, v, h: '', t: `Psaume 51.${v}` }));
  const kjv = [1, 2, 3].map((v) => ({ b: 19, c: 51, v, h: '', t: `Psalm 51:${v}` }));
  async function psalm51(versions: string[]) {
    const general = fixtureFiles();
    const app = await startApp({
      versions,
      files: {
        'assets/versions/lsv.json': JSON.stringify([
          ...(JSON.parse(general['assets/versions/lsv.json']) as unknown[]),
          ...lsv,
        ]),
        'assets/versions/kjv.json': JSON.stringify([
          ...(JSON.parse(general['assets/versions/kjv.json']) as unknown[]),
          ...kjv,
        ]),
        // The KJV gives the psalm's title no number: its 51:1-3 are the Segond's 51:3-5.
        'assets/versification/kjv.json': JSON.stringify({
          reference: 'LSV',
          moved: [1, 2, 3].map((v) => [19, 51, v, 51, v + 2, 51, v + 2]),
          omitted: [],
        }),
      },
    });
    return { app, model: await app.open(19, 51, 0) };
  }

  it('gives each row one Segond verse, the KJV cell its own number, the title rows empty', async () => {
    const { model } = await psalm51(['LSV', 'KJV']);
    // A row stands for one LSV number, and getVerseNumber gives the number the cell's own version
    // uses: KJV verse 1 is moved to 51:3 and so stands in row 3 labelled 1. Cells without a
    // version are shown as an empty string.
    expect(
      model.grid.map((row) =>
        row.map((cell) => (cell.item.version ? model.getVerseNumber(cell.item).text : '')),
      ),
    ).toEqual([
      ['1', ''],
      ['2', ''],
      ['3', '1'],
      ['4', '2'],
      ['5', '3'],
    ]);
  });

  it('regression: a highlight made reading the KJV alone is stored at the Segond verse', async () => {
    const { app, model } = await psalm51(['KJV']);
    // Looked up by its text, because its own number, 1, is not the number of the row it belongs
    // to.
    const first = model.firstColumn.find((item) => item.item.text.text === 'Psalm 51:1');
    if (!first) throw new Error('no KJV 51:1 in the chapter');
    model.onLongPress(first);
    await model.applyHighlights({ toggle: false });
    await flushTasks();
    // KJV 51:1 is stored as verse 3, the number in the reference numbering. Storing 1 would put
    // the colour on the psalm's title as soon as the LSV is shown.
    expect((await app.decorations.getDecoratedVerses(19, 51)).map((d) => d.verseNumber)).toEqual([
      3,
    ]);
  });

  it('copies a KJV verse with its own citation', async () => {
    const { app, model } = await psalm51(['KJV']);
    const first = model.firstColumn.find((item) => item.item.text.text === 'Psalm 51:1');
    if (!first) throw new Error('no KJV 51:1 in the chapter');
    model.onLongPress(first);
    expect(await model.copy()).toBe(true);
    // Storage uses the reference number, but a citation must fit the book the reader has open, so
    // the copied text says 51: 1 and not 51: 3.
    expect(app.clipboard.text).toBe('Psalm 51:1 (Psalms 51: 1)');
  });

  it('shows a reading plan passage of Segond verses with the KJV verses placed on them', async () => {
    const { model } = await psalm51(['KJV']);
    // The bounds are reference numbers and both are included: 3 and 4 are KJV 51:1 and 51:2. Taken
    // as KJV numbers they would have shown verse 3 alone.
    model.showOnlyVerses(3, 4);
    expect(
      model.firstColumn.filter((item) => item.visible).map((item) => item.item.text.text),
    ).toEqual(['Psalm 51:1', 'Psalm 51:2']);
  });

  it("regression: a row the first version lacks is the next version's verse, to select and study", async () => {
    const { model } = await psalm51(['LSV', 'KJV']);
    // The Segond is first here; a KJV-only row would take its KJV cell. The title rows stay
    // the Segond's, and every row keeps its Segond number, empty cells included.
    expect(model.firstColumn.map((item) => item.item.version?.abbreviation)).toEqual([
      'LSV',
      'LSV',
      'LSV',
      'LSV',
      'LSV',
    ]);
    // Empty cells carry the number of their row too, so the KJV column counts 1 to 5 even though
    // its first two cells have no text. Code that goes by verseNumber can thus treat a row as a
    // whole.
    expect(model.grid.map((row) => row[1].item.verseNumber)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('ReadChapterViewModel: columns whose first rows are empty', () => {
  it('regression: a version lacking the first verses of a chapter keeps its column and its name', async () => {
    const general = fixtureFiles();
    const app = await startApp({
      versions: ['LSV', 'KJV'],
      files: {
        'assets/versions/lsv.json': JSON.stringify([
          ...(JSON.parse(general['assets/versions/lsv.json']) as unknown[]),
          ...[1, 2, 3].map((v) => ({ b: 19, c: 51, v, h: '', t: `Psaume 51.${v}` })),
        ]),
        'assets/versions/kjv.json': JSON.stringify([
          ...(JSON.parse(general['assets/versions/kjv.json']) as unknown[]),
          { b: 19, c: 51, v: 1, h: '', t: 'Psalm 51:1' },
        ]),
        'assets/versification/kjv.json': JSON.stringify({
          reference: 'LSV',
          moved: [[19, 51, 1, 51, 3, 51, 3]],
          omitted: [],
        }),
      },
    });
    const model = await app.open(19, 51, 0);
    // The names cannot be read from the first row, whose KJV cell is a filler without a version.
    // The column must still be listed, in its place after LSV.
    expect(model.versionColumns.map((column) => column.abbreviation)).toEqual(['LSV', 'KJV']);
  });
});
