import { BookmarkCategoryDataModel } from '../data_models/bookmark_category_data_model';
import { BookmarkDataModel } from '../data_models/bookmark_data_model';
import type { DatabaseExecutor } from '../platform/database';
import type { StoreWriteResult } from '../utils/store_failure';
import { BookmarkCategoriesTable } from './bookmark_categories_table';
import { BookmarksTable } from './bookmarks_table';
import { DataSourceBase } from './data_source_base';

/** The reader's bookmarks, each filed under one named category. */
export class BookmarksDataSource extends DataSourceBase {
  /** The categories that have bookmarks, by name, each with its bookmarks. */
  async getBookmarks(): Promise<BookmarkCategoryDataModel[]> {
    // The categories built before a failure are the answer.
    const categories: BookmarkCategoryDataModel[] = [];
    return this.guard(categories, async () => {
      // Two categories of one name (left by an older version, or by a category added while
      // bookmarks were being filed) are kept apart by their ids: with the name alone their rows
      // could alternate and split each into several entries.
      const rows = await (
        await this.open()
      ).rawQuery(`${this._getJoinQuery()} ORDER BY c.Name, c.Id`);
      let previousCategoryId = 0;
      let current: BookmarkCategoryDataModel | undefined;
      for (const row of rows) {
        const categoryId = DataSourceBase.cast(row.CategoryId, 0);
        if (!current || categoryId !== previousCategoryId) {
          current = new BookmarkCategoryDataModel({
            id: categoryId,
            name: DataSourceBase.cast(row.Name, ''),
          });
          categories.push(current);
          previousCategoryId = categoryId;
        }
        current.bookmarks.push(
          new BookmarkDataModel({
            id: DataSourceBase.cast(row.Id, 0),
            bookId: DataSourceBase.cast(row.BookId, 0),
            chapter: DataSourceBase.cast(row.Chapter, 0),
            verseNumber: DataSourceBase.cast(row.Verse, 0),
          }),
        );
      }
      return categories;
    });
  }

  /**
   * Files the category's bookmarks under its name (creating the category when new), skipping
   * verses already in it, in one transaction. Answers how many were added.
   */
  async addBookmarks(category: BookmarkCategoryDataModel): Promise<number> {
    return (await this.tryAddBookmarks(category)).value;
  }

  /** `addBookmarks`, telling whether all of it was stored. */
  async tryAddBookmarks(category: BookmarkCategoryDataModel): Promise<StoreWriteResult<number>> {
    return this.attemptWrite(0, async () => {
      const db = await this.open();
      return db.transaction((txn) => this._addBookmarksIn(txn, category));
    });
  }

  /** `addBookmarks` for each category in turn, all in one transaction; answers the total added. */
  async addAllBookmarks(categories: readonly BookmarkCategoryDataModel[]): Promise<number> {
    return this.guardWrite(0, async () => {
      const db = await this.open();
      return db.transaction(async (txn) => {
        let added = 0;
        for (const category of categories) added += await this._addBookmarksIn(txn, category);
        return added;
      });
    });
  }

  /**
   * The categories of a backup, each filed as `addBookmarks` files it, all in one transaction and
   * all or none. Answers whether they were stored.
   */
  async restoreCategories(categories: readonly BookmarkCategoryDataModel[]): Promise<boolean> {
    return this.restoreAllOrNone(categories, async (txn, category) => {
      const categoryId = await this._addCategoryIn(txn, category.name);
      for (const bookmark of category.bookmarks) {
        const { bookId, chapter, verseNumber } = bookmark;
        if (await this._bookmarkExistsIn(txn, categoryId, bookId, chapter, verseNumber)) continue;
        await txn.insert(BookmarksTable.tableName, {
          CategoryId: categoryId,
          BookId: bookId,
          Chapter: chapter,
          Verse: verseNumber,
        });
      }
    });
  }

  /** The id of the category of that name (trimmed), created when missing; 0 on failure. */
  async addCategory(name: string): Promise<number> {
    return this.guardWrite(0, async () => this._addCategoryIn(await this.open(), name));
  }

