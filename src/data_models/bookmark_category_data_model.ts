/*
 * Carries a bookmark category between memory and its JSON form, nested bookmarks included. Reading
 * checks the category's own fields first, then hands each list element to the bookmark reader, so
 * one bad bookmark makes the whole category throw.
 */
import { BookmarkDataModel, type BookmarkDataModelJson } from './bookmark_data_model';
import { rowInt, rowList, rowObject, rowString } from './row_json';

export interface BookmarkCategoryDataModelJson {
  id: number;
  name: string;
  bookmarks: BookmarkDataModelJson[];
}

/** A named category with its bookmarks. */
export class BookmarkCategoryDataModel {
  id: number;
  name: string;
  bookmarks: BookmarkDataModel[];

  constructor(init: { id: number; name: string; bookmarks?: BookmarkDataModel[] }) {
    this.id = init.id;
    this.name = init.name;
    // Without a list the category gets a fresh array of its own; a given array is kept by
    // reference, not copied.
    this.bookmarks = init.bookmarks ?? [];
  }

  static fromJson(value: unknown): BookmarkCategoryDataModel {
    const json = rowObject(value, 'BookmarkCategoryDataModel');
    return new BookmarkCategoryDataModel({
      id: rowInt(json, 'id', 'BookmarkCategoryDataModel'),
      name: rowString(json, 'name', 'BookmarkCategoryDataModel'),
      bookmarks: rowList(json, 'bookmarks', 'BookmarkCategoryDataModel').map((bookmark) =>
        BookmarkDataModel.fromJson(bookmark),
      ),
    });
  }

  toJson(): BookmarkCategoryDataModelJson {
    return {
      id: this.id,
      name: this.name,
      bookmarks: this.bookmarks.map((bookmark) => bookmark.toJson()),
    };
  }
}
