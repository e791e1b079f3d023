import { DataAdapter } from '../data_access/data_adapter';
import { DataSource } from '../data_access/data_source';
import { AudioPlayer } from '../platform/audio_player';
import { HttpClient } from '../platform/http_client';
import { Commentary } from '../models/commentary';
import { DictionaryWord } from '../models/dictionary_word';
import { TskWord } from '../models/tsk_word';
import { ThemeProvider } from '../providers/theme_provider';
import { NativeChannel } from '../services/native_channel';
import { Notice } from '../platform/notice';
import { NavigationService } from '../services/navigation_service';
import { GoogleSignInService } from '../services/google_sign_in_service';
import { BackupDocument } from '../services/backup_document';
import { EventBus } from './event_bus';
import { BookmarksDataSource } from '../sql/bookmarks_data_source';
import { DatabaseHelper } from '../sql/database_helper';
import { NotesDataSource } from '../sql/notes_data_source';
import { ReadHistoryDataSource } from '../sql/read_history_data_source';
import { ReadingPlanDataSource } from '../sql/reading_plan_data_source';
import { SearchHistoryDataSource } from '../sql/search_history_data_source';
import { TextDecorationsDataSource } from '../sql/text_decorations_data_source';
import { AddBookmarkViewModel } from '../view_models/add_bookmark_view_model';
import { ChapterAudio } from '../view_models/chapter_audio';
import { ChapterSpeaker } from '../view_models/chapter_speaker';
import { ReadChapterViewModel } from '../view_models/read_chapter_view_model';
import { BookChapterPickerViewModel } from '../view_models/book_chapter_picker_view_model';
import { ReadViewModel } from '../view_models/read_view_model';
import { TestamentTabViewModel } from '../view_models/testament_tab_view_model';
import { UploadViewModel } from '../view_models/upload_view_model';
import { ExportDataViewModel } from '../view_models/export_data_view_model';
import { ReaderDataStore } from '../sql/reader_data_store';
import { ReaderDataImport } from '../services/reader_data_import';
import { VersionPickerViewModel } from '../view_models/version_picker_view_model';
import { HtmlContentViewModel } from '../view_models/html_content_view_model';
import { NavigationDrawerViewModel } from '../view_models/navigation_drawer_view_model';
import { SettingsViewModel } from '../view_models/settings_view_model';
import { DailyVerseScheduler } from '../services/daily_verse_scheduler';
import { DailyVerseKeeper } from '../services/daily_verse_keeper';
import { AddressOpener } from '../services/address_opener';
import { AppAddress, viewModelServices } from './view_model_services';
// Search and the reader's lists
import { BookmarksViewModel } from '../view_models/bookmarks_view_model';
import { NotesViewModel } from '../view_models/notes_view_model';
import { HighlightsViewModel } from '../view_models/highlights_view_model';
import { ReadHistoryViewModel } from '../view_models/read_history_view_model';
import { SearchCriteria } from '../view_models/search_criteria';
import { SearchHistoryViewModel } from '../view_models/search_history_view_model';
import { SearchResultPageViewModel } from '../view_models/search_result_page_view_model';
import { SearchResultViewModel } from '../view_models/search_result_view_model';
import { SearchViewModel } from '../view_models/search_view_model';
import { StrongsLibrary } from '../services/strongs_library';
import { RootAppState } from '../view_models/root_app_state';
import { BookIntroViewModel } from '../view_models/book_intro_view_model';
import { ChapterNotesViewModel } from '../view_models/chapter_notes_view_model';
import { ChapterSummaryViewModel } from '../view_models/chapter_summary_view_model';
import { StudyTabNotesViewModel } from '../view_models/study_tab_notes_view_model';
import { StudyTabOtherVersionsViewModel } from '../view_models/study_tab_other_versions_view_model';
import { StudyTabTskViewModel } from '../view_models/study_tab_tsk_view_model';
import { StudyTabCommentaryViewModel } from '../view_models/study_tab_commentary_view_model';
import { StudyTabDictionaryViewModel } from '../view_models/study_tab_dictionary_view_model';
import { DictionaryViewModel } from '../view_models/dictionary_view_model';
import { StudyTabsViewModel } from '../view_models/study_tabs_view_model';
import { LazyModule } from '../services/lazy_module';
import { Verse } from '../models/verse';
import { AppConfig } from './app_config';
import { Config, StudyTabType } from './enums';
import { AppState } from './app_state';
import { instanceOf, integer, readParams } from './param_schema';
import { routeParams, type RouteName, type RouteParams } from '../services/routes';
import { LazyScreen } from '../services/lazy_screen';
import type { ScreenViews } from '../services/screen_table';
import type { GivenViewModelRoute, ScreenViewModels } from '../view_models/screen_view_models';
import type { ScreenView } from '../widgets/screen_view';
import { ServiceToken, type ServiceKey, type ServiceRegistry } from './service_registry';
// Devotional screens and the daily verse notifications
import { NotificationScheduler } from '../platform/notification_scheduler';
import { systemScheduler } from '../platform/scheduler';
import { OfflineContentService } from '../services/offline_content_service';
import { LocalNotificationService } from '../services/local_notification_service';
import { NotificationViewModel } from '../view_models/notification_view_model';
import { DailyBreadViewModel } from '../view_models/daily_bread_view_model';
import { DailyReadingViewModel } from '../view_models/daily_reading_view_model';
import { PromisesViewModel } from '../view_models/promises_view_model';
import { ReadingPlanViewModel } from '../view_models/reading_plan_view_model';
import { ReadingPlansViewModel } from '../view_models/reading_plans_view_model';

