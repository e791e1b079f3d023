/*
 * Wires the app together: for each service, store and view model it gives the registry a callback
 * that builds the object from others it looks up there. The platform facilities and the build
 * constants come first, because nearly everything else draws on them in the end. Shared services
 * are singletons, while data sources and word models are factories that build on request.
 * Initialising looks nothing up itself; lookups sit inside the callbacks, which is why a callback
 * may name a service registered further down. Failures of background work, such as a screen that
 * does not load or a preference that is not written, are turned into notices or bus events here.
 */
import { DataAdapter } from '../data_access/data_adapter';
import { DataSource } from '../data_access/data_source';
import type { PlatformServices } from '../platform/platform_services';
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
import { SharedNavigation } from '../services/shared_navigation';
import { systemScheduler } from '../platform/scheduler';
import { AppUpdateService } from '../services/app_update_service';
import { OfflineContentService } from '../services/offline_content_service';
import { LazyStrongsLibrary } from '../services/lazy_strongs_library';
import { StrongsLibrary } from '../services/strongs_library';
import { BookmarksDataSource } from '../sql/bookmarks_data_source';
import { DatabaseHelper } from '../sql/database_helper';
import { ReaderDataRecord } from '../sql/reader_data_record';
import { NotesDataSource } from '../sql/notes_data_source';
import { ReadHistoryDataSource } from '../sql/read_history_data_source';
import { ReadingPlanDataSource } from '../sql/reading_plan_data_source';
import { SearchHistoryDataSource } from '../sql/search_history_data_source';
import { TextDecorationsDataSource } from '../sql/text_decorations_data_source';
// Search and the reader's lists
import { AppConfig } from './app_config';
import { Config } from './enums';
import { AppState } from './app_state';
import type { BuildConstants } from './build_constants';
import { EventBus } from './event_bus';
import { type ServiceRegistry } from './service_registry';
// Devotional screens and the daily verse notifications
import { StoreFailureNotifier } from '../services/store_failure_notifier';
import { StoreFailed } from './events';
import { storeFailureCause } from './store_failure';

/** The platform facilities, for the services that sit on them. */
import { registerScreens } from './screen_registrations';
import { Build, Platform } from './service_tokens';

export { Build, Platform, TimeScheduler } from './service_tokens';

