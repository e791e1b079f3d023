/*
 * Exercises the daily reading view model, which shows the sections of one or several reading plan
 * days as tabs and stores which are read. `getData` has to run first: it builds the tabs and
 * prepares the chapter of the section the screen was opened on. `populateTab` then prepares others
 * as the reader moves, and `toggle` stores a tick after a delay driven by a fake clock. The
 * helpers keep hold of the chapters made, the store and the events published, so the tests can
 * check effects outside the model too.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataAdapter } from '../data_access/data_adapter';
import { ReadingPlanDay } from '../models/reading_plan_day';
import { ReadingPlanSection } from '../models/reading_plan_section';
import { FakeScheduler } from '../platform/fakes/fake_scheduler';
import { DatabaseHelper } from '../sql/database_helper';
import { ReadingPlanDataSource } from '../sql/reading_plan_data_source';
import { failingOpener, makeTempDir } from '../sql/testing/test_databases';
import { devotionalFiles } from '../test_support/devotional_fixtures';
import { startTestApp } from '../test_support/test_app';
import { EventBus } from '../utils/event_bus';
import { DailyReadingToggled, VersionsChanged } from '../utils/events';
import { viewModelServices } from '../utils/view_model_services';
import { DailyReadingViewModel } from './daily_reading_view_model';
import { ReadChapterViewModel } from './read_chapter_view_model';
import { flushTasks } from '../test_support/flush_tasks';

/** Day 12: Genèse 1 whole, Matthieu 1: 5-9, and a passage written backwards. */
function day12() {
  // A start and end verse of 0 stand for the whole chapter. In the third section the end, 3, comes
  // before the start, 7.
  return new ReadingPlanDay(12, [
    new ReadingPlanSection({ id: 1, bid: 1, ch: 1, sv: 0, ev: 0 }),
    new ReadingPlanSection({ id: 2, bid: 40, ch: 1, sv: 5, ev: 9 }),
    new ReadingPlanSection({ id: 3, bid: 40, ch: 1, sv: 7, ev: 3 }),
  ]);
}

/**
 * Opens the model on the section with the given id. With `failing`, the store refuses the SQL
 * statements that the predicate picks, with `reason` as the error text.
 */
async function open(
  sectionId: number,
  day = day12(),
  failing?: { statements: (sql: string) => boolean; reason?: string },
) {
  const { registry } = await startTestApp({ files: devotionalFiles() });
  // As the reading plan hands the day over: each section with its book.
  for (const section of day.sections)
    section.book = registry.get(DataAdapter).getBook(section.bid, 'French');
  // The toggle delay passes only when a test advances this clock.
  const clock = new FakeScheduler();
  // Records every chapter the model asks its factory for, so tests can count them and see their
  // order.
  const chapters: ReadChapterViewModel[] = [];
  // The failing store gets a database of its own in a temporary directory; otherwise it is the one
  // registered in the app.
  const store = failing
    ? new ReadingPlanDataSource(
        new DatabaseHelper(failingOpener(makeTempDir(), failing.statements, failing.reason)),
      )
    : registry.get(ReadingPlanDataSource);
  const model = new DailyReadingViewModel(
    viewModelServices(registry),
    store,
    (params) => {
      const chapter = registry.get(ReadChapterViewModel, { ...params });
      chapters.push(chapter);
      return chapter;
    },
    { day, sectionId },
    clock,
  );
  const toggled: DailyReadingToggled[] = [];
  // Subscribed before anything is toggled, so no event is missed.
  registry.get(EventBus).subscribe(DailyReadingToggled, (event) => toggled.push(event));
  return { model, clock, chapters, store, toggled, day, registry };
}

/**
 * Verses outside the passage remain in the column but are not visible, hence the filter. The
 * result is undefined for a tab whose chapter was not prepared.
 */
const shownVerses = (chapter: ReadChapterViewModel | undefined) =>
  chapter?.firstColumn.filter((item) => item.visible).map((item) => item.item.verseNumber);