/** The platform facilities, for the services that sit on them. */
import { Platform, TimeScheduler } from './service_tokens';

/**
 * The Strong's screens' view models, loaded with the entry screen and the study screen: the first
 * script carries none of them.
 */
export const strongViewModels = new LazyModule(() => import('../view_models/strong_view_models'));

const StrongEntryKey = new ServiceToken<ScreenViewModels['strongEntry']>('StrongEntryViewModel');

/**
 * Loads a screen's view, with the Strong's view models it may build and the library's code they
 * ask (its registry entry imports the same module on its first question, then at once).
 */
function withStrongModels<T>(view: () => Promise<T>): () => Promise<T> {
  return () =>
    Promise.all([
      view(),
      strongViewModels.load(),
      import('../services/asset_strongs_library'),
    ]).then(([loaded]) => loaded);
}

/** The parameter of a study tab, which is part of the study screen rather than a route of its own. */
const studyTabParams = { verse: instanceOf(Verse) } as const;

/** The parameters of a chapter view, which is part of the Read screen rather than a route of its own. */
const chapterParams = { bookId: integer, chapterNumber: integer, verseNumber: integer } as const;

/** Marks a screen whose view `main.tsx` hands in loaded (`screenViews`): it is in the first script. */
const inFirstScript = Symbol('in the first script');

type ViewOf<R extends RouteName> = ScreenView<R> | LazyScreen<ScreenView<R>> | typeof inFirstScript;

/** A screen: its view model's key and factory, and its view. */
interface ScreenDefinition<R extends RouteName> {
  /** Where the registry keeps the view model's factory, for the factories that ask for it. */
  readonly key: ServiceKey<ScreenViewModels[R]>;
  /** Builds the view model, with the route's parameters read and checked by its `routeParams` row. */
  readonly viewModel: (registry: ServiceRegistry, params: RouteParams[R]) => ScreenViewModels[R];
  readonly view: ViewOf<R>;
}

/** A screen whose view model its caller hands to the route, and keeps. */
interface GivenModelScreen<R extends RouteName> {
  readonly view: ViewOf<R>;
}

type ScreenDefinitions = {
  readonly [R in RouteName]: R extends GivenViewModelRoute
    ? GivenModelScreen<R>
    : ScreenDefinition<R>;
};

/**
 * Every screen of the app, one row per route: its view model (built from the route's parameters as
 * `routeParams` reads them) and its view. The compiler holds the rows to the routes: a route
 * without its row, a view model of another type than `ScreenViewModels` names for the route, or a
 * view made for another route fails to compile. The views other than those of the first script are
 * `LazyScreen`s, loaded when first opened (and all of them once the app has started), so that the
 * first page waits for nothing else.
 */
