import type { ReadingPlanStateDataModel } from '../data_models/reading_plan_state_data_model';
import type { ReadingPlanEntry } from '../providers/reading_plan_catalogue';
import { daysBetween } from '../sql/reading_plan_data_source';

/** The reader's local day of `date`, "YYYY-MM-DD", as the plans store their days. */
export function localDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The plan's day for the reader on `today`, from 1 to the plan's last day: the day of the year
 * for a plan read by the calendar; for the others the days since the start, the days paused left
 * out (a paused plan stays on the day it was paused on), and day 1 before the plan is started.
 */
export function currentPlanDay(
  entry: ReadingPlanEntry,
  state: ReadingPlanStateDataModel | undefined,
  today: string,
): number {
  let day: number;
  if (entry.calendar) {
    day = daysBetween(`${today.slice(0, 4)}-01-01`, today) + 1;
  } else if (!state) {
    day = 1;
  } else {
    const until = state.paused && state.pausedOn ? state.pausedOn : today;
    day = daysBetween(state.startedOn, until) - state.pausedDays + 1;
  }
  return Math.min(Math.max(day, 1), entry.dayCount);
}
