import { describe, expect, it } from 'vitest';
import { BookmarkCategoryDataModel } from '../data_models/bookmark_category_data_model';
import { BookmarkDataModel } from '../data_models/bookmark_data_model';
import { TextDecoration } from '../data_models/text_decoration';
import { BookmarksDataSource } from './bookmarks_data_source';
import { DatabaseHelper } from './database_helper';
import { NotesDataSource } from './notes_data_source';
import { ReadHistoryDataSource } from './read_history_data_source';
import { ReadingPlanDataSource } from './reading_plan_data_source';
import { SearchHistoryDataSource } from './search_history_data_source';
import { TextDecorationsDataSource } from './text_decorations_data_source';
import { brokenOpener } from './testing/test_databases';

const helper = new DatabaseHelper(brokenOpener);
const decorations = new TextDecorationsDataSource(helper);
const bookmarks = new BookmarksDataSource(helper);
const notes = new NotesDataSource(helper);
const readHistory = new ReadHistoryDataSource(helper);
const searchHistory = new SearchHistoryDataSource(helper);
const readingPlan = new ReadingPlanDataSource(helper);
const category = new BookmarkCategoryDataModel({
  id: 0,
  name: 'Promesses',
  bookmarks: [new BookmarkDataModel({ id: 0, bookId: 43, chapter: 3, verseNumber: 16 })],
});

describe('stores on a database that cannot be opened', () => {
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['TextDecorations.getAll', () => decorations.getAll(), []],
    ['TextDecorations.getDecoratedVerses', () => decorations.getDecoratedVerses(43, 3), []],
    [
      'TextDecorations.get',
      async () => (await decorations.get(43, 3, 16)).toJson(),
      new TextDecoration().toJson(),
    ],
    ['TextDecorations.exists', () => decorations.exists(43, 3, 16), false],
    [
      'TextDecorations.addDecoration',
      () => decorations.addDecoration(new TextDecoration({ bookId: 1 })),
      undefined,
    ],
    [
      'TextDecorations.addTextDecorations',
      () => decorations.addTextDecorations([new TextDecoration()]),
      undefined,
    ],
    [
      'TextDecorations.updateDecoration',
      () => decorations.updateDecoration(new TextDecoration()),
      undefined,
    ],
    ['TextDecorations.delete', () => decorations.delete(new TextDecoration()), undefined],
    ['Bookmarks.getBookmarks', () => bookmarks.getBookmarks(), []],
    ['Bookmarks.addBookmarks', () => bookmarks.addBookmarks(category), 0],
    ['Bookmarks.addAllBookmarks', () => bookmarks.addAllBookmarks([category]), 0],
    ['Bookmarks.addCategory', () => bookmarks.addCategory('Promesses'), 0],
    ['Bookmarks.getCategoryId', () => bookmarks.getCategoryId('Promesses'), 0],
    ['Bookmarks.bookmarkExists', () => bookmarks.bookmarkExists(1, 43, 3, 16), false],
    ['Bookmarks.deleteBookmark', () => bookmarks.deleteBookmark(1), -1],
    ['Bookmarks.getCategoryNames', () => bookmarks.getCategoryNames(), []],
    ['Notes.getChapter', () => notes.getChapter(43, 3), []],
    ['Notes.getVerse', () => notes.getVerse(43, 3, 16), undefined],
    ['Notes.upsertVerse', () => notes.upsertVerse(43, 3, 16, 'note'), 0],
    ['Notes.upsertVerses', () => notes.upsertVerses([]), undefined],
    ['Notes.getAll', () => notes.getAll(), []],
    ['Notes.deleteVerse', () => notes.deleteVerse(43, 3, 16), false],
    ['ReadHistory.add', () => readHistory.add(43, 3), undefined],
    ['ReadHistory.addAll', () => readHistory.addAll([{ bookId: 43, chapter: 3 }]), undefined],
    ['ReadHistory.exists', () => readHistory.exists(43, 3), false],
    ['ReadHistory.setCurrentDate', () => readHistory.setCurrentDate(43, 3), undefined],
    ['ReadHistory.count', () => readHistory.count(), 0],
    ['ReadHistory.deleteOldestRecord', () => readHistory.deleteOldestRecord(), undefined],
    ['ReadHistory.get', () => readHistory.get(), []],
    ['ReadHistory.delete', () => readHistory.delete(43, 3), undefined],
    ['SearchHistory.add', () => searchHistory.add('LSV', 0, 0, 'amour'), undefined],
    ['SearchHistory.exists', () => searchHistory.exists('LSV', 0, 0, 'amour'), false],
    [
      'SearchHistory.setCurrentDate',
      () => searchHistory.setCurrentDate('LSV', 0, 0, 'amour'),
      undefined,
    ],
    ['SearchHistory.count', () => searchHistory.count(), 0],
    ['SearchHistory.deleteAfter', () => searchHistory.deleteAfter(), undefined],
    ['SearchHistory.get', () => searchHistory.get(1), []],
    ['SearchHistory.getAll', () => searchHistory.getAll(), []],
    ['SearchHistory.save', () => searchHistory.save(1), undefined],
    ['SearchHistory.delete', () => searchHistory.delete(1), undefined],
    [
      'SearchHistory.restoreFromBackup',
      () => searchHistory.restoreFromBackup('LSV', 0, 0, 'a', 0, ''),
      undefined,
    ],
    ['SearchHistory.restoreAllFromBackup', () => searchHistory.restoreAllFromBackup([]), undefined],
    ['ReadingPlan.get', () => readingPlan.get(), []],
    ['ReadingPlan.toggle', () => readingPlan.toggle(1, 1), undefined],
    ['ReadingPlan.toggleAll', () => readingPlan.toggleAll([{ day: 1, section: 1 }], 1), undefined],
  ])('%s answers its failure result', async (_operation, operation, expected) => {
    await expect(operation()).resolves.toEqual(expected);
  });

  it('ReadingPlan.reset lets the failure through', async () => {
    await expect(readingPlan.reset()).rejects.toThrow('unable to open database file');
  });
});
