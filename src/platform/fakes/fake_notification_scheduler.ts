import {
  NotificationScheduler,
  type NotificationRequest,
  type NotificationResponse,
  type PendingNotification,
} from '../notification_scheduler';

/**
 * The scheduled notifications in memory, as a phone's scheduler keeps them: by id, each replacing
 * the one of the same id. The reader's answer to the permission request is set by the test, every
 * call can be made to fail, and `tap` plays the reader tapping a notification.
 */
export class FakeNotificationScheduler extends NotificationScheduler {
  private readonly _pending = new Map<number, NotificationRequest>();
  private _onTapped: ((response: NotificationResponse) => void) | undefined;
  /** What the reader answers when asked; a decision once made is kept, as browsers keep it. */
  permission: 'granted' | 'denied' | 'default' = 'default';
  answerWhenAsked: 'granted' | 'denied' = 'granted';
  permissionRequests = 0;
  failWith: Error | undefined;

  get initialized(): boolean {
    return this._onTapped !== undefined;
  }

  /** The scheduled notifications with their moments, in the order of their moments. */
  get requests(): NotificationRequest[] {
    return [...this._pending.values()].sort((a, b) => a.at - b.at);
  }

  async initialize(onTapped: (response: NotificationResponse) => void): Promise<void> {
    this._fail();
    this._onTapped = onTapped;
  }

  async requestPermission(): Promise<boolean> {
    this._fail();
    if (this.permission === 'default') {
      this.permissionRequests++;
      this.permission = this.answerWhenAsked;
    }
    return this.permission === 'granted';
  }

  async pendingNotificationRequests(): Promise<PendingNotification[]> {
    this._fail();
    return [...this._pending.values()].map(({ id, title, body, payload }) => ({
      id,
      title,
      body,
      payload,
    }));
  }

  async zonedSchedule(request: NotificationRequest): Promise<void> {
    this._fail();
    this._pending.delete(request.id);
    this._pending.set(request.id, request);
  }

  async cancel(id: number): Promise<void> {
    this._fail();
    this._pending.delete(id);
  }

  async cancelAll(): Promise<void> {
    this._fail();
    this._pending.clear();
  }

  /** The reader taps a notification with this payload. */
  tap(payload: string | undefined): void {
    this._onTapped?.({ payload });
  }

  private _fail(): void {
    if (this.failWith) throw this.failWith;
  }
}