  /** The id of the category with exactly that name; 0 when there is none. */
  async getCategoryId(name: string): Promise<number> {
    return this.guard(0, async () => this._getCategoryIdIn(await this.open(), name));
  }

  async bookmarkExists(
    categoryId: number,
    bookId: number,
    chapterNumber: number,
    verseNumber: number,
  ): Promise<boolean> {
    return this.guard(false, async () =>
      this._bookmarkExistsIn(await this.open(), categoryId, bookId, chapterNumber, verseNumber),
    );
  }

  /** Answers the number of bookmarks deleted, -1 on failure. Its category stays. */
  async deleteBookmark(id: number): Promise<number> {
    return this.guardWrite(-1, async () =>
      (await this.open()).delete(BookmarksTable.tableName, 'Id = ?', [id]),
    );
  }

  /** Every category name, by name, also of categories without bookmarks. */
  async getCategoryNames(): Promise<string[]> {
    return this.guard([], async () => {
      const rows = await (
        await this.open()
      ).rawQuery('SELECT * FROM Bookmarkcategories ORDER BY Name');
      return rows.map((row) => DataSourceBase.cast(row.Name, ''));
    });
  }

  private _getJoinQuery(): string {
    return 'Select b.CategoryId, c.Name, b.Id, b.BookId, b.Chapter, b.Verse FROM Bookmarks b, Bookmarkcategories c Where b.CategoryId = c.Id';
  }

  private async _addBookmarksIn(
    txn: DatabaseExecutor,
    category: BookmarkCategoryDataModel,
  ): Promise<number> {
    const categoryId = await this.guardWrite(0, () => this._addCategoryIn(txn, category.name));
    if (categoryId < 1) return 0;
    let added = 0;
    await this.guardWrite(undefined, async () => {
      for (const bookmark of category.bookmarks) {
        if (await this._bookmarkExistsSafelyIn(txn, categoryId, bookmark)) continue;
        await txn.insert(BookmarksTable.tableName, {
          CategoryId: categoryId,
          BookId: bookmark.bookId,
          Chapter: bookmark.chapter,
          Verse: bookmark.verseNumber,
        });
        added++;
      }
    });
    // The bookmarks added before a failure stay, and are counted.
    return added;
  }

  private async _bookmarkExistsSafelyIn(
    txn: DatabaseExecutor,
    categoryId: number,
    bookmark: BookmarkDataModel,
  ): Promise<boolean> {
    return this.guardWrite(false, () =>
      this._bookmarkExistsIn(
        txn,
        categoryId,
        bookmark.bookId,
        bookmark.chapter,
        bookmark.verseNumber,
      ),
    );
  }

  private async _addCategoryIn(db: DatabaseExecutor, name: string): Promise<number> {
    const trimmed = name.trim();
    const existing = await this._getCategoryIdIn(db, trimmed);
    if (existing > 0) return existing;
    return db.insert(BookmarkCategoriesTable.tableName, { Name: trimmed });
  }

  private async _getCategoryIdIn(db: DatabaseExecutor, name: string): Promise<number> {
    const rows = await db.rawQuery(
      'SELECT Id FROM Bookmarkcategories WHERE Name = ? ORDER BY Id LIMIT 1',
      [name],
    );
    return rows.length > 0 ? DataSourceBase.cast(rows[0].Id, 0) : 0;
  }

  private async _bookmarkExistsIn(
    db: DatabaseExecutor,
    categoryId: number,
    bookId: number,
    chapterNumber: number,
    verseNumber: number,
  ): Promise<boolean> {
    const rows = await db.rawQuery(
      'SELECT COUNT(1) AS count FROM Bookmarks WHERE CategoryId = ? AND BookId = ? AND Chapter = ? AND Verse = ?',
      [categoryId, bookId, chapterNumber, verseNumber],
    );
    return DataSourceBase.cast(rows[0]?.count, 0) > 0;
  }
}
