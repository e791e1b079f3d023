import type { Disposer } from './disposer';

/** Why the download of the build's files stopped before its end. */
export type OfflineContentProblem = 'network' | 'storageFull' | 'otherBuild';

/** How much of the build's files are kept on the device. */
export interface OfflineProgress {
  /** Compressed bytes, as fetched. */
  readonly doneBytes: number;
  readonly totalBytes: number;
  readonly doneFiles: number;
  readonly totalFiles: number;
  /** The download is going on now. */
  readonly running: boolean;
  readonly complete: boolean;
  readonly problem?: OfflineContentProblem;
}

/** Every file of the build kept on the device, downloaded in the background (the web's service worker). */
export interface OfflineContent {
  /** Calls `listener` with every progress the download reports. Returns the disposer. */
  watch(listener: (progress: OfflineProgress) => void): Disposer;
  /** Starts the download, or lets it go on; the files kept already are not fetched again. */
  download(): void;
  pause(): void;
  /** Asks for the progress; it comes to the listeners. */
  askProgress(): void;
  /** The connection asks to save data (metered, or the reader's choice); undefined where the browser does not say. */
  savesData(): boolean | undefined;
}
