import { assetPaths } from './asset_paths';

/** One reading plan the build ships: its stored id, its file and how its days are counted. */
export interface ReadingPlanEntry {
  /** The id its progress is stored under; 0 is the plan readers had before there was a choice. */
  readonly id: number;
  /** Names the plan in its file name and in its texts' keys. */
  readonly key: 'classic' | 'threeReadings' | 'chronological' | 'newTestament90';
  readonly path: string;
  readonly dayCount: number;
  /**
   * A plan read by the calendar has today's day of the year as its day; the others count the
   * days from their start, the days paused left out.
   */
  readonly calendar: boolean;
}

/** The plans, in the order the chooser shows them. */
export const readingPlanCatalogue: readonly ReadingPlanEntry[] = [
  { id: 0, key: 'classic', path: assetPaths.readingPlan, dayCount: 365, calendar: true },
  {
    id: 1,
    key: 'threeReadings',
    path: assetPaths.namedReadingPlan('threeReadings'),
    dayCount: 365,
    calendar: false,
  },
  {
    id: 2,
    key: 'chronological',
    path: assetPaths.namedReadingPlan('chronological'),
    dayCount: 365,
    calendar: false,
  },
  {
    id: 3,
    key: 'newTestament90',
    path: assetPaths.namedReadingPlan('newTestament90'),
    dayCount: 90,
    calendar: false,
  },
];

/** The plan stored under `id`; none for an id this build has no plan for (a newer build's). */
export function readingPlanEntry(id: number): ReadingPlanEntry | undefined {
  return readingPlanCatalogue.find((entry) => entry.id === id);
}
