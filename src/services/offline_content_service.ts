import type { Disposer } from '../platform/disposer';
import type { OfflineContent, OfflineProgress } from '../platform/offline_content';
import type { PersistentStorage } from '../platform/persistent_storage';
import type { Scheduler } from '../platform/scheduler';
import type { AppState } from '../utils/app_state';

/**
 * The browser may stop an idle service worker in the middle of a download, and a download stopped
 * for want of a network goes on only when asked again: while there is something left to fetch,
 * the download is asked for again this often. A download under way takes no notice.
 */
export const offlineRetryMs = 30_000;

/**
 * Every file of the build kept on the device. Once the first page is drawn and the app is idle
 * (`start`), the download runs in the background unless the reader has paused it; until the
 * reader chooses, a connection that asks to save data keeps it paused. The reader may download
 * at once all the same. When everything is kept, the browser is asked to keep the site's storage.
 */
export class OfflineContentService {
  private _progress: OfflineProgress | undefined;
  /** The reader asked for the download in the settings: it goes on even when paused in the background. */
  private _askedNow = false;
  private _started = false;
  private _persistAsked = false;
  private _stopRetry: Disposer | undefined;
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _content: OfflineContent | undefined,
    private readonly _appState: AppState,
    private readonly _storage: PersistentStorage | undefined,
    private readonly _scheduler: Scheduler,
  ) {}

  /** The platform keeps files offline (the web, with a service worker). */
  get offered(): boolean {
    return this._content !== undefined;
  }

  /** The last progress the download reported; undefined before its first report. */
  get progress(): OfflineProgress | undefined {
    return this._progress;
  }

  /** Whether the download goes on by itself: the reader's choice, else the connection's. */
  get inBackground(): boolean {
    return this._appState.backgroundDownload ?? !(this._content?.savesData() ?? false);
  }

  /** Starts following the download, and the download itself when it may run. Returns the disposer. */
  start(): Disposer {
    const content = this._content;
    if (!content || this._started) return () => undefined;
    this._started = true;
    const stopWatch = content.watch((progress) => this._onProgress(progress));
    content.askProgress();
    this._askAgain();
    return () => {
      stopWatch();
      this._stopRetry?.();
      this._stopRetry = undefined;
      this._started = false;
    };
  }

  /** The reader's "download now": runs until everything is kept, whatever the background setting. */
  downloadNow(): void {
    this._askedNow = true;
    this._askAgain();
  }

  /** The reader's choice of a background download; off pauses one under way. */
  async setInBackground(on: boolean): Promise<void> {
    await this._appState.setBackgroundDownload(on);
    if (on) this._askAgain();
    else {
      this._askedNow = false;
      this._stopRetry?.();
      this._stopRetry = undefined;
      this._content?.pause();
    }
    this._notify();
  }

  /** Calls `listener` whenever the progress or the setting changes; returns the disposer. */
  addListener(listener: () => void): Disposer {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private get _wanted(): boolean {
    return this._started && (this._askedNow || this.inBackground) && !this._progress?.complete;
  }

  /** Asks for the download now and then every `offlineRetryMs` while it is wanted. */
  private _askAgain(): void {
    this._stopRetry?.();
    this._stopRetry = undefined;
    if (!this._wanted) return;
    this._content?.download();
    this._stopRetry = this._scheduler.after(offlineRetryMs, () => {
      this._stopRetry = undefined;
      // Room on the device and a new build do not come back by themselves.
      const problem = this._progress?.problem;
      if (problem === 'storageFull' || problem === 'otherBuild') return;
      this._askAgain();
    });
  }

  private _onProgress(progress: OfflineProgress): void {
    this._progress = progress;
    if (progress.complete) {
      this._stopRetry?.();
      this._stopRetry = undefined;
      if (!this._persistAsked && this._storage) {
        this._persistAsked = true;
        void this._storage.persist().catch(() => false);
      }
    }
    this._notify();
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
