import { DataSource } from '../data_access/data_source';
import type { AssetBundle } from '../platform/asset_bundle';
import { FakeNativeHostChannel } from '../platform/fakes/fake_native_host_channel';
import type { MemoryAssetBundle } from '../platform/fakes/memory_asset_bundle';
import { MemoryPreferenceStore } from '../platform/fakes/memory_preference_store';
import type { PlatformServices } from '../platform/platform_services';
import type { StoredPreference } from '../platform/typed_preference_store';
import type { VerseSearcher } from '../platform/verse_searcher';
import { SqliteNodeConnection } from '../platform/node/sqlite_node_connection';
import { fakePlatform } from './fake_platform';
import { AppConfig } from '../utils/app_config';
import { AppState } from '../utils/app_state';
import type { BuildConstants } from '../utils/build_constants';
import { DependencyInjectionContainer } from '../utils/d_i_container';
import { ServiceRegistry } from '../utils/service_registry';
import { fixtureBundle, frenchBuild } from './fixture_bundle';

export interface TestAppOptions {
  files?: Record<string, string | undefined>;
  prefs?: Record<string, StoredPreference>;
  build?: BuildConstants;
  /** The folder of the database file; in memory when absent. */
  databaseDirectory?: string | null;
  /** Stop before loading the content catalogue. */
  skipDataSource?: boolean;
  /** Platform facilities other than the fakes (the backup's HTTP client and sign-in). */
  platform?: Partial<PlatformServices>;
  /** The searcher of the verses; in process, with the usual time limit, when absent. */
  verseSearcher?: VerseSearcher;
  /** Return while the whole default version is still loading, as the app's first page does. */
  skipDefaultVersion?: boolean;
  /** Stands between the app and the fixture files, to make some of them slow or absent. */
  wrapAssets?: (bundle: MemoryAssetBundle) => AssetBundle;
  /** Services registered before the app's own, which then keeps them (a fake in place of a reader). */
  services?: (registry: ServiceRegistry) => void;
}

/** A registry filled as at start-up, over fixture assets and in-memory platform fakes. */
export async function startTestApp(options: TestAppOptions = {}) {
  const assets = fixtureBundle(options.files);
  const preferences = new MemoryPreferenceStore(options.prefs);
  const nativeHost = new FakeNativeHostChannel();
  const given = new ServiceRegistry();
  options.services?.(given);
  const registry = DependencyInjectionContainer.initialise(
    given,
    fakePlatform({
      assets: options.wrapAssets?.(assets) ?? assets,
      preferences,
      nativeHost,
      database: SqliteNodeConnection.opener(options.databaseDirectory ?? null),
      ...options.platform,
      ...(options.verseSearcher ? { verseSearcher: options.verseSearcher } : {}),
    }),
    options.build ?? frenchBuild,
  );
  await registry.get(AppConfig).initialize();
  await registry.get(AppState).initialize();
  if (!options.skipDataSource) {
    const dataSource = registry.get(DataSource);
    await dataSource.initialize();
    if (!options.skipDefaultVersion) await dataSource.defaultVersionLoaded;
  }
  return { registry, assets, preferences, nativeHost };
}
