/*
 * Runs AppEntry's start-up against a fake platform and checks the order of its steps, what it
 * waits for and where a failure ends up. A host records each callback as a word in a shared list,
 * so one array comparison shows both the order and the absence of a step. Work that start-up
 * leaves running after it returns, such as the whole default version or the notification schedule,
 * is checked by polling. Held bundles and hand-resolved promises stop that work midway, so that
 * the state in between can be asserted. The notification tests use a fixed clock, which makes the
 * day numbers they expect exact.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { FakeNotificationScheduler } from './platform/fakes/fake_notification_scheduler';
import { FakeScheduler } from './platform/fakes/fake_scheduler';
import { AppEntry, type StartUpHost } from './app_entry';
import { DataSource } from './data_access/data_source';
import { fakePlatform } from './test_support/fake_platform';
import { fixtureBundle, frenchBuild } from './test_support/fixture_bundle';
import { FakeActionNotice } from './platform/fakes/fake_action_notice';
import { FakeAppUpdates } from './platform/fakes/fake_app_updates';
import { HeldAssetBundle } from './platform/fakes/held_asset_bundle';
import { MemoryPreferenceStore } from './platform/fakes/memory_preference_store';
import type { AssetBundle } from './platform/asset_bundle';
import type { PlatformServices } from './platform/platform_services';
import { SqliteNodeConnection } from './platform/node/sqlite_node_connection';
import { AppState } from './utils/app_state';
import { RootAppState } from './view_models/root_app_state';
import type { ServiceRegistry } from './utils/service_registry';

/**
 * Builds a host that shares one step list with its test. Entries of `platform` are spread last, so
 * a test that passes its own `assets` replaces the bundle made from `files`; such tests give `{}`
 * for the files and put their fixtures in their own bundle.
 */
function makeHost(
  files: Record<string, string | undefined> = {},
  platform: Partial<PlatformServices> = {},
) {
  const steps: string[] = [];
  const host: StartUpHost & { shown?: ServiceRegistry; error?: unknown } = {
    platform: fakePlatform({ assets: fixtureBundle(files), ...platform }),
    build: () => frenchBuild,
    prepareToolkit: () => steps.push('toolkit'),
    registerViews: () => steps.push('views'),
    showRoot(registry) {
      steps.push('root');
      host.shown = registry;
    },
    showError(error) {
      steps.push('error');
      host.error = error;
    },
  };
  return { host, steps };
}

