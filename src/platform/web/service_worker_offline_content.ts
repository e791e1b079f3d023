import type { Disposer } from '../disposer';
import type { OfflineContent, OfflineProgress } from '../offline_content';

/** The messages between the page and the service worker's download (public/sw_content.js). */
export const offlineContentMessages = {
  downloadMessage: 'quorvendel:content:download',
  pauseMessage: 'quorvendel:content:pause',
  statusMessage: 'quorvendel:content:status',
  progressMessage: 'quorvendel:content:progress',
  readerMessage: 'quorvendel:content:reader',
} as const;

/** The reader's taps and keys are told to the worker at most this often. */
const readerNoticeMs = 250;

/** The part of `navigator.connection` that tells of a connection to spare. */
export interface ConnectionInformation {
  readonly saveData?: boolean;
}

/**
 * The build's files downloaded by the app's service worker. The messages go to the active worker
 * once there is one (on a first visit, once it has installed); its progress comes to every page.
 * While watched, the reader's taps and keys are told to the worker, which then starts no new file
 * for a moment: the turn or the search they start does not share the device with the download.
 */
export class ServiceWorkerOfflineContent implements OfflineContent {
  constructor(
    private readonly _container: ServiceWorkerContainer,
    private readonly _inputs: EventTarget = window,
    private readonly _connection: () => ConnectionInformation | undefined = () =>
      (navigator as Navigator & { connection?: ConnectionInformation }).connection,
  ) {}

  watch(listener: (progress: OfflineProgress) => void): Disposer {
    const onMessage = (event: MessageEvent) => {
      const data = event.data as { type?: string; progress?: OfflineProgress } | undefined;
      if (data?.type === offlineContentMessages.progressMessage && data.progress)
        listener(data.progress);
    };
    let toldAt = -Infinity;
    const onInput = () => {
      const now = performance.now();
      if (now - toldAt < readerNoticeMs) return;
      toldAt = now;
      this._container.controller?.postMessage({ type: offlineContentMessages.readerMessage });
    };
    const options = { capture: true, passive: true };
    this._container.addEventListener('message', onMessage);
    this._inputs.addEventListener('pointerdown', onInput, options);
    this._inputs.addEventListener('keydown', onInput, options);
    return () => {
      this._container.removeEventListener('message', onMessage);
      this._inputs.removeEventListener('pointerdown', onInput, options);
      this._inputs.removeEventListener('keydown', onInput, options);
    };
  }

  download(): void {
    this._send(offlineContentMessages.downloadMessage);
  }

  pause(): void {
    this._send(offlineContentMessages.pauseMessage);
  }

  askProgress(): void {
    this._send(offlineContentMessages.statusMessage);
  }

  savesData(): boolean | undefined {
    return this._connection()?.saveData;
  }

  private _send(type: string): void {
    void this._container.ready
      .then((registration) => registration.active?.postMessage({ type }))
      .catch(() => undefined);
  }
}
