/*
 * Exercises the model of a single reading plan against a started test app, a generated plan file
 * and a clock fixed at noon of a chosen day. The `open` helper seeds ticks through the store
 * before it builds the model and leaves loading to the test, so that listeners and the state
 * before loading can be observed. Model and tests share one store and one event bus: a test writes
 * a tick with `store.toggle`, then publishes `DailyReadingToggled` to make the model read again.
 * Nobody awaits that reload, so assertions after an event poll or flush tasks first.
 */
import { describe, expect, it } from 'vitest';
import { FakeNavigator } from '../platform/fakes/fake_navigator';
import { NavigationService, Routes } from '../services/navigation_service';
import { ReadingPlanDataSource } from '../sql/reading_plan_data_source';
import { devotionalFiles } from '../test_support/devotional_fixtures';
import { startTestApp } from '../test_support/test_app';
import { Config } from '../utils/enums';
import { EventBus } from '../utils/event_bus';
import { DailyReadingToggled } from '../utils/events';
import { viewModelServices } from '../utils/view_model_services';
import { ReadingPlanViewModel } from './reading_plan_view_model';
import { registerStandInScreens } from '../test_support/stand_in_screens';
import { flushTasks } from '../test_support/flush_tasks';

/**
 * A plan of `sectionsPerDay.length` days; the sections go through the books of the fixture
 * (Genèse, Psaumes, Matthieu, Apocalypse), the second of each day a passage of verses.
 */
function planJson(sectionsPerDay: number[]) {
  // Book ids rotate with the day: day 1 starts at 1 and gets 1, 19, 40, 66, day 2 starts at 19. A
  // fifth section would wrap round to the day's first book.
  const books = [1, 19, 40, 66];
  const days = sectionsPerDay.map((count, i) => ({
    number: i + 1,
    sections: Array.from({ length: count }, (_, j) => ({
      id: j + 1,
      bid: books[(i + j) % books.length],
      ch: 1,
      sv: j === 1 ? 5 : 0,
      ev: j === 1 ? 9 : 0,
    })),
  }));
  // The model divides the completed sections by this stored total, so it has to equal the number
  // of sections generated above.
  const sectionCount = sectionsPerDay.reduce((sum, count) => sum + count, 0);
  return JSON.stringify({ name: 'Test', sectionCount, days });
}

/** 365 days and 1189 sections, as the plan of the app has. */
const wholeBible = Array.from({ length: 365 }, (_, i) => (i < 94 ? 4 : 3));

/**
 * The returned model has not loaded anything yet; a test calls `getData` itself before it reads
 * `model.plan`.
 */
async function open(
  options: {
    /**
     * Raw text of the one-year plan's file, so that a test can also supply text that does not
     * parse.
     */
    plan?: string;
    /**
     * Local calendar day as yyyy-mm-dd.
     */
    today?: string;
    /**
     * Pairs of day number and section id, both counted from 1.
     */
    completed?: Array<[number, number]>;
    /**
     * Spread last into the app configuration, so these values win over the fixture's and over the
     * question set here.
     */
    config?: Record<string, unknown>;
    /** The other plans' files, by path. */
    files?: Record<string, string>;
    planId?: number;
  } = {},
) {
  const app = await startTestApp({
    files: devotionalFiles({
      'assets/classicReadingPlan.json': options.plan ?? planJson(wholeBible),
      ...options.files,
      'assets/french/appConfig.json': JSON.stringify({
        ...JSON.parse(devotionalFiles()['assets/french/appConfig.json']!),
        resetReadingPlanQuestion: 'Tout effacer ?',
        ...options.config,
      }),
    }),
  });
  const store = app.registry.get(ReadingPlanDataSource);
  // `toggle` flips a mark, so listing the same pair twice would leave it cleared.
  for (const [day, section] of options.completed ?? []) await store.toggle(day, section);
  // A date with a time but no zone is read as local time, so noon stays on the given day in
  // whatever zone the tests run. A bare date would be read as midnight UTC, which is still the day
  // before west of Greenwich.
  const today = new Date(`${options.today ?? '2026-06-15'}T12:00:00`);
  const services = { ...viewModelServices(app.registry), clock: () => today };
  // Without a plan id the parameters stay empty, and the constructor then falls back to plan 0.
  const model = new ReadingPlanViewModel(
    services,
    store,
    options.planId === undefined ? {} : { planId: options.planId },
  );
  const navigation = app.registry.get(NavigationService);
  registerStandInScreens(navigation, [Routes.read, Routes.dailyReading]);
  const navigator = new FakeNavigator(navigation.rootRoute());
  // The fake has to be in place before a test opens a dialog or a screen, since it records both
  // for the assertions.
  navigation.navigatorKey.current = navigator;
  return { ...app, model, store, navigator, eventBus: app.registry.get(EventBus) };
}

