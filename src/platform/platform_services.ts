import type { AssetBundle } from './asset_bundle';
import type { ActionNotice } from './action_notice';
import type { AppUpdates } from './app_updates';
import type { AudioPlayer } from './audio_player';
import type { Clipboard } from './clipboard';
import type { DatabaseOpener } from './database';
import type { NativeHostChannel } from './native_host_channel';
import type { Notice } from './notice';
import type { PreferenceStore } from './preference_store';
import type { ShareSheet } from './share_sheet';
import type { VerseFileReader } from './verse_file_reader';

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
  /** Reads whole version files off the UI thread; without it they are decoded on the UI thread. */
  readonly verseFiles?: VerseFileReader;
  /** New builds of the app, where the platform installs them itself (the web's service worker). */
  readonly updates?: AppUpdates;
  /** Message bars with an action, for the new build's notice. */
  readonly actionNotice?: ActionNotice;
}
