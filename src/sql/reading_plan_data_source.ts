import { ReadingPlanSectionDataModel } from '../data_models/reading_plan_section_data_model';
import type { DatabaseExecutor } from '../platform/database';
import type { StoreWriteResult } from '../utils/store_failure';
import { DataSourceBase } from './data_source_base';
import { ReadingPlanSectionTable } from './reading_plan_section_table';

/** Which sections of the reading plan the reader has completed; a row per section ever marked. */
export class ReadingPlanDataSource extends DataSourceBase {
  /** The completed sections. */
  async get(): Promise<ReadingPlanSectionDataModel[]> {
    // What was read before a failure is the answer.
    const sections: ReadingPlanSectionDataModel[] = [];
    return this.guard(sections, async () => {
      const rows = await (
        await this.open()
      ).rawQuery('Select * FROM ReadPlanSection WHERE completed=1');
      for (const row of rows) {
        sections.push(
          new ReadingPlanSectionDataModel({
            id: DataSourceBase.cast(row.Id, 0),
            planId: DataSourceBase.cast(row.PlanId, 0),
            day: DataSourceBase.cast(row.day, 0),
            section: DataSourceBase.cast(row.section, 0),
            completed: DataSourceBase.cast(row.completed, 0) === 1,
          }),
        );
      }
      return sections;
    });
  }

  /**
   * Flips the section between completed and not, or sets it to `completed` when that is given.
   * A section never marked before becomes completed (or takes the given value).
   */
  async toggle(day: number, section: number, options: { completed?: number } = {}): Promise<void> {
    await this.tryToggle(day, section, options);
  }

  /** `toggle`, telling whether the new mark was stored. */
  async tryToggle(
    day: number,
    section: number,
    options: { completed?: number } = {},
  ): Promise<StoreWriteResult<void>> {
    // On failure the section keeps its mark. The look-up and the write are one transaction: two
    // calls at once for a section never marked would otherwise make two rows, and the section
    // could never be unmarked again.
    return this.attemptWrite(undefined, async () =>
      (await this.open()).transaction((txn) =>
        this._toggleIn(txn, day, section, options.completed),
      ),
    );
  }

  /** Sets each section to `completed` (a restore marks them 1), in one transaction. */
  async toggleAll(
    sections: readonly { day: number; section: number }[],
    completed: number,
  ): Promise<void> {
    // When the transaction fails, nothing is marked.
    await this.guardWrite(undefined, async () => {
      const db = await this.open();
      await db.transaction(async (txn) => {
        for (const s of sections) {
          // The next section is marked all the same.
          await this.guardWrite(undefined, () => this._toggleIn(txn, s.day, s.section, completed));
        }
      });
    });
  }

  /**
   * Marks the sections of a backup completed, in one transaction and all or none. Answers whether
   * they were marked.
   */
  async restoreCompleted(sections: readonly { day: number; section: number }[]): Promise<boolean> {
    return this.restoreAllOrNone(sections, (txn, s) => this._toggleIn(txn, s.day, s.section, 1));
  }

  /** Unmarks every section; the rows stay. Failures reach the caller. */
  async reset(): Promise<void> {
    await (await this.open()).execute('Update ReadPlanSection set completed=0');
  }

  private async _toggleIn(
    db: DatabaseExecutor,
    day: number,
    section: number,
    completed?: number,
  ): Promise<void> {
    const rows = await db.rawQuery(
      'SELECT Id, completed FROM ReadPlanSection WHERE day = ? AND section = ? ORDER BY Id LIMIT 1',
      [day, section],
    );
    if (rows.length === 0) {
      await db.insert(ReadingPlanSectionTable.tableName, {
        day,
        section,
        completed: completed ?? 1,
      });
      return;
    }
    const stored = DataSourceBase.cast(rows[0].completed, 0);
    await db.update(
      ReadingPlanSectionTable.tableName,
      { completed: completed ?? (stored === 1 ? 0 : 1) },
      'Id = ?',
      [DataSourceBase.cast(rows[0].Id, 0)],
    );
  }
}
