import { DailyVerseScheduler } from './daily_verse_scheduler';

/** Schedules nothing: the daily verse setting is kept, and takes effect once notifications exist. */
export class NoDailyVerseScheduler extends DailyVerseScheduler {
  async requestPermission(): Promise<boolean> {
    return true;
  }

  async cancelAllNotifications(): Promise<void> {}

  async scheduleDailyNotifications(_hour: number, _minute: number): Promise<void> {}
}
