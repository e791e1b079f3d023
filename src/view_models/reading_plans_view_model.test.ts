/*
 * Exercises the model that lists the reading plans and lets the reader start, pause, resume and
 * reset them, or open today's readings. Each test starts from a loaded model on 10 January 2027,
 * with a generated file for each plan in the catalogue, and moves the clock with `setToday`. Ticks
 * are written straight to the store, so a test calls `getData` again before it reads progress that
 * depends on them. In the catalogue's order the plans are classic, three readings, chronological
 * and New Testament, with ids 0 to 3.
 */
import { describe, expect, it } from 'vitest';
import { FakeNavigator } from '../platform/fakes/fake_navigator';
import { readingPlanCatalogue } from '../providers/reading_plan_catalogue';
import { NavigationService, Routes } from '../services/navigation_service';
import { DatabaseHelper } from '../sql/database_helper';
import { ReadingPlanDataSource } from '../sql/reading_plan_data_source';
import { failingOpener, makeTempDir } from '../sql/testing/test_databases';
import { devotionalFiles } from '../test_support/devotional_fixtures';
import { registerStandInScreens } from '../test_support/stand_in_screens';
import { startTestApp } from '../test_support/test_app';
import { viewModelServices } from '../utils/view_model_services';
import type { ReadingPlanDay } from '../models/reading_plan_day';
import { ReadingPlansViewModel, type PlanChoice } from './reading_plans_view_model';

/** A plan of `days` days of two sections each: Genèse 1 and Matthieu 1. */
function planJson(days: number) {
  const list = Array.from({ length: days }, (_, i) => ({
    number: i + 1,
    sections: [
      { id: 1, bid: 1, ch: 1, sv: 0, ev: 0 },
      { id: 2, bid: 40, ch: 1, sv: 0, ev: 0 },
    ],
  }));
  // Two sections a day make 730 for a plan of 365 days and 180 for one of 90; the percentages
  // below rest on these totals.
  return JSON.stringify({ name: 'Test', sectionCount: days * 2, days: list });
}

/**
 * The names in braces are placeholders that the model fills in, so the tests compare finished
 * sentences such as "En cours, jour 1 sur 365".
 */
const texts = {
  readingPlansTitle: 'Plans de lecture',
  readingPlanClassicName: 'La Bible en un an',
  readingPlanThreeReadingsName: 'Trois lectures',
  readingPlanChronologicalName: 'Chronologique',
  readingPlanNewTestament90Name: 'NT en 90 jours',
  readingPlanNotStarted: 'Pas encore commencé',
  readingPlanRunning: 'En cours, jour {day} sur {days}',
  readingPlanPausedAt: 'En pause au jour {day} sur {days}',
  resetNamedReadingPlanQuestion: 'Effacer «\u00a0{plan}\u00a0»\u00a0?',
  readingPlanChangeFailed: 'Le plan n’a pas pu être modifié.',
  todaysReadingsTitle: 'Lectures du jour',
};

/**
 * `failing` picks by their SQL text the statements that are to fail, and `missing` is the path of
 * a plan whose file is left out.
 */
async function open(options: { failing?: (sql: string) => boolean; missing?: string } = {}) {
  const plans = Object.fromEntries(
    readingPlanCatalogue.map((entry) => [
      entry.path,
      entry.path === options.missing ? undefined : planJson(entry.dayCount),
    ]),
  );
  const app = await startTestApp({
    files: devotionalFiles({
      ...plans,
      'assets/french/appConfig.json': JSON.stringify({
        ...JSON.parse(devotionalFiles()['assets/french/appConfig.json']!),
        ...texts,
      }),
    }),
  });
  // With `failing` the model gets a store over its own temporary database instead of the one in
  // the app's registry.
  const store = options.failing
    ? new ReadingPlanDataSource(new DatabaseHelper(failingOpener(makeTempDir(), options.failing)))
    : app.registry.get(ReadingPlanDataSource);
  // The clock closes over this variable rather than over a fixed date, so a change made later
  // reaches the model that already exists.
  let now = new Date('2027-01-10T12:00:00');
  const services = { ...viewModelServices(app.registry), clock: () => now };
  const model = new ReadingPlansViewModel(services, store);
  const navigation = app.registry.get(NavigationService);
  registerStandInScreens(navigation, [Routes.read, Routes.readingPlan, Routes.dailyReading]);
  const navigator = new FakeNavigator(navigation.rootRoute());
  navigation.navigatorKey.current = navigator;
  await model.getData();
  return {
    ...app,
    model,
    store,
    navigator,
    // Moves the clock and nothing else; no reload is triggered.
    setToday: (day: string) => (now = new Date(`${day}T12:00:00`)),
  };
}

