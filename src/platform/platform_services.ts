import type { AssetBundle } from './asset_bundle';
import type { AudioPlayer } from './audio_player';
import type { Clipboard } from './clipboard';
import type { DatabaseOpener } from './database';
import type { NativeHostChannel } from './native_host_channel';
import type { Notice } from './notice';
import type { PreferenceStore } from './preference_store';
import type { ShareSheet } from './share_sheet';

/** The device facilities the app is built on; the web build, a native shell and the tests each supply their own. */
export interface PlatformServices {
  readonly assets: AssetBundle;
  readonly preferences: PreferenceStore;
  readonly nativeHost: NativeHostChannel;
  /** Opens the reader's database ("quorvendel.db") where the platform keeps app databases. */
  readonly database: DatabaseOpener;
  readonly clipboard: Clipboard;
  /** Brief message bars. */
  readonly notice: Notice;
  /** The share sheet; where there is none, one may copy instead and say so with a notice labelled `copiedLabel()`. */
  createShareSheet(copiedLabel: () => string): ShareSheet;
  /** A new audio player, one per chapter view. */
  createAudioPlayer(): AudioPlayer;
  /** The address the app is served from, shared with verses; absent where it has none of its own. */
  readonly appAddress?: string;
  /** The place in the app the address opened names ("#/jean/3/16"); absent or "" for none. */
  readonly openedAddress?: string;
}
