import type { DailyVerseScheduler } from './daily_verse_scheduler';
import type { DateTime } from 'luxon';
import type { NotificationVerse } from '../models/notification_verse';
import type {
  NotificationResponse,
  NotificationScheduler,
} from '../platform/notification_scheduler';
import { systemScheduler, type Scheduler } from '../platform/scheduler';
import type { NativeChannel } from './native_channel';

/** What the notifications say and what a tap on one does (the notification view model). */
export interface NotificationContent {
  /** The verse of that day of the year (1 for 1 January), or none. */
  getNotificationVerse(day: number): NotificationVerse | undefined;
  onNotificationTapped(response: NotificationResponse): void | Promise<void>;
}

/**
 * The daily verse: a notification every day at the reader's chosen time with the verse of that day
 * of the year, seven days of them kept scheduled.
 *
 * Each day's moment is the chosen hour and minute on that calendar date in the reader's time zone,
 * so that the notifications keep their time across a daylight-saving change, and a notification's
 * id is the day of the year of that calendar date.
 *
 * Every operation swallows its own errors, leaving the schedule as far as it got, and they run one
 * after the other in the order they were asked for: a switch turned on and at once off again ends
 * with nothing scheduled, never with a schedule that finished after the cancel.
 */
export class LocalNotificationService implements DailyVerseScheduler {
  static readonly numberOfDays = 7;
  /** The time zone of all scheduling; absent until `initialize` has prepared the scheduler. */
  private _zone: string | undefined;
  /**
   * The date library, a large part of a script: loaded by the first operation that schedules,
   * never on the way to the first page (start-up waits for `initialize`).
   */
  private _dates: typeof DateTime | undefined;
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _content: NotificationContent,
    private readonly _scheduler: NotificationScheduler,
    private readonly _nativeChannel: NativeChannel,
    private readonly _clock: Scheduler = systemScheduler,
  ) {}

  /** The device's time zone and the scheduler; without a time zone nothing is scheduled this run. */
  async initialize(): Promise<void> {
    if (this._zone) return;
    try {
      const zone = await this._nativeChannel.getLocalTimeZoneId();
      if (!isKnownTimeZone(zone)) return;
      await this._scheduler.initialize((response) => void this._onTapped(response));
      this._zone = zone;
    } catch {
      // No notifications this run; the app works without them.
    }
  }

  /**
   * At start-up and whenever the reader comes back to the app: drops the notifications whose
   * moment has passed and tops the schedule up to seven days, after the latest one still to come,
   * or from the next `hour`:`minute` when none is left (a week or more without opening the app).
   */
  updateDailyNotification(hour: number, minute: number): Promise<void> {
    return this._serial(async () => {
      if (!this._zone) return;
      await this._loadDates();
      const now = this._clock.now();
      for (const pending of await this._scheduler.pendingNotificationRequests()) {
        const moment = this._payloadMoment(pending.payload);
        if (!moment || moment.toMillis() < now) await this._scheduler.cancel(pending.id);
      }
      const remaining = await this._scheduler.pendingNotificationRequests();
      if (remaining.length >= LocalNotificationService.numberOfDays) return;
      let latest: DateTime | undefined;
      for (const pending of remaining) {
        const moment = this._payloadMoment(pending.payload);
        if (moment && (!latest || moment > latest)) latest = moment;
      }
      await this._scheduleNotifications(
        latest?.plus({ days: 1 }) ?? this._getNextInstanceOfUserSelectedTime(hour, minute),
        LocalNotificationService.numberOfDays - remaining.length,
      );
    });
  }

  /** Replaces the whole schedule by seven days from the next time the clock shows hour:minute. */
  scheduleDailyNotifications(hour: number, minute: number): Promise<void> {
    return this._serial(async () => {
      if (!this._zone) return;
      await this._loadDates();
      await this._scheduler.cancelAll();
      await this._scheduleNotifications(
        this._getNextInstanceOfUserSelectedTime(hour, minute),
        LocalNotificationService.numberOfDays,
      );
    });
  }

  async keepScheduled(hour: number, minute: number): Promise<boolean> {
    await this.updateDailyNotification(hour, minute);
    let scheduled = false;
    await this._serial(async () => {
      scheduled = !!this._zone && (await this._scheduler.pendingNotificationRequests()).length > 0;
    });
    return scheduled;
  }

  cancelAllNotifications(): Promise<void> {
    return this._serial(() => this._scheduler.cancelAll());
  }

  /** True when notifications may be shown; asks the reader when they have not decided yet. */
  async requestPermission(): Promise<boolean> {
    try {
      return await this._scheduler.requestPermission();
    } catch {
      return false;
    }
  }

  /** Today at hour:minute in the reader's time zone, or tomorrow when that moment has passed. */
  private _getNextInstanceOfUserSelectedTime(hour: number, minute: number): DateTime {
    const now = this._now();
    const today = now.set({ hour, minute, second: 0, millisecond: 0 });
    return today < now ? today.plus({ days: 1 }) : today;
  }

  /** 1 for 1 January: the calendar date in the reader's time zone, not a count of 24-hour periods. */
  private _getDayOfYear(date: DateTime): number {
    return date.ordinal;
  }

  /** One notification a day from `start`, for `count` days; a day without a verse gets none. */
  private async _scheduleNotifications(start: DateTime | undefined, count: number): Promise<void> {
    const zone = this._zone;
    if (!zone || !start || start.toMillis() < this._clock.now() || count <= 0) return;
    for (let i = 0; i < count; i++) {
      // A calendar day later at the same wall-clock time, whatever the clocks did in between.
      const date = start.plus({ days: i });
      const day = this._getDayOfYear(date);
      const verse = this._content.getNotificationVerse(day);
      if (!verse) continue;
      await this._scheduler.zonedSchedule({
        id: day,
        title: verse.title,
        body: verse.text,
        payload: notificationPayload(verse, date),
        at: date.toMillis(),
        zone,
      });
    }
  }

  private async _loadDates(): Promise<void> {
    this._dates ??= (await import('luxon')).DateTime;
  }

  /** The date library; every operation that reaches for it has loaded it first. */
  private _dateTime(): typeof DateTime {
    if (!this._dates) throw new Error('The date library is not loaded');
    return this._dates;
  }

  private _now(): DateTime {
    return this._dateTime().fromMillis(this._clock.now(), { zone: this._zone ?? 'local' });
  }

  /** The scheduled moment in a payload's fourth field; none when it has none or it cannot be read. */
  private _payloadMoment(payload: string): DateTime | undefined {
    const written = payload.split('~')[3];
    if (written === undefined) return undefined;
    const moment = this._dateTime().fromISO(written.trim().replace(' ', 'T'), { setZone: true });
    return moment.isValid ? moment.setZone(this._zone) : undefined;
  }

  private async _onTapped(response: NotificationResponse): Promise<void> {
    try {
      await this._content.onNotificationTapped(response);
    } catch {
      // A tap that cannot open its verse leaves the reader where they are.
    }
  }

  /** Runs after every operation asked for before; its errors stay inside. */
  private _serial(operation: () => Promise<void>): Promise<void> {
    const run = this._queue.then(operation).catch(() => undefined);
    this._queue = run;
    return run;
  }
}

/**
 * "43~3~16~2024-01-05 10:00:00.000+0100": where the verse is, then the scheduled moment with its
 * offset from UTC ("Z" in UTC itself).
 */
function notificationPayload(verse: NotificationVerse, date: DateTime): string {
  const offset = date.isOffsetFixed && date.offset === 0 ? 'Z' : date.toFormat('ZZZ');
  return [
    verse.bookId,
    verse.chapterNumber,
    verse.firstVerseNumber,
    `${date.toFormat('yyyy-MM-dd HH:mm:ss.SSS')}${offset}`,
  ].join('~');
}

/** Whether the platform knows the IANA time zone (the test luxon's `IANAZone.isValidZone` makes). */
function isKnownTimeZone(zone: string): boolean {
  if (!zone) return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone }).format();
    return true;
  } catch {
    return false;
  }
}
