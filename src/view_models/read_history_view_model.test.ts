/*
 * Drives the history screen's view model inside the app that `startListsApp` builds, with chapters
 * put into its store beforehand. Each test reaches the model by navigating to the screen, then
 * compares what the model answers with what it keeps in `history`. The deletion cases also go
 * through the confirmation dialog, which has to be open before it can be answered.
 */
import { describe, expect, it } from 'vitest';
import { Routes } from '../services/navigation_service';
import { ReadHistoryDataSource } from '../sql/read_history_data_source';
import { answerDialog, startListsApp } from '../test_support/lists_app';
import { flushTasks } from '../test_support/flush_tasks';
import type { ReadHistoryViewModel } from './read_history_view_model';

async function openReadHistory(chapters: [number, number][]) {
  const app = await startListsApp();
  const store = app.registry.get(ReadHistoryDataSource);
  // Each write is awaited before the next, so the last pair given is the newest: `[1, 1], [40, 5]`
  // lists Matthieu 5 first.
  for (const [bookId, chapter] of chapters) await store.add(bookId, chapter);
  await app.navigation.toReadHistory();
  const model = app.navigator.top.viewModel as ReadHistoryViewModel;
  const shown = async () =>
    (await model.getHistory()).map((entry) => `${entry.book?.name.text} ${entry.chapter.text}`);
  return { ...app, store, model, shown };
}

describe('ReadHistoryViewModel', () => {
  it('lists the chapters last opened, newest first, read again on every request', async () => {
    const { model, store, shown } = await openReadHistory([
      [1, 1],
      [40, 5],
    ]);
    expect(model.history).toBeUndefined();
    expect(await shown()).toEqual(['Matthieu 5', 'Genèse 1']);
    // `history` still holds two entries after this write; the new chapter appears once
    // `getHistory` reads the store again.
    await store.add(19, 23);
    expect(await shown()).toEqual(['Psaumes 23', 'Matthieu 5', 'Genèse 1']);
    expect(model.history?.map((entry) => entry.verseNumber)).toEqual([1, 1, 1]);
  });

  it('opens an entry at the start of its chapter', async () => {
    const { model, navigator } = await openReadHistory([[40, 5]]);
    const [entry] = await model.getHistory();
    await model.toRead(entry);
    // The verse is 0 because `toRead` passes a literal 0, not the entry's own verse number.
    expect([navigator.top.name, navigator.top.params]).toEqual([
      Routes.read,
      { bookId: 40, chapterNumber: 5, verseNumber: 0 },
    ]);
  });

  it.each([
    [true, ['Genèse 1']],
    [false, ['Matthieu 5', 'Genèse 1']],
  ])('deleting an entry, confirmed %s, leaves %j', async (ok, left) => {
    const { model, navigator } = await openReadHistory([
      [1, 1],
      [40, 5],
    ]);
    const [entry] = await model.getHistory();
    let redrawn = 0;
    model.addListener(() => redrawn++);
    const deleting = model.delete(entry);
    // `delete` waits for the reader's answer, so its promise is awaited after the dialog is
    // answered; awaiting it here would hang.
    await flushTasks();
    answerDialog(navigator, ok);
    expect(await deleting).toBe(ok);
    expect(model.history?.map((e) => `${e.book?.name.text} ${e.chapter.text}`)).toEqual(left);
    // A confirmed delete refreshes once, hence one redraw; a refused one never runs the action.
    expect(redrawn).toBe(ok ? 1 : 0);
  });
});

describe('ReadHistoryViewModel with nothing to show', () => {
  it('regression: with no chapter read, the screen says what the history is for (it was blank)', async () => {
    const { model, store } = await openReadHistory([]);
    // Before the first read `history` is undefined, not empty, so no text is claimed yet.
    expect(model.emptyText).toBeUndefined();
    await model.refresh();
    expect(model.emptyText).toBe('Aucun chapitre lu.');
    await store.add(43, 3);
    await model.refresh();
    expect(model.emptyText).toBeUndefined();
  });
});
