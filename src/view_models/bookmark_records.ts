import type { BookmarkDataModel } from '../data_models/bookmark_data_model';
import { Bookmark } from '../models/bookmark';
import type { ViewModelBase } from './view_model_base';

/**
 * The shown record of a bookmarked (or recently read) verse: its book in the app's language, its
 * chapter and verse numbers in the reader's numerals of the default version.
 */
export function toBookmark(model: ViewModelBase, row: BookmarkDataModel): Bookmark {
  return new Bookmark({
    id: row.id,
    bookId: row.bookId,
    book: model.dataAdapter.getBook(row.bookId, model.appConfig.language),
    chapterNumber: row.chapter,
    chapter: model.getSizedNumber(row.chapter),
    verseNumber: row.verseNumber,
    verse: model.getSizedNumber(row.verseNumber),
  });
}
