import type { Disposer } from '../disposer';
import type { OfflineContent, OfflineProgress } from '../offline_content';

/** The messages between the page and the service worker's download (public/sw_content.js). */
export const offlineContentMessages = {
  downloadMessage: 'quorvendel:content:download',
  pauseMessage: 'quorvendel:content:pause',
  statusMessage: 'quorvendel:content:status',
  progressMessage: 'quorvendel:content:progress',
} as const;

/** The part of `navigator.connection` that tells of a connection to spare. */
export interface ConnectionInformation {
  readonly saveData?: boolean;
}

/**
 * The build's files downloaded by the app's service worker. The messages go to the active worker
 * once there is one (on a first visit, once it has installed); its progress comes to every page.
 */
export class ServiceWorkerOfflineContent implements OfflineContent {
  constructor(
    private readonly _container: ServiceWorkerContainer,
    private readonly _connection: () => ConnectionInformation | undefined = () =>
      (navigator as Navigator & { connection?: ConnectionInformation }).connection,
  ) {}

  watch(listener: (progress: OfflineProgress) => void): Disposer {
    const onMessage = (event: MessageEvent) => {
      const data = event.data as { type?: string; progress?: OfflineProgress } | undefined;
      if (data?.type === offlineContentMessages.progressMessage && data.progress)
        listener(data.progress);
    };
    this._container.addEventListener('message', onMessage);
    return () => this._container.removeEventListener('message', onMessage);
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