/** Fills the registry with every service, store and view model of the app. */
export class DependencyInjectionContainer {
  /**
   * Call this before asking the registry for a service. A StrongsLibrary registered beforehand is
   * kept, through the isRegistered check; the other registrations here are made without such a
   * check, so a replacement for one of them cannot rely on being registered first.
   */
  static initialise(
    registry: ServiceRegistry,
    platform: PlatformServices,
    build: BuildConstants,
  ): ServiceRegistry {
    registry.registerSingleton(Platform, () => platform);
    registry.registerSingleton(Build, () => build);

    // Singletons
    // Singletons: navigation and the platform services of the reading screens
    registry.registerSingleton(NavigationService, (r) => {
      // The platform may leave out its scheduler; the system one then takes its place, as it does
      // for OfflineContentService below.
      const navigation = new NavigationService(
        new SharedNavigation(r.get(Platform).scheduler ?? systemScheduler),
      );
      // Notice and AppConfig are looked up when a load fails, not when navigation is built, so
      // navigation can be created before either exists. The catch swallows a rejected showMessage,
      // since a notice that cannot be shown would otherwise end as an unhandled rejection.
      navigation.onScreenLoadFailed = () =>
        void r
          .get(Notice)
          .showMessage(r.get(AppConfig).getString(Config.screenNotLoaded))
          .catch(() => undefined);
      return navigation;
    });
    // Clipboard and Notice hand on objects the platform already holds, whereas the share sheet is
    // created by the platform on request.
    registry.registerSingleton(Clipboard, (r) => r.get(Platform).clipboard);
    registry.registerSingleton(Notice, (r) => r.get(Platform).notice);
    // The copied notice is passed as a function, so its text is read from the configuration when
    // the sheet asks for it and not while the sheet is being created.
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
    // The configuration is built on AssetProvider, so AssetProvider and FileNameProvider must not
    // come to depend on AppConfig, or the lookups would run in a circle.
    registry.registerSingleton(AppConfig, (r) => new AppConfig(r.get(AssetProvider), r.get(Build)));
    // AppState knows nothing of the bus: a failed write of preferences reaches it only as this
    // callback, which wraps the error and its cause in a StoreFailed event. Publishing merely
    // queues the delivery, so the callback returns before any subscriber has run.
    registry.registerSingleton(
      AppState,
      (r) =>
        new AppState(r.get(AppConfig), r.get(Platform).preferences, (error) =>
          r
            .get(EventBus)
            .publish(new StoreFailed('preferences', 'write', storeFailureCause(error), error)),
        ),
    );
    registry.registerSingleton(
      DataSource,
      (r) =>
        new DataSource(
          r.get(AssetProvider),
          r.get(AppConfig),
          r.get(Platform).verseSearcher,
          r.get(Platform).verseFiles,
        ),
    );

    // Strong's numbers of the tagged version, read on demand and kept for the whole run (a test
    // may have registered its own beforehand); the library's script loads with its first use
    if (!registry.isRegistered(StrongsLibrary))
      registry.registerSingleton(
        StrongsLibrary,
        (r) =>
          new LazyStrongsLibrary(() =>
            import('../services/asset_strongs_library').then(
              (m) => new m.AssetStrongsLibrary(r.get(AssetProvider), r.get(DataSource)),
            ),
          ),
      );

    // Per request
    registry.registerFactory(
      DataAdapter,
      (r) => new DataAdapter(r.get(DataSource), r.get(AppState), r.get(AppConfig)),
    );
    registry.registerFactory(Commentary, () => new Commentary());
    // The version and font size are read once, when the word is built, so a word already made
    // keeps the values it was given.
    registry.registerFactory(TskWord, (r) => {
      const config = r.get(AppConfig);
      const state = r.get(AppState);
      return new TskWord({
        defaultVersionAbbreviation: config.defaultVersion,
        defaultFontSize: config.getNumber(Config.defaultFontSize),
        // Passed as a function rather than a value, so a word that already exists follows a later
        // change of the setting in AppState.
        showTskEnglishWord: () => state.showTskEnglishWord,
      });
    });
    registry.registerFactory(DictionaryWord, () => new DictionaryWord());

    // Personal data store
    registry.registerFactory(
      ReadHistoryDataSource,
      (r) => new ReadHistoryDataSource(r.get(DatabaseHelper)),
    );
    // Like the other personal data sources here, each new instance sits on the one DatabaseHelper
    // singleton, so they share a single helper however many are built. That helper is registered
    // further down, so none of them may be requested before initialisation has finished.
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
    // At this point DatabaseHelper, StoreFailureNotifier, AppUpdateService and
    // OfflineContentService are not registered yet, so screen registrations may look them up only
    // inside their own callbacks.
    registerScreens(registry);

    // Personal data store: the database, after the view models
    registry.registerSingleton(
      DatabaseHelper,
      (r) =>
        new DatabaseHelper(
          r.get(Platform).database,
          r.get(EventBus),
          new ReaderDataRecord(r.get(Platform).preferences, r.get(Platform).persistentStorage),
        ),
    );

    // Reliability: the one place that tells the reader of the stores' failures, and what is
    // shown in place of the app when the database cannot be opened
    registry.registerSingleton(
      StoreFailureNotifier,
      (r) => new StoreFailureNotifier(r.get(EventBus), r.get(Notice), r.get(AppConfig)),
    );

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
    // Every file of the build kept offline, in the background
    registry.registerSingleton(
      OfflineContentService,
      (r) =>
        new OfflineContentService(
          r.get(Platform).offlineContent,
          r.get(AppState),
          r.get(Platform).persistentStorage,
          r.get(Platform).scheduler ?? systemScheduler,
        ),
    );

    // The same registry that was passed in, returned so that a caller can go straight on to use
    // it.
    return registry;
  }
}
