import type { AppState } from '../utils/app_state';
import type { LocalNotificationService } from './local_notification_service';

/**
 * Keeps the daily verse scheduled for as long as the reader has it on: at start-up and whenever
 * the reader comes back to the app, so that a week or more without opening the app never leaves
 * the switch on with nothing scheduled.
 */
export class DailyVerseKeeper {
  constructor(
    private readonly _appState: AppState,
    private readonly _notifications: Pick<LocalNotificationService, 'updateDailyNotification'>,
    /** The verses the notifications announce come from the whole default version. */
    private readonly _versesLoaded: () => Promise<unknown>,
  ) {}

  /** Never fails; a default version that could not load leaves the schedule as it is. */
  async keep(): Promise<void> {
    if (!this._appState.dailyVerseEnabled) return;
    try {
      await this._versesLoaded();
    } catch {
      return;
    }
    const { dailyVerseEnabled, dailyVerseHour, dailyVerseMinute } = this._appState;
    // Read again after the wait, and handed over at once: a switch turned off meanwhile is not
    // undone, and one turned off from now on is queued after this top-up.
    if (dailyVerseEnabled)
      await this._notifications.updateDailyNotification(dailyVerseHour, dailyVerseMinute);
  }
}
