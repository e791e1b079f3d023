import type { ScreenViews } from '../services/navigation_service';
import { AddBookmark } from './add_bookmark';
import { BookChapterPicker } from './book_chapter_picker';
import { Picker } from './picker';
import { Read } from './read';
import { Upload } from './upload';
import { VersionPicker } from './version_picker';
import { BookIntro } from './book_intro';
import { ChapterNotes } from './chapter_notes';
import { ChapterSummary } from './chapter_summary';
import { StudyTabs } from './study_tabs';
import { HtmlContent } from './html_content';
import { Settings } from './settings';
import { NavigationDrawer } from '../widgets/navigation_drawer';
import { Dictionary } from './dictionary';
// Devotional screens
import { DailyBread } from './daily_bread';
import { DailyReading } from './daily_reading';
import { Promises } from './promises';
import { ReadingPlan } from './reading_plan';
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
  // The study screen of a verse, and the study screens of the chapter being read
  studyTabs: StudyTabs,
  bookIntro: BookIntro,
  chapterSummary: ChapterSummary,
  chapterNotes: ChapterNotes,
  // Shell: settings, the information pages and the navigation drawer
  settings: Settings,
  htmlContent: HtmlContent,
  drawer: NavigationDrawer,
  // The dictionary, letter by letter
  dictionary: Dictionary,
  // Devotional screens
  dailyBread: DailyBread,
  promises: Promises,
  readingPlan: ReadingPlan,
  dailyReading: DailyReading,
  // Backup
  upload: Upload,
  // Search and the reader's lists
  search: Search,
  searchResult: SearchResult,
  searchHistory: SearchHistoryView,
  readHistory: ReadHistory,
  bookmarks: Bookmarks,
  highlights: Highlights,
};
