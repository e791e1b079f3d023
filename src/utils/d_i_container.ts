import { DataAdapter } from '../data_access/data_adapter';
import { DataSource } from '../data_access/data_source';
import type { PlatformServices } from '../platform/platform_services';
import { AudioPlayer } from '../platform/audio_player';
import { Clipboard } from '../platform/clipboard';
import { Notice } from '../platform/notice';
import { ShareSheet } from '../platform/share_sheet';
import { Commentary } from '../models/commentary';
import { DictionaryWord } from '../models/dictionary_word';
import { TskWord } from '../models/tsk_word';
import { AssetProvider } from '../providers/asset_provider';
import { FileNameProvider } from '../providers/file_name_provider';
import { ThemeProvider } from '../providers/theme_provider';
import { NativeChannel } from '../services/native_channel';
import { NavigationService } from '../services/navigation_service';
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
import { VersionPickerViewModel } from '../view_models/version_picker_view_model';
import { HtmlContentViewModel } from '../view_models/html_content_view_model';
import { NavigationDrawerViewModel } from '../view_models/navigation_drawer_view_model';
import { SettingsViewModel } from '../view_models/settings_view_model';
import { DailyVerseScheduler } from '../services/daily_verse_scheduler';
import { NoDailyVerseScheduler } from '../services/no_daily_verse_scheduler';
import { AppAddress, viewModelServices } from './view_model_services';
import { RootAppState } from '../view_models/root_app_state';
import { BookIntroViewModel } from '../view_models/book_intro_view_model';
import { ChapterNotesViewModel } from '../view_models/chapter_notes_view_model';
import { ChapterSummaryViewModel } from '../view_models/chapter_summary_view_model';
import { StudyTabNotesViewModel } from '../view_models/study_tab_notes_view_model';
import { StudyTabOtherVersionsViewModel } from '../view_models/study_tab_other_versions_view_model';
import { StudyTabTskViewModel } from '../view_models/study_tab_tsk_view_model';
import { StudyTabUnavailableViewModel } from '../view_models/study_tab_unavailable_view_model';
import { StudyTabsViewModel } from '../view_models/study_tabs_view_model';
import { Verse } from '../models/verse';
import { instanceOf } from './param_schema';
import { StudyTabType } from './enums';
import { AppConfig } from './app_config';
import { Config } from './enums';
import { AppState } from './app_state';
import type { BuildConstants } from './build_constants';
import { EventBus } from './event_bus';
import { integer, readParams } from './param_schema';
import { routeParams, type RouteName, type RouteParams } from '../services/routes';
import { ServiceToken, type ServiceKey, type ServiceRegistry } from './service_registry';

/** The platform facilities, for the services that sit on them. */
export const Platform = new ServiceToken<PlatformServices>('Platform');
export const Build = new ServiceToken<BuildConstants>('Build');

/** The parameter of a study tab, which is part of the study screen rather than a route of its own. */
const studyTabParams = { verse: instanceOf(Verse) } as const;

/** The parameters of a chapter view, which is part of the Read screen rather than a route of its own. */
const chapterParams = { bookId: integer, chapterNumber: integer, verseNumber: integer } as const;

/**
 * Registers the view model of a route: in the registry, reading its parameters by the route's
 * table, and with the navigation service, which builds it when the route is first shown.
 */
function registerRoute<R extends RouteName, T>(
  registry: ServiceRegistry,
  route: R,
  key: ServiceKey<T>,
  factory: (registry: ServiceRegistry, params: RouteParams[R]) => T,
): void {
  registry.registerFactoryParam(key, (r, params) =>
    factory(r, readParams(routeParams[route], params) as RouteParams[R]),
  );
  registry.get(NavigationService).registerViewModel(route, (params) => registry.get(key, params));
}