describe('DailyReadingViewModel tabs', () => {
  it('is titled with the day and makes one tab per section', async () => {
    const { model } = await open(1);
    expect(await model.getData()).toBe(true);
    expect(model.title.text).toBe('Lecture du jour: 12');
    // The heading follows the section as written: no verses for a whole chapter, and "7-3" left as
    // it is for the backwards passage.
    expect(model.tabs?.map((tab) => model.getBookChapterVerseRange(tab.section).text)).toEqual([
      'Genèse 1',
      'Matthieu 1: 5-9',
      'Matthieu 1: 7-3',
    ]);
  });

  it('opened on the second section, selects it and prepares only its chapter, without title', async () => {
    const { model, chapters } = await open(2);
    await model.getData();
    // Section ids count from 1 and tab indexes from 0, so section 2 is selected at index 1.
    expect(model.selectedIndex).toBe(1);
    expect(model.tabs?.map((tab) => tab.populated)).toEqual([false, true, false]);
    expect([chapters.length, chapters[0].bookId, chapters[0].showTitle]).toEqual([1, 40, false]);
  });

  it('prepares the first chapter when the reader moves to the first tab, and only once', async () => {
    const { model, chapters } = await open(2);
    await model.getData();
    // Tab 1 was prepared by `getData`, so of these three calls only the first makes a chapter.
    // Each call still moves the selection, which is why `sectionId` ends at 1.
    model.populateTab(0);
    model.populateTab(1);
    model.populateTab(0);
    expect([model.sectionId, model.tabs?.map((tab) => tab.populated)]).toEqual([
      1,
      [true, true, false],
    ]);
    // In order of creation: Matthieu from opening the screen, then Genèse from the move to the
    // first tab.
    expect(chapters.map((chapter) => chapter.bookId)).toEqual([40, 1]);
  });

  // The test version's Genèse 1 has three verses, so the whole chapter is 1 to 3. For 7-3 the end
  // is not usable, and the passage falls back to its first verse.
  it.each([
    ['a whole chapter', 1, [1, 2, 3]],
    ['verses 5 to 9 only', 2, [5, 6, 7, 8, 9]],
    ['the first verse of a passage written backwards', 3, [7]],
  ])('shows %s', async (_case, sectionId, verses) => {
    const { model } = await open(sectionId);
    await model.getData();
    expect(shownVerses(model.tabs![sectionId - 1].chapter)).toEqual(verses);
  });

  it('keeps the chapter narrowed when its verses are built again', async () => {
    const { model, registry } = await open(2);
    await model.getData();
    const chapter = model.tabs![1].chapter!;
    // Kept to recognise the rebuild: the chapter replaces its grid object when its verses are
    // built again.
    const grid = chapter.grid;
    // As its view does once it shows the chapter: a change of the versions builds it again.
    const unsubscribe = chapter.subscribeToEvents();
    registry.get(EventBus).publish(new VersionsChanged());
    // Without waiting for the new grid, the next check could pass on the old verses, which were
    // narrowed already.
    await vi.waitFor(() => expect(chapter.grid).not.toBe(grid));
    expect(shownVerses(chapter)).toEqual([5, 6, 7, 8, 9]);
    unsubscribe();
  });

  it('disposes the chapters it made when its screen closes', async () => {
    const { model, chapters } = await open(2);
    await model.getData();
    // Adds a second chapter, so that disposal is checked for one made on opening and one made on
    // moving. The third tab has none to dispose.
    model.populateTab(0);
    model.dispose();
    expect(chapters.map((chapter) => chapter.isDisposed)).toEqual([true, true]);
  });
});

