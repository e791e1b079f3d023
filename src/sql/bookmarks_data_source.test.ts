/*
 * Checks how BookmarksDataSource files verses under named categories, on each test driver. A test
 * builds its own store, adds categories or bookmarks, then reads them back through the store's
 * queries. Together the cases fix the rules callers rely on: names are trimmed and matched by
 * exact case, a verse is filed once per category, counts tell what was really added, and empty
 * categories keep their name but stay out of the bookmark list.
 */
import { describe, expect, it } from 'vitest';
import { BookmarkCategoryDataModel } from '../data_models/bookmark_category_data_model';
import { BookmarkDataModel } from '../data_models/bookmark_data_model';
import { BookmarksDataSource } from './bookmarks_data_source';
import { makeHelper, testDrivers } from './testing/test_databases';

function makeBookmark(bookId: number, chapter: number, verseNumber: number): BookmarkDataModel {
  return new BookmarkDataModel({ id: 0, bookId, chapter, verseNumber });
}

function makeCategory(name: string, bookmarks: BookmarkDataModel[]): BookmarkCategoryDataModel {
  return new BookmarkCategoryDataModel({ id: 0, name, bookmarks });
}

/**
 * Shared by the tests below, so a test that needs an altered bookmark makes a new one.
 */
const john316 = makeBookmark(43, 3, 16);
const psalm23 = makeBookmark(19, 23, 1);

