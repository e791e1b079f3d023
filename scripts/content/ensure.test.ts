import { mkdirSync, rmSync, utimesSync, cpSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ensureContent } from './ensure';
import { makeFixtureProject, type FixtureProject } from './test_fixtures';

const projects: FixtureProject[] = [];
const fixture = (options?: { withLsg?: boolean }) => {
  const project = makeFixtureProject(options);
  projects.push(project);
  return project;
};

afterEach(() => {
  for (const project of projects.splice(0)) project.remove();
});

/** Sets a file's times ahead, as an edit made after the last build would. */
const touchLater = (path: string) => {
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
        cpSync(p.sources, join(p.paths.root, 'elsewhere'), { recursive: true });
        p.env.CONTENT_SOURCES = join(p.paths.root, 'elsewhere');
      },
      /the source folder changed/,
    ],
  ])('rebuilds when %s', (_case, change, reason) => {
    const project = fixture();
    ensureContent({ paths: project.paths, env: project.env });
    change(project);
    const result = ensureContent({ paths: project.paths, env: project.env });
    expect(result.rebuilt).toBe(true);
    expect(result.reason).toMatch(reason);
  });

  it('turns the English fallback into the French bundle once the source arrives', () => {
    const project = fixture({ withLsg: false });
    const env = { CONTENT_SOURCES: join(project.paths.root, 'later') };
    const first = ensureContent({ paths: project.paths, env });
    expect(first.line).toContain('English bundle');
    expect(first.line).toContain('`npm run content:fetch`');
    expect(ensureContent({ paths: project.paths, env }).line).toBe(
      'content: assets/ is up to date (English bundle; run `npm run content:fetch` for the other build)',
    );
    mkdirSync(env.CONTENT_SOURCES, { recursive: true });
    const other = makeFixtureProject();
    projects.push(other);
    cpSync(join(other.sources, 'lsg1910'), join(env.CONTENT_SOURCES, 'lsg1910'), {
      recursive: true,
    });
    const third = ensureContent({ paths: project.paths, env });
    expect(third.reason).toBe('it holds the english build, the french build is wanted');
    expect(third.result?.build.name).toBe('french');
  });
});
