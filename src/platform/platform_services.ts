import type { AssetBundle } from './asset_bundle';
import type { ActionNotice } from './action_notice';
import type { AppUpdates } from './app_updates';
import type { AudioPlayer } from './audio_player';
import type { Clipboard } from './clipboard';
import type { DatabaseOpener } from './database';
import type { HttpClient } from './http_client';
import type { FilePicker } from './file_picker';
import type { FileSaver } from './file_saver';
import type { NativeHostChannel } from './native_host_channel';
import type { NotificationScheduler } from './notification_scheduler';
import type { Notice } from './notice';
import type { OfflineContent } from './offline_content';
import type { PersistentStorage } from './persistent_storage';
import type { PreferenceStore } from './preference_store';
import type { Scheduler } from './scheduler';
import type { ShareSheet } from './share_sheet';
import type { SignInClient, SignInSettings } from './sign_in_client';
import type { VerseSearcher } from './verse_searcher';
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
  /** The address the app is served from, shared with verses; absent where it has none of its own. */
  readonly appAddress?: string;
  /** The local-notification scheduler of the daily verse. */
  readonly notifications: NotificationScheduler;
  /** The clock and timers of the services that wait on time; the runtime's own when absent. */
  readonly scheduler?: Scheduler;
  // Backup and sign-in
  /** Requests to the backup server. */
  readonly http: HttpClient;
  /** The account sign-in the build's settings name (Google's, or the local provider's). */
  createSignInClient(settings: SignInSettings): SignInClient;
  /** Runs verse searches, off the UI thread where the platform can. */
  readonly verseSearcher: VerseSearcher;
  /** The browser's promise to keep the site's storage; absent where nothing evicts it. */
  readonly persistentStorage?: PersistentStorage;
  /** Hands a file to the reader to keep (the copy of a damaged database). */
  readonly fileSaver: FileSaver;
  /** Lets the reader pick a file to open (a file of their data to import). */
  readonly filePicker?: FilePicker;
  /** The place in the app the address opened names ("#/jean/3/16"); absent or "" for none. */
  readonly openedAddress?: string;
  /** Reads whole version files off the UI thread; without it they are decoded on the UI thread. */
  readonly verseFiles?: VerseFileReader;
  /** New builds of the app, where the platform installs them itself (the web's service worker). */
  readonly updates?: AppUpdates;
  /** Message bars with an action, for the new build's notice. */
  readonly actionNotice?: ActionNotice;
  /** Every file of the build kept on the device, where the platform downloads it (the web's service worker). */
  readonly offlineContent?: OfflineContent;
}