describe.each(testDrivers)('BookmarksDataSource on $name', (driver) => {
  // Builds a new helper at each call, so that what one test files is not meant to be seen by
  // another.
  const makeStore = () => new BookmarksDataSource(makeHelper(driver));

  it('files two verses under a new, trimmed name, and nothing the second time', async () => {
    const store = makeStore();
    expect(await store.addBookmarks(makeCategory('  Promesses ', [john316, psalm23]))).toBe(2);
    // The answer counts bookmarks added, not bookmarks given: both verses are already under the
    // trimmed name, so it is 0.
    expect(await store.addBookmarks(makeCategory('Promesses', [john316, psalm23]))).toBe(0);

    const categories = await store.getBookmarks();
    expect(categories.map((c) => c.name)).toEqual(['Promesses']);
    // Sorted because the order within a category is not what is tested here. The default sort
    // compares the arrays as text, which puts "19,23,1" before "43,3,16".
    expect(categories[0].bookmarks.map((b) => [b.bookId, b.chapter, b.verseNumber]).sort()).toEqual(
      [
        [19, 23, 1],
        [43, 3, 16],
      ],
    );
    expect(await store.getCategoryNames()).toEqual(['Promesses']);
  });

  it('keeps categories whose names differ only in case apart', async () => {
    const store = makeStore();
    await store.addBookmarks(makeCategory('Promesses', [john316]));
    // The answer 1 shows that a new category was made: had "promesses" matched "Promesses", the
    // verse would already have been there and the answer would be 0.
    expect(await store.addBookmarks(makeCategory('promesses', [john316]))).toBe(1);
    expect(await store.getCategoryNames()).toEqual(['Promesses', 'promesses']);
  });

  // Quotes, a semicolon and a percent sign mean something in SQL, but in a name they must stay
  // plain text. The last name, made of spaces, is accepted too and stored trimmed.
  it.each(["L'amour de Dieu", 'Robert"); DROP TABLE Bookmarks; --', 'Psaumes 100 %', '  '])(
    'stores the category name %j as it is and finds it again',
    async (name) => {
      const store = makeStore();
      const id = await store.addCategory(name);
      expect(id).toBeGreaterThan(0);
      // Adding a name that exists gives back its id and makes no second row, as the single name
      // listed below confirms.
      expect(await store.addCategory(name)).toBe(id);
      expect(await store.getCategoryId(name.trim())).toBe(id);
      expect(await store.getCategoryNames()).toEqual([name.trim()]);
    },
  );

  it('lists categories by name with their own bookmarks, leaving out empty ones', async () => {
    const store = makeStore();
    // Has no bookmark, so it must be missing from the list below. "Amour" is filed after "Zèle"
    // but comes first, which shows the sort by name.
    await store.addCategory('Vide');
    await store.addBookmarks(makeCategory('Zèle', [psalm23]));
    await store.addBookmarks(makeCategory('Amour', [john316, psalm23]));

    const categories = await store.getBookmarks();
    expect(categories.map((c) => [c.name, c.bookmarks.length])).toEqual([
      ['Amour', 2],
      ['Zèle', 1],
    ]);
    expect(categories[1].bookmarks[0].toJson()).toMatchObject({
      bookId: 19,
      chapter: 23,
      verseNumber: 1,
    });
    // Guards against the bookmark's own id being taken for the category's when the two tables are
    // read together.
    expect(categories[1].id).toBe(await store.getCategoryId('Zèle'));
  });

  it('removes a category from the bookmarks, not from the names, when its last bookmark goes', async () => {
    const store = makeStore();
    await store.addBookmarks(makeCategory('Seul', [john316]));
    const [category] = await store.getBookmarks();

    // The id has to be read back from the store, since john316 itself still carries 0.
    expect(await store.deleteBookmark(category.bookmarks[0].id)).toBe(1);
    expect(await store.getBookmarks()).toEqual([]);
    expect(await store.getCategoryNames()).toEqual(['Seul']);
  });

  it('answers empty lists, 0 and false on an empty database', async () => {
    const store = makeStore();
    expect(await store.getBookmarks()).toEqual([]);
    expect(await store.getCategoryNames()).toEqual([]);
    // 0 means that no category has this name; a stored category has an id above 0.
    expect(await store.getCategoryId('Promesses')).toBe(0);
    expect(await store.bookmarkExists(1, 43, 3, 16)).toBe(false);
    expect(await store.deleteBookmark(99)).toBe(0);
  });

  it('tells whether a verse is in a category', async () => {
    const store = makeStore();
    await store.addBookmarks(makeCategory('A', [john316]));
    const a = await store.getCategoryId('A');
    const b = await store.addCategory('B');
    expect(await store.bookmarkExists(a, 43, 3, 16)).toBe(true);
    // The same verse is in A but not in B, so the category must be part of the lookup.
    expect(await store.bookmarkExists(b, 43, 3, 16)).toBe(false);
    expect(await store.bookmarkExists(a, 43, 3, 17)).toBe(false);
  });

  it('stops at a bookmark that cannot be stored, keeping and counting the ones before it', async () => {
    const store = makeStore();
    // A fresh object, as its book number is spoilt next and the shared constants must stay intact.
    const broken = makeBookmark(43, 3, 17);
    // A verse without a book number breaks the table's NOT NULL rule.
    broken.bookId = null as unknown as number;

    // The first verse is stored, the second is refused and psalm23 is never tried, so the count is
    // 1. Unlike a backup's restore, this keeps what came before the failure.
    expect(await store.addBookmarks(makeCategory('Étude', [john316, broken, psalm23]))).toBe(1);
    const [category] = await store.getBookmarks();
    expect(category.bookmarks.map((b) => b.bookId)).toEqual([43]);
  });

  it('regression: two categories of one name each come once, with their own bookmarks', async () => {
    const helper = makeHelper(driver);
    const store = new BookmarksDataSource(helper);
    const db = await helper.open();
    // Written by SQL because addCategory would give back the first id for the second "Amour".
    await db.execute("INSERT INTO Bookmarkcategories (Id, Name) VALUES (1, 'Amour'), (2, 'Amour')");
    // Bookmarks of the two alternate in the table, as they would when filed turn by turn.
    await db.execute(
      'INSERT INTO Bookmarks (CategoryId, BookId, Chapter, Verse) VALUES (2, 1, 1, 1), (1, 2, 2, 2), (2, 3, 3, 3), (1, 4, 4, 4)',
    );
    // Bookmarks must be grouped by category id. Grouping by name would merge the two, and starting
    // a new group whenever the id changes from row to row would list them more than once.
    expect(
      (await store.getBookmarks()).map((c) => [c.id, c.bookmarks.map((b) => b.bookId).sort()]),
    ).toEqual([
      [1, [2, 4]],
      [2, [1, 3]],
    ]);
  });

  it('files the categories of a backup in one go', async () => {
    const store = makeStore();
    await store.addBookmarks(makeCategory('Amour', [john316]));
    const added = await store.addAllBookmarks([
      makeCategory('Amour', [john316, psalm23]),
      makeCategory('Paix', [psalm23]),
    ]);
    // John 3:16 is already under "Amour", so one verse is added there and one under the new
    // "Paix".
    expect(added).toBe(2);
    expect((await store.getBookmarks()).map((c) => [c.name, c.bookmarks.length])).toEqual([
      ['Amour', 2],
      ['Paix', 1],
    ]);
  });
});
