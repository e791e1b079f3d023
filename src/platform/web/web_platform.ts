import type { PlatformServices } from '../platform_services';
import { webDatabaseOpener } from './database_web_opener';
import { FetchAssetBundle } from './fetch_asset_bundle';
import { LocalStoragePreferenceStore } from './local_storage_preference_store';
import { WebNativeHostChannel } from './web_native_host_channel';

/** The platform facilities as a browser provides them. */
export function createWebPlatform(): PlatformServices {
  return {
    assets: new FetchAssetBundle(document.baseURI),
    preferences: new LocalStoragePreferenceStore(localStorage),
    nativeHost: new WebNativeHostChannel(window),
    database: webDatabaseOpener(),
  };
}
