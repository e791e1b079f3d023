/*
 * Exercises the bookmarks screen's view model over the app's own data source, from the stored rows
 * to the categories shown. `openBookmarks` files the given verses first and opens the screen
 * afterwards, because the view model reads the store once and keeps the result. Deletions go
 * through a confirmation dialog, so those tests start the call, let the dialog appear, answer it
 * and only then await the outcome. The last group covers the text shown in place of an empty list.
 */
import { describe, expect, it } from 'vitest';
import { BookmarkCategoryDataModel } from '../data_models/bookmark_category_data_model';
import { BookmarkDataModel } from '../data_models/bookmark_data_model';
import { Routes } from '../services/navigation_service';
import { BookmarksDataSource } from '../sql/bookmarks_data_source';
import { answerDialog, startListsApp } from '../test_support/lists_app';
import { flushTasks } from '../test_support/flush_tasks';
import type { BookmarksViewModel } from './bookmarks_view_model';

/** Category name to "book chapter:verse" of its bookmarks. */
type Filed = Record<string, string[]>;

async function openBookmarks(filed: Filed = {}) {
  const app = await startListsApp();
  // Taken from the app's registry, so the tests can change and inspect the stored bookmarks apart
  // from what the screen shows.
  const store = app.registry.get(BookmarksDataSource);
  for (const [name, verses] of Object.entries(filed)) {
    await store.addBookmarks(
      new BookmarkCategoryDataModel({
        id: 0,
        name,
        bookmarks: verses.map((verse) => {
          // Splits at the space and the colon: `40 6:9` becomes book 40, chapter 6, verse 9.
          const [bookId, chapter, verseNumber] = verse.split(/[ :]/).map(Number);
          return new BookmarkDataModel({ id: 0, bookId, chapter, verseNumber });
        }),
      }),
    );
  }
  await app.navigation.toBookmarks();
  const model = app.navigator.top.viewModel as BookmarksViewModel;
  // Makes sure the categories are there before a test looks at them.
  await model.populateBookmarks();
  // A function and not a value, because filtering and deleting replace the `categories` array;
  // each call reads the present one.
  const shown = () =>
    Object.fromEntries(
      (model.categories ?? []).map((c) => [
        c.name.text,
        c.bookmarks.map((b) => `${b.book?.name.text} ${b.chapter.text}:${b.verse.text}`),
      ]),
    );
  const expanded = () => (model.categories ?? []).filter((c) => c.expanded).map((c) => c.name.text);
  // Looks among the shown categories only, so a name hidden by the filter gives undefined despite
  // the `!`.
  const category = (name: string) => model.categories!.find((c) => c.name.text === name)!;
  return { ...app, store, model, shown, expanded, category };
}

/**
 * Four bookmarks in three categories, filed in a different order from the one shown, which is by
 * name.
 */
const filed: Filed = {
  Prière: ['40 6:9', '19 23:1'],
  Promesses: ['43 3:16'],
  'L’amour': ['1 1:1'],
};

