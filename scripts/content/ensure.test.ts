/*
 * Runs the bundle build on made-up projects to check when it is redone, which language comes out
 * and what is reported. The first group calls ensureContent directly: build, change one thing,
 * call again and read the reason. The second goes through ensureBundle, which first settles where
 * the Louis Segond source comes from (a named folder, the cache or a fetch) and then hands over to
 * the same check. A recorder stands in for the download there. State lives in the project's
 * folders, so the order of runs within a test matters.
 */
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, utimesSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ContentError } from './catalogue';
import {
  ensureBundle,
  ensureContent,
  fetchDisabled,
  prepareSource,
  type SourceOptions,
} from './ensure';
import { canonicalCodes, sourceChecksum, usfmFilesByCode } from './lsg_source';
import { fixtureProjects, type FixtureProject } from './test_fixtures';

const fixture = fixtureProjects();

/** Sets a file's times ahead, as an edit made after the last build would. */
const touchLater = (path: string) => {
  // The stale check asks for an input time strictly greater than the one in the stamp, so a full
  // minute ahead keeps a fast test from landing on an equal time.
  const later = new Date(Date.now() + 60_000);
  utimesSync(path, later, later);
};

describe('ensureContent', () => {
  it('builds a missing bundle once and then reports it up to date', () => {
    const project = fixture();
    const options = { paths: project.paths, env: project.env };
    const first = ensureContent(options);
    expect(first).toMatchObject({ rebuilt: true, reason: 'no bundle yet' });
    expect(first.line).toMatch(
      /^content: assets\/ rebuilt \(no bundle yet\): French bundle \(LSV [\d,]+ verses, KJV [\d,]+ verses\)/,
    );
    const second = ensureContent(options);
    expect(second).toMatchObject({ rebuilt: false, reason: null });
    expect(second.line).toBe('content: assets/ is up to date (French bundle)');
  });

  it.each<[string, (project: FixtureProject) => void, RegExp]>([
    [
      'an authored file changed',
      (p) => touchLater(join(p.paths.content, 'dailyVerse.json')),
      /inputs changed/,
    ],
    [
      'a source file changed',
      (p) => touchLater(join(p.sources, 'lsg1910', '44-JHN.usfm')),
      /inputs changed/,
    ],
    [
      'the kjv package changed',
      (p) => touchLater(join(p.paths.kjv, 'verses-1769.json')),
      /inputs changed/,
    ],
    [
      'a bundle file was removed',
      (p) => rmSync(join(p.paths.assets, 'versions', 'kjv.json')),
      /assets\/versions\/kjv\.json is missing/,
    ],
    [
      'the source moved',
      (p) => {
        // The copies have the same text but a new path. The folder comparison comes before the
        // time comparison in staleReason, so the reason is the moved folder even if the copies are
        // newer.
        cpSync(p.sources, join(p.paths.root, 'elsewhere'), { recursive: true });
        p.env.CONTENT_SOURCES = join(p.paths.root, 'elsewhere');
      },
      /the source folder changed/,
    ],
  ])('rebuilds when %s', (_case, change, reason) => {
    const project = fixture();
    ensureContent({ paths: project.paths, env: project.env });
    change(project);
    // The environment is read from the project again because the last case replaces
    // CONTENT_SOURCES in it after the first build.
    const result = ensureContent({ paths: project.paths, env: project.env });
    expect(result.rebuilt).toBe(true);
    expect(result.reason).toMatch(reason);
  });

  it('turns the English fallback into the French bundle once the source arrives', () => {
    const project = fixture({ withLsg: false });
    // This folder does not exist yet, so the first two runs fall back to English; the same env
    // later finds the source without being changed.
    const env = { CONTENT_SOURCES: join(project.paths.root, 'later') };
    const first = ensureContent({ paths: project.paths, env });
    expect(first.line).toContain('English bundle');
    expect(first.notice).toContain('`npm run content:fetch`');
    const second = ensureContent({ paths: project.paths, env });
    expect(second.line).toBe('content: assets/ is up to date (English bundle)');
    // The fallback notice is repeated even when nothing is rebuilt, since it is worked out before
    // the stale check.
    expect(second.notice).toMatch(/^content: English fallback build instead of the French one: /);
    mkdirSync(env.CONTENT_SOURCES, { recursive: true });
    const other = fixture();
    cpSync(join(other.sources, 'lsg1910'), join(env.CONTENT_SOURCES, 'lsg1910'), {
      recursive: true,
    });
    const third = ensureContent({ paths: project.paths, env });
    // The source folders differ by now too, but the build name is compared first and decides the
    // reason.
    expect(third.reason).toBe('it holds the english build, the french build is wanted');
    expect(third.result?.build.name).toBe('french');
  });
});