/**
 * Takes the day's number, not its index, and needs a loaded plan. It looks the day up through
 * `model.plan` at each call, because a reload replaces the plan object; a day held from before
 * would keep its old marks.
 */
const sectionsOf = (model: ReadingPlanViewModel, day: number) =>
  model.plan!.days[day - 1].sections.map((s) => s.completed);

describe('ReadingPlanViewModel.getData', () => {
  it('loads the days with their books and the sections the reader has completed', async () => {
    const { model } = await open({
      completed: [
        [2, 1],
        [2, 2],
        [2, 3],
        [2, 4],
        [3, 2],
      ],
    });
    expect(await model.getData()).toBe(true);
    expect(model.plan!.days).toHaveLength(365);
    expect(model.plan!.days[0].sections.map((s) => s.book?.name.text)).toEqual([
      'Genèse',
      'Psaumes',
      'Matthieu',
      'Apocalypse',
    ]);
    // Day 2 has all four of its sections ticked and counts as completed; day 3 has one of four and
    // does not.
    expect(model.plan!.days.slice(0, 3).map((d) => d.completed)).toEqual([false, true, false]);
    expect(sectionsOf(model, 3)).toEqual([false, true, false, false]);
    expect(model.completedKeys).toEqual(new Set(['2.1', '2.2', '2.3', '2.4', '3.2']));
  });

  // In the generated plan the first section has start and end verse 0, which reads as the whole
  // chapter, and the second has verses 5 to 9.
  it('labels a whole chapter and a passage of verses', async () => {
    const { model } = await open();
    await model.getData();
    const [whole, passage] = model.plan!.days[0].sections;
    expect([
      model.getBookChapterVerseRange(whole).text,
      model.getBookChapterVerseRange(passage).text,
    ]).toEqual(['Genèse 1', 'Psaumes 1: 5-9']);
  });

  it.each([
    ['that is missing', undefined],
    ['that is not JSON', '{'],
    ['without days', JSON.stringify({ name: 'x', sectionCount: 3 })],
  ])('answers false for a plan file %s', async (_case, plan) => {
    // An undefined plan must become a string here, or `open` would put the whole-Bible plan in its
    // place and the load would succeed.
    const { model } = await open({ plan: plan ?? '' });
    // The array is evaluated from left to right, so `loaded` and `plan` are read after the load
    // has answered.
    expect([await model.getData(), model.loaded, model.plan]).toEqual([false, false, undefined]);
  });
});

describe('ReadingPlanViewModel.getScrollIndex', () => {
  // The expected values are indexes, one less than the day number: 10 February is day 31 + 10 =
  // 41, so 40. 31 December 2024 is day 366, which would give 365 and is capped at 364, the last
  // index of 365 days. With ticks on days 3 and 250 the search from the end stops at 250, whatever
  // the date or the order in which the ticks were made.
  it.each([
    ['with no progress, on 10 February, day 41', '2026-02-10', [], 40],
    ['with no progress, on 1 January, the top', '2026-01-01', [], 0],
    ['with no progress, on 31 December of a leap year, the last day', '2024-12-31', [], 364],
    [
      'with sections of days 3 and 250 completed, day 250',
      '2026-02-10',
      [
        [3, 1],
        [250, 2],
      ],
      249,
    ],
    [
      'with sections of days 3 and 250 completed, on 1 January too',
      '2026-01-01',
      [
        [250, 2],
        [3, 1],
      ],
      249,
    ],
  ] as const)('scrolls %s', async (_case, today, completed, index) => {
    // The cases are readonly tuples because of `as const`; the copy and the cast give `open` the
    // mutable pairs it asks for.
    const { model } = await open({ today, completed: [...completed] as Array<[number, number]> });
    await model.getData();
    expect(model.getScrollIndex()).toBe(index);
  });

  it('scrolls nowhere before the plan is loaded', async () => {
    const { model } = await open({ today: '2026-02-10' });
    expect(model.getScrollIndex()).toBe(0);
  });
});

