/*
 * Checks how a chapter's view model shows Strong's numbers after the words of a tagged version and
 * leads from them to the study screens. openChapter starts an app over fixtures with the numbers
 * setting preset, creates the view model, lets its reads settle and subscribes it to events. Tests
 * then turn the verse lines into text with shown, or look at the top screen of the navigator.
 * library.asked lists the word reads made, which tells a number that is hidden from one that was
 * not looked up.
 */
import { describe, expect, it } from 'vitest';
import { Routes } from '../services/navigation_service';
import { flushTasks } from '../test_support/flush_tasks';
import { startStrongApp, type StrongAppOptions } from '../test_support/strong_fixtures';
import { Prefs } from '../utils/app_state';
import { EventBus } from '../utils/event_bus';
import { StudyTabType } from '../utils/enums';
import { StrongNumbersToggled } from '../utils/events';
import { ReadChapterViewModel } from './read_chapter_view_model';
import type { VerseLine } from './verse_lines';

async function openChapter(
  versions: string[],
  bookId = 1,
  chapter = 1,
  options: StrongAppOptions & { numbersOn?: boolean } = {},
) {
  // prefs comes after the spread, so prefs inside options would be replaced as a whole; numbersOn
  // is the way to change the setting here, and it counts as on when left out.
  const app = await startStrongApp({
    ...options,
    versions,
    prefs: { [Prefs.showStrongNumbers]: { type: 'bool', value: options.numbersOn ?? true } },
  });
  const model = app.registry.get(ReadChapterViewModel, {
    bookId,
    chapterNumber: chapter,
    verseNumber: 0,
  });
  await flushTasks();
  model.subscribeToEvents();
  return { ...app, model };
}

/** A verse's lines as text, each number after its word: "aimé^G25". */
const shown = (lines: readonly VerseLine[]) =>
  lines
    .map((line) =>
      line.pieces
        .map((p) => (p.numbersAfter ? `${p.text}^${p.numbersAfter.join(',')}` : p.text))
        .join(''),
    )
    .join(' / ');

describe('ReadChapterViewModel: Strong’s numbers', () => {
  it('shows the numbers after the tagged words of the tagged version', async () => {
    const { model } = await openChapter(['DBY']);
    expect(model.showsStrongNumbers).toBe(true);
    expect(shown(model.linesOf(model.grid[0][0]))).toBe(
      'Au commencement^H7225 Dieu^H430 créa^H1254 les cieux^H8064 et la terre^H776.',
    );
  });

  it('shows them in the tagged column alone, side by side with another version', async () => {
    const { model } = await openChapter(['LSV', 'DBY']);
    const [lsv, dby] = model.grid[0];
    expect(shown(model.linesOf(lsv))).toBe('Au commencement, Dieu créa les cieux et la terre.');
    expect(shown(model.linesOf(dby))).toContain('commencement^H7225');
  });

  it.each([
    ['the setting is off', ['DBY'], false],
    ['the tagged version is not shown', ['LSV'], true],
  ])('shows none when %s, and reads no words', async (_case, versions, on) => {
    // Either condition alone is enough to hide the numbers: the setting is off in one case, and no
    // tagged column is shown in the other. The empty asked list proves the choice is made before
    // reading, not by discarding words.
    const { model, library } = await openChapter(versions, 1, 1, { numbersOn: on });
    expect(model.showsStrongNumbers).toBe(false);
    expect(model.grid[0].some((item) => shown(model.linesOf(item)).includes('^'))).toBe(false);
    expect(library.asked).toEqual([]);
  });

  it('follows the setting as it is turned on, reading the chapter’s words once', async () => {
    const app = await openChapter(['DBY'], 1, 1, { numbersOn: false });
    await app.appState.toggleShowStrongNumbers();
    app.registry.get(EventBus).publish(new StrongNumbersToggled());
    await flushTasks();
    expect(shown(app.model.linesOf(app.model.grid[0][0]))).toContain('Dieu^H430');
    // This second event comes without a change of the setting, so the handler runs again with the
    // numbers still on. One entry in asked means the words from the first run were kept.
    app.registry.get(EventBus).publish(new StrongNumbersToggled());
    await flushTasks();
    expect(app.library.asked).toEqual(['chapter 1.1']);
  });

  it('regression: words that cannot be read leave the verses as they are', async () => {
    const app = await startStrongApp({
      versions: ['DBY'],
      prefs: { [Prefs.showStrongNumbers]: { type: 'bool', value: true } },
    });
    // Replaced before the view model is created, because creating it starts the read. The
    // rejection has to be absorbed there and leave plain verses.
    app.library.chapterWords = () => Promise.reject(new Error('unreadable'));
    const model = app.registry.get(ReadChapterViewModel, {
      bookId: 1,
      chapterNumber: 1,
      verseNumber: 0,
    });
    await flushTasks();
    expect(shown(model.linesOf(model.grid[0][0]))).toBe(
      'Au commencement Dieu créa les cieux et la terre.',
    );
  });

  it('a tap on a number opens its entry; in selection mode it is the verse’s tap', async () => {
    const { model, navigator } = await openChapter(['DBY'], 43, 3);
    // True means the tap was used up by opening the entry. In selection mode below, false leaves
    // the tap to the verse, so selecting still works on a tagged word.
    expect(model.onStrongNumberPress('G25')).toBe(true);
    await flushTasks();
    expect([navigator.top.name, navigator.top.params]).toEqual([
      Routes.strongEntry,
      { number: 'G25' },
    ]);
    const again = await openChapter(['DBY'], 43, 3);
    again.model.onLongPress(again.model.firstColumn[0]);
    expect(again.model.onStrongNumberPress('G25')).toBe(false);
  });

  it.each([
    ['the tagged version alone', ['DBY'], 'DBY'],
    ['the tagged version beside another', ['LSV', 'DBY'], 'DBY'],
    ['an untagged version, for the tab to say so', ['LSV'], 'LSV'],
  ])(
    'the selection’s Strong action opens the Strong’s tab on %s',
    async (_case, versions, studied) => {
      const { model, navigator } = await openChapter(versions);
      expect(model.offersStrongNumbers).toBe(true);
      // Verse 2 is selected before verse 1, yet verse 1 is studied: the lowest number counts, not
      // the order of selection.
      model.onLongPress(model.firstColumn[1]);
      model.onPress(model.firstColumn[0]);
      await model.studyStrongNumbers();
      const params = navigator.top.params as {
        verse: { verseNumber: number; version?: { abbreviation: string } };
        tab: string;
      };
      expect([navigator.top.name, params.tab, params.verse.verseNumber]).toEqual([
        Routes.studyTabs,
        StudyTabType.strong,
        1,
      ]);
      expect(params.verse.version?.abbreviation).toBe(studied);
    },
  );

  it('offers no Strong action in a build without the tagged version', async () => {
    const { model } = await openChapter(['LSV'], 1, 1, { withoutTaggedVersion: true });
    // The earlier case with LSV alone still offers the action, so the offer depends on the build
    // having the tagged version, not on the columns shown.
    expect(model.offersStrongNumbers).toBe(false);
  });
});
