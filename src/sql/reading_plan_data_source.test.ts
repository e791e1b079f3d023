/*
 * Exercises the reading plan store against real SQL on each test driver: ticking, restoring,
 * resetting, and starting or pausing plans. Tests act through the store, then compare what it
 * reports with the raw rows where the two differ, since an unmarked section keeps its row but is
 * not reported. The day arithmetic behind the pause counts is tested by itself at the end, without
 * a database.
 */
import { describe, expect, it } from 'vitest';
import { ReadingPlanDataSource, daysBetween } from './reading_plan_data_source';
import { makeHelper, testDrivers } from './testing/test_databases';

describe.each(testDrivers)('ReadingPlanDataSource on $name', (driver) => {
  // The helper is handed out beside the store so that a test can insert or read rows without going
  // through the store's own methods.
  const makeStore = () => {
    const helper = makeHelper(driver);
    return { helper, store: new ReadingPlanDataSource(helper) };
  };
  // Includes rows with completed 0, which `get` filters out. Ordering by Id lists sections as they
  // were first stored.
  const rows = async (helper: ReturnType<typeof makeHelper>) =>
    (
      await (
        await helper.open()
      ).rawQuery('SELECT day, section, completed FROM ReadPlanSection ORDER BY Id')
    ).map((r) => [r.day, r.section, r.completed]);

  // The first call inserts the row with 1, the later ones update it to 0 and back to 1. A single
  // row at the end shows that no call inserted a duplicate.
  it('marks a section on the first flip, unmarks it on the second and marks it on the third', async () => {
    const { helper, store } = makeStore();
    await store.toggle(3, 2);
    expect((await store.get()).map((s) => s.toJson())).toEqual([
      { id: 1, planId: 0, day: 3, section: 2, completed: true },
    ]);

    await store.toggle(3, 2);
    expect(await store.get()).toEqual([]);
    expect(await rows(helper)).toEqual([[3, 2, 0]]);

    await store.toggle(3, 2);
    expect(await rows(helper)).toEqual([[3, 2, 1]]);
  });

  // The first case is the one that tells setting from flipping: a flip would turn the stored 1
  // into 0. In the other two both give the same result.
  it.each([
    ['a completed section given 1 stays completed', 1, 1, 1],
    ['an unmarked section given 1 becomes completed', 0, 1, 1],
    ['a completed section given 0 is unmarked', 1, 0, 0],
  ])('%s', async (_case, stored, given, expected) => {
    const { helper, store } = makeStore();
    // Inserted without a PlanId, yet `toggle` looks for plan 0: the single row expected below
    // means it found this one instead of adding its own.
    await (
      await helper.open()
    ).insert('ReadPlanSection', { day: 1, section: 1, completed: stored });
    await store.toggle(1, 1, { completed: given });
    expect(await rows(helper)).toEqual([[1, 1, expected]]);
  });

  // Covers the insert path, where `completed ?? 1` must keep a given 0; with `||` the row would be
  // stored as 1.
  it('regression: a section never marked, given 0, is no longer stored as completed', async () => {
    const { helper, store } = makeStore();
    await store.toggle(5, 1, { completed: 0 });
    expect(await rows(helper)).toEqual([[5, 1, 0]]);
  });

  // Section 1 of day 1 is flipped twice and so drops out, while its neighbours sharing the day or
  // the section number stay marked.
  it('keeps sections apart by day and by section', async () => {
    const { store } = makeStore();
    await store.toggle(1, 2);
    await store.toggle(2, 1);
    await store.toggle(1, 1);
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

  // The three sections start as marked, unmarked and never stored. A flip would unmark the first,
  // so all ending at 1 shows that the value was set.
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

  // Writes a tick as plan:day.section, "2:3.2" for instance. Sorted because `get` asks for no
  // order.
  const ticksOf = async (store: ReadingPlanDataSource, planId?: number) =>
    (await store.get(planId)).map((s) => `${s.planId}:${s.day}.${s.section}`).sort();
  const statesOf = async (store: ReadingPlanDataSource) =>
    (await store.states()).map((s) => [s.planId, s.startedOn, s.paused, s.pausedOn, s.pausedDays]);

  // A call without a plan goes to plan 0. Plan 2's section 4.1 is flipped twice, so it is missing
  // from its list.
  it('keeps the ticks of each plan apart, the same day and section in two plans', async () => {
    const { store } = makeStore();
    await store.toggle(3, 2);
    await store.toggle(3, 2, { planId: 2 });
    await store.toggle(4, 1, { planId: 2 });
    await store.toggle(4, 1, { planId: 2 });
    expect(await ticksOf(store)).toEqual(['0:3.2', '2:3.2']);
    expect(await ticksOf(store, 2)).toEqual(['2:3.2']);
    expect(await ticksOf(store, 0)).toEqual(['0:3.2']);
  });

  // The second tick also passes a day, but INSERT OR IGNORE leaves the existing row alone, so the
  // start stays at 3 January.
  it('starts a plan not followed yet with its first tick, and keeps the start of one followed', async () => {
    const { store } = makeStore();
    await store.tryToggle(1, 1, { planId: 3, today: '2027-01-03' });
    await store.tryToggle(1, 2, { planId: 3, today: '2027-01-05' });
    expect(await statesOf(store)).toEqual([[3, '2027-01-03', false, '', 0]]);
  });

  // The days are pairs of pause and resume. Two pauses add up: 10 to 12 January is 2, 1 to 2
  // February is 1, together 3.
  it.each([
    ['a pause of four days', ['2027-01-10', '2027-01-14'], 4],
    ['two pauses', ['2027-01-10', '2027-01-12', '2027-02-01', '2027-02-02'], 3],
    ['a pause resumed the same day', ['2027-01-10', '2027-01-10'], 0],
  ])('counts %s, left out of the plan’s days', async (_, days, paused) => {
    const { store } = makeStore();
    await store.tryStart(1, '2027-01-01');
    for (let i = 0; i < days.length; i += 2) {
      expect((await store.tryPause(1, days[i])).ok).toBe(true);
      // The count is left open because it is 0 during a first pause but already 2 during the
      // second pause of the two-pause case.
      expect((await statesOf(store))[0]).toEqual([
        1,
        '2027-01-01',
        true,
        days[i],
        expect.any(Number),
      ]);
      expect((await store.tryResume(1, days[i + 1])).ok).toBe(true);
    }
    expect(await statesOf(store)).toEqual([[1, '2027-01-01', false, '', paused]]);
  });

  it('resets one plan: its ticks and its start go, the other plans keep theirs', async () => {
    const { store } = makeStore();
    await store.tryToggle(1, 1, { planId: 0, today: '2027-01-01' });
    await store.tryToggle(1, 1, { planId: 2, today: '2027-01-02' });
    await store.reset(2);
    expect(await ticksOf(store)).toEqual(['0:1.1']);
    expect(await statesOf(store)).toEqual([[0, '2027-01-01', false, '', 0]]);
  });

  // Plan 2 was started earlier and keeps its date; plan 3 and the tick without a plan, stored
  // under plan 0, begin on the day passed in.
  it('restores the ticks of a backup to their plans, following the plans they belong to', async () => {
    const { store } = makeStore();
    await store.tryStart(2, '2026-12-01');
    const restored = await store.restoreCompleted(
      [
        { planId: 2, day: 5, section: 1 },
        { planId: 3, day: 1, section: 2 },
        { day: 41, section: 1 },
      ],
      '2027-01-03',
    );
    expect(restored).toBe(true);
    expect(await ticksOf(store)).toEqual(['0:41.1', '2:5.1', '3:1.2']);
    expect((await store.states()).map((s) => [s.planId, s.startedOn])).toEqual([
      [0, '2027-01-03'],
      [2, '2026-12-01'],
      [3, '2027-01-03'],
    ]);
  });
});

// The pairs cross a month's end, a year's end, late March, when many European clocks change, and
// 29 February 2028. Counting in UTC keeps a 23-hour local day from shortening the result.
describe('daysBetween', () => {
  it.each([
    ['2027-01-01', '2027-01-01', 0],
    ['2027-01-01', '2027-02-01', 31],
    ['2027-03-27', '2027-03-29', 2],
    ['2027-12-31', '2028-01-01', 1],
    ['2028-02-28', '2028-03-01', 2],
  ])('from %s to %s: %i', (from, to, days) => {
    expect(daysBetween(from, to)).toBe(days);
  });
});