export const screens = {
  // The Read screen and the pickers. The Read screen, which the app opens at, is in the first script;
  // the version picker too: a browser test picks versions the moment it has asked for the picker.
  read: {
    key: ReadViewModel,
    viewModel: (r, params) =>
      new ReadViewModel(
        viewModelServices(r),
        r.get(ReadHistoryDataSource),
        (chapter) => r.get(ReadChapterViewModel, { ...chapter }),
        params,
        r.get(Platform).openedAddress,
      ),
    view: inFirstScript,
  },
  bookChapterPicker: {
    key: BookChapterPickerViewModel,
    viewModel: (r, params) =>
      new BookChapterPickerViewModel(
        viewModelServices(r),
        () => r.get(TestamentTabViewModel),
        params,
      ),
    view: new LazyScreen(() =>
      import('../views/book_chapter_picker').then((m) => m.BookChapterPicker),
    ),
  },
  versionPicker: {
    key: VersionPickerViewModel,
    viewModel: (r) => new VersionPickerViewModel(viewModelServices(r)),
    view: inFirstScript,
  },
  // The add-bookmark dialog and the study screen of a verse
  addBookmark: {
    key: AddBookmarkViewModel,
    viewModel: (r, params) =>
      new AddBookmarkViewModel(viewModelServices(r), r.get(BookmarksDataSource), params),
    view: new LazyScreen(() => import('../views/add_bookmark').then((m) => m.AddBookmark)),
  },
  studyTabs: {
    key: StudyTabsViewModel,
    viewModel: (r, params) =>
      new StudyTabsViewModel(
        viewModelServices(r),
        {
          [StudyTabType.commentary]: (verse) => r.get(StudyTabCommentaryViewModel, { verse }),
          [StudyTabType.tsk]: (verse) => r.get(StudyTabTskViewModel, { verse }),
          [StudyTabType.dictionary]: (verse) => r.get(StudyTabDictionaryViewModel, { verse }),
          [StudyTabType.notes]: (verse) => r.get(StudyTabNotesViewModel, { verse }),
          [StudyTabType.otherVersions]: (verse) => r.get(StudyTabOtherVersionsViewModel, { verse }),
          // Loaded with the study screen's view; absent where the screen is opened without it.
          [StudyTabType.strong]: (verse) => {
            const models = strongViewModels.loaded;
            return (
              models &&
              new models.StudyTabStrongViewModel(viewModelServices(r), r.get(StrongsLibrary), {
                verse,
              })
            );
          },
        },
        params,
      ),
    view: new LazyScreen(
      withStrongModels(() => import('../views/study_tabs').then((m) => m.StudyTabs)),
    ),
  },
  // Search, the lists and the histories
  search: {
    key: SearchViewModel,
    viewModel: (r) =>
      new SearchViewModel(
        viewModelServices(r),
        r.get(SearchHistoryDataSource),
        r.get(SearchCriteria),
        r.get(TimeScheduler),
        r.get(StrongsLibrary),
      ),
    view: new LazyScreen(() => import('../views/search').then((m) => m.Search)),
  },
  searchResult: {
    key: SearchResultViewModel,
    viewModel: (r, params) =>
      new SearchResultViewModel(
        viewModelServices(r),
        () => r.get(SearchResultPageViewModel),
        params,
      ),
    view: new LazyScreen(() => import('../views/search_result').then((m) => m.SearchResult)),
  },
  searchHistory: {
    key: SearchHistoryViewModel,
    viewModel: (r) =>
      new SearchHistoryViewModel(
        viewModelServices(r),
        r.get(SearchViewModel),
        r.get(SearchHistoryDataSource),
      ),
    view: new LazyScreen(() => import('../views/search_history').then((m) => m.SearchHistoryView)),
  },
  readHistory: {
    key: ReadHistoryViewModel,
    viewModel: (r) => new ReadHistoryViewModel(viewModelServices(r), r.get(ReadHistoryDataSource)),
    view: new LazyScreen(() => import('../views/read_history').then((m) => m.ReadHistory)),
  },
  bookmarks: {
    key: BookmarksViewModel,
    viewModel: (r) => new BookmarksViewModel(viewModelServices(r), r.get(BookmarksDataSource)),
    view: new LazyScreen(() => import('../views/bookmarks').then((m) => m.Bookmarks)),
  },
  notes: {
    key: NotesViewModel,
    viewModel: (r) => new NotesViewModel(viewModelServices(r), r.get(NotesDataSource)),
    view: new LazyScreen(() => import('../views/notes').then((m) => m.Notes)),
  },
  highlights: {
    key: HighlightsViewModel,
    viewModel: (r) =>
      new HighlightsViewModel(viewModelServices(r), r.get(TextDecorationsDataSource)),
    view: new LazyScreen(() => import('../views/highlights').then((m) => m.Highlights)),
  },
  // Backup and the shell: settings, the information pages and the navigation drawer, which the
  // Read screen's first bar already offers
  upload: {
    key: UploadViewModel,
    viewModel: (r, params) =>
      new UploadViewModel(
        viewModelServices(r),
        r.get(BackupDocument),
        r.get(GoogleSignInService),
        r.get(HttpClient),
        r.get(ReaderDataImport),
        params,
      ),
    view: new LazyScreen(() => import('../views/upload').then((m) => m.Upload)),
  },
  exportData: {
    key: ExportDataViewModel,
    viewModel: (r, params) =>
      new ExportDataViewModel(
        viewModelServices(r),
        r.get(ReaderDataStore),
        r.get(ReaderDataImport),
        {
          fileSaver: r.get(Platform).fileSaver,
          filePicker: r.get(Platform).filePicker,
          scheduler: r.get(TimeScheduler),
        },
        params,
      ),
    view: new LazyScreen(() => import('../views/export_data').then((m) => m.ExportData)),
  },
  settings: {
    key: SettingsViewModel,
    viewModel: (r) =>
      new SettingsViewModel(
        viewModelServices(r),
        r.get(DailyVerseScheduler),
        r.get(OfflineContentService),
        r.get(Platform).persistentStorage,
        r.get(StrongsLibrary),
      ),
    view: new LazyScreen(() => import('../views/settings').then((m) => m.Settings)),
  },
  // The dictionary, letter by letter, and the devotional screens
  dictionary: {
    key: DictionaryViewModel,
    viewModel: (r, params) =>
      new DictionaryViewModel(viewModelServices(r), () => r.get(DictionaryWord), params),
    view: new LazyScreen(() => import('../views/dictionary').then((m) => m.Dictionary)),
  },
  readingPlan: {
    key: ReadingPlanViewModel,
    viewModel: (r, params) =>
      new ReadingPlanViewModel(viewModelServices(r), r.get(ReadingPlanDataSource), params),
    view: new LazyScreen(() => import('../views/reading_plan').then((m) => m.ReadingPlan)),
  },
  dailyReading: {
    key: DailyReadingViewModel,
    viewModel: (r, params) =>
      new DailyReadingViewModel(
        viewModelServices(r),
        r.get(ReadingPlanDataSource),
        (chapter) => r.get(ReadChapterViewModel, { ...chapter }),
        params,
        r.get(TimeScheduler),
      ),
    view: new LazyScreen(() => import('../views/daily_reading').then((m) => m.DailyReading)),
  },
  promises: {
    key: PromisesViewModel,
    viewModel: (r) => new PromisesViewModel(viewModelServices(r), r.get(TimeScheduler)),
    view: new LazyScreen(() => import('../views/promises').then((m) => m.Promises)),
  },
  dailyBread: {
    key: DailyBreadViewModel,
    viewModel: (r) => new DailyBreadViewModel(viewModelServices(r), r.get(TimeScheduler)),
    view: new LazyScreen(() => import('../views/daily_bread').then((m) => m.DailyBread)),
  },
  // The notes, summary and introduction of the chapter being read
  chapterNotes: {
    key: ChapterNotesViewModel,
    viewModel: (r, params) =>
      new ChapterNotesViewModel(
        viewModelServices(r),
        r.get(NotesDataSource),
        r.get(TextDecorationsDataSource),
        params,
      ),
    view: new LazyScreen(() => import('../views/chapter_notes').then((m) => m.ChapterNotes)),
  },
  chapterSummary: {
    key: ChapterSummaryViewModel,
    viewModel: (r, params) =>
      new ChapterSummaryViewModel(viewModelServices(r), () => r.get(Commentary), params),
    view: new LazyScreen(() => import('../views/chapter_summary').then((m) => m.ChapterSummary)),
  },
  bookIntro: {
    key: BookIntroViewModel,
    viewModel: (r, params) => new BookIntroViewModel(viewModelServices(r), params),
    view: new LazyScreen(() => import('../views/book_intro').then((m) => m.BookIntro)),
  },
  htmlContent: {
    key: HtmlContentViewModel,
    viewModel: (r, params) => new HtmlContentViewModel(viewModelServices(r), params),
    view: new LazyScreen(() => import('../views/html_content').then((m) => m.HtmlContent)),
  },
  strongEntry: {
    key: StrongEntryKey,
    viewModel: (r, params) => {
      // The route's view is loaded before its view model is built: its models come with it.
      const models = strongViewModels.loaded;
      if (!models) throw new Error('The Strong’s view models are not loaded');
      return new models.StrongEntryViewModel(viewModelServices(r), r.get(StrongsLibrary), params);
    },
    view: new LazyScreen(
      withStrongModels(() => import('../views/strong_entry').then((m) => m.StrongEntry)),
    ),
  },
  // The picker's model is its caller's, handed to the route as it is.
  picker: { view: new LazyScreen(() => import('../views/picker').then((m) => m.Picker)) },
  drawer: {
    key: NavigationDrawerViewModel,
    viewModel: (r) => new NavigationDrawerViewModel(viewModelServices(r)),
    view: inFirstScript,
  },
  readingPlans: {
    key: ReadingPlansViewModel,
    viewModel: (r) => new ReadingPlansViewModel(viewModelServices(r), r.get(ReadingPlanDataSource)),
    view: new LazyScreen(() => import('../views/reading_plans').then((m) => m.ReadingPlans)),
  },
} satisfies ScreenDefinitions;