describe('DailyReadingViewModel.toggle', () => {
  it('is busy for 100 ms, then stores the mark, shows it and tells the reading plan', async () => {
    const { model, clock, store, toggled, day } = await open(2);
    await model.getData();
    const section = day.sections[1];
    // Not awaited: the promise waits for the fake clock, which moves only further down, so
    // awaiting it here would never end.
    void model.toggle(section);
    expect(model.isBusy).toBe(true);
    clock.advance(DailyReadingViewModel.toggleDelayMs - 1);
    await flushTasks();
    // One millisecond before the delay ends the model is still busy and nothing has been written.
    expect([model.isBusy, await store.get()]).toEqual([true, []]);
    clock.advance(1);
    // The write to the store is asynchronous, so the end of the busy state is polled for after the
    // delay has passed.
    await expect.poll(() => model.isBusy).toBe(false);
    expect(section.completed).toBe(true);
    expect((await store.get()).map((row) => [row.day, row.section])).toEqual([[12, 2]]);
    // The event may arrive after the busy state ends, so pending tasks run before the events are
    // counted.
    await flushTasks();
    expect(toggled).toHaveLength(1);
  });

  it('ticked twice, leaves the section not completed, here and in the store', async () => {
    const { model, clock, store, day } = await open(2);
    await model.getData();
    // The first round is awaited to its end, so the second is a new tap: it removes the stored row
    // instead of being ignored.
    for (let i = 0; i < 2; i++) {
      const done = model.toggle(day.sections[1]);
      clock.advance(DailyReadingViewModel.toggleDelayMs);
      await done;
    }
    expect([day.sections[1].completed, await store.get()]).toEqual([false, []]);
  });

  it('takes a second tap while the first is stored for the same tap', async () => {
    const { model, clock, store, day } = await open(2);
    await model.getData();
    const first = model.toggle(day.sections[1]);
    // Comes while the model is still busy. If it counted as a tap of its own, the section would
    // end up not completed again.
    const second = model.toggle(day.sections[1]);
    clock.advance(DailyReadingViewModel.toggleDelayMs);
    // Both promises have to settle, the one of the ignored tap included.
    await Promise.all([first, second]);
    expect([day.sections[1].completed, (await store.get()).length]).toEqual([true, 1]);
  });

  // The message depends on the error text: a full disk has its own wording, the other failure here
  // gets the general one.
  it.each([
    ['the data cannot be reached', 'disk I/O error', 'Impossible d’enregistrer'],
    ['the storage is full', 'database or disk is full', 'Stockage plein'],
  ])(
    'regression: a tick the store refused still showed as ticked; now it stays as stored and says %s',
    async (_case, reason, message) => {
      // Refuses only statements that begin with INSERT or UPDATE once trimmed, so the database can
      // still be opened and read, and the failure falls on storing the tick.
      const { model, clock, toggled, day } = await open(2, day12(), {
        statements: (sql) => /^(INSERT|UPDATE)/i.test(sql.trim()),
        reason,
      });
      await model.getData();
      const done = model.toggle(day.sections[1]);
      clock.advance(DailyReadingViewModel.toggleDelayMs);
      await done;
      await flushTasks();
      // The section keeps its stored state, and the model is free again for another try.
      expect([day.sections[1].completed, model.isBusy, model.toggleError]).toEqual([
        false,
        false,
        message,
      ]);
      // Told under the tick of that section only.
      expect(day.sections.map((section) => model.toggleErrorOf(section))).toEqual([
        '',
        message,
        '',
      ]);
      // The reading plan hears nothing of a tick that was not stored.
      expect(toggled).toEqual([]);
    },
  );

  it('clears the message once a tick is stored', async () => {
    const { model, clock, day } = await open(2);
    await model.getData();
    // Set by hand to stand for an earlier failure; the successful tick below has to empty it.
    model.toggleError = 'Impossible d’enregistrer';
    const done = model.toggle(day.sections[1]);
    clock.advance(DailyReadingViewModel.toggleDelayMs);
    await done;
    expect([day.sections[1].completed, model.toggleError]).toEqual([true, '']);
  });

  it('completes the day with its last section', async () => {
    const { model, clock, day } = await open(1);
    await model.getData();
    // The sections are ticked one after the other, each awaited, because a tap during a running
    // toggle would be ignored.
    for (const section of day.sections) {
      const done = model.toggle(section);
      clock.advance(DailyReadingViewModel.toggleDelayMs);
      await done;
    }
    expect(day.completed).toBe(true);
  });
});

