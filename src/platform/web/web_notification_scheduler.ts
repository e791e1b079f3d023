import type { Disposer } from '../disposer';
import {
  NotificationScheduler,
  type NotificationRequest,
  type NotificationResponse,
  type PendingNotification,
} from '../notification_scheduler';
import { systemScheduler, type Scheduler } from '../scheduler';
import {
  IndexedDbNotificationStore,
  notificationStoreNames,
} from './indexed_db_notification_store';

/** The longest the app waits before looking again, whatever the next notification's moment. */
const longestWaitMs = 60 * 60 * 1000;
/** How long the app waits for the service worker's answer before it goes on without it. */
const answerTimeoutMs = 3000;
/** How often an installed app may be woken to show a notification while it is closed. */
const periodicSyncIntervalMs = 60 * 60 * 1000;

interface PeriodicSyncRegistration extends ServiceWorkerRegistration {
  periodicSync?: { register(tag: string, options: { minInterval: number }): Promise<void> };
}

/**
 * Notifications in a browser. What is scheduled is kept in IndexedDB, and the service worker
 * shows what is due: asked by the app while it is open (a timer for the next one, and whenever
 * the app starts or comes back to the front), and on its own from periodic syncs where the
 * browser offers them to an installed app. A tap brings the app forward, or starts it with the
 * payload in its address.
 *
 * The look at start-up, and the one on every return to the front, come before anything else the
 * app asks of the scheduler: a notification that fell due while the app was closed or hidden is
 * shown before the app drops the notifications whose moment has passed.
 */
export class WebNotificationScheduler extends NotificationScheduler {
  private readonly _store: IndexedDbNotificationStore;
  private _cancelTimer: Disposer | undefined;
  private _latestCheck: Promise<void> = Promise.resolve();
  private _initialized = false;
  /** The moment the service worker was last asked to look; what fell due since comes next. */
  private _lastCheck: number;

  constructor(
    private readonly _window: Window = window,
    private readonly _clock: Scheduler = systemScheduler,
  ) {
    super();
    this._store = new IndexedDbNotificationStore(_window.indexedDB);
    this._lastCheck = _clock.now();
  }

  async initialize(onTapped: (response: NotificationResponse) => void): Promise<void> {
    if (this._initialized) return;
    this._initialized = true;
    this._window.navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as { type?: unknown; payload?: unknown } | null;
      if (data?.type !== notificationStoreNames.tapMessage) return;
      onTapped({ payload: typeof data.payload === 'string' ? data.payload : undefined });
    });
    // Whatever the app asks next (the top-up on return drops what has passed) waits for this look.
    this._window.document.addEventListener('visibilitychange', () => {
      if (this._window.document.visibilityState === 'visible') this._latestCheck = this._check();
    });
    const launch = this._takeLaunchPayload();
    if (launch !== undefined) onTapped({ payload: launch });
    this._latestCheck = this._check();
  }

  async requestPermission(): Promise<boolean> {
    const notification = (this._window as Window & { Notification?: typeof Notification })
      .Notification;
    if (!notification) return false;
    let permission = notification.permission;
    if (permission === 'default') permission = await notification.requestPermission();
    if (permission !== 'granted') return false;
    void this._registerPeriodicSync();
    return true;
  }

  async pendingNotificationRequests(): Promise<PendingNotification[]> {
    await this._latestCheck;
    return (await this._store.getAll()).map(({ id, title, body, payload }) => ({
      id,
      title,
      body,
      payload,
    }));
  }

  async zonedSchedule(request: NotificationRequest): Promise<void> {
    await this._latestCheck;
    const { id, title, body, payload, at, zone } = request;
    // The weekly arithmetic and its date library load with the first notification scheduled.
    const { weeklySlotOf } = await import('../weekly_slot');
    await this._store.put({ id, title, body, payload, ...weeklySlotOf(at, zone), shownOn: null });
    await this._arm();
  }

  async cancel(id: number): Promise<void> {
    await this._latestCheck;
    await this._store.delete(id);
    await this._arm();
  }

  async cancelAll(): Promise<void> {
    await this._latestCheck;
    await this._store.clear();
    await this._arm();
  }

  /** Stops the timer; for an app that goes away. */
  dispose(): void {
    this._stopTimer();
  }

  /**
   * Asks the service worker to show what is due by this page's clock, and waits for its answer
   * (or for a while, when it does not answer); then arms the timer for the next one. Never fails.
   */
  private async _check(): Promise<void> {
    const now = this._clock.now();
    this._lastCheck = now;
    try {
      const registration = await this._window.navigator.serviceWorker?.getRegistration();
      const worker = registration?.active;
      if (worker) await this._ask(worker, now);
    } catch {
      // Without a service worker nothing can be shown; the schedule is kept for later.
    }
    await this._arm();
  }

  private _ask(worker: ServiceWorker, now: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const channel = new MessageChannel();
      const cancel = this._clock.after(answerTimeoutMs, done);
      function done(): void {
        cancel();
        channel.port1.close();
        resolve();
      }
      channel.port1.onmessage = done;
      worker.postMessage({ type: notificationStoreNames.checkMessage, now }, [channel.port2]);
    });
  }

  private _stopTimer(): void {
    this._cancelTimer?.();
    this._cancelTimer = undefined;
  }

  /** Sets the timer for the next notification's moment; never fails. */
  private async _arm(): Promise<void> {
    this._stopTimer();
    let next: number;
    try {
      const records = await this._store.getAll();
      if (records.length === 0) return;
      const { nextOccurrence } = await import('../weekly_slot');
      // Due since the last look (scheduled just now for a moment already reached): at once.
      const from = this._lastCheck + 1;
      next = Math.min(...records.map((record) => nextOccurrence(record, from)));
    } catch {
      // Storage the browser refuses: nothing is shown until the app looks again.
      return;
    }
    // Another arming may have run while the records were read: only one timer runs.
    this._stopTimer();
    this._cancelTimer = this._clock.after(
      Math.min(Math.max(0, next - this._clock.now()), longestWaitMs),
      () => void this._check(),
    );
  }

  private async _registerPeriodicSync(): Promise<void> {
    try {
      const registration = (await this._window.navigator.serviceWorker?.ready) as
        PeriodicSyncRegistration | undefined;
      await registration?.periodicSync?.register(notificationStoreNames.periodicSyncTag, {
        minInterval: periodicSyncIntervalMs,
      });
    } catch {
      // Offered to installed apps only: elsewhere the notifications wait for the app to open.
    }
  }

  /** The payload of the notification that opened the app, taken out of its address. */
  private _takeLaunchPayload(): string | undefined {
    const url = new URL(this._window.location.href);
    const payload = url.searchParams.get(notificationStoreNames.launchParameter);
    if (payload === null) return undefined;
    url.searchParams.delete(notificationStoreNames.launchParameter);
    // A reload must not open the verse again.
    this._window.history.replaceState(this._window.history.state, '', url.href);
    return payload;
  }
}
