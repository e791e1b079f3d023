import type { Disposer } from '../disposer';
import {
  NotificationScheduler,
  type NotificationRequest,
  type NotificationResponse,
  type PendingNotification,
} from '../notification_scheduler';
import { systemScheduler, type Scheduler } from '../scheduler';
import { nextOccurrence, weeklySlotOf } from '../weekly_slot';
import {
  IndexedDbNotificationStore,
  notificationStoreNames,
} from './indexed_db_notification_store';

/** The longest the app waits before looking again, whatever the next notification's moment. */
const longestWaitMs = 60 * 60 * 1000;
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
 */
export class WebNotificationScheduler extends NotificationScheduler {
  private readonly _store: IndexedDbNotificationStore;
  private _ready: Promise<ServiceWorkerRegistration> | undefined;
  private _cancelTimer: Disposer | undefined;
  private _initialized = false;

  constructor(
    private readonly _window: Window = window,
    private readonly _clock: Scheduler = systemScheduler,
  ) {
    super();
    this._store = new IndexedDbNotificationStore(_window.indexedDB);
  }

  async initialize(onTapped: (response: NotificationResponse) => void): Promise<void> {
    if (this._initialized) return;
    this._initialized = true;
    this._window.navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as { type?: unknown; payload?: unknown } | null;
      if (data?.type !== notificationStoreNames.tapMessage) return;
      onTapped({ payload: typeof data.payload === 'string' ? data.payload : undefined });
    });
    this._window.document.addEventListener('visibilitychange', () => {
      if (this._window.document.visibilityState === 'visible') void this._check();
    });
    const launch = this._takeLaunchPayload();
    if (launch !== undefined) onTapped({ payload: launch });
    void this._check();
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
    return (await this._store.getAll()).map(({ id, title, body, payload }) => ({
      id,
      title,
      body,
      payload,
    }));
  }

  async zonedSchedule(request: NotificationRequest): Promise<void> {
    const { id, title, body, payload, at, zone } = request;
    await this._store.put({ id, title, body, payload, ...weeklySlotOf(at, zone), shownOn: null });
    void this._arm();
  }

  async cancel(id: number): Promise<void> {
    await this._store.delete(id);
    void this._arm();
  }

  async cancelAll(): Promise<void> {
    await this._store.clear();
    void this._arm();
  }

  /** Stops the timer; for an app that goes away. */
  dispose(): void {
    this._stopTimer();
  }

  /** Asks the service worker to show what is due by this page's clock, then waits for the next one. */
  private async _check(): Promise<void> {
    const now = this._clock.now();
    void this._arm();
    const registration = await this._registration();
    registration?.active?.postMessage({ type: notificationStoreNames.checkMessage, now });
  }

  private _stopTimer(): void {
    this._cancelTimer?.();
    this._cancelTimer = undefined;
  }

  private async _arm(): Promise<void> {
    this._stopTimer();
    let records;
    try {
      records = await this._store.getAll();
    } catch {
      return;
    }
    if (records.length === 0) return;
    // A moment already reached was looked at just now: the next one is strictly later.
    const from = this._clock.now() + 1;
    const next = Math.min(...records.map((record) => nextOccurrence(record, from)));
    // Another arming may have run while the records were read: only one timer runs.
    this._stopTimer();
    this._cancelTimer = this._clock.after(
      Math.min(Math.max(0, next - this._clock.now()), longestWaitMs),
      () => void this._check(),
    );
  }

  /** The service worker once it is running; nothing where the page has none. */
  private _registration(): Promise<ServiceWorkerRegistration | undefined> {
    const container = this._window.navigator.serviceWorker;
    if (!container) return Promise.resolve(undefined);
    this._ready ??= container.ready;
    return this._ready;
  }

  private async _registerPeriodicSync(): Promise<void> {
    try {
      const registration = (await this._registration()) as PeriodicSyncRegistration | undefined;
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
