/*
 * Runs the highlights screen's view model inside a started test app, with decorations kept in its
 * store. Decorations are stored first, the screen is then opened by navigation, and the model is
 * taken from the top of the navigator. The list is filled by `initialize`, so each test calls it
 * before looking at the verses. Later changes reach the open model through `DecorationsChanged` on
 * the event bus, and `flushTasks` gives the rereading time to end.
 */
import { describe, expect, it } from 'vitest';
import { TextDecoration } from '../data_models/text_decoration';
import { TextDecorationsDataSource } from '../sql/text_decorations_data_source';
import { startListsApp } from '../test_support/lists_app';
import { flushTasks } from '../test_support/flush_tasks';
import { AppState } from '../utils/app_state';
import { EventBus } from '../utils/event_bus';
import { DecorationsChanged } from '../utils/events';
import type { HighlightsViewModel } from './highlights_view_model';
import { ReadChapterViewModel } from './read_chapter_view_model';

/**
 * Both values stay positive numbers above 2^31, so `toString(16)` gives the eight digits the
 * expected rows contain.
 */
const green = 0xff4caf50;
const blue = 0xff2196f3;

/**
 * Leaves `initialize` to the test, so that a test can check the state before the read or change
 * the app state first.
 */
async function openHighlights(decorations: Partial<TextDecoration>[] = []) {
  const app = await startListsApp();
  const store = app.registry.get(TextDecorationsDataSource);
  await store.addTextDecorations(decorations.map((d) => new TextDecoration(d)));
  await app.navigation.toHighlights();
  const model = app.navigator.top.viewModel as HighlightsViewModel;
  // Reads the model afresh at each call, so one test can compare the list before and after a
  // change. An underlined verse without a colour gives `LSV 1 1:3 0 u`: the colour prints as 0 and
  // the underline as a final `u`.
  const shown = () =>
    model.verses.map(
      (v) =>
        `${v.item.version?.abbreviation} ${v.value} ${v.item.chapterNumber}:${v.item.verseNumber}` +
        ` ${v.highlightColor.toString(16)}${v.underlined ? ' u' : ''}`,
    );
  return { ...app, store, model, shown };
}

