import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach } from 'vitest';
import { inflateVerseRange } from '../../src/utils/verse_range';
import { versesNamed, type VersesNamed } from './authored';
import { parseXml, readBooks, type BookEntry } from './catalogue';
import { projectPaths, projectRoot, type ProjectPaths } from './paths';

/**
 * A small project in a temporary folder: the real authored `content/`, and sources made up with
 * every chapter of the Bible but only the verses the daily verses and the authored texts need
 * (verse 1 elsewhere), so a whole build runs in a moment.
 */
export interface FixtureProject {
  paths: ProjectPaths;
  /** The folder to name in CONTENT_SOURCES (it holds `lsg1910/`). */
  sources: string;
  env: NodeJS.ProcessEnv;
  books: BookEntry[];
  remove(): void;
}

function versesNeeded(books: BookEntry[], named: VersesNamed): Map<string, number> {
  const needed = new Map<string, number>();
  for (const book of books) {
    for (let c = 1; c <= book.chapterCount; c++) needed.set(`${book.id}.${c}`, 1);
  }
  const daily = JSON.parse(
    readFileSync(join(projectRoot, 'content', 'dailyVerse.json'), 'utf8'),
  ) as {
    days: Array<{ bid: number; c: number; vr: string }>;
  };
  for (const day of daily.days) {
    const key = `${day.bid}.${day.c}`;
    const highest = Math.max(1, ...inflateVerseRange(day.vr));
    needed.set(key, Math.max(needed.get(key) ?? 1, highest));
  }
  for (const [key, highest] of named.highest) {
    needed.set(key, Math.max(needed.get(key) ?? 1, highest));
  }
  return needed;
}

/**
 * A USFM book with a heading on chapter 1 and the verses asked for; a verse an authored text
 * quotes from given words (`phrases`) ends with those words.
 */
export function makeUsfmBook(
  book: BookEntry,
  needed: Map<string, number>,
  phrases: ReadonlyMap<string, string> = new Map(),
): string {
  const lines = [`\\id ${book.usfm} Fixture`, `\\h ${book.name}`, `\\mt1 ${book.name}`];
  for (let c = 1; c <= book.chapterCount; c++) {
    lines.push(`\\c ${c}`);
    if (c === 1) lines.push(`\\s Début de ${book.name}`);
    lines.push('\\p');
    for (let v = 1; v <= (needed.get(`${book.id}.${c}`) ?? 1); v++) {
      const phrase = phrases.get(`${book.id}.${c}.${v}`);
      lines.push(`\\v ${v} Texte de ${book.usfm} ${c}:${v}.${phrase ? ` ${phrase}` : ''}`);
    }
  }
  return `${lines.join('\n')}\n`;
}

export function makeKjvVerses(
  books: BookEntry[],
  needed: Map<string, number>,
): Record<string, string> {
  const verses: Record<string, string> = {};
  for (const book of books) {
    for (let c = 1; c <= book.chapterCount; c++) {
      for (let v = 1; v <= (needed.get(`${book.id}.${c}`) ?? 1); v++) {
        verses[`${book.name} ${c}:${v}`] = `# Text of [${book.name}] ${c}:${v}.`;
      }
    }
  }
  return verses;
}

/**
 * Makes fixture projects for the tests of one file, each removed after the test that made it:
 * call it at the top of the file.
 */
export function fixtureProjects(): (options?: { withLsg?: boolean }) => FixtureProject {
  const projects: FixtureProject[] = [];
  afterEach(() => {
    for (const project of projects.splice(0)) project.remove();
  });
  return (options) => {
    const project = makeFixtureProject(options);
    projects.push(project);
    return project;
  };
}

export function makeFixtureProject(options: { withLsg?: boolean } = {}): FixtureProject {
  const root = mkdtempSync(join(tmpdir(), 'content-fixture-'));
  const paths = projectPaths(root);
  cpSync(join(projectRoot, 'content'), paths.content, { recursive: true });
  // The authored commentary is checked against every verse of its chapters, which these sources
  // leave out; its pipeline has fixtures of its own.
  const commentary = join(paths.content, 'french', 'commentary');
  for (const name of existsSync(commentary) ? readdirSync(commentary) : []) {
    if (/^\d+_\d+_.*\.md$/.test(name)) rmSync(join(commentary, name));
  }
  // The chapter summaries name verses of the real text too; they are tested on their own.
  rmSync(join(paths.content, 'french', 'summaries'), { recursive: true, force: true });
  // The made-up verses hold none of the dictionary's words; the dictionary is tested on its own.
  rmSync(join(paths.content, 'french', 'dictionary'), { recursive: true, force: true });
  // The made-up texts share one numbering; the French versions beyond the Louis Segond and their
  // maps have tests of their own.
  const buildsFile = join(paths.content, 'builds.json');
  const builds = JSON.parse(readFileSync(buildsFile, 'utf8')) as {
    builds: Array<{ versions: string[] }>;
    sources: Record<string, { optional?: boolean; versification?: string }>;
  };
  for (const build of builds.builds)
    build.versions = build.versions.filter((v) => builds.sources[v]?.optional !== true);
  for (const source of Object.values(builds.sources)) delete source.versification;
  writeFileSync(buildsFile, JSON.stringify(builds, null, 2));
  const books = readBooks(
    parseXml(readFileSync(join(paths.content, 'books.xml'), 'utf8'), 'books.xml'),
  );
  const named = versesNamed(paths.content, books);
  const needed = versesNeeded(books, named);
  mkdirSync(paths.kjv, { recursive: true });
  writeFileSync(join(paths.kjv, 'verses-1769.json'), JSON.stringify(makeKjvVerses(books, needed)));
  const sources = join(root, 'sources');
  if (options.withLsg !== false) {
    const folder = join(sources, 'lsg1910');
    mkdirSync(folder, { recursive: true });
    books.forEach((book, index) => {
      const number = String(index < 39 ? index + 1 : index + 2).padStart(2, '0');
      writeFileSync(
        join(folder, `${number}-${book.usfm}.usfm`),
        makeUsfmBook(book, needed, named.phrases),
      );
    });
  }
  return {
    paths,
    sources,
    env: { CONTENT_SOURCES: sources },
    books,
    remove: () => rmSync(root, { recursive: true, force: true }),
  };
}

/** The folder holding a copy of `lsg1910/`, where this machine has one: named, beside, or remembered. */
export function sharedSourcesFolder(): string | undefined {
  return [
    process.env.CONTENT_SOURCES,
    join(projectRoot, '..', 'shared', 'content'),
    projectPaths(projectRoot).cachedSources,
  ]
    .filter((folder): folder is string => !!folder)
    .find((folder) => existsSync(join(folder, 'lsg1910', '01-GEN.usfm')));
}