describe('AppEntry.enter', () => {
  // The root step comes before the whole version is guaranteed to be in, so the test awaits
  // `defaultVersionLoaded` before asking whether LSV is loaded.
  it('loads configuration, settings and content before the root view runs', async () => {
    const { host, steps } = makeHost();
    const registry = await AppEntry.enter(host);
    expect(steps).toEqual(['toolkit', 'views', 'root']);
    expect(registry).toBe(host.shown);
    expect(registry?.get(AppState).bookId).toBe(40);
    await registry?.get(DataSource).defaultVersionLoaded;
    expect(registry?.get(DataSource).isLoaded('LSV')).toBe(true);
  });

  it('shows the root view once the opening book is read, with the database opening, before the whole version', async () => {
    // Only the whole-version file is held back. The file of book 19 still reads at once, so any
    // verse seen before the release must have come from that single book.
    const held = new HeldAssetBundle(
      fixtureBundle({
        'assets/versions/lsv/19.json': JSON.stringify([
          { b: 19, c: 23, v: 1, h: '', t: 'Psaume de David.' },
        ]),
      }),
      'assets/versions/lsv.json',
    );
    const opened: string[] = [];
    const database = SqliteNodeConnection.opener(null);
    const updates = new FakeAppUpdates();
    const { host, steps } = makeHost(
      {},
      {
        assets: held,
        preferences: new MemoryPreferenceStore({
          'SharedPrefs.bookId': { type: 'int', value: 19 },
        }),
        database: {
          // The comma expression notes the database name, then returns what the real opener gives,
          // so the app still works on a working database.
          open: (name, options) => (opened.push(name), database.open(name, options)),
          readFile: (name) => database.readFile(name),
          removeFile: (name) => database.removeFile(name),
        },
        updates,
        actionNotice: new FakeActionNotice(),
      },
    );
    const registry = await AppEntry.enter(host);
    const dataSource = registry?.get(DataSource);
    expect(steps).toEqual(['toolkit', 'views', 'root']);
    expect(opened).toEqual(['quorvendel.db']);
    expect(dataSource?.isLoaded('LSV')).toBe(false);
    // `enter` starts reading the opening book without awaiting it, so the verses may arrive after
    // it returns; hence the poll.
    await expect
      .poll(() => dataSource?.getVerses('LSV', 19, 23).map((v) => v.text))
      .toEqual(['Psaume de David.']);
    // The offline cache waits for the whole version, so as not to compete with it.
    expect(updates.watching).toBe(false);
    held.release();
    await dataSource?.defaultVersionLoaded;
    expect(dataSource?.isLoaded('LSV')).toBe(true);
    // Watching starts in a promise chained to the version's load, so it can come a little after
    // `defaultVersionLoaded` resolves.
    await expect.poll(() => updates.watching).toBe(true);
  });

  it('reads the content while the tab waits to own the database, which it opens only once owned', async () => {
    const opened: string[] = [];
    const database = SqliteNodeConnection.opener(null);
    let own!: () => void;
    // A promise's executor runs at once, so `own` is set before anything can call it; the `!` in
    // its declaration tells TypeScript so.
    const owned = new Promise<void>((resolve) => (own = resolve));
    const reads: string[] = [];
    const assets = fixtureBundle();
    const { host, steps } = makeHost(
      {},
      {
        assets: { loadString: (path) => (reads.push(path), assets.loadString(path)) },
        database: {
          open: (name, options) => (opened.push(name), database.open(name, options)),
          readFile: (name) => database.readFile(name),
          removeFile: (name) => database.removeFile(name),
        },
      },
    );
    // Not awaited here: `enter` cannot finish until `own` is called, and waiting for it first
    // would hang the test. The spread copies the host, but its callbacks still write to the same
    // `steps`.
    const entered = AppEntry.enter({ ...host, databaseOwned: owned });
    await expect.poll(() => reads).toContain('assets/books.xml');
    await expect.poll(() => reads).toContain('assets/versions/lsv/40.json');
    // By now the catalogue and book 40, the one opened by default, have been asked for, yet
    // neither the database nor the root view has been touched.
    expect([opened, steps]).toEqual([[], ['toolkit', 'views']]);
    own();
    await entered;
    expect([opened, steps]).toEqual([['quorvendel.db'], ['toolkit', 'views', 'root']]);
  });

  it('shows a default version that cannot be read as a start-up error naming the file, once its load fails', async () => {
    const { host, steps } = makeHost({ 'assets/versions/lsv.json': 'not json' });
    await AppEntry.enter(host);
    // The failure reaches `showError` through a handler on the background load, not through the
    // `catch` of `enter`, so the test waits for the last step to become the error.
    await expect.poll(() => steps.at(-1)).toBe('error');
    expect(String(host.error)).toContain('assets/versions/lsv.json');
  });

  it('regression: a default version that fails before the root view shows keeps its error in sight', async () => {
    const { host, steps } = makeHost({ 'assets/versions/lsv.json': 'not json' });
    expect(await AppEntry.enter(host)).toBeUndefined();
    // With no root step after it, the error stays on screen; a root view shown later would cover
    // it.
    expect(steps).toEqual(['toolkit', 'views', 'error']);
  });

  // These files are read in steps that `enter` awaits, so their failure rejects into its `catch`,
  // which shows the error and returns undefined. The toolkit and views steps still appear because
  // both run before the first file is read.
  it.each([
    [
      'a missing configuration file',
      { 'assets/french/appConfig.json': undefined },
      'assets/french/appConfig.json',
    ],
    ['a malformed configuration file', { 'assets/appConfig.json': '{' }, 'assets/appConfig.json'],
    ['a malformed catalogue file', { 'assets/books.xml': '<books>' }, 'assets/books.xml'],
  ])(
    'shows %s as a start-up error naming the file, and no root view',
    async (_case, files, path) => {
      const { host, steps } = makeHost(files);
      expect(await AppEntry.enter(host)).toBeUndefined();
      expect(steps).toEqual(['toolkit', 'views', 'error']);
      expect(String(host.error)).toContain(path);
    },
  );
});

