import type { PickerModel } from '../models/picker_model';
import type { RouteName } from '../services/routes';
import type { AddBookmarkViewModel } from './add_bookmark_view_model';
import type { BookChapterPickerViewModel } from './book_chapter_picker_view_model';
import type { BookIntroViewModel } from './book_intro_view_model';
import type { BookmarksViewModel } from './bookmarks_view_model';
import type { NotesViewModel } from './notes_view_model';
import type { ChapterNotesViewModel } from './chapter_notes_view_model';
import type { ChapterSummaryViewModel } from './chapter_summary_view_model';
import type { DailyBreadViewModel } from './daily_bread_view_model';
import type { DailyReadingViewModel } from './daily_reading_view_model';
import type { DictionaryViewModel } from './dictionary_view_model';
import type { HighlightsViewModel } from './highlights_view_model';
import type { HtmlContentViewModel } from './html_content_view_model';
import type { NavigationDrawerViewModel } from './navigation_drawer_view_model';
import type { PromisesViewModel } from './promises_view_model';
import type { ReadHistoryViewModel } from './read_history_view_model';
import type { ReadViewModel } from './read_view_model';
import type { ReadingPlanViewModel } from './reading_plan_view_model';
import type { SearchHistoryViewModel } from './search_history_view_model';
import type { SearchResultViewModel } from './search_result_view_model';
import type { SearchViewModel } from './search_view_model';
import type { SettingsViewModel } from './settings_view_model';
import type { StrongEntryViewModel } from './strong_entry_view_model';
import type { StudyTabsViewModel } from './study_tabs_view_model';
import type { ReadingPlansViewModel } from './reading_plans_view_model';
import type { UploadViewModel } from './upload_view_model';
import type { ExportDataViewModel } from './export_data_view_model';
import type { VersionPickerViewModel } from './version_picker_view_model';

/** Holds a table to the route names: a route left out, or a name that is no route, fails to compile. */
type OverEveryRoute<
  T extends Record<RouteName, unknown> & Record<Exclude<keyof T, RouteName>, never>,
> = T;

/**
 * The view model of every screen by its route: what the route's factory builds and what its view
 * gets from `useRouteViewModel(route)`.
 */
export type ScreenViewModels = OverEveryRoute<{
  read: ReadViewModel;
  bookChapterPicker: BookChapterPickerViewModel;
  versionPicker: VersionPickerViewModel;
  addBookmark: AddBookmarkViewModel;
  studyTabs: StudyTabsViewModel;
  search: SearchViewModel;
  searchResult: SearchResultViewModel;
  searchHistory: SearchHistoryViewModel;
  readHistory: ReadHistoryViewModel;
  bookmarks: BookmarksViewModel;
  notes: NotesViewModel;
  highlights: HighlightsViewModel;
  upload: UploadViewModel;
  exportData: ExportDataViewModel;
  settings: SettingsViewModel;
  dictionary: DictionaryViewModel;
  readingPlan: ReadingPlanViewModel;
  dailyReading: DailyReadingViewModel;
  promises: PromisesViewModel;
  dailyBread: DailyBreadViewModel;
  chapterNotes: ChapterNotesViewModel;
  chapterSummary: ChapterSummaryViewModel;
  bookIntro: BookIntroViewModel;
  htmlContent: HtmlContentViewModel;
  strongEntry: StrongEntryViewModel;
  /** Handed to the route by the picker's caller, who keeps it. */
  picker: PickerModel;
  drawer: NavigationDrawerViewModel;
  readingPlans: ReadingPlansViewModel;
}>;

/** The routes whose view model their caller hands in and keeps, rather than the route building it. */
export type GivenViewModelRoute = 'picker';
