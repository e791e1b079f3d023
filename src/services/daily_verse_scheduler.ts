/**
 * What the settings screen asks of the daily verse notifications; `LocalNotificationService`
 * provides it.
 * Neither operation rejects: a scheduler that cannot schedule leaves the schedule as far as it got.
 */
export abstract class DailyVerseScheduler {
  /** True when notifications may be shown; asks the reader when they have not decided yet. */
  abstract requestPermission(): Promise<boolean>;

  /** Removes every scheduled daily verse notification. */
  abstract cancelAllNotifications(): Promise<void>;

  /** Replaces the whole schedule by the days starting at the next `hour`:`minute` (0-23, 0-59). */
  abstract scheduleDailyNotifications(hour: number, minute: number): Promise<void>;

  /**
   * Tops the schedule up as at start-up, from the next `hour`:`minute` when nothing is left, and
   * answers whether anything is scheduled now: false where the device cannot schedule.
   */
  abstract keepScheduled(hour: number, minute: number): Promise<boolean>;
}
