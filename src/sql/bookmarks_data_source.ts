import { BookmarkCategoryDataModel } from '../data_models/bookmark_category_data_model';
import { BookmarkDataModel } from '../data_models/bookmark_data_model';
import type { DatabaseExecutor } from '../platform/database';
import { BookmarkCategoriesTable } from './bookmark_categories_table';
import { BookmarksTable } from './bookmarks_table';
import { DataSourceBase } from './data_source_base';

/** The reader's bookmarks, each filed under one named category. */
export class BookmarksDataSource extends DataSourceBase {
  /** The categories that have bookmarks, by name, each with its bookmarks. */
  async getBookmarks(): Promise<BookmarkCategoryDataModel[]> {
    const categories: BookmarkCategoryDataModel[] = [];
    try {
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
    } catch {
      // The categories built so far are the answer.
    }
    return categories;
  }

  /**
   * Files the category's bookmarks under its name (creating the category when new), skipping
   * verses already in it, in one transaction. Answers how many were added.
   */
  async addBookmarks(category: BookmarkCategoryDataModel): Promise<number> {
    try {
      const db = await this.open();
      return await db.transaction((txn) => this._addBookmarksIn(txn, category));
    } catch {
      return 0;
    }
  }

  /** `addBookmarks` for each category in turn, all in one transaction; answers the total added. */
  async addAllBookmarks(categories: readonly BookmarkCategoryDataModel[]): Promise<number> {
    try {
      const db = await this.open();
      return await db.transaction(async (txn) => {
        let added = 0;
        for (const category of categories) added += await this._addBookmarksIn(txn, category);
        return added;
      });
    } catch {
      return 0;
    }
  }

  /** The id of the category of that name (trimmed), created when missing; 0 on failure. */
  async addCategory(name: string): Promise<number> {
    try {
      return await this._addCategoryIn(await this.open(), name);
    } catch {
      return 0;
    }
  }

  /** The id of the category with exactly that name; 0 when there is none. */
  async getCategoryId(name: string): Promise<number> {
    try {
      return await this._getCategoryIdIn(await this.open(), name);
    } catch {
      return 0;
    }
  }

  async bookmarkExists(
    categoryId: number,
    bookId: number,
    chapterNumber: number,
    verseNumber: number,
  ): Promise<boolean> {
    try {
      return await this._bookmarkExistsIn(
        await this.open(),
        categoryId,
        bookId,
        chapterNumber,
        verseNumber,
      );
    } catch {
      return false;
    }
  }

  /** Answers the number of bookmarks deleted, -1 on failure. Its category stays. */
  async deleteBookmark(id: number): Promise<number> {
    try {
      return await (await this.open()).delete(BookmarksTable.tableName, 'Id = ?', [id]);
    } catch {
      return -1;
    }
  }

  /** Every category name, by name, also of categories without bookmarks. */
  async getCategoryNames(): Promise<string[]> {
    try {
      const rows = await (
        await this.open()
      ).rawQuery('SELECT * FROM Bookmarkcategories ORDER BY Name');
      return rows.map((row) => DataSourceBase.cast(row.Name, ''));
    } catch {
      return [];
    }
  }

  private _getJoinQuery(): string {
    return 'Select b.CategoryId, c.Name, b.Id, b.BookId, b.Chapter, b.Verse FROM Bookmarks b, Bookmarkcategories c Where b.CategoryId = c.Id';
  }

  private async _addBookmarksIn(
    txn: DatabaseExecutor,
    category: BookmarkCategoryDataModel,
  ): Promise<number> {
    let categoryId: number;
    try {
      categoryId = await this._addCategoryIn(txn, category.name);
    } catch {
      return 0;
    }
    if (categoryId < 1) return 0;
    let added = 0;
    try {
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
    } catch {
      // The bookmarks added before the failure stay, and are counted.
    }
    return added;
  }

  private async _bookmarkExistsSafelyIn(
    txn: DatabaseExecutor,
    categoryId: number,
    bookmark: BookmarkDataModel,
  ): Promise<boolean> {
    try {
      return await this._bookmarkExistsIn(
        txn,
        categoryId,
        bookmark.bookId,
        bookmark.chapter,
        bookmark.verseNumber,
      );
    } catch {
      return false;
    }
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
