import { BookmarkCategoryDataModel } from '../data_models/bookmark_category_data_model';
import { BookmarkDataModel } from '../data_models/bookmark_data_model';
import { NotesDataModel } from '../data_models/notes_data_model';
import { ReadingPlanSectionDataModel } from '../data_models/reading_plan_section_data_model';
import { SearchHistoryDataModel } from '../data_models/search_history_data_model';
import { TextDecoration } from '../data_models/text_decoration';
import { BookmarksDataSource } from './bookmarks_data_source';
import { DatabaseHelper } from './database_helper';
import { NotesDataSource } from './notes_data_source';
import { ReadHistoryDataSource } from './read_history_data_source';
import { ReaderDataStore } from './reader_data_store';
import { ReadingPlanDataSource } from './reading_plan_data_source';
import { SearchHistoryDataSource } from './search_history_data_source';
import { TextDecorationsDataSource } from './text_decorations_data_source';

/**
 * The store classes and their records, by name, for code that cannot import modules: the
 * browser tests reach them through the page (`window.__app.stores`).
 */
export const stores = {
  DatabaseHelper,
  TextDecorationsDataSource,
  BookmarksDataSource,
  NotesDataSource,
  ReadHistoryDataSource,
  SearchHistoryDataSource,
  ReadingPlanDataSource,
  ReaderDataStore,
  TextDecoration,
  BookmarkDataModel,
  BookmarkCategoryDataModel,
  NotesDataModel,
  SearchHistoryDataModel,
  ReadingPlanSectionDataModel,
  /** The store figures of the benchmark, measured in this browser (loaded on first use). */
  runBenchmark: async (runs?: number) =>
    (await import('./web_store_benchmark')).runWebStoreBenchmark(runs),
};

export {
  BookmarksDataSource,
  DatabaseHelper,
  NotesDataSource,
  ReadHistoryDataSource,
  ReadingPlanDataSource,
  SearchHistoryDataSource,
  TextDecorationsDataSource,
};
