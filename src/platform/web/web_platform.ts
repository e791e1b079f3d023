/*
 * Puts the browser implementations together into one object of services. Apart from three
 * factories, they are built as soon as the function is called, and `document`, `window`,
 * `location` and `localStorage` are read then, so it has to run in a page and not in a worker.
 * `updates` and `offlineContent` are undefined outside a production build or without service
 * workers, and the preference store goes without its journal where IndexedDB is missing.
 * `openedAddress` keeps the hash as it stood at the call; later navigation does not change it.
 */
import { FetchHttpClient } from '../fetch_http_client';
import type { PlatformServices } from '../platform_services';
import { webDatabaseOpener } from './database_web_opener';
import { DownloadFileSaver } from './download_file_saver';
import { InputFilePicker } from './input_file_picker';
import { FetchAssetBundle } from './fetch_asset_bundle';
import { GoogleIdentitySignIn } from './google_identity_sign_in';
import { HtmlAudioPlayer } from './html_audio_player';
import { IonicActionNotice } from './ionic_action_notice';
import { IonicNotice } from './ionic_notice';
import { LocalProviderSignIn } from './local_provider_sign_in';
import { LocalStoragePreferenceStore } from './local_storage_preference_store';
import { WebClipboard } from './web_clipboard';
import { WebNativeHostChannel } from './web_native_host_channel';
import { ServiceWorkerUpdates } from './service_worker_updates';
import { WebShareSheet } from './web_share_sheet';
import { WebPersistentStorage } from './web_persistent_storage';
import { IndexedDbPreferenceJournal } from './indexed_db_preference_journal';
import { ServiceWorkerOfflineContent } from './service_worker_offline_content';
import { WebNotificationScheduler } from './web_notification_scheduler';
import { WorkerVerseSearcher } from './worker_verse_searcher';
import { WorkerVerseFileReader } from './worker_verse_file_reader';

/** The platform facilities as a browser provides them. */
export function createWebPlatform(): PlatformServices {
  // Built ahead of the object because each share sheet made below falls back on the same clipboard
  // and notice that the platform itself hands out.
  const clipboard = new WebClipboard();
  const notice = new IonicNotice();
  return {
    assets: new FetchAssetBundle(document.baseURI),
    // localStorage for the quick read at start; IndexedDB for the writes a dying browser keeps.
    preferences: new LocalStoragePreferenceStore(
      localStorage,
      undefined,
      typeof indexedDB === 'undefined' ? undefined : new IndexedDbPreferenceJournal(indexedDB),
    ),
    nativeHost: new WebNativeHostChannel(window),
    database: webDatabaseOpener(),
    clipboard,
    notice,
    // `copiedLabel` is passed on as a function and called only once the text has reached the
    // clipboard, so the label is worked out at that moment.
    createShareSheet: (copiedLabel) => new WebShareSheet(clipboard, notice, copiedLabel),
    createAudioPlayer: () => new HtmlAudioPlayer(),
    // The folder of the page, so that a shared address opens the app and not one of its files.
    appAddress: new URL('./', document.baseURI).href,
    notifications: new WebNotificationScheduler(window),
    // Backup and sign-in
    http: new FetchHttpClient(),
    // Chosen anew at each call from the settings given, not once for the platform. A
    // `localProviderUrl` wins even where a `clientId` is set too; only the local client gets the
    // whole settings.
    createSignInClient: (settings) =>
      settings.localProviderUrl
        ? new LocalProviderSignIn(window, settings)
        : new GoogleIdentitySignIn(window, settings.clientId),
    // The worker starts with the first search.
    verseSearcher: new WorkerVerseSearcher(
      () => new Worker(new URL('./search_worker.ts', import.meta.url), { type: 'module' }),
    ),
    fileSaver: new DownloadFileSaver(document),
    filePicker: new InputFilePicker(document),
    persistentStorage: new WebPersistentStorage(),
    openedAddress: location.hash,
    verseFiles: new WorkerVerseFileReader(document.baseURI),
    // Installable and readable offline; the development server serves fresh files instead.
    updates:
      import.meta.env.PROD && 'serviceWorker' in navigator
        ? new ServiceWorkerUpdates(navigator.serviceWorker, './sw.js')
        : undefined,
    actionNotice: new IonicActionNotice(),
    offlineContent:
      import.meta.env.PROD && 'serviceWorker' in navigator
        ? new ServiceWorkerOfflineContent(navigator.serviceWorker)
        : undefined,
  };
}
