import { describe, expect, it } from 'vitest';
import { AppEntry, type StartUpHost } from './app_entry';
import { DataSource } from './data_access/data_source';
import { fakePlatform } from './test_support/fake_platform';
import { fixtureBundle, frenchBuild } from './test_support/fixture_bundle';
import { AppState } from './utils/app_state';
import type { ServiceRegistry } from './utils/service_registry';

function makeHost(files: Record<string, string | undefined> = {}) {
  const steps: string[] = [];
  const host: StartUpHost & { shown?: ServiceRegistry; error?: unknown } = {
    platform: fakePlatform({ assets: fixtureBundle(files) }),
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
    expect(registry?.get(DataSource).isLoaded('LSV')).toBe(true);
    expect(registry?.get(AppState).bookId).toBe(40);
  });

  it.each([
    [
      'a missing configuration file',
      { 'assets/french/appConfig.json': undefined },
      'assets/french/appConfig.json',
    ],
    ['a malformed configuration file', { 'assets/appConfig.json': '{' }, 'assets/appConfig.json'],
    ['a malformed catalogue file', { 'assets/books.xml': '<books>' }, 'assets/books.xml'],
    [
      'an unreadable default version',
      { 'assets/versions/lsv.json': 'not json' },
      'assets/versions/lsv.json',
    ],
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