// Both days contain a section with id 1, so an id alone does not identify a tab here: the plan and
// the day have to come from the tab's own day. The days are built by a function because ticking
// changes them.
describe('DailyReadingViewModel with today’s readings of several plans', () => {
  /** Day 3 of the chronological plan (two sections) and day 1 of the New Testament in 90 days. */
  const days = () => [
    new ReadingPlanDay(
      3,
      [
        new ReadingPlanSection({ id: 1, bid: 1, ch: 1, sv: 0, ev: 0 }),
        new ReadingPlanSection({ id: 2, bid: 40, ch: 1, sv: 5, ev: 9 }),
      ],
      false,
      2,
    ),
    new ReadingPlanDay(
      1,
      [new ReadingPlanSection({ id: 1, bid: 40, ch: 1, sv: 0, ev: 0 })],
      false,
      3,
    ),
  ];

  async function openDays() {
    // Keeps the fixture's configuration and adds the title and plan names that this mode displays.
    const { registry } = await startTestApp({
      files: devotionalFiles({
        'assets/french/appConfig.json': JSON.stringify({
          ...JSON.parse(devotionalFiles()['assets/french/appConfig.json']!),
          todaysReadingsTitle: 'Lectures du jour',
          readingPlanChronologicalName: 'Chronologique',
          readingPlanNewTestament90Name: 'NT en 90 jours',
        }),
      }),
    });
    // One array is built and shared: `day` has to be one of the objects in `days`, and the books
    // set on the sections below have to reach the model.
    const shown = days();
    for (const section of shown.flatMap((d) => d.sections))
      section.book = registry.get(DataAdapter).getBook(section.bid, 'French');
    const clock = new FakeScheduler();
    const store = registry.get(ReadingPlanDataSource);
    // This date feeds the services' `clock`, which gives the start day of a plan. The
    // `FakeScheduler` is separate and only runs the toggle delay.
    const today = new Date('2027-01-12T09:00:00');
    const model = new DailyReadingViewModel(
      { ...viewModelServices(registry), clock: () => today },
      store,
      (params) => registry.get(ReadChapterViewModel, { ...params }),
      { day: shown[0], sectionId: 1, days: shown },
      clock,
    );
    await model.getData();
    return { model, clock, store };
  }

  // Ticks by tab index and drives the clock past the delay, so the tick is stored when the call
  // resolves.
  const tick = async (model: DailyReadingViewModel, clock: FakeScheduler, index: number) => {
    const toggling = model.toggle(model.tabs![index].section);
    clock.advance(DailyReadingViewModel.toggleDelayMs);
    await toggling;
  };

  it('makes a tab for every section of every plan, each labelled with its plan', async () => {
    const { model } = await openDays();
    // The title comes from the configuration here, not from a day number, as the days shown have
    // different ones.
    expect(model.title.text).toBe('Lectures du jour');
    // Keys run on across the plans: the third tab has key 3 although its section id is 1.
    expect(
      model.tabs!.map((tab) => [
        tab.key,
        model.planLabelOf(tab),
        model.getBookChapterVerseRange(tab.section).text,
      ]),
    ).toEqual([
      [1, 'Chronologique', 'Genèse 1'],
      [2, 'Chronologique', 'Matthieu 1: 5-9'],
      [3, 'NT en 90 jours', 'Matthieu 1'],
    ]);
  });

  it('stores a tick under the plan and the day of its tab, and follows that plan from today', async () => {
    const { model, clock, store } = await openDays();
    await tick(model, clock, 0);
    // Tabs 0 and 2 both hold section 1, so a tick stored under the wrong plan or day would show in
    // the rows below.
    await tick(model, clock, 2);
    // Written as plan:day.section, and sorted so that the order of the rows does not matter.
    expect((await store.get()).map((t) => `${t.planId}:${t.day}.${t.section}`).sort()).toEqual([
      '2:3.1',
      '3:1.1',
    ]);
    expect((await store.states()).map((s) => [s.planId, s.startedOn])).toEqual([
      [2, '2027-01-12'],
      [3, '2027-01-12'],
    ]);
    // The first day has one of its two sections ticked, the second its only one, so just the
    // second is complete.
    expect(model.days.map((d) => d.completed)).toEqual([false, true]);
  });

  it('prepares the chapter of a tab of the second plan when the reader moves to it', async () => {
    const { model } = await openDays();
    // Tab 0 was prepared when the screen opened on section 1. Jumping to tab 2 leaves the tab
    // between them unprepared.
    model.populateTab(2);
    expect([model.selectedIndex, model.tabs!.map((tab) => tab.populated)]).toEqual([
      2,
      [true, false, true],
    ]);
  });

  it('labels no tab with its plan when it shows one day', async () => {
    const { model } = await open(1);
    await model.getData();
    // With a single day the keys equal the section ids, and the plan label is empty rather than
    // undefined.
    expect(model.tabs!.map((tab) => [tab.key, model.planLabelOf(tab)])).toEqual([
      [1, ''],
      [2, ''],
      [3, ''],
    ]);
  });
});
