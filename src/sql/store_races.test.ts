/*
 * Starts two writes to the same row at once and checks that they act as if run one after the
 * other. Each write looks for a row before it inserts or updates; if both looked before either
 * wrote, both would insert. The tests run on every driver in `testDrivers`, each with a new
 * helper.
 */
import { describe, expect, it } from 'vitest';
import { TextDecoration } from '../data_models/text_decoration';
import type { DatabaseHelper } from './database_helper';
import { NotesDataSource } from './notes_data_source';
import { ReadingPlanDataSource } from './reading_plan_data_source';
import { TextDecorationsDataSource } from './text_decorations_data_source';
import { makeHelper, testDrivers } from './testing/test_databases';

/**
 * Reads the table itself and not through a store, so that a duplicate row cannot go unseen.
 */
async function rows(helper: DatabaseHelper, sql: string): Promise<unknown[]> {
  return (await helper.open()).rawQuery(sql);
}

const highlight = (color: number) =>
  new TextDecoration({ bookId: 43, chapterNumber: 3, verseNumber: 16, highlightColor: color });

describe.each(testDrivers)('look-up-then-write of one call, on $name', (driver) => {
  it('regression: two toggles at once of a section never marked leave one row, which can be unmarked', async () => {
    const helper = makeHelper(driver);
    const plan = new ReadingPlanDataSource(helper);
    // The first toggle marks the section and the second unmarks it, which leaves one row with
    // `completed` 0.
    await Promise.all([plan.toggle(3, 2), plan.toggle(3, 2)]);
    expect(await rows(helper, 'SELECT day, section, completed FROM ReadPlanSection')).toEqual([
      { day: 3, section: 2, completed: 0 },
    ]);
    // Marks and unmarks once more; `get` must then list nothing, though the row was kept.
    await plan.toggle(3, 2);
    await plan.toggle(3, 2);
    expect(await plan.get()).toEqual([]);
  });

  it('regression: two saves at once of a note for one verse leave one row holding the second text', async () => {
    const helper = makeHelper(driver);
    const notes = new NotesDataSource(helper);
    // The calls start in array order, so the second text must win.
    await Promise.all([
      notes.upsertVerse(43, 3, 16, 'première'),
      notes.upsertVerse(43, 3, 16, 'seconde'),
    ]);
    expect(await rows(helper, 'SELECT Note FROM Notes')).toEqual([{ Note: 'seconde' }]);
    expect((await notes.getVerse(43, 3, 16))?.note).toBe('seconde');
  });

  it('regression: two decorations at once for one verse leave one row with the second colour', async () => {
    const helper = makeHelper(driver);
    const decorations = new TextDecorationsDataSource(helper);
    await Promise.all([
      decorations.addDecoration(highlight(0xffffee58)),
      decorations.addDecoration(highlight(0xff42a5f5)),
    ]);
    expect(await rows(helper, 'SELECT HighlightColor FROM TextDecorations')).toEqual([
      { HighlightColor: 0xff42a5f5 },
    ]);
    // Colour 0 takes the highlight away, and nothing may remain to be read.
    await decorations.addDecoration(highlight(0));
    expect(await decorations.getAll()).toEqual([]);
  });
});
