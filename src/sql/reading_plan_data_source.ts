import { ReadingPlanSectionDataModel } from '../data_models/reading_plan_section_data_model';
import type { DatabaseExecutor } from '../platform/database';
import type { StoreWriteResult } from '../utils/store_failure';
import { DataSourceBase } from './data_source_base';
import { ReadingPlanSectionTable } from './reading_plan_section_table';
import type { ReadingPlanStateDataModel } from '../data_models/reading_plan_state_data_model';

/** Which plan a tick belongs to; the plan of before there was a choice when none is said. */
export interface PlanTick {
  readonly planId?: number;
  readonly day: number;
  readonly section: number;
}

/** Whole days from one local day to another, both "YYYY-MM-DD". */
export function daysBetween(from: string, to: string): number {
  const utc = (day: string) => {
    const [y, m, d] = day.split('-').map(Number);
    return Date.UTC(y, m - 1, d);
  };
  return Math.round((utc(to) - utc(from)) / 86_400_000);
}

/**
 * Which sections of the reading plans the reader has completed (a row per section ever marked),
 * and which plans they follow, started, paused or running.
 */
export class ReadingPlanDataSource extends DataSourceBase {
  /** The completed sections of the plan `planId`, or of every plan. */
  async get(planId?: number): Promise<ReadingPlanSectionDataModel[]> {
    // What was read before a failure is the answer.
    const sections: ReadingPlanSectionDataModel[] = [];
    return this.guard(sections, async () => {
      const db = await this.open();
      const rows =
        planId === undefined
          ? await db.rawQuery('Select * FROM ReadPlanSection WHERE completed=1')
          : await db.rawQuery('Select * FROM ReadPlanSection WHERE completed=1 AND PlanId=?', [
              planId,
            ]);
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
  async toggle(
    day: number,
    section: number,
    options: { completed?: number; planId?: number } = {},
  ): Promise<void> {
    await this.tryToggle(day, section, options);
  }

  /**
   * `toggle`, telling whether the new mark was stored. A tick of a plan the reader does not
   * follow yet starts it on `today` ("YYYY-MM-DD").
   */
  async tryToggle(
    day: number,
    section: number,
    options: { completed?: number; planId?: number; today?: string } = {},
  ): Promise<StoreWriteResult<void>> {
    // On failure the section keeps its mark. The look-up and the write are one transaction: two
    // calls at once for a section never marked would otherwise make two rows, and the section
    // could never be unmarked again.
    const planId = options.planId ?? 0;
    return this.attemptWrite(undefined, async () =>
      (await this.open()).transaction(async (txn) => {
        await this._toggleIn(txn, { planId, day, section }, options.completed);
        if (options.today) await this._startIn(txn, planId, options.today);
      }),
    );
  }

  /** Sets each section to `completed` (a restore marks them 1), in one transaction. */
  async toggleAll(sections: readonly PlanTick[], completed: number): Promise<void> {
    // When the transaction fails, nothing is marked.
    await this.guardWrite(undefined, async () => {
      const db = await this.open();
      await db.transaction(async (txn) => {
        for (const s of sections) {
          // The next section is marked all the same.
          await this.guardWrite(undefined, () => this._toggleIn(txn, s, completed));
        }
      });
    });
  }

  /**
   * Marks the sections of a backup completed, in one transaction and all or none; a plan with
   * ticks that the reader does not follow is followed from `today`. Answers whether they were
   * marked.
   */
  async restoreCompleted(sections: readonly PlanTick[], today?: string): Promise<boolean> {
    const plans = new Set(sections.map((s) => s.planId ?? 0));
    return this.restoreAllOrNone([...sections, ...plans], async (txn, record) => {
      if (typeof record !== 'number') await this._toggleIn(txn, record, 1);
      else if (today) await this._startIn(txn, record, today);
    });
  }

  /**
   * Unmarks every section of the plan `planId`, which is no longer followed, or of every plan
   * when none is given; the rows stay. Failures reach the caller.
   */
  async reset(planId?: number): Promise<void> {
    const db = await this.open();
    await db.transaction(async (txn) => {
      if (planId === undefined) {
        await txn.execute('Update ReadPlanSection set completed=0');
        await txn.execute('DELETE FROM ReadPlan');
      } else {
        await txn.execute('Update ReadPlanSection set completed=0 WHERE PlanId=?', [planId]);
        await txn.execute('DELETE FROM ReadPlan WHERE PlanId=?', [planId]);
      }
    });
    this._databaseHelper.noteWrite();
  }

  /** The plans the reader follows, by id; none when they cannot be read. */
  async states(): Promise<ReadingPlanStateDataModel[]> {
    const states: ReadingPlanStateDataModel[] = [];
    return this.guard(states, async () => {
      const rows = await (await this.open()).rawQuery('SELECT * FROM ReadPlan ORDER BY PlanId');
      for (const row of rows) {
        states.push({
          planId: DataSourceBase.cast(row.PlanId, 0),
          startedOn: DataSourceBase.cast(row.StartedOn, ''),
          paused: DataSourceBase.cast(row.Paused, 0) === 1,
          pausedOn: DataSourceBase.cast(row.PausedOn, ''),
          pausedDays: DataSourceBase.cast(row.PausedDays, 0),
        });
      }
      return states;
    });
  }

  /** Follows the plan from `today`; a plan followed already keeps its start. */
  tryStart(planId: number, today: string): Promise<StoreWriteResult<void>> {
    return this.attemptWrite(undefined, async () =>
      (await this.open()).transaction((txn) => this._startIn(txn, planId, today)),
    );
  }

  /** Pauses the plan on `today`: its day stops moving on until it is resumed. */
  tryPause(planId: number, today: string): Promise<StoreWriteResult<void>> {
    return this.attemptWrite(undefined, async () => {
      await (
        await this.open()
      ).execute('UPDATE ReadPlan SET Paused=1, PausedOn=? WHERE PlanId=? AND Paused=0', [
        today,
        planId,
      ]);
    });
  }

  /** Resumes a paused plan on `today`: the days it was paused are left out of its count. */
  tryResume(planId: number, today: string): Promise<StoreWriteResult<void>> {
    return this.attemptWrite(undefined, async () => {
      const db = await this.open();
      await db.transaction(async (txn) => {
        const rows = await txn.rawQuery(
          'SELECT PausedOn, PausedDays FROM ReadPlan WHERE PlanId=? AND Paused=1',
          [planId],
        );
        if (rows.length === 0) return;
        const since = DataSourceBase.cast(rows[0].PausedOn, today);
        const paused = DataSourceBase.cast(rows[0].PausedDays, 0);
        await txn.execute(
          'UPDATE ReadPlan SET Paused=0, PausedOn=NULL, PausedDays=? WHERE PlanId=?',
          [paused + Math.max(0, daysBetween(since, today)), planId],
        );
      });
    });
  }

  private async _startIn(db: DatabaseExecutor, planId: number, today: string): Promise<void> {
    await db.execute(
      'INSERT OR IGNORE INTO ReadPlan (PlanId, Paused, StartedOn, PausedDays) VALUES (?, 0, ?, 0)',
      [planId, today],
    );
  }

  private async _toggleIn(db: DatabaseExecutor, tick: PlanTick, completed?: number): Promise<void> {
    const { day, section } = tick;
    const planId = tick.planId ?? 0;
    const rows = await db.rawQuery(
      'SELECT Id, completed FROM ReadPlanSection WHERE PlanId = ? AND day = ? AND section = ? ORDER BY Id LIMIT 1',
      [planId, day, section],
    );
    if (rows.length === 0) {
      await db.insert(ReadingPlanSectionTable.tableName, {
        PlanId: planId,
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
