/** A notification to show at a moment and then every week on the same weekday at the same time. */
export interface NotificationRequest {
  /** Scheduling another notification with the same id replaces this one. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Handed back when the reader taps the notification. */
  readonly payload: string;
  /** The first moment, in milliseconds since the epoch. */
  readonly at: number;
  /** The IANA time zone whose weekday and wall-clock time the weekly repetition keeps. */
  readonly zone: string;
}

/** A scheduled notification, as the scheduler lists it. */
export interface PendingNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
}

/** What the reader tapped: the notification's payload, absent when it had none. */
export interface NotificationResponse {
  readonly payload: string | undefined;
}

/**
 * The device's local-notification scheduler. Notifications repeat weekly until they are
 * cancelled; what happens to the app when one is tapped is reported to the handler given at
 * `initialize`.
 */
export abstract class NotificationScheduler {
  /** Prepares the scheduler; every tap from then on, and one that started the app, goes to `onTapped`. */
  abstract initialize(onTapped: (response: NotificationResponse) => void): Promise<void>;
  /** True when notifications may be shown; asks the reader when they have not decided yet. */
  abstract requestPermission(): Promise<boolean>;
  abstract pendingNotificationRequests(): Promise<PendingNotification[]>;
  abstract zonedSchedule(request: NotificationRequest): Promise<void>;
  abstract cancel(id: number): Promise<void>;
  abstract cancelAll(): Promise<void>;
}