type FirstScriptRoute = {
  [R in RouteName]: (typeof screens)[R]['view'] extends typeof inFirstScript ? R : never;
}[RouteName];

/** The views of every screen, with those of the first script as `main.tsx` hands them in. */
export function screenViews(firstScript: {
  readonly [R in FirstScriptRoute]: ScreenView<R>;
}): ScreenViews {
  return Object.fromEntries(
    Object.entries(screens).map(([route, screen]) => [
      route,
      screen.view === inFirstScript ? firstScript[route as FirstScriptRoute] : screen.view,
    ]),
  );
}

/**
 * Registers a screen's view model: in the registry, reading its parameters by the route's table,
 * and with the navigation service, which builds it when the route is first shown.
 */
function registerViewModel<R extends RouteName>(
  registry: ServiceRegistry,
  route: R,
  screen: ScreenDefinition<R>,
): void {
  registry.registerFactoryParam(screen.key, (r, params) =>
    screen.viewModel(r, readParams(routeParams[route], params) as RouteParams[R]),
  );
  registry
    .get(NavigationService)
    .registerViewModel(route, (params) => registry.get(screen.key, params));
}

/**
 * Registers the view model of every screen, each with its route, and the services registered
 * beside them (chapter audio, the daily verse notifications, sign-in and backup); the singletons
 * of start-up and the stores are registered around it, in `DependencyInjectionContainer`.
 */