describe('BookmarksViewModel', () => {
  it('shows the bookmarks under their categories, by name, with the book in the app’s language', async () => {
    const { shown, model } = await openBookmarks(filed);
    expect(shown()).toEqual({
      'L’amour': ['Genèse 1:1'],
      Prière: ['Matthieu 6:9', 'Psaumes 23:1'],
      Promesses: ['Livre 43 3:16'],
    });
    expect(model.hasData).toBe(true);
  });

  it('has nothing to show without bookmarks', async () => {
    const { model } = await openBookmarks();
    expect([model.hasData, model.categories]).toEqual([false, []]);
  });

  it('reads the categories once, however often the screen asks', async () => {
    const { model, store, shown } = await openBookmarks(filed);
    await store.addCategory('Nouvelle');
    await store.addBookmarks(
      new BookmarkCategoryDataModel({
        id: 0,
        name: 'Nouvelle',
        bookmarks: [new BookmarkDataModel({ id: 0, bookId: 1, chapter: 1, verseNumber: 3 })],
      }),
    );
    // The categories are already held, so this returns at once and the bookmark filed behind the
    // screen's back stays out of sight.
    await model.populateBookmarks();
    expect(Object.keys(shown())).not.toContain('Nouvelle');
  });

  it.each([
    ['pr', ['Prière', 'Promesses']],
    ['PRI', ['Prière']],
    ['amour', ['L’amour']],
    ['zzz', []],
    ['', ['L’amour', 'Prière', 'Promesses']],
  ])('filtering by %j shows %j', async (text, names) => {
    const { model, shown } = await openBookmarks(filed);
    // Narrowing to `Promesses` first proves that a new text searches all the categories, not the
    // last result: `PRI` must still find `Prière`.
    model.filterResult('pro');
    model.filterResult(text);
    expect(Object.keys(shown())).toEqual(names);
  });

  it('matches category names only, not books', async () => {
    const { model, shown } = await openBookmarks(filed);
    // `Genèse` is the book of a bookmark under `L’amour`, yet no category name contains it.
    model.filterResult('Genèse');
    expect(shown()).toEqual({});
  });

  it('deletes after the reader confirms, keeping the open categories open', async () => {
    const { model, navigator, shown, expanded, category, store } = await openBookmarks(filed);
    model.toggleVisibility(category('Prière'));
    model.toggleVisibility(category('L’amour'));
    const deleting = model.delete(category('Prière').bookmarks[0]);
    // The dialog has to be open before it can be answered; awaiting `deleting` here would wait for
    // an answer that never comes.
    await flushTasks();
    answerDialog(navigator, true);
    expect(await deleting).toBe(true);
    expect(shown().Prière).toEqual(['Psaumes 23:1']);
    // The reload builds new category objects, which start closed, so the open state has to be
    // carried over by id.
    expect(expanded()).toEqual(['L’amour', 'Prière']);
    // Three of the four filed bookmarks remain in the store, so the deletion went further than the
    // screen.
    expect((await store.getBookmarks()).flatMap((c) => c.bookmarks)).toHaveLength(3);
  });

  it('changes nothing when the reader cancels', async () => {
    const { model, navigator, shown, category, store } = await openBookmarks(filed);
    const before = shown();
    const deleting = model.delete(category('Promesses').bookmarks[0]);
    await flushTasks();
    answerDialog(navigator, false);
    expect(await deleting).toBe(false);
    expect(shown()).toEqual(before);
    // The store is checked as well as the screen: all four bookmarks are still filed.
    expect((await store.getBookmarks()).flatMap((c) => c.bookmarks)).toHaveLength(4);
  });

  it('removes a category with its last bookmark', async () => {
    const { model, navigator, shown, category } = await openBookmarks(filed);
    const deleting = model.delete(category('Promesses').bookmarks[0]);
    await flushTasks();
    answerDialog(navigator, true);
    await deleting;
    // Its one bookmark was the whole category, so the heading goes too instead of staying empty.
    expect(Object.keys(shown())).toEqual(['L’amour', 'Prière']);
  });

  it('regression: after a delete, the categories shown still follow the filter’s text', async () => {
    const { model, navigator, shown, category } = await openBookmarks(filed);
    model.filterResult('pr');
    const deleting = model.delete(category('Prière').bookmarks[1]);
    await flushTasks();
    answerDialog(navigator, true);
    await deleting;
    // `L’amour` must not come back with the reload: the filter text `pr` outlives the deletion and
    // is applied to the new rows.
    expect(shown()).toEqual({ Prière: ['Matthieu 6:9'], Promesses: ['Livre 43 3:16'] });
  });

  it('asks once for a double tap on delete', async () => {
    const { model, navigator, category } = await openBookmarks(filed);
    const bookmark = category('Prière').bookmarks[0];
    const first = model.delete(bookmark);
    // Called while the first request is still waiting for its answer; it resolves to false without
    // a second dialog, and the first request carries on.
    const second = model.delete(bookmark);
    await flushTasks();
    expect(navigator.dialogs).toHaveLength(1);
    expect(await second).toBe(false);
    answerDialog(navigator, true);
    expect(await first).toBe(true);
  });

  it('opens a bookmarked verse on the Read screen', async () => {
    const { model, navigator, category } = await openBookmarks(filed);
    await model.toRead(category('Prière').bookmarks[0]);
    expect([navigator.top.name, navigator.top.params]).toEqual([
      Routes.read,
      { bookId: 40, chapterNumber: 6, verseNumber: 9 },
    ]);
  });
});

describe('BookmarksViewModel with nothing to show', () => {
  it('regression: with no bookmark, the screen says what bookmarks are for (it was blank)', async () => {
    const { model } = await openBookmarks();
    expect(model.emptyText).toBe('Aucun signet.');
  });

  it('says that no category matches the filter, and nothing while one does', async () => {
    const { model } = await openBookmarks({ Espérance: ['45 3:23'] });
    // Undefined means there is a list to show, so the screen needs no message.
    expect(model.emptyText).toBeUndefined();
    model.filterResult('xyz');
    // This differs from the message for no bookmarks at all: a category exists, but the filter
    // hides it.
    expect(model.emptyText).toBe('Aucune catégorie ne contient ce texte.');
    model.filterResult('esp');
    expect(model.emptyText).toBeUndefined();
  });
});