describe('ReadingPlanViewModel progress', () => {
  // One section is 1 / 1189 = 0.084%, written 0.08%, and two are 0.168%, written 0.17%. The total
  // comes from 94 days of four sections and 271 of three: 376 + 813 = 1189.
  it.each([
    ['none completed', 0, '0.0%'],
    ['one completed', 1, '0.08%'],
    ['two completed', 2, '0.17%'],
    ['all completed', 1189, '100.0%'],
  ])('in a plan of 1189 sections, with %s, reads %s', async (_case, count, text) => {
    const completed: Array<[number, number]> = [];
    let day = 1;
    let section = 1;
    while (completed.length < count) {
      completed.push([day, section]);
      section++;
      // Past the day's last section the walk moves on to section 1 of the next day: after [1, 4]
      // comes [2, 1]. With all 1189 it ends on day 366, but the loop stops before that day's
      // length is looked up.
      if (section > wholeBible[day - 1]) [day, section] = [day + 1, 1];
    }
    const { model } = await open({ completed });
    await model.getData();
    expect(model.percentageText).toBe(text);
  });

  // Separator and suffix both come from the configuration; the suffix starts with a no-break
  // space, so an ordinary space in the expected text would not match.
  it.each([
    [0, '0,0\u00a0%'],
    [1, '0,08\u00a0%'],
  ])(
    'regression: with %i completed, a French build writes %j, not "0.08%"',
    async (count, text) => {
      const { model } = await open({
        completed: count === 0 ? [] : [[1, 1]],
        config: { decimalSeparator: ',', percentSuffix: '\u00a0%' },
      });
      await model.getData();
      expect(model.percentageText).toBe(text);
    },
  );

  // The percentage depends on the ratio alone, so no plan is loaded here.
  it('rounds the percentage to two decimals', async () => {
    const { model } = await open();
    expect([
      model.getPercentage(1 / 3),
      model.getPercentage(2 / 3),
      model.getPercentage(1),
    ]).toEqual([33.33, 66.67, 100]);
  });
});

