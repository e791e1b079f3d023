/** A reading plan the reader follows: when it was started, and whether and since when it is paused. */
export interface ReadingPlanStateDataModel {
  readonly planId: number;
  /** The reader's local day it was started, "YYYY-MM-DD". */
  readonly startedOn: string;
  readonly paused: boolean;
  /** The day of the pause under way, "YYYY-MM-DD"; "" while the plan runs. */
  readonly pausedOn: string;
  /** The days spent paused before the pause under way: they do not move the plan on. */
  readonly pausedDays: number;
}
