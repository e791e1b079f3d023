/*
 * Checks on three list screens that a delete question closed by back does not block the next one.
 * Each entry of `screens` stores one item, opens its screen and returns a function that starts the
 * deletion; the shared test calls that function twice, closing the first dialog with back and
 * confirming the second.
 */
import { describe, expect, it } from 'vitest';
import { BookmarkCategoryDataModel } from '../data_models/bookmark_category_data_model';
import { BookmarkDataModel } from '../data_models/bookmark_data_model';
import { BookmarksDataSource } from '../sql/bookmarks_data_source';
import { ReadHistoryDataSource } from '../sql/read_history_data_source';
import { SearchHistoryDataSource } from '../sql/search_history_data_source';
import { startListsApp } from '../test_support/lists_app';
import { flushTasks } from '../test_support/flush_tasks';
import type { BookmarksViewModel } from './bookmarks_view_model';
import type { ReadHistoryViewModel } from './read_history_view_model';
import type { SearchHistoryViewModel } from './search_history_view_model';

/**
 * Taken from the return type of `startListsApp`, so it follows any change made there.
 */
type ListsApp = Awaited<ReturnType<typeof startListsApp>>;

/** A list screen with one entry, and the delete of that entry as its delete button runs it. */
const screens: [string, (app: ListsApp) => Promise<() => Promise<boolean>>][] = [
  [
    'bookmarks',
    async (app) => {
      const category = new BookmarkCategoryDataModel({
        id: 0,
        name: 'Promesses',
        bookmarks: [new BookmarkDataModel({ id: 0, bookId: 43, chapter: 3, verseNumber: 16 })],
      });
      await app.registry.get(BookmarksDataSource).addBookmarks(category);
      await app.navigation.toBookmarks();
      const model = app.navigator.top.viewModel as BookmarksViewModel;
      // The lists are loaded here because the returned function reads the entry from `categories`,
      // which must be filled by then.
      await model.populateBookmarks();
      // The entry is looked up at each call; it is still there for the second, since the first
      // deletes nothing.
      return () => model.delete(model.categories![0].bookmarks[0]);
    },
  ],
  [
    'read history',
    async (app) => {
      await app.registry.get(ReadHistoryDataSource).add(40, 5);
      await app.navigation.toReadHistory();
      const model = app.navigator.top.viewModel as ReadHistoryViewModel;
      const [entry] = await model.getHistory();
      return () => model.delete(entry);
    },
  ],
  [
    'search history',
    async (app) => {
      await app.registry.get(SearchHistoryDataSource).add('LSV', 0, 0, 'lumière');
      await app.navigation.toSearchHistory();
      const model = app.navigator.top.viewModel as SearchHistoryViewModel;
      await model.populate();
      return () => model.delete(model.recent[0]);
    },
  ],
];

describe('the delete confirmation of the list screens', () => {
  it.each(screens)(
    'regression: on the %s screen, a confirmation closed by back leaves the delete button working',
    async (_screen, open) => {
      const app = await startListsApp();
      const deleteEntry = await open(app);
      // Left without `await`: the promise stays pending until the dialog is closed, so awaiting it
      // here would block the test.
      const first = deleteEntry();
      await flushTasks();
      expect(app.navigator.dialogs.map((dialog) => dialog.kind)).toEqual(['okCancel']);
      // Back closes the dialog without an answer.
      await app.navigator.pop();
      await flushTasks();

      const second = deleteEntry();
      await flushTasks();
      // One dialog, not two or none: the first has left the stack and the second tap has opened
      // its own. Were the first question still counted as open, the list would be empty.
      expect(app.navigator.dialogs.map((dialog) => dialog.kind)).toEqual(['okCancel']);
      const [dialog] = app.navigator.dialogs;
      // The check on `kind` narrows the type, so that `request.onOk` can be reached.
      if (dialog.kind === 'okCancel') dialog.request.onOk();
      // The first deletion must also settle, as false; if it stayed pending, this line would wait
      // until the test timed out.
      expect([await first, await second]).toEqual([false, true]);
    },
  );
});