/**
 * Searches the model's current list at each call, so an assertion made after a change does not
 * read an entry held from before it.
 */
const choice = (model: ReadingPlansViewModel, key: PlanChoice['entry']['key']) =>
  model.choices.find((c) => c.entry.key === key)!;
/**
 * One row per plan: key, status, status text, percentage. The tests pick a column by its index, 1
 * for the status and 3 for the percentage.
 */
const summary = (model: ReadingPlansViewModel) =>
  model.choices.map((c) => [c.entry.key, c.status, model.statusText(c), model.percentageTextOf(c)]);

describe('ReadingPlansViewModel', () => {
  it('lists the four plans, none followed, with their progress at nothing', async () => {
    const { model } = await open();
    expect(model.title.text).toBe('Plans de lecture');
    expect(model.choices.map((c) => model.nameOf(c))).toEqual([
      'La Bible en un an',
      'Trois lectures',
      'Chronologique',
      'NT en 90 jours',
    ]);
    expect(summary(model).map((s) => s[1])).toEqual([
      'notStarted',
      'notStarted',
      'notStarted',
      'notStarted',
    ]);
    expect(model.hasPlanInProgress).toBe(false);
  });

  it('starts a plan on today, which is its day 1, and counts its days from then', async () => {
    const { model, setToday } = await open();
    await model.start(choice(model, 'chronological'));
    expect(model.statusText(choice(model, 'chronological'))).toBe('En cours, jour 1 sur 365');
    // The day of the start counts as 1, so ten days later is day 11.
    setToday('2027-01-20');
    await model.getData();
    expect(model.statusText(choice(model, 'chronological'))).toBe('En cours, jour 11 sur 365');
    expect(model.hasPlanInProgress).toBe(true);
  });

  it('keeps a paused plan on its day, and resumes it there', async () => {
    const { model, setToday } = await open();
    await model.start(choice(model, 'newTestament90'));
    // Started on 10 January, the plan is on day 5 on the 14th. The 18 days until 1 February are
    // not counted while it is paused; resumed then on day 5, it is on day 7 two days later.
    setToday('2027-01-14');
    await model.pause(choice(model, 'newTestament90'));
    setToday('2027-02-01');
    await model.getData();
    expect(model.statusText(choice(model, 'newTestament90'))).toBe('En pause au jour 5 sur 90');
    expect(model.hasPlanInProgress).toBe(false);
    await model.resume(choice(model, 'newTestament90'));
    setToday('2027-02-03');
    await model.getData();
    expect(model.statusText(choice(model, 'newTestament90'))).toBe('En cours, jour 7 sur 90');
  });

  it('shows the progress of each plan from its own ticks', async () => {
    const { model, store } = await open();
    await store.toggle(1, 1, { planId: 3 });
    await store.toggle(2, 2, { planId: 3 });
    await store.toggle(1, 1, { planId: 0 });
    await model.getData();
    // Plan 0 has one tick of 730, 0.137% and so 0.14%; plan 3 has two of 180, which is 1.11%.
    expect(summary(model).map((s) => s[3])).toEqual(['0.14%', '0.0%', '0.0%', '1.11%']);
  });

  it('regression: a tick of a day the plan does not have is not counted in its progress', async () => {
    const { model, store } = await open();
    // Plan 3 ends at day 90, and its days have two sections, so neither day 91 nor section 3 of
    // day 1 exists in it. Both rows are in the store all the same and must not raise the count.
    await store.toggle(91, 1, { planId: 3 });
    await store.toggle(1, 3, { planId: 3 });
    await model.getData();
    expect(choice(model, 'newTestament90').completedSections).toBe(0);
  });

  it('resets a plan after asking: its ticks go and it is no longer followed', async () => {
    const { model, store, navigator } = await open();
    await model.start(choice(model, 'threeReadings'));
    await store.toggle(1, 1, { planId: 1 });
    await store.toggle(1, 1, { planId: 2 });
    await model.getData();
    await model.confirmReset(choice(model, 'threeReadings'));
    const dialog = navigator.dialogs[0];
    // Throwing, rather than returning, makes the test fail when no question was opened, and also
    // narrows the type for the lines below.
    if (dialog?.kind !== 'okCancel') throw new Error('no question was asked');
    expect(dialog.request.message.text).toBe('Effacer «\u00a0Trois lectures\u00a0»\u00a0?');
    dialog.request.onOk();
    // The callback is not awaited, so the test polls until the plan shows as not started.
    await expect.poll(() => choice(model, 'threeReadings').status).toBe('notStarted');
    // The tick of plan 2 remains, so the reset was limited to plan 1.
    expect((await store.get()).map((t) => t.planId)).toEqual([2]);
  });

  it('tells the reader when the plan could not be started, and shows it as it is', async () => {
    // Just the statements containing this text fail; reading still works, so the load inside
    // `open` succeeds and the list is there.
    const { model } = await open({ failing: (sql) => sql.includes('INSERT OR IGNORE') });
    // `start` resolves even though the write fails; the failure reaches the reader through
    // `changeError`.
    await model.start(choice(model, 'chronological'));
    expect(model.changeError).toBe('Le plan n’a pas pu être modifié.');
    expect(choice(model, 'chronological').status).toBe('notStarted');
  });

  it('shows a plan whose file cannot be read without progress, the others as they are', async () => {
    const { model } = await open({ missing: readingPlanCatalogue[2].path });
    // The plan at index 2 counts zero sections instead of failing the whole list, and the other
    // three keep their totals.
    expect(model.choices.map((c) => c.sectionCount)).toEqual([730, 730, 0, 180]);
  });

  it('opens today’s readings of the plans in progress, each at its day, with its ticks', async () => {
    const { model, store, navigator, setToday } = await open();
    await model.start(choice(model, 'chronological'));
    await model.start(choice(model, 'newTestament90'));
    await model.pause(choice(model, 'newTestament90'));
    await model.start(choice(model, 'classic'));
    // Two days after the start the chronological plan is on day 3, while the classic plan follows
    // the calendar and is on day 12, although both were started on the 10th. The paused plan is
    // left out.
    setToday('2027-01-12');
    await store.toggle(3, 2, { planId: 2 });
    await model.getData();
    await model.toTodaysReadings();
    expect(navigator.top.name).toBe(Routes.dailyReading);
    const params = navigator.top.params as { days: ReadingPlanDay[] };
    expect(
      params.days.map((d) => [d.planId, d.number, d.sections.map((s) => s.completed)]),
    ).toEqual([
      [0, 12, [false, false]],
      [2, 3, [false, true]],
    ]);
    expect(params.days[1].sections[0].book?.name.text).toBe('Genèse');
  });

  it('opens nothing for today’s readings when no plan is in progress', async () => {
    const { model, navigator } = await open();
    // The depth of the navigation stack beforehand; an unchanged depth means that no screen was
    // opened.
    const before = navigator.length;
    await model.toTodaysReadings();
    expect(navigator.length).toBe(before);
  });

  it.each([
    ['chronological', 2, '2027-01-11', 2],
    ['classic', 0, '2027-01-11', 11],
  ] as const)(
    'regression: today’s readings opened the day the chooser was drawn, not today (%s)',
    async (key, planId, nextDay, expectedDay) => {
      const { model, navigator, setToday } = await open();
      await model.start(choice(model, key));
      // The phone left on the chooser overnight: nothing has drawn it again since.
      setToday(nextDay);
      // No `getData` comes between the change of date and this call, so the method has to work out
      // the current day itself.
      await model.toTodaysReadings();
      expect(navigator.top.name).toBe(Routes.dailyReading);
      const params = navigator.top.params as { days: ReadingPlanDay[] };
      expect(params.days.map((d) => [d.planId, d.number])).toEqual([[planId, expectedDay]]);
      // The same call must also bring the chooser's own text up to date, so that it agrees with
      // the day that was opened.
      expect(model.statusText(choice(model, key))).toContain(`jour ${expectedDay} sur`);
    },
  );
});
