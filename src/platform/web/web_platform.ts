import type { PlatformServices } from '../platform_services';
import { webDatabaseOpener } from './database_web_opener';
import { FetchAssetBundle } from './fetch_asset_bundle';
import { HtmlAudioPlayer } from './html_audio_player';
import { IonicActionNotice } from './ionic_action_notice';
import { IonicNotice } from './ionic_notice';
import { LocalStoragePreferenceStore } from './local_storage_preference_store';
import { WebClipboard } from './web_clipboard';
import { WebNativeHostChannel } from './web_native_host_channel';
import { ServiceWorkerUpdates } from './service_worker_updates';
import { WebShareSheet } from './web_share_sheet';
import { WorkerVerseFileReader } from './worker_verse_file_reader';

/** The platform facilities as a browser provides them. */
export function createWebPlatform(): PlatformServices {
  const clipboard = new WebClipboard();
  const notice = new IonicNotice();
  return {
    assets: new FetchAssetBundle(document.baseURI),
    preferences: new LocalStoragePreferenceStore(localStorage),
    nativeHost: new WebNativeHostChannel(window),
    database: webDatabaseOpener(),
    clipboard,
    notice,
    createShareSheet: (copiedLabel) => new WebShareSheet(clipboard, notice, copiedLabel),
    createAudioPlayer: () => new HtmlAudioPlayer(),
    verseFiles: new WorkerVerseFileReader(document.baseURI),
    // Installable and readable offline; the development server serves fresh files instead.
    updates:
      import.meta.env.PROD && 'serviceWorker' in navigator
        ? new ServiceWorkerUpdates(navigator.serviceWorker, './sw.js')
        : undefined,
    actionNotice: new IonicActionNotice(),
  };
}