describe('ReadingPlanViewModel.resetPlan', () => {
  it('clears every mark in the store and on screen, busy while the store works', async () => {
    const { model, store } = await open({
      completed: [
        [1, 1],
        [1, 2],
        [1, 3],
        [1, 4],
        [9, 2],
      ],
    });
    await model.getData();
    const busy: boolean[] = [];
    // The listener is added after loading, so it records just the reset: one notification when the
    // model turns busy and one when it has finished. A further notification during the reset would
    // lengthen the list and fail the test.
    model.addListener(() => busy.push(model.isBusy));
    await model.resetPlan();
    expect(busy).toEqual([true, false]);
    expect(await store.get()).toEqual([]);
    expect(model.plan!.days.some((d) => d.completed || d.sections.some((s) => s.completed))).toBe(
      false,
    );
    expect([model.percentageText, model.resetFailed]).toEqual(['0.0%', false]);
  });

  it('keeps the marks and says so when the store cannot clear them', async () => {
    const { model, store } = await open({ completed: [[9, 2]] });
    await model.getData();
    // Replaces the method on this one store object. The model clears its own marks after the
    // store's promise resolves, so a rejection skips that step and the tick of day 9 stays.
    store.reset = () => Promise.reject(new Error('disk full'));
    await model.resetPlan();
    expect([sectionsOf(model, 9)[1], model.resetFailed, model.isBusy]).toEqual([true, true, false]);
  });

  it('asks first, and clears only when the reader confirms', async () => {
    const { model, store, navigator } = await open({ completed: [[9, 2]] });
    await model.getData();
    await model.confirmReset();
    const dialog = navigator.dialogs[0];
    expect(dialog.kind).toBe('okCancel');
    // The expectation above does not narrow the union type for the compiler; this check does, and
    // gives access to `request`.
    if (dialog.kind !== 'okCancel') return;
    expect([
      dialog.request.message.text,
      dialog.request.okLabel,
      dialog.request.cancelLabel,
    ]).toEqual([
      'Tout effacer ?',
      model.appConfig.getString(Config.ok),
      model.appConfig.getString(Config.cancel),
    ]);
    // Cancelling must leave the tick alone. The tasks are flushed first, so that a reset started
    // by mistake would have had time to show in the store.
    dialog.request.onCancel();
    await flushTasks();
    expect(await store.get()).toHaveLength(1);
    // The first call has already released its guard, so the question can be asked again; the new
    // dialog is the last in the list.
    await model.confirmReset();
    const second = navigator.dialogs[navigator.dialogs.length - 1];
    if (second.kind === 'okCancel') second.request.onOk();
    // The OK callback starts the reset without handing back its promise, so the test polls. The
    // store is emptied before the marks in the model are, hence a second poll for those.
    await expect.poll(async () => (await store.get()).length).toBe(0);
    await expect.poll(() => sectionsOf(model, 9)[1]).toBe(false);
  });
  it('opens one question for a double tap on the reset button', async () => {
    const { model, navigator } = await open();
    await model.getData();
    // Both calls are made before either is awaited. The first sets its flag before it first waits,
    // so the second finds it set and returns.
    await Promise.all([model.confirmReset(), model.confirmReset()]);
    expect(navigator.dialogs).toHaveLength(1);
  });
});

describe('ReadingPlanViewModel and the daily reading screen', () => {
  it('opens a copy of the day on the tapped section', async () => {
    const { model, navigator } = await open();
    await model.getData();
    // Index 4 is day 5, and its section at index 1 has id 2, the id expected below.
    const day = model.plan!.days[4];
    await model.toDailyReading(day, day.sections[1]);
    expect(navigator.top.name).toBe(Routes.dailyReading);
    const params = navigator.top.params as { day: typeof day; sectionId: number };
    expect(params.sectionId).toBe(2);
    expect(params.day).toEqual(day);
    // Equal in content but another object, so marks set on the daily reading screen cannot alter
    // this plan directly; they arrive through the store and the event.
    expect(params.day).not.toBe(day);
  });

  it('shows the change of a section made there, keeping the plan on screen meanwhile', async () => {
    const { model, store, eventBus } = await open();
    await model.getData();
    const shown: boolean[] = [];
    // Records at each notification whether a plan is there. The model swaps in the new plan and
    // notifies without a pause between, so by the time the poll below passes the reload has been
    // recorded.
    model.addListener(() => shown.push(model.plan !== undefined));
    await store.toggle(5, 3);
    eventBus.publish(new DailyReadingToggled());
    await expect.poll(() => sectionsOf(model, 5)).toEqual([false, false, true, false]);
    expect(model.percentageText).toBe('0.08%');
    expect(shown.every(Boolean)).toBe(true);
  });

  it('no longer follows the changes once its screen is closed', async () => {
    const { model, store, eventBus, registry } = await open();
    // A screen still open over the same store shows when the change has been followed.
    const stillOpen = new ReadingPlanViewModel(
      { ...viewModelServices(registry), clock: () => new Date('2026-06-15T12:00:00') },
      store,
    );
    await Promise.all([model.getData(), stillOpen.getData()]);
    model.dispose();
    await store.toggle(5, 3);
    eventBus.publish(new DailyReadingToggled());
    await expect.poll(() => sectionsOf(stillOpen, 5)[2]).toBe(true);
    await flushTasks();
    // The disposed model still holds the plan it loaded, with section 3 of day 5 unticked, while
    // the open one has read the new tick.
    expect(sectionsOf(model, 5)[2]).toBe(false);
    stillOpen.dispose();
  });
});

