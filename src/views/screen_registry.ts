import type { ScreenViews } from '../services/navigation_service';
import { AddBookmark } from './add_bookmark';
import { BookChapterPicker } from './book_chapter_picker';
import { Picker } from './picker';
import { Read } from './read';
import { VersionPicker } from './version_picker';
// Search and the reader's lists
import { Bookmarks } from './bookmarks';
import { Highlights } from './highlights';
import { ReadHistory } from './read_history';
import { Search } from './search';
import { SearchHistoryView } from './search_history';
import { SearchResult } from './search_result';

/**
 * The view of every screen by its route. The composition root registers each screen's view model
 * under the same route; a screen opens once both are there.
 */
export const screens: ScreenViews = {
  read: Read,
  bookChapterPicker: BookChapterPicker,
  versionPicker: VersionPicker,
  addBookmark: AddBookmark,
  // The picker's model is its user's, handed to the route as it is.
  picker: Picker,
  // Search and the reader's lists
  search: Search,
  searchResult: SearchResult,
  searchHistory: SearchHistoryView,
  readHistory: ReadHistory,
  bookmarks: Bookmarks,
  highlights: Highlights,
};
