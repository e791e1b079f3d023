/*
 * Checks, on each test driver, how reading plan sections are marked, unmarked, reset and restored.
 * Tests change marks through the store, then look either at the store's own list, which holds
 * completed sections only, or at the raw rows, which also show the unmarked ones.
 */
import { describe, expect, it } from 'vitest';
import { ReadingPlanDataSource } from './reading_plan_data_source';
import { makeHelper, testDrivers } from './testing/test_databases';

describe.each(testDrivers)('ReadingPlanDataSource on $name', (driver) => {
  const makeStore = () => {
    const helper = makeHelper(driver);
    return { helper, store: new ReadingPlanDataSource(helper) };
  };
  // Reads the table directly as [day, section, completed] in order of insertion, since `get`
  // leaves out rows whose mark is 0.
  const rows = async (helper: ReturnType<typeof makeHelper>) =>
    (
      await (
        await helper.open()
      ).rawQuery('SELECT day, section, completed FROM ReadPlanSection ORDER BY Id')
    ).map((r) => [r.day, r.section, r.completed]);

  it('marks a section on the first flip, unmarks it on the second and marks it on the third', async () => {
    const { helper, store } = makeStore();
    await store.toggle(3, 2);
    expect((await store.get()).map((s) => s.toJson())).toEqual([
      { id: 1, planId: 0, day: 3, section: 2, completed: true },
    ]);

    await store.toggle(3, 2);
    expect(await store.get()).toEqual([]);
    // Unmarking keeps the row with 0, and the third flip reuses it rather than adding another.
    expect(await rows(helper)).toEqual([[3, 2, 0]]);

    await store.toggle(3, 2);
    expect(await rows(helper)).toEqual([[3, 2, 1]]);
  });

  // The numbers are the stored mark, the value given and the mark expected. A given value replaces
  // the stored one: 1 given 1 stays 1, where a plain flip would make it 0.
  it.each([
    ['a completed section given 1 stays completed', 1, 1, 1],
    ['an unmarked section given 1 becomes completed', 0, 1, 1],
    ['a completed section given 0 is unmarked', 1, 0, 0],
  ])('%s', async (_case, stored, given, expected) => {
    const { helper, store } = makeStore();
    await (
      await helper.open()
    ).insert('ReadPlanSection', { day: 1, section: 1, completed: stored });
    await store.toggle(1, 1, { completed: given });
    expect(await rows(helper)).toEqual([[1, 1, expected]]);
  });

  it('regression: a section never marked, given 0, is no longer stored as completed', async () => {
    const { helper, store } = makeStore();
    // A given 0 must not be taken for a missing value, which would fall back to 1 on a first
    // insert.
    await store.toggle(5, 1, { completed: 0 });
    expect(await rows(helper)).toEqual([[5, 1, 0]]);
  });

  it('keeps sections apart by day and by section', async () => {
    const { store } = makeStore();
    await store.toggle(1, 2);
    await store.toggle(2, 1);
    await store.toggle(1, 1);
    // The second flip unmarks day 1, section 1, so only the other two are listed; neither shares
    // both numbers with it.
    await store.toggle(1, 1);
    expect((await store.get()).map((s) => [s.day, s.section]).sort()).toEqual([
      [1, 2],
      [2, 1],
    ]);
  });

  it('reset unmarks every section and keeps the rows', async () => {
    const { helper, store } = makeStore();
    await store.toggleAll(
      [
        { day: 1, section: 1 },
        { day: 1, section: 2 },
        { day: 2, section: 1 },
      ],
      1,
    );
    expect(await store.get()).toHaveLength(3);

    await store.reset();
    expect(await store.get()).toEqual([]);
    expect(await rows(helper)).toEqual([
      [1, 1, 0],
      [1, 2, 0],
      [2, 1, 0],
    ]);
  });

  // The three sections start as marked, unmarked (flipped twice) and without a row. Setting 1
  // instead of flipping brings all of them to 1, and only day 9 gains a row.
  it('marks the completed sections of a backup whatever their state here', async () => {
    const { helper, store } = makeStore();
    await store.toggle(1, 1);
    await store.toggle(1, 2);
    await store.toggle(1, 2);
    await store.toggleAll(
      [
        { day: 1, section: 1 },
        { day: 1, section: 2 },
        { day: 9, section: 3 },
      ],
      1,
    );
    expect(await rows(helper)).toEqual([
      [1, 1, 1],
      [1, 2, 1],
      [9, 3, 1],
    ]);
  });
});
