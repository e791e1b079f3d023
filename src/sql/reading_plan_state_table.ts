import type { DatabaseExecutor } from '../platform/database';
import { tableExists } from './row_values';

/**
 * Which reading plans the reader follows: one row per plan started, until it is reset. Added in
 * version 10; the ticks stay in `ReadPlanSection`, by plan.
 */
export class ReadingPlanStateTable {
  static readonly tableName = 'ReadPlan';
  static readonly columns = {
    planId: 'PlanId',
    paused: 'Paused',
    startedOn: 'StartedOn',
    pausedOn: 'PausedOn',
    pausedDays: 'PausedDays',
  } as const;
  /** Dates are the reader's local days, "YYYY-MM-DD". */
  static readonly createStatement =
    'create table if not exists ReadPlan (PlanId integer primary key, Paused integer not null DEFAULT 0, StartedOn text not null, PausedOn text NULL, PausedDays integer not null DEFAULT 0)';
  private static readonly _sectionIndex =
    'create index if not exists ReadPlanSectionByDay on ReadPlanSection (PlanId, day, section)';

  static async onCreate(database: DatabaseExecutor): Promise<void> {
    await database.execute(ReadingPlanStateTable.createStatement);
    await database.execute(ReadingPlanStateTable._sectionIndex);
  }

  /**
   * Before version 10 there was one plan, stored as plan 0: a reader with ticks of it follows it,
   * as started on the first of January of the year of the upgrade (that plan is read by the
   * calendar, so the start changes no day).
   */
  static async onUpgrade(
    database: DatabaseExecutor,
    oldVersion: number,
    today: string,
  ): Promise<void> {
    const existed = await tableExists(database, ReadingPlanStateTable.tableName);
    await ReadingPlanStateTable.onCreate(database);
    if (oldVersion >= 10 || existed) return;
    // A row written without its plan belongs to the one plan there was; the look-ups by plan
    // (and their index) then need no case for it.
    await database.execute('UPDATE ReadPlanSection SET PlanId=0 WHERE PlanId IS NULL');
    const ticked = await database.rawQuery(
      'SELECT 1 FROM ReadPlanSection WHERE completed=1 AND PlanId=0 LIMIT 1',
    );
    if (ticked.length === 0) return;
    await database.execute('INSERT INTO ReadPlan (PlanId, Paused, StartedOn) VALUES (0, 0, ?)', [
      `${today.slice(0, 4)}-01-01`,
    ]);
  }
}