export function registerScreens(registry: ServiceRegistry): void {
  // View models: Read screen and pickers
  registry.registerFactory(
    TestamentTabViewModel,
    (r) => new TestamentTabViewModel(viewModelServices(r)),
  );

  // View models: chapter view
  registry.registerFactoryParam(
    ReadChapterViewModel,
    (r, params) =>
      new ReadChapterViewModel(
        viewModelServices(r),
        r.get(TextDecorationsDataSource),
        r.get(NotesDataSource),
        (audioUrl, navigationModel) =>
          new ChapterAudio(r.get(AudioPlayer), r.get(ChapterSpeaker), audioUrl, navigationModel),
        readParams(chapterParams, params),
        r.get(StrongsLibrary),
      ),
  );
  // One player per chapter view, released with it.
  registry.registerFactory(AudioPlayer, (r) => r.get(Platform).createAudioPlayer());
  // One chapter's audio at a time, across every chapter view.
  registry.registerSingleton(ChapterSpeaker, () => new ChapterSpeaker());

  // View models: add-bookmark dialog

  // View models: the study screen and its tabs, each tab made anew for every verse
  registry.registerFactoryParam(
    StudyTabTskViewModel,
    (r, params) =>
      new StudyTabTskViewModel(
        viewModelServices(r),
        () => r.get(TskWord),
        readParams(studyTabParams, params),
      ),
  );
  registry.registerFactoryParam(
    StudyTabOtherVersionsViewModel,
    (r, params) =>
      new StudyTabOtherVersionsViewModel(viewModelServices(r), readParams(studyTabParams, params)),
  );
  registry.registerFactoryParam(
    StudyTabNotesViewModel,
    (r, params) =>
      new StudyTabNotesViewModel(
        viewModelServices(r),
        r.get(NotesDataSource),
        readParams(studyTabParams, params),
        r.get(Platform).actionNotice,
      ),
  );
  registry.registerFactoryParam(
    StudyTabCommentaryViewModel,
    (r, params) =>
      new StudyTabCommentaryViewModel(
        viewModelServices(r),
        () => r.get(Commentary),
        readParams(studyTabParams, params),
      ),
  );
  registry.registerFactoryParam(
    StudyTabDictionaryViewModel,
    (r, params) =>
      new StudyTabDictionaryViewModel(
        viewModelServices(r),
        () => r.get(DictionaryWord),
        readParams(studyTabParams, params),
      ),
  );

  // View models: the introduction, summary and notes of the chapter being read

  // View models: the dictionary, letter by letter

  // View models: search, the lists and the histories
  registry.registerFactory(
    SearchCriteria,
    (r) => new SearchCriteria(r.get(DataAdapter), r.get(AppConfig)),
  );
  registry.registerFactory(
    SearchResultPageViewModel,
    (r) => new SearchResultPageViewModel(viewModelServices(r)),
  );

  registry.registerFactory(
    RootAppState,
    (r) =>
      new RootAppState(
        r.get(AppState),
        r.get(ThemeProvider),
        r.get(NativeChannel),
        r.get(DailyVerseKeeper),
      ),
  );

  // Shell: the app's own address, settings, the navigation drawer and the information pages
  registry.registerSingleton(AppAddress, (r) => r.get(Platform).appAddress);
  registry.registerSingleton(
    AddressOpener,
    (r) =>
      new AddressOpener(
        r.get(NavigationService),
        r.get(DataAdapter),
        r.get(AppConfig),
        r.get(Notice),
      ),
  );
  // Settings reschedule the daily verse through the notification service.
  registry.registerSingleton(DailyVerseScheduler, (r) => r.get(LocalNotificationService));
  // Devotional screens and the daily verse notifications
  registry.registerSingleton(TimeScheduler, (r) => r.get(Platform).scheduler ?? systemScheduler);
  registry.registerSingleton(NotificationScheduler, (r) => r.get(Platform).notifications);
  registry.registerFactory(
    NotificationViewModel,
    (r) => new NotificationViewModel(viewModelServices(r), r.get(TimeScheduler)),
  );
  registry.registerSingleton(
    LocalNotificationService,
    (r) =>
      new LocalNotificationService(
        r.get(NotificationViewModel),
        r.get(NotificationScheduler),
        r.get(NativeChannel),
        r.get(TimeScheduler),
      ),
  );
  registry.registerSingleton(
    DailyVerseKeeper,
    (r) =>
      new DailyVerseKeeper(
        r.get(AppState),
        r.get(LocalNotificationService),
        () => r.get(DataSource).defaultVersionLoaded,
      ),
  );
  // Backup: the sign-in client of the build (one for the run), the server's requests, the screen
  registry.registerSingleton(HttpClient, (r) => r.get(Platform).http);
  registry.registerFactory(
    BackupDocument,
    (r) =>
      new BackupDocument(
        {
          bookmarks: r.get(BookmarksDataSource),
          readHistory: r.get(ReadHistoryDataSource),
          searchHistory: r.get(SearchHistoryDataSource),
          textDecorations: r.get(TextDecorationsDataSource),
          notes: r.get(NotesDataSource),
          readingPlan: r.get(ReadingPlanDataSource),
          database: r.get(DatabaseHelper),
          readerData: r.get(ReaderDataStore),
        },
        r.get(EventBus),
      ),
  );
  // All of the reader's data at once: export, import and the restore that merges
  registry.registerFactory(ReaderDataStore, (r) => new ReaderDataStore(r.get(DatabaseHelper)));
  registry.registerFactory(
    ReaderDataImport,
    (r) =>
      new ReaderDataImport(
        r.get(ReaderDataStore),
        r.get(EventBus),
        r.get(AppConfig).getString(Config.mergedNoteMark),
      ),
  );
  registry.registerSingleton(GoogleSignInService, (r) => {
    const config = r.get(AppConfig);
    return new GoogleSignInService(
      r.get(Platform).createSignInClient({
        clientId: config.getString(Config.googleClientId),
        localProviderUrl: config.getString(Config.localSignInProvider),
      }),
    );
  });
  // The screens' own view models
  for (const [route, screen] of Object.entries(screens) as [
    RouteName,
    ScreenDefinitions[RouteName],
  ][]) {
    if ('viewModel' in screen)
      registerViewModel(registry, route, screen as ScreenDefinition<RouteName>);
  }
}