/** Fills the registry with every service, store and view model of the app. */
export class DependencyInjectionContainer {
  static initialise(
    registry: ServiceRegistry,
    platform: PlatformServices,
    build: BuildConstants,
  ): ServiceRegistry {
    registry.registerSingleton(Platform, () => platform);
    registry.registerSingleton(Build, () => build);

    // Singletons
    // Singletons: navigation and the platform services of the reading screens
    registry.registerSingleton(NavigationService, () => new NavigationService());
    registry.registerSingleton(Clipboard, (r) => r.get(Platform).clipboard);
    registry.registerSingleton(Notice, (r) => r.get(Platform).notice);
    registry.registerSingleton(ShareSheet, (r) =>
      r.get(Platform).createShareSheet(() => r.get(AppConfig).getString(Config.copiedNotice)),
    );

    registry.registerSingleton(EventBus, () => new EventBus());
    registry.registerSingleton(ThemeProvider, () => new ThemeProvider());
    registry.registerSingleton(NativeChannel, (r) => new NativeChannel(r.get(Platform).nativeHost));
    registry.registerSingleton(FileNameProvider, () => new FileNameProvider());
    registry.registerSingleton(
      AssetProvider,
      (r) => new AssetProvider(r.get(FileNameProvider), r.get(Platform).assets),
    );
    registry.registerSingleton(AppConfig, (r) => new AppConfig(r.get(AssetProvider), r.get(Build)));
    registry.registerSingleton(
      AppState,
      (r) => new AppState(r.get(AppConfig), r.get(Platform).preferences),
    );
    registry.registerSingleton(
      DataSource,
      (r) => new DataSource(r.get(AssetProvider), r.get(AppConfig)),
    );

    // Per request
    registry.registerFactory(
      DataAdapter,
      (r) => new DataAdapter(r.get(DataSource), r.get(AppState), r.get(AppConfig)),
    );
    registry.registerFactory(Commentary, () => new Commentary());
    registry.registerFactory(TskWord, (r) => {
      const config = r.get(AppConfig);
      const state = r.get(AppState);
      return new TskWord({
        defaultVersionAbbreviation: config.defaultVersion,
        defaultFontSize: config.getNumber(Config.defaultFontSize),
        showTskEnglishWord: () => state.showTskEnglishWord,
      });
    });
    registry.registerFactory(DictionaryWord, () => new DictionaryWord());

    // Personal data store
    registry.registerFactory(
      ReadHistoryDataSource,
      (r) => new ReadHistoryDataSource(r.get(DatabaseHelper)),
    );
    registry.registerFactory(
      BookmarksDataSource,
      (r) => new BookmarksDataSource(r.get(DatabaseHelper)),
    );
    registry.registerFactory(
      SearchHistoryDataSource,
      (r) => new SearchHistoryDataSource(r.get(DatabaseHelper)),
    );
    registry.registerFactory(
      TextDecorationsDataSource,
      (r) => new TextDecorationsDataSource(r.get(DatabaseHelper)),
    );
    registry.registerFactory(NotesDataSource, (r) => new NotesDataSource(r.get(DatabaseHelper)));
    registry.registerFactory(
      ReadingPlanDataSource,
      (r) => new ReadingPlanDataSource(r.get(DatabaseHelper)),
    );

    // View models: Read screen and pickers
    registerRoute(
      registry,
      'read',
      ReadViewModel,
      (r, params) =>
        new ReadViewModel(
          viewModelServices(r),
          r.get(ReadHistoryDataSource),
          (chapter) => r.get(ReadChapterViewModel, { ...chapter }),
          params,
          r.get(Platform).openedAddress,
        ),
    );
    registry.registerFactory(
      TestamentTabViewModel,
      (r) => new TestamentTabViewModel(viewModelServices(r)),
    );
    registerRoute(
      registry,
      'bookChapterPicker',
      BookChapterPickerViewModel,
      (r, params) =>
        new BookChapterPickerViewModel(
          viewModelServices(r),
          () => r.get(TestamentTabViewModel),
          params,
        ),
    );
    registerRoute(
      registry,
      'versionPicker',
      VersionPickerViewModel,
      (r) => new VersionPickerViewModel(viewModelServices(r)),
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
        ),
    );
    // One player per chapter view, released with it.
    registry.registerFactory(AudioPlayer, (r) => r.get(Platform).createAudioPlayer());
    // One chapter's audio at a time, across every chapter view.
    registry.registerSingleton(ChapterSpeaker, () => new ChapterSpeaker());

