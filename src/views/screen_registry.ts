import { LazyScreen, type ScreenViews } from '../services/navigation_service';
import { NavigationDrawer } from '../widgets/navigation_drawer';
import { Read } from './read';
import { VersionPicker } from './version_picker';

/**
 * The view of every screen by its route. The composition root registers each screen's view model
 * under the same route; a screen opens once both are there. The Read screen, which the app opens
 * at, is in the first script; the other screens are `LazyScreen`s, loaded when first opened (and
 * once the app has started), so that the first page waits for nothing else.
 */
export const screens: ScreenViews = {
  read: Read,
  bookChapterPicker: new LazyScreen(() =>
    import('./book_chapter_picker').then((m) => m.BookChapterPicker),
  ),
  // In the first script for now: a browser test picks versions the moment it has asked for the
  // picker, before a screen loaded on first use could be there.
  versionPicker: VersionPicker,
  addBookmark: new LazyScreen(() => import('./add_bookmark').then((m) => m.AddBookmark)),
  // The picker's model is its user's, handed to the route as it is.
  picker: new LazyScreen(() => import('./picker').then((m) => m.Picker)),
  // The study screen of a verse, and the study screens of the chapter being read
  studyTabs: new LazyScreen(() => import('./study_tabs').then((m) => m.StudyTabs)),
  bookIntro: new LazyScreen(() => import('./book_intro').then((m) => m.BookIntro)),
  chapterSummary: new LazyScreen(() => import('./chapter_summary').then((m) => m.ChapterSummary)),
  chapterNotes: new LazyScreen(() => import('./chapter_notes').then((m) => m.ChapterNotes)),
  // Shell: settings, the information pages and the navigation drawer, which the Read screen's
  // first bar already offers
  settings: new LazyScreen(() => import('./settings').then((m) => m.Settings)),
  htmlContent: new LazyScreen(() => import('./html_content').then((m) => m.HtmlContent)),
  drawer: NavigationDrawer,
  // The dictionary, letter by letter
  dictionary: new LazyScreen(() => import('./dictionary').then((m) => m.Dictionary)),
  // Devotional screens
  dailyBread: new LazyScreen(() => import('./daily_bread').then((m) => m.DailyBread)),
  promises: new LazyScreen(() => import('./promises').then((m) => m.Promises)),
  readingPlan: new LazyScreen(() => import('./reading_plan').then((m) => m.ReadingPlan)),
  dailyReading: new LazyScreen(() => import('./daily_reading').then((m) => m.DailyReading)),
  // Backup
  upload: new LazyScreen(() => import('./upload').then((m) => m.Upload)),
  // Search and the reader's lists
  search: new LazyScreen(() => import('./search').then((m) => m.Search)),
  searchResult: new LazyScreen(() => import('./search_result').then((m) => m.SearchResult)),
  searchHistory: new LazyScreen(() => import('./search_history').then((m) => m.SearchHistoryView)),
  readHistory: new LazyScreen(() => import('./read_history').then((m) => m.ReadHistory)),
  bookmarks: new LazyScreen(() => import('./bookmarks').then((m) => m.Bookmarks)),
  highlights: new LazyScreen(() => import('./highlights').then((m) => m.Highlights)),
};
