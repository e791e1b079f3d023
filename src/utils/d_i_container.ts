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
import { AppUpdateService } from '../services/app_update_service';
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
import { viewModelServices } from './view_model_services';
import { RootAppState } from '../view_models/root_app_state';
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
      (r) => new DataSource(r.get(AssetProvider), r.get(AppConfig), r.get(Platform).verseFiles),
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

    registry.registerFactory(
      RootAppState,
      (r) => new RootAppState(r.get(AppState), r.get(ThemeProvider), r.get(NativeChannel)),
    );

    // Personal data store: the database, after the view models
    registry.registerSingleton(DatabaseHelper, (r) => new DatabaseHelper(r.get(Platform).database));

    // New builds of the app
    registry.registerSingleton(
      AppUpdateService,
      (r) =>
        new AppUpdateService(
          r.get(Platform).updates,
          r.get(Platform).actionNotice,
          r.get(AppConfig),
        ),
    );

    return registry;
  }
}
