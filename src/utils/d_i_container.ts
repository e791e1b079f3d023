import { DataAdapter } from '../data_access/data_adapter';
import { DataSource } from '../data_access/data_source';
import type { PlatformServices } from '../platform/platform_services';
import { AssetProvider } from '../providers/asset_provider';
import { FileNameProvider } from '../providers/file_name_provider';
import { ThemeProvider } from '../providers/theme_provider';
import { NativeChannel } from '../services/native_channel';
import { ReadViewModel } from '../view_models/read_view_model';
import { RootAppState } from '../view_models/root_app_state';
import { AppConfig } from './app_config';
import { AppState } from './app_state';
import type { BuildConstants } from './build_constants';
import { EventBus } from './event_bus';
import { ServiceToken, type ServiceRegistry } from './service_registry';

/** The platform facilities, for the services that sit on them. */
export const Platform = new ServiceToken<PlatformServices>('Platform');
export const Build = new ServiceToken<BuildConstants>('Build');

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

    // Personal data store

    // View models
    registry.registerFactory(
      RootAppState,
      (r) => new RootAppState(r.get(AppState), r.get(ThemeProvider), r.get(NativeChannel)),
    );
    registry.registerFactoryParam(
      ReadViewModel,
      (r) => new ReadViewModel(r.get(DataAdapter), r.get(AppState)),
    );

    // Personal data store: the database, after the view models

    return registry;
  }
}