describe('AppEntry.initializeSecondaryServices', () => {
  const paris = (text: string) =>
    DateTime.fromFormat(text, 'yyyy-MM-dd HH:mm', { zone: 'Europe/Paris' });

  /** Notifications scheduled before this start, one a day at 10:00 from 11 March 2026 on. */
  function scheduledBefore(scheduler: FakeNotificationScheduler) {
    for (let i = 0; i < 7; i++) {
      // The day of the year serves as the id: 11 March 2026 is 31 + 28 + 11 = 70, so the seven
      // notifications are 70 to 76. Their empty bodies let later checks tell them from ones the
      // app writes itself.
      const date = paris('2026-03-11 10:00').plus({ days: i });
      void scheduler.zonedSchedule({
        id: date.ordinal,
        title: '',
        body: '',
        payload: `40~1~1~${date.toFormat('yyyy-MM-dd HH:mm:ss.SSSZZZ')}`,
        at: date.toMillis(),
        zone: 'Europe/Paris',
      });
    }
  }

  // Starts the app at noon on 12 March 2026, day 71, when that day's 10:00 notification is already
  // past. `wrap` lets a test put a holding bundle around the fixtures. A start-up error is written
  // into `steps`, so expecting just the root step also rules out a failure.
  async function startApp(
    dailyVerseEnabled: boolean,
    scheduler = new FakeNotificationScheduler(),
    wrap: (bundle: AssetBundle) => AssetBundle = (bundle) => bundle,
  ) {
    const steps: string[] = [];
    const clock = new FakeScheduler(paris('2026-03-12 12:00').toMillis());
    // Every day of March and April has a verse to announce.
    const days = Array.from({ length: 120 }, (_, i) => ({ n: i + 1, bid: 40, c: 1, vr: '1' }));
    const host: StartUpHost = {
      platform: fakePlatform({
        assets: wrap(fixtureBundle({ 'assets/dailyVerse.json': JSON.stringify({ days }) })),
        preferences: new MemoryPreferenceStore({
          'SharedPrefs.dailyVerseEnabled': { type: 'bool', value: dailyVerseEnabled },
        }),
        notifications: scheduler,
        scheduler: clock,
      }),
      build: () => frenchBuild,
      showRoot: () => void steps.push('root'),
      showError: (error) => void steps.push(`error: ${String(error)}`),
    };
    const registry = await AppEntry.enter(host);
    return { registry, steps, scheduler, clock };
  }

  const ids = (scheduler: FakeNotificationScheduler) => scheduler.requests.map((r) => r.id);

  it('with the daily verse on, drops the past notifications and tops the schedule up', async () => {
    const scheduler = new FakeNotificationScheduler();
    scheduledBefore(scheduler);
    const { steps } = await startApp(true, scheduler);
    // Days 70 and 71 are past and go, 72 to 76 remain, and 77 and 78 bring the count back to
    // seven. The top-up is not awaited by start-up, so the ids are polled.
    await expect.poll(() => ids(scheduler)).toEqual([72, 73, 74, 75, 76, 77, 78]);
    expect(steps).toEqual(['root']);
  });

  it('regression: tops the schedule up with every day once the default version is in, when the app starts before it', async () => {
    const scheduler = new FakeNotificationScheduler();
    scheduledBefore(scheduler);
    let held: HeldAssetBundle | undefined;
    const { steps } = await startApp(true, scheduler, (bundle) => {
      held = new HeldAssetBundle(bundle, 'assets/versions/lsv.json');
      return held;
    });
    expect(steps).toEqual(['root']);
    held?.release();
    await expect.poll(() => ids(scheduler)).toEqual([72, 73, 74, 75, 76, 77, 78]);
    // Ids above 76 were not there before the start, so 77 and 78 are the app's own. Their bodies
    // must hold text, which comes from the version that was held back until the release.
    const added = scheduler.requests.filter((request) => request.id > 76);
    expect(added.map((request) => request.body !== '')).toEqual([true, true]);
  });

  it('regression: a return to the app after a week away left nothing scheduled', async () => {
    const scheduler = new FakeNotificationScheduler();
    scheduledBefore(scheduler);
    const { registry, clock } = await startApp(true, scheduler);
    await expect.poll(() => ids(scheduler)).toEqual([72, 73, 74, 75, 76, 77, 78]);
    // `advance` takes a length of time, so the target is given less the present. At noon on 30
    // March, day 89, all of 72 to 78 are past, and the next seven are 90 to 96.
    clock.advance(paris('2026-03-30 12:00').toMillis() - clock.now());
    registry?.get(RootAppState).onLifecycleChanged('resumed');
    await expect.poll(() => ids(scheduler)).toEqual([90, 91, 92, 93, 94, 95, 96]);
    expect(scheduler.requests.every((r) => r.body !== '')).toBe(true);
  });

  it('with the daily verse off, leaves the schedule alone', async () => {
    const scheduler = new FakeNotificationScheduler();
    scheduledBefore(scheduler);
    await startApp(false, scheduler);
    // Even 70 and 71, already past on this clock, stay in place.
    expect(ids(scheduler)).toEqual([70, 71, 72, 73, 74, 75, 76]);
  });

  it('shows the first screen without waiting for the schedule', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds back the answer about pending notifications, which stalls the top-up until `release`
    // is called.
    class SlowScheduler extends FakeNotificationScheduler {
      override async pendingNotificationRequests() {
        await held;
        return super.pendingNotificationRequests();
      }
    }
    const scheduler = new SlowScheduler();
    scheduledBefore(scheduler);
    const { steps } = await startApp(true, scheduler);
    // Start-up has returned and shown the root view while the old ids are all still there, so it
    // did not wait for the stalled top-up.
    expect([steps, ids(scheduler)]).toEqual([['root'], [70, 71, 72, 73, 74, 75, 76]]);
    release();
    await expect.poll(() => ids(scheduler)).toEqual([72, 73, 74, 75, 76, 77, 78]);
  });

  // A scheduler that fails must not reach `showError` or keep the registry from being returned.
  it('starts the app when the notifications cannot be set up', async () => {
    const scheduler = new FakeNotificationScheduler();
    scheduler.failWith = new Error('no scheduler here');
    const { registry, steps } = await startApp(true, scheduler);
    expect(steps).toEqual(['root']);
    expect(registry).toBeDefined();
  });
});
