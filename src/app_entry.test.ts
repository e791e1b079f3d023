import { describe, expect, it } from 'vitest';
import { AppEntry, type StartUpHost } from './app_entry';
import { DataSource } from './data_access/data_source';
import { fakePlatform } from './test_support/fake_platform';
import { fixtureBundle, frenchBuild } from './test_support/fixture_bundle';
import { FakeActionNotice } from './platform/fakes/fake_action_notice';
import { FakeAppUpdates } from './platform/fakes/fake_app_updates';
import { HeldAssetBundle } from './platform/fakes/held_asset_bundle';
import { MemoryPreferenceStore } from './platform/fakes/memory_preference_store';
import type { PlatformServices } from './platform/platform_services';
import { SqliteNodeConnection } from './platform/sqlite_node_connection';
import { AppState } from './utils/app_state';
import type { ServiceRegistry } from './utils/service_registry';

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
        database: { open: (name, options) => (opened.push(name), database.open(name, options)) },
        updates,
        actionNotice: new FakeActionNotice(),
      },
    );
    const registry = await AppEntry.enter(host);
    const dataSource = registry?.get(DataSource);
    expect(steps).toEqual(['toolkit', 'views', 'root']);
    expect(opened).toEqual(['quorvendel.db']);
    expect(dataSource?.isLoaded('LSV')).toBe(false);
    await expect
      .poll(() => dataSource?.getVerses('LSV', 19, 23).map((v) => v.text))
      .toEqual(['Psaume de David.']);
    // The offline cache waits for the whole version, so as not to compete with it.
    expect(updates.watching).toBe(false);
    held.release();
    await dataSource?.defaultVersionLoaded;
    expect(dataSource?.isLoaded('LSV')).toBe(true);
    await expect.poll(() => updates.watching).toBe(true);
  });

  it('reads the content while the tab waits to own the database, which it opens only once owned', async () => {
    const opened: string[] = [];
    const database = SqliteNodeConnection.opener(null);
    let own!: () => void;
    const owned = new Promise<void>((resolve) => (own = resolve));
    const reads: string[] = [];
    const assets = fixtureBundle();
    const { host, steps } = makeHost(
      {},
      {
        assets: { loadString: (path) => (reads.push(path), assets.loadString(path)) },
        database: { open: (name, options) => (opened.push(name), database.open(name, options)) },
      },
    );
    const entered = AppEntry.enter({ ...host, databaseOwned: owned });
    await expect.poll(() => reads).toContain('assets/books.xml');
    await expect.poll(() => reads).toContain('assets/versions/lsv/40.json');
    expect([opened, steps]).toEqual([[], ['toolkit', 'views']]);
    own();
    await entered;
    expect([opened, steps]).toEqual([['quorvendel.db'], ['toolkit', 'views', 'root']]);
  });

  it('shows a default version that cannot be read as a start-up error naming the file, once its load fails', async () => {
    const { host, steps } = makeHost({ 'assets/versions/lsv.json': 'not json' });
    await AppEntry.enter(host);
    await expect.poll(() => steps).toEqual(['toolkit', 'views', 'root', 'error']);
    expect(String(host.error)).toContain('assets/versions/lsv.json');
  });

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