    // View models: add-bookmark dialog
    registerRoute(
      registry,
      'addBookmark',
      AddBookmarkViewModel,
      (r, params) =>
        new AddBookmarkViewModel(viewModelServices(r), r.get(BookmarksDataSource), params),
    );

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
        new StudyTabOtherVersionsViewModel(
          viewModelServices(r),
          readParams(studyTabParams, params),
        ),
    );
    registry.registerFactoryParam(
      StudyTabNotesViewModel,
      (r, params) =>
        new StudyTabNotesViewModel(
          viewModelServices(r),
          r.get(NotesDataSource),
          readParams(studyTabParams, params),
        ),
    );
    // The commentary and the dictionary have no tab yet: theirs shows the not-available text.
    registry.registerFactoryParam(
      StudyTabUnavailableViewModel,
      (r, params) =>
        new StudyTabUnavailableViewModel(viewModelServices(r), readParams(studyTabParams, params)),
    );
    registerRoute(
      registry,
      'studyTabs',
      StudyTabsViewModel,
      (r, params) =>
        new StudyTabsViewModel(
          viewModelServices(r),
          {
            [StudyTabType.commentary]: (verse) => r.get(StudyTabUnavailableViewModel, { verse }),
            [StudyTabType.tsk]: (verse) => r.get(StudyTabTskViewModel, { verse }),
            [StudyTabType.dictionary]: (verse) => r.get(StudyTabUnavailableViewModel, { verse }),
            [StudyTabType.notes]: (verse) => r.get(StudyTabNotesViewModel, { verse }),
            [StudyTabType.otherVersions]: (verse) =>
              r.get(StudyTabOtherVersionsViewModel, { verse }),
          },
          params,
        ),
    );

    // View models: the introduction, summary and notes of the chapter being read
    registerRoute(
      registry,
      'bookIntro',
      BookIntroViewModel,
      (r, params) => new BookIntroViewModel(viewModelServices(r), params),
    );
    registerRoute(
      registry,
      'chapterSummary',
      ChapterSummaryViewModel,
      (r, params) =>
        new ChapterSummaryViewModel(viewModelServices(r), () => r.get(Commentary), params),
    );
    registerRoute(
      registry,
      'chapterNotes',
      ChapterNotesViewModel,
      (r, params) =>
        new ChapterNotesViewModel(
          viewModelServices(r),
          r.get(NotesDataSource),
          r.get(TextDecorationsDataSource),
          params,
        ),
    );

    registry.registerFactory(
      RootAppState,
      (r) => new RootAppState(r.get(AppState), r.get(ThemeProvider), r.get(NativeChannel)),
    );

    // Shell: the app's own address, settings, the navigation drawer and the information pages
    registry.registerSingleton(AppAddress, (r) => r.get(Platform).appAddress);
    // Until the notification service is registered in its place, the daily verse setting is kept
    // and nothing is scheduled.
    registry.registerSingleton(DailyVerseScheduler, () => new NoDailyVerseScheduler());
    registerRoute(
      registry,
      'settings',
      SettingsViewModel,
      (r) => new SettingsViewModel(viewModelServices(r), r.get(DailyVerseScheduler)),
    );
    registerRoute(
      registry,
      'htmlContent',
      HtmlContentViewModel,
      (r, params) => new HtmlContentViewModel(viewModelServices(r), params),
    );
    registerRoute(
      registry,
      'drawer',
      NavigationDrawerViewModel,
      (r) => new NavigationDrawerViewModel(viewModelServices(r)),
    );

    // Personal data store: the database, after the view models
    registry.registerSingleton(DatabaseHelper, (r) => new DatabaseHelper(r.get(Platform).database));

    return registry;
  }
}