describe('HighlightsViewModel', () => {
  it('lists the highlighted and underlined verses in the default version, book by book', async () => {
    const { model, shown } = await openHighlights([
      { bookId: 43, chapterNumber: 8, verseNumber: 12, highlightColor: green },
      { bookId: 1, chapterNumber: 1, verseNumber: 3, underline: 1 },
      { bookId: 1, chapterNumber: 1, verseNumber: 1, highlightColor: blue, underline: 1 },
      // Left by an earlier removal: neither highlighted nor underlined.
      { bookId: 2, chapterNumber: 20, verseNumber: 2 },
    ]);
    expect(model.initialized).toBe(false);
    expect(await model.initialize()).toBe(true);
    // The rows were stored as 43, then 1:3, then 1:1, so this order comes from sorting. The row of
    // book 2 has neither mark and is left out.
    expect(shown()).toEqual(['LSV 1 1:1 ff2196f3 u', 'LSV 1 1:3 0 u', 'LSV 43 8:12 ff4caf50']);
    expect(model.bookTypes.map((t) => [t.item.text, t.selected])).toEqual([
      ['Toute la Bible', true],
      ['Ancien Testament', false],
      ['Nouveau Testament', false],
    ]);
  });

  it('shows the verses of the picked book type only', async () => {
    const { model, shown } = await openHighlights([
      { bookId: 43, chapterNumber: 8, verseNumber: 12, highlightColor: green },
      { bookId: 1, chapterNumber: 1, verseNumber: 3, highlightColor: green },
    ]);
    await model.initialize();
    // The argument is an index into `bookTypes`: 0 the whole Bible, 1 the Old Testament, 2 the
    // New.
    model.onBookTypeSelected(2);
    expect(shown()).toEqual(['LSV 43 8:12 ff4caf50']);
    expect(model.bookTypes.map((t) => t.selected)).toEqual([false, false, true]);
    // Book 1 comes back after having been filtered out: a choice replaces the previous one instead
    // of narrowing it.
    model.onBookTypeSelected(1);
    expect(shown()).toEqual(['LSV 1 1:3 ff4caf50']);
  });

  it('shows a verse highlighted in another version in the default version', async () => {
    const { model, registry } = await openHighlights([
      { bookId: 43, chapterNumber: 8, verseNumber: 12, highlightColor: green },
    ]);
    registry.get(AppState).resetSelectedVersions(['KJV']);
    await model.initialize();
    expect(model.verses[0].item.text.text).toBe(
      'Je suis la lumière du monde; celui qui me suit a la vie.',
    );
  });

  it('follows a highlight made on the Read screen while it is open, under the selected book type', async () => {
    const { model, registry, shown } = await openHighlights([
      { bookId: 43, chapterNumber: 1, verseNumber: 4, highlightColor: green },
    ]);
    await model.initialize();
    model.onBookTypeSelected(2);
    let redrawn = 0;
    // Added after the first read and the book type choice, so it counts only the notifications of
    // what follows.
    model.addListener(() => redrawn++);

    const chapter = registry.get(ReadChapterViewModel, {
      bookId: 43,
      chapterNumber: 8,
      verseNumber: 0,
    });
    // The chapter must have loaded before `firstColumn` has a cell to press; here that first cell
    // is 8:12.
    await flushTasks();
    chapter.onLongPress(chapter.firstColumn[0]);
    await chapter.applyHighlights();
    await flushTasks();

    expect(shown()).toEqual([
      'LSV 43 1:4 ff4caf50',
      `LSV 43 8:12 ${registry.get(AppState).highlightColor.toString(16)}`,
    ]);
    expect(redrawn).toBeGreaterThan(0);
    chapter.dispose();
  });

  it('takes the last of two quick changes', async () => {
    const { model, store, registry, shown } = await openHighlights();
    await model.initialize();
    const bus = registry.get(EventBus);
    await store.addDecoration(
      new TextDecoration({ bookId: 1, chapterNumber: 1, verseNumber: 1, highlightColor: green }),
    );
    bus.publish(new DecorationsChanged(1, 1));
    await store.addDecoration(
      new TextDecoration({ bookId: 1, chapterNumber: 1, verseNumber: 3, highlightColor: blue }),
    );
    // Published without waiting for the first change to be handled. If the first reading had the
    // last word, 1:3 would be missing from the list.
    bus.publish(new DecorationsChanged(1, 1));
    await flushTasks();
    expect(shown()).toEqual(['LSV 1 1:1 ff4caf50', 'LSV 1 1:3 ff2196f3']);
  });

  it('follows nothing once closed', async () => {
    const { model, navigator, store, registry } = await openHighlights();
    await model.initialize();
    await navigator.pop();
    await store.addDecoration(
      new TextDecoration({ bookId: 1, chapterNumber: 1, verseNumber: 1, highlightColor: green }),
    );
    registry.get(EventBus).publish(new DecorationsChanged(1, 1));
    await flushTasks();
    // The list was empty when the screen closed, so a model still listening would now show 1:1.
    expect(model.verses).toEqual([]);
  });
});

describe('HighlightsViewModel with nothing to show', () => {
  it('regression: with no highlight, the screen says how to make one (it was blank), and nothing before the read', async () => {
    const { model } = await openHighlights();
    expect(model.emptyText).toBeUndefined();
    await model.initialize();
    expect(model.emptyText).toBe('Aucun verset surligné.');
  });

  it('says that the chosen books have none when others have', async () => {
    const { model } = await openHighlights([
      { bookId: 45, chapterNumber: 3, verseNumber: 23, highlightColor: green },
    ]);
    await model.initialize();
    expect(model.emptyText).toBeUndefined();
    // The only highlight is in book 45, so the Old Testament has none, and the text differs from
    // the one for no highlight at all.
    model.onBookTypeSelected(1);
    expect(model.emptyText).toBe('Aucun verset surligné dans ces livres.');
  });
});