/** The build constants the bundle was made with. */
const builtLanguage = (project: FixtureProject) =>
  (
    JSON.parse(readFileSync(join(project.paths.assets, 'build.json'), 'utf8')) as {
      language: string;
    }
  ).language;

/** The checksum of the fixture's made-up source, standing in for the pinned one. */
const fixtureChecksum = (project: FixtureProject) =>
  sourceChecksum(usfmFilesByCode(join(project.sources, 'lsg1910')), canonicalCodes(project.paths));

/**
 * The place where prepareSource looks for a remembered source and where a fetch must leave one.
 */
const cachedSource = (project: FixtureProject) => join(project.paths.cachedSources, 'lsg1910');

/** Options for `ensureBundle` whose fetch is recorded and answers as told. */
function bundleOptions(
  project: FixtureProject,
  env: NodeJS.ProcessEnv,
  fetchAnswer: 'no network' | 'installs' = 'no network',
): SourceOptions & { fetches: number; lines: string[] } {
  // The log closure writes to this object's lines array; a test that spreads the options into a
  // new object still shares that array and can read the lines there.
  const options = {
    paths: project.paths,
    env,
    // Read while the made-up source is still there; a test may remove it later.
    checksum: existsSync(project.sources) ? fixtureChecksum(project) : undefined,
    fetches: 0,
    lines: [] as string[],
    log: (line: string) => options.lines.push(line),
    fetchArchive: async () => {
      options.fetches++;
      // prepareSource catches this error, logs its first issue and passes it on as the reason for
      // the fallback instead of failing.
      if (fetchAnswer === 'no network') {
        throw new ContentError([
          'content:fetch: no network: github.com cannot be reached (ENOTFOUND)',
        ]);
      }
      // Fills the cache as a real fetch would. The 66 returned is only what the log line reports;
      // nothing compares it with the files copied.
      cpSync(join(project.sources, 'lsg1910'), cachedSource(project), { recursive: true });
      return 66;
    },
  };
  return options;
}