describe('ReadingPlanViewModel window of days', () => {
  // The window runs from seven days before the reader's index to 31 past it, the end excluded. 15
  // June has index 165, giving 158 and 196; 3 January has index 2, so the start is held at 0 and
  // the end is 33; 31 December has index 364, giving 357 and an end held at 365.
  it.each([
    ['15 June (day 166): a week before it to a month after it', '2026-06-15', [158, 196]],
    ['3 January: from the first day', '2026-01-03', [0, 33]],
    ['31 December: to the last day', '2026-12-31', [357, 365]],
  ])('draws on %s', async (_, today, window) => {
    const { model } = await open({ today });
    await model.getData();
    expect([model.windowStart, model.windowEnd]).toEqual(window);
    expect(model.visibleDays.map((d) => d.day.number)[0]).toBe(window[0] + 1);
    // The screen scrolls to this index when it opens, so the day must be among those drawn.
    expect(model.visibleDays.map((d) => d.index)).toContain(model.getScrollIndex());
  });

  it('widens by thirty days on each side, never past the plan, until every day is drawn', async () => {
    const { model } = await open({ today: '2026-03-01' });
    await model.getData();
    const steps: number[][] = [[model.windowStart, model.windowEnd]];
    // `widenWindow` answers false without changing anything once all days are drawn, which ends
    // the loop. From 1 March, index 59, the window starts at 52 to 90; the start reaches 0 after
    // two steps while the end goes on by thirty, and the last step adds just five.
    while (model.widenWindow()) steps.push([model.windowStart, model.windowEnd]);
    expect(steps).toEqual([
      [52, 90],
      [22, 120],
      [0, 150],
      [0, 180],
      [0, 210],
      [0, 240],
      [0, 270],
      [0, 300],
      [0, 330],
      [0, 360],
      [0, 365],
    ]);
    expect(model.allDaysShown).toBe(true);
    expect(model.visibleDays).toHaveLength(365);
  });

  it('keeps the window where it is when a tick elsewhere reloads the plan', async () => {
    const { model, eventBus } = await open({ today: '2026-06-15' });
    await model.getData();
    model.widenWindow();
    eventBus.publish(new DailyReadingToggled());
    await flushTasks();
    // The window is set by the first load alone: 158 to 196 widened once is 128 to 226, and the
    // reload must not bring it back.
    expect([model.windowStart, model.windowEnd]).toEqual([128, 226]);
  });
});

describe('ReadingPlanViewModel of another plan', () => {
  const ninetyDays = planJson(Array.from({ length: 90 }, () => 3));

  it('reads its own file and only its own ticks, and opens at its day from its start', async () => {
    const { model, store } = await open({
      planId: 3,
      today: '2027-01-20',
      files: { 'assets/newTestament90ReadingPlan.json': ninetyDays },
    });
    await store.tryStart(3, '2027-01-01');
    // Without a plan id the tick belongs to plan 0, so day 2 of plan 3 must stay unticked.
    await store.toggle(2, 1);
    await store.toggle(3, 2, { planId: 3 });
    await model.getData();
    expect(model.plan!.days).toHaveLength(90);
    expect(model.plan!.days.every((d) => d.planId === 3)).toBe(true);
    expect([sectionsOf(model, 2), sectionsOf(model, 3)]).toEqual([
      [false, false, false],
      [false, true, false],
    ]);
    expect(model.getScrollIndex()).toBe(2);
    // Toggling the same section again removes the tick. The handler is then called directly rather
    // than through the event, so that its reload can be awaited.
    await store.toggle(3, 2, { planId: 3 });
    await model.onDailyReadingToggled();
    // No tick left: the plan's day from its start, the 20th day.
    expect(model.getScrollIndex()).toBe(19);
  });

  it('resets only its own ticks', async () => {
    const { model, store } = await open({
      planId: 3,
      files: { 'assets/newTestament90ReadingPlan.json': ninetyDays },
    });
    await store.toggle(2, 1);
    await store.toggle(2, 1, { planId: 3 });
    await model.getData();
    await model.resetPlan();
    // `get` without an id returns the ticks of all plans, so the remaining one proves that plan 0
    // was left alone.
    expect((await store.get()).map((t) => t.planId)).toEqual([0]);
  });
});
