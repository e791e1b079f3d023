import type { NotificationVerse } from '../models/notification_verse';
import type { NotificationResponse } from '../platform/notification_scheduler';
import { systemScheduler, type Scheduler } from '../platform/scheduler';
import type { NotificationContent } from '../services/local_notification_service';
import { dayVerse } from './day_verse';
import { ViewModelBase, type ViewModelServices } from './view_model_base';

/** The tapped notification's verse opens this long after the tap. */
export const notificationTapDelayMs = 50;

const positiveInteger = /^[1-9]\d*$/;

/** What the daily verse notifications say, and the Read screen opened by a tap on one. */
export class NotificationViewModel extends ViewModelBase implements NotificationContent {
  constructor(
    services: ViewModelServices,
    private readonly _scheduler: Scheduler = systemScheduler,
  ) {
    super(services);
  }

  /** The verse of that day of the year in the default version: its place, citation and text. */
  getNotificationVerse(day: number): NotificationVerse | undefined {
    // A range that names no verse of the version makes no notification rather than an empty one.
    return dayVerse(this, day);
  }

  /** Opens the Read screen at the verse of the payload ("43~3~16~…"); other payloads do nothing. */
  async onNotificationTapped(response: NotificationResponse): Promise<void> {
    const parts = response.payload?.split('~') ?? [];
    if (parts.length <= 2) return;
    const [bookId, chapterNumber, verseNumber] = parts.slice(0, 3).map((part) => part.trim());
    if (![bookId, chapterNumber, verseNumber].every((part) => positiveInteger.test(part))) return;
    await new Promise<void>((resolve) => this._scheduler.after(notificationTapDelayMs, resolve));
    // A tap that started the app arrives before its first screen is up.
    await this.navigationService.whenReady();
    await this.navigationService.toRead(Number(bookId), Number(chapterNumber), Number(verseNumber));
  }
}