describe('ensureBundle', () => {
  it('remembers a source named once, so that a later run without CONTENT_SOURCES stays French', async () => {
    const project = fixture();
    const first = bundleOptions(project, { CONTENT_SOURCES: project.sources });
    expect((await ensureBundle(first)).result?.build.name).toBe('french');
    expect(first.lines).toEqual([
      'content: the Louis Segond 1910 source of CONTENT_SOURCES is remembered in .content-cache/sources/lsg1910/: later runs build French without CONTENT_SOURCES',
    ]);
    expect(fixtureChecksum(project)).toBe(
      sourceChecksum(usfmFilesByCode(cachedSource(project)), canonicalCodes(project.paths)),
    );

    // Nothing is rebuilt because the first run already built from the cache: once the copy is
    // made, CONTENT_SOURCES is dropped from the build's environment, so the stamp holds the same
    // folder both times.
    const later = bundleOptions(project, {});
    const result = await ensureBundle(later);
    expect(result).toMatchObject({
      rebuilt: false,
      line: 'content: assets/ is up to date (French bundle)',
    });
    expect(result.notice).toBe(
      'content: French build, from the sources in .content-cache/sources/lsg1910/',
    );
    expect(later.fetches).toBe(0);
    // Named again, the same source is not copied again, and the bundle stays as it is.
    const again = bundleOptions(project, { CONTENT_SOURCES: project.sources });
    // The cached text gives the same checksum as the named one, so there is no copy and no log
    // line.
    expect((await ensureBundle(again)).rebuilt).toBe(false);
    expect(again.lines).toEqual([]);
  });

  it('uses a named source that is not the pinned text without remembering it', async () => {
    const project = fixture();
    const options = {
      ...bundleOptions(project, { CONTENT_SOURCES: project.sources }),
      checksum: '0'.repeat(64),
    };
    // A refused source keeps CONTENT_SOURCES in the environment, so French is built straight from
    // the named folder while the cache stays untouched.
    expect((await ensureBundle(options)).result?.build.name).toBe('french');
    expect(options.lines).toEqual([
      `content: the Louis Segond 1910 source in ${project.sources} is used as it is but not remembered: it is not the pinned text (its checksum differs)`,
    ]);
    expect(existsSync(cachedSource(project))).toBe(false);
  });

  it('takes the remembered source when CONTENT_SOURCES names a folder without one', async () => {
    const project = fixture();
    await ensureBundle(bundleOptions(project, { CONTENT_SOURCES: project.sources }));
    // Nothing creates this folder. The name is reported and then dropped, and the cached source
    // from the run before is used, so the bundle stays current.
    const options = bundleOptions(project, { CONTENT_SOURCES: join(project.paths.root, 'empty') });
    expect((await ensureBundle(options)).rebuilt).toBe(false);
    expect(builtLanguage(project)).toBe('French');
    expect(options.lines).toEqual([
      `content: CONTENT_SOURCES names ${join(project.paths.root, 'empty')}, which holds no lsg1910/ source`,
    ]);
  });

  it('fetches a missing source first, and builds French when the fetch brings it', async () => {
    const project = fixture();
    const options = bundleOptions(project, {}, 'installs');
    expect((await ensureBundle(options)).result?.build.name).toBe('french');
    expect(options.fetches).toBe(1);
    // The first line is logged before the download starts, because a real one can take a while.
    expect(options.lines).toEqual([
      'content: the Louis Segond 1910 source is not here yet: fetching it (npm run content:fetch)',
      'content:fetch: 66 Louis Segond 1910 files checked and installed in .content-cache/sources/lsg1910/',
    ]);
  });

  it('builds the English fallback only when the fetch fails, and says why and how to get French', async () => {
    const project = fixture();
    const options = bundleOptions(project, {});
    const result = await ensureBundle(options);
    expect(result.result?.build.name).toBe('english');
    expect(options.fetches).toBe(1);
    expect(options.lines.at(-1)).toBe(
      'content:fetch: no network: github.com cannot be reached (ENOTFOUND)',
    );
    // The notice joins three parts: what chooseBuild found missing, the fetch error without its
    // "content:fetch: " prefix, and how to get French. No sentence about a lost French bundle
    // appears, as there was none before.
    expect(result.notice).toBe(
      'content: English fallback build instead of the French one: the Louis Segond 1910 source was not found in .content-cache/sources/lsg1910/, and fetching it failed (no network: github.com cannot be reached (ENOTFOUND)). For the French build, run `npm run content:fetch`, or name the folder that holds lsg1910/ once with CONTENT_SOURCES=/path/to/folder (it is remembered in .content-cache/).',
    );
  });

  it.each([
    ['off', true],
    ['0', true],
    ['FALSE', true],
    ['', false],
    ['on', false],
  ])('CONTENT_FETCH=%j keeps the fetch from running: %s', (value, disabled) => {
    // Only off, 0, false and no disable the fetch, in any case and with blanks around them
    // ignored; "on" therefore leaves it allowed.
    expect(fetchDisabled({ CONTENT_FETCH: value })).toBe(disabled);
  });

  it('fetches nothing with CONTENT_FETCH=off, for a build asked for by name, or when told not to', async () => {
    const project = fixture();
    const off = bundleOptions(project, { CONTENT_FETCH: 'off' });
    expect((await ensureBundle(off)).notice).toContain(
      'and CONTENT_FETCH=off kept it from being fetched.',
    );
    const named = { ...bundleOptions(project, {}), build: 'english' };
    // A build named explicitly that is not the project's first one skips prepareSource altogether,
    // and the notice gives the request as the reason.
    expect((await ensureBundle(named)).notice).toBe(
      'content: English build, as asked (--build english)',
    );
    const told = bundleOptions(project, {});
    // toEqual ignores properties that are undefined, so the CONTENT_SOURCES: undefined set by
    // prepareSource still equals an empty env. With fetch set to false, missing stays null
    // although no source is there.
    expect(await prepareSource({ ...told, fetch: false })).toEqual({ env: {}, missing: null });
    expect(off.fetches + named.fetches + told.fetches).toBe(0);
  });

  it('replaces a French bundle by the English one only once its source is gone, and says so', async () => {
    const project = fixture();
    await ensureBundle(bundleOptions(project, { CONTENT_SOURCES: project.sources }));
    // Only the named folder goes; the copy remembered in the cache still feeds the French build,
    // so the next run changes nothing.
    rmSync(project.sources, { recursive: true });
    expect((await ensureBundle(bundleOptions(project, {}))).rebuilt).toBe(false);
    expect(builtLanguage(project)).toBe('French');

    // With the cached copy gone as well and the fetch failing, no French source is left and the
    // fallback takes over.
    rmSync(cachedSource(project), { recursive: true });
    const result = await ensureBundle(bundleOptions(project, {}));
    expect(result.reason).toBe('it holds the french build, the english build is wanted');
    expect(builtLanguage(project)).toBe('English');
    // The notice is put together before the rebuild replaces the stamp, which is how it can still
    // name the French bundle and its old source folder.
    expect(result.notice).toContain(
      'The French bundle in assets/ gives way to it because its source (.content-cache/sources/lsg1910) is gone.',
    );
  });
});
