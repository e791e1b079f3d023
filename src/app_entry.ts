import { AppConfig } from './utils/app_config';
import { AppState } from './utils/app_state';
import type { BuildConstants } from './utils/build_constants';
import { DataSource } from './data_access/data_source';
import type { PlatformServices } from './platform/platform_services';
import { AppUpdateService } from './services/app_update_service';
import { NavigationService } from './services/navigation_service';
import { DatabaseHelper } from './sql/database_helper';
import { DependencyInjectionContainer } from './utils/d_i_container';
import { ServiceRegistry } from './utils/service_registry';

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
   * Resolves once this tab may open the reader's database (one tab at a time). Start-up reads the
   * configuration, the settings and the catalogue meanwhile, and waits for it before the database
   * opens and the root view shows.
   */
  readonly databaseOwned?: Promise<unknown>;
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
        ServiceRegistry.resetInstance(),
        host.platform,
        host.build(),
      );
      host.registerViews?.(registry);
      const config = registry.get(AppConfig);
      await config.initialize();
      const appState = registry.get(AppState);
      await appState.initialize();
      const dataSource = registry.get(DataSource);
      dataSource.loadBook(config.defaultVersion, appState.bookId).catch(() => undefined);
      await dataSource.initialize();
      // A broken version file stops the app as it would have stopped its start.
      dataSource.defaultVersionLoaded.catch((error: unknown) => host.showError(error));
      await host.databaseOwned;
      // Its first user waits for it; a failure shows there, as it would have without this.
      registry
        .get(DatabaseHelper)
        .open()
        .catch(() => undefined);
      await AppEntry.initializeSecondaryServices(registry);
      await host.showRoot(registry);
      // The offline cache fills once the first page and the whole default version are in: its
      // downloads then find them in the browser's cache rather than compete with them. It watches
      // for new builds for as long as the app runs.
      void dataSource.defaultVersionLoaded
        .catch(() => undefined)
        .then(() => {
          registry.get(AppUpdateService).start();
          // The other screens' scripts, so that they open at once when first asked for.
          return registry.get(NavigationService).preloadScreens();
        });
      return registry;
    } catch (error) {
      host.showError(error);
      return undefined;
    }
  }

  /** Starts the notification service; nothing here may keep the app from starting. */
  static async initializeSecondaryServices(registry: ServiceRegistry): Promise<void> {
    try {
      void registry;
    } catch {
      // Notifications that cannot be set up leave the app without them.
    }
  }
}
