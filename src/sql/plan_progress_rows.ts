import type { PlanTickRecord } from '../data_models/reader_data';
import type { DatabaseExecutor } from '../platform/database';
import { castRowValue } from './row_values';

/**
 * The reading plans' progress as the ReadPlanSection table holds it, for an export and an
 * import: every completed section, and marking one completed. Kept apart from the plan's own
 * store so that a change of how progress is stored has one place to follow here.
 */
export async function readPlanTicks(db: DatabaseExecutor): Promise<PlanTickRecord[]> {
  const rows = await db.rawQuery(
    'SELECT PlanId, day, section FROM ReadPlanSection WHERE completed = 1 ORDER BY PlanId, day, section',
  );
  return rows.map((row) => ({
    planId: castRowValue(row.PlanId, 0),
    day: castRowValue(row.day, 0),
    section: castRowValue(row.section, 0),
  }));
}

/** The reader's local day, "YYYY-MM-DD", as the plans store their starts. */
function localDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Marks each section completed: its row when it has one (ticked and unticked before), else a new
 * row. A plan with ticks that the reader does not follow is followed from `today`, as a restore
 * of the plans' own store does, so that its ticks show.
 */
export async function writePlanTicks(
  db: DatabaseExecutor,
  ticks: readonly PlanTickRecord[],
  today: string = localDay(new Date()),
): Promise<void> {
  for (const planId of new Set(ticks.map((t) => t.planId)))
    await db.execute(
      'INSERT OR IGNORE INTO ReadPlan (PlanId, Paused, StartedOn) VALUES (?, 0, ?)',
      [planId, today],
    );
  for (const tick of ticks) {
    const changed = await db.update(
      'ReadPlanSection',
      { completed: 1 },
      'IFNULL(PlanId, 0) = ? AND day = ? AND section = ?',
      [tick.planId, tick.day, tick.section],
    );
    if (changed === 0)
      await db.insert('ReadPlanSection', {
        PlanId: tick.planId,
        day: tick.day,
        section: tick.section,
        completed: 1,
      });
  }
}
