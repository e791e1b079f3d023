import type { AssetBundle } from './asset_bundle';
import type { DatabaseOpener } from './database';
import type { NativeHostChannel } from './native_host_channel';
import type { PreferenceStore } from './preference_store';

/** The device facilities the app is built on; the web build, a native shell and the tests each supply their own. */
export interface PlatformServices {
  readonly assets: AssetBundle;
  readonly preferences: PreferenceStore;
  readonly nativeHost: NativeHostChannel;
  /** Opens the reader's database ("quorvendel.db") where the platform keeps app databases. */
  readonly database: DatabaseOpener;
}
