import { AppConfig } from './utils/app_config';
import { AppState } from './utils/app_state';
import type { BuildConstants } from './utils/build_constants';
import { DataSource } from './data_access/data_source';
import type { PlatformServices } from './platform/platform_services';
import { AppUpdateService } from './services/app_update_service';
import { OfflineContentService } from './services/offline_content_service';
import { NavigationService } from './services/navigation_service';
import { DependencyInjectionContainer, Platform } from './utils/d_i_container';
import { DatabaseHelper } from './sql/database_helper';
import {
  DatabaseRecoveryViewModel,
  openDatabase,
  type DatabaseProblem,
} from './view_models/database_recovery_view_model';
import { ServiceRegistry } from './utils/service_registry';
import { Config } from './utils/enums';
import { LocalNotificationService } from './services/local_notification_service';
import { DailyVerseKeeper } from './services/daily_verse_keeper';
import { storeLeftOverNoteDraft } from './services/left_over_note_draft';
import { NotesDataSource } from './sql/notes_data_source';
import { StoreFailureNotifier } from './services/store_failure_notifier';

/** Set by the screen of lost data: the next start opens the backup screen, to restore from there. */
const openBackupAtStartKey = 'SharedPrefs.openBackupAtStart';

export interface StartUpHost {
  readonly platform: PlatformServices;
  /** The build's constants; asked for inside start-up so that a missing build shows as a start-up error. */
  build(): BuildConstants;
  /** Makes sure the UI toolkit is ready before anything else runs. */
  prepareToolkit?(): void;
  /** Registers what only the UI side knows, such as the screens. */
  registerViews?(registry: ServiceRegistry): void;
  /** Shows the root view; start-up ends when it runs. */
  showRoot(registry: ServiceRegistry): void | Promise<void>;
  /** Shows a start-up failure in place of the app. */
  showError(error: unknown): void;
  /**
   * Shows in place of the app what the reader can do about a database that cannot be opened (a
   * damaged file, or one another page holds). Without it the app runs on the stores' fallbacks.
   */
  showDatabaseProblem?(model: DatabaseRecoveryViewModel): void;
  /** Starts the app again from the beginning, once the database opens. */
  restart?(): void;
  /**
   * Resolves once this tab may open the reader's database (one tab at a time). Start-up reads the
   * configuration, the settings and the catalogue meanwhile, and waits for it before the database
   * opens and the root view shows.
   */
  readonly databaseOwned?: Promise<unknown>;
  /**
   * Settles once the first page's verses are painted (or a while has passed): the whole default
   * version and its layout are read after it, not in the first page's way. Without it they are
   * read at once.
   */
  readonly firstVersesPainted?: Promise<unknown>;
}

/**
 * The start-up sequence, each step finished before the next begins. What the first page does not
 * need runs beside it: the reader's database opens, the book the reader opens at is read while the
 * catalogue loads, and the whole default version loads behind the first page.
 */
export class AppEntry {
  static async enter(host: StartUpHost): Promise<ServiceRegistry | undefined> {
    try {
      host.prepareToolkit?.();
      const registry = DependencyInjectionContainer.initialise(
        new ServiceRegistry(),
        host.platform,
        host.build(),
      );
      host.registerViews?.(registry);
      const config = registry.get(AppConfig);
      await config.initialize();
      // From here on every failure of the reader's stores reaches the reader.
      registry.get(StoreFailureNotifier).start();
      const appState = registry.get(AppState);
      await appState.initialize();
      const dataSource = registry.get(DataSource);
      dataSource.loadBook(config.defaultVersion, appState.bookId).catch(() => undefined);
      await dataSource.initialize(host.firstVersesPainted);
      // A broken version file stops the app as it would have stopped its start.
      let versionFailed = false;
      dataSource.defaultVersionLoaded.catch((error: unknown) => {
        versionFailed = true;
        host.showError(error);
      });
      await host.databaseOwned;
      // The reader's database opens while the rest of the content loads: a damaged file or one
      // held by another page is then known about the time the first screen asks for the reader's data.
      const database = openDatabase(registry.get(DatabaseHelper));
      // Until the open is decided, a failure comes from it: the screen of a problem tells of it.
      registry
        .get(StoreFailureNotifier)
        .holdUntil(database.then((problem) => (problem ? 'silence' : 'show')));
      await AppEntry.initializeSecondaryServices(registry);
      // Its error is shown already: the root view would cover it.
      if (versionFailed) return undefined;
      await host.showRoot(registry);
      void database.then((problem) => {
        if (problem) AppEntry._showDatabaseProblem(registry, host, problem);
        else AppEntry._openBackupIfAsked(registry);
        if (problem) return;
        void storeLeftOverNoteDraft(appState, registry.get(NotesDataSource));
        // The app runs on what SQLite could read; the reader is told what may be missing.
        if (registry.get(DatabaseHelper).discardedLog)
          void registry
            .get(Platform)
            .notice.showMessage(config.getString(Config.logDiscardedNotice));
      });
      // The offline cache fills once the first page and the whole default version are in: its
      // downloads then find them in the browser's cache rather than compete with them. It watches
      // for new builds for as long as the app runs.
      void dataSource.defaultVersionLoaded
        .catch(() => undefined)
        .then(() => {
          registry.get(AppUpdateService).start();
          // The other screens' scripts, so that they open at once when first asked for.
          return registry.get(NavigationService).preloadScreens();
        })
        .catch(() => undefined)
        // The rest of the build comes after them, in the background, as long as the app runs.
        .then(() => registry.get(OfflineContentService).start());
      return registry;
    } catch (error) {
      host.showError(error);
      return undefined;
    }
  }

  private static _showDatabaseProblem(
    registry: ServiceRegistry,
    host: StartUpHost,
    problem: DatabaseProblem,
  ): void {
    host.showDatabaseProblem?.(
      new DatabaseRecoveryViewModel(
        registry.get(DatabaseHelper),
        registry.get(AppConfig),
        registry.get(Platform).fileSaver,
        () => host.restart?.(),
        problem,
        undefined,
        () => registry.get(Platform).preferences.setBool(openBackupAtStartKey, true),
      ),
    );
  }

  /** The reader asked, on the screen of lost data, to restore from the server: its screen opens. */
  private static _openBackupIfAsked(registry: ServiceRegistry): void {
    const preferences = registry.get(Platform).preferences;
    let asked = false;
    try {
      asked = preferences.getBool(openBackupAtStartKey) ?? false;
    } catch {
      // A value of another kind is no request.
    }
    if (!asked) return;
    void preferences.remove(openBackupAtStartKey).catch(() => undefined);
    const navigation = registry.get(NavigationService);
    // The root view installs its navigator once it has drawn.
    void navigation
      .whenReady()
      .then(() => navigation.toUpload())
      .catch(() => undefined);
  }

  /** Starts the notification service; nothing here may keep the app from starting. */
  static async initializeSecondaryServices(registry: ServiceRegistry): Promise<void> {
    try {
      const notifications = registry.get(LocalNotificationService);
      await notifications.initialize();
      // The first screen does not wait for the schedule to be topped up. The verses it announces
      // come from the whole default version, which loads behind the first page.
      void registry.get(DailyVerseKeeper).keep();
    } catch {
      // Notifications that cannot be set up leave the app without them.
    }
  }
}
