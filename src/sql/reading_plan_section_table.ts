/*
 * Holds the name, columns and creation statement of the reading plan table, and creates it unless
 * it exists.
 */
import type { DatabaseExecutor } from '../platform/database';

/** The reader's progress through the reading plan, one row per marked section. */
export class ReadingPlanSectionTable {
  static readonly tableName = 'ReadPlanSection';
  static readonly columns = {
    id: 'Id',
    planId: 'PlanId',
    day: 'day',
    section: 'section',
    completed: 'completed',
  } as const;
  /**
   * The schema does not keep day and section unique; ReadingPlanDataSource does, by looking up and
   * inserting in one transaction.
   */
  static readonly createStatement =
    'create table if not exists ReadPlanSection (Id integer primary key autoincrement, PlanId integer DEFAULT 0, day integer not null, section integer not null, completed integer DEFAULT 0)';

  static async onCreate(database: DatabaseExecutor): Promise<void> {
    await database.execute(ReadingPlanSectionTable.createStatement);
  }
}
