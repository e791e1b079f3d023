import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  FETCH_COMMAND,
  buildContent,
  chooseBuild,
  describeBuild,
  readBuilds,
  readStamp,
  type BuildChoice,
  type BuildOptions,
  type BuildResult,
} from './build_content';
import { ContentError } from './catalogue';
import { BUILD_STOPPED, buildArgument, reportFailure } from './cli';
import { fetchFromArchive } from './fetch';
import { newestInputTime } from './inputs';
import {
  LSG_FOLDER,
  LSG_SHA256,
  canonicalCodes,
  installSource,
  localSourceFolder,
  sourceChecksum,
  usfmFilesByCode,
} from './lsg_source';
import { rememberOthers } from './other_sources';
import { hasUsfmFiles, projectPaths, shown, type ProjectPaths } from './paths';

export interface EnsureResult {
  rebuilt: boolean;
  /** Why the bundle was rebuilt; null when it was up to date. */
  reason: string | null;
  /** Which build the bundle holds and why that one, with the way to the French build if it is not. */
  notice: string;
  /** The one line that sums up what was done. */
  line: string;
  result: BuildResult | null;
}

export interface EnsureOptions extends BuildOptions {
  /** Why `prepareSource` could not bring the Louis Segond source, when it could not. */
  missing?: string | null;
}

const FRENCH_HOW =
  `For the French build, run \`${FETCH_COMMAND}\`, or name the folder that holds lsg1910/ once ` +
  'with CONTENT_SOURCES=/path/to/folder (it is remembered in .content-cache/).';

/** Why the bundle must be rebuilt for the build wanted, or null when it is up to date. */
export function staleReason(options: BuildOptions = {}): string | null {
  const paths = options.paths ?? projectPaths();
  const choice = chooseBuild({ ...options, paths });
  const stamp = readStamp(paths);
  if (!stamp) return 'no bundle yet';
  if (stamp.build !== choice.build.name) {
    return `it holds the ${stamp.build} build, the ${choice.build.name} build is wanted`;
  }
  if (JSON.stringify(stamp.sourceFolders) !== JSON.stringify(choice.sourceFolders)) {
    return 'the source folder changed';
  }
  const gone = (stamp.files ?? []).find((file) => !existsSync(join(paths.root, file)));
  if (gone) return `${gone} is missing`;
  if (newestInputTime(paths, Object.values(choice.sourceFolders)) > stamp.inputsNewest) {
    return 'its inputs changed';
  }
  return null;
}

/** Which build is made and why: the first one when its sources are there, else the fallback. */
function buildNotice(options: EnsureOptions, paths: ProjectPaths, choice: BuildChoice): string {
  const first = readBuilds(paths).builds[0];
  const language = choice.build.language;
  const folders = Object.values(choice.sourceFolders).map((folder) => `${shown(paths, folder)}/`);
  if (options.build) return `content: ${language} build, as asked (--build ${options.build})`;
  if (choice.build.name === first.name) {
    return `content: ${language} build, from the sources in ${folders.join(' and ') || 'the project'}`;
  }
  const stamp = readStamp(paths);
  const missing = choice.notice?.replace(/^content: /, '').split(';')[0] ?? 'its source is missing';
  const lost =
    stamp?.build === first.name
      ? ` The ${first.language} bundle in assets/ gives way to it because its source ` +
        `(${Object.values(stamp.sourceFolders)
          .map((f) => shown(paths, f))
          .join(', ')}) is gone.`
      : '';
  const why = options.missing ? `, and ${options.missing}` : '';
  return (
    `content: ${language} fallback build instead of the ${first.language} one: ${missing}${why}.` +
    `${lost} ${FRENCH_HOW}`
  );
}

/** Rebuilds the bundle only when it is missing or older than its inputs. */
export function ensureContent(options: EnsureOptions = {}): EnsureResult {
  const paths = options.paths ?? projectPaths();
  const choice = chooseBuild({ ...options, paths });
  const notice = buildNotice(options, paths, choice);
  const reason = staleReason({ ...options, paths });
  if (reason === null) {
    return {
      rebuilt: false,
      reason: null,
      notice,
      line: `content: assets/ is up to date (${choice.build.language} bundle)`,
      result: null,
    };
  }
  const result = buildContent({ ...options, paths });
  return {
    rebuilt: true,
    reason,
    notice,
    line: `content: assets/ rebuilt (${reason}): ${describeBuild(result)}`,
    result,
  };
}

export interface SourceOptions extends BuildOptions {
  /** The checksum a named source must give to be remembered; the pinned one by default. */
  checksum?: string;
  /** False to bring nothing from the network; a missing source then stays missing. */
  fetch?: boolean;
  /** Brings the pinned archive into the cache; the real, time-bound download by default. */
  fetchArchive?: (paths: ProjectPaths) => Promise<number>;
  /** Each line as it happens: a download can take a while. */
  log?: (line: string) => void;
}

export interface SourceOutcome {
  /** The environment for the build: without CONTENT_SOURCES once the cache holds the source. */
  env: NodeJS.ProcessEnv;
  /** Why the Louis Segond source could not be brought ("fetching it failed (…)"); null when it is there. */
  missing: string | null;
}

/** Copies a named source into the cache unless it holds the same text; why not, when it cannot. */
function remember(
  folder: string,
  paths: ProjectPaths,
  checksum: string,
): 'copied' | 'same' | { refused: string } {
  const codes = canonicalCodes(paths);
  const files = usfmFilesByCode(folder);
  let actual: string;
  try {
    actual = sourceChecksum(files, codes);
  } catch (error) {
    return { refused: error instanceof ContentError ? error.issues[0] : String(error) };
  }
  if (actual !== checksum) return { refused: 'it is not the pinned text (its checksum differs)' };
  const cached = join(paths.cachedSources, LSG_FOLDER);
  if (hasUsfmFiles(cached)) {
    try {
      if (sourceChecksum(usfmFilesByCode(cached), codes) === actual) return 'same';
    } catch {
      // A damaged copy in the cache is replaced below.
    }
  }
  installSource(files, codes, cached, checksum);
  return 'copied';
}

/** True when CONTENT_FETCH says not to download (off, 0, false or no). */
export function fetchDisabled(env: NodeJS.ProcessEnv): boolean {
  return /^(off|0|false|no)$/i.test(env.CONTENT_FETCH?.trim() ?? '');
}

/**
 * Makes sure the Louis Segond source is at hand where it can be: a folder named by CONTENT_SOURCES
 * is remembered in the git-ignored cache (so later runs without the variable stay French), and
 * without either the pinned archive is fetched. Never throws for a missing source: the build then
 * falls back, and `missing` says why.
 */
export async function prepareSource(options: SourceOptions = {}): Promise<SourceOutcome> {
  const paths = options.paths ?? projectPaths();
  const env = options.env ?? process.env;
  const log = options.log ?? ((line: string) => console.log(line));
  const cached = join(paths.cachedSources, LSG_FOLDER);
  const withoutName: NodeJS.ProcessEnv = { ...env, CONTENT_SOURCES: undefined };
  const named = env.CONTENT_SOURCES?.trim();
  if (named) {
    const folder = localSourceFolder(resolve(paths.root, named));
    const others = rememberOthers(resolve(paths.root, named), paths, log);
    if (hasUsfmFiles(folder)) {
      const outcome = remember(folder, paths, options.checksum ?? LSG_SHA256);
      // A further version that could not be remembered is read where it is, by name.
      if (outcome === 'same') return { env: others ? withoutName : env, missing: null };
      if (outcome === 'copied') {
        log(
          `content: the Louis Segond 1910 source of CONTENT_SOURCES is remembered in ` +
            `${shown(paths, cached)}/: later runs build French without CONTENT_SOURCES`,
        );
        return { env: others ? withoutName : env, missing: null };
      }
      log(
        `content: the Louis Segond 1910 source in ${named} is used as it is but not remembered: ` +
          outcome.refused,
      );
      return { env, missing: null };
    }
    log(`content: CONTENT_SOURCES names ${named}, which holds no ${LSG_FOLDER}/ source`);
  }
  if (hasUsfmFiles(cached)) return { env: withoutName, missing: null };
  if (options.fetch === false) return { env: withoutName, missing: null };
  if (fetchDisabled(env)) {
    return { env: withoutName, missing: 'CONTENT_FETCH=off kept it from being fetched' };
  }
  log(`content: the Louis Segond 1910 source is not here yet: fetching it (${FETCH_COMMAND})`);
  try {
    const files = await (options.fetchArchive ?? ((p: ProjectPaths) => fetchFromArchive(p)))(paths);
    log(
      `content:fetch: ${files} Louis Segond 1910 files checked and installed in ${shown(paths, cached)}/`,
    );
    return { env: withoutName, missing: null };
  } catch (error) {
    const line =
      error instanceof ContentError
        ? error.issues[0]
        : `content:fetch: ${error instanceof Error ? error.message : String(error)}`;
    log(line);
    return {
      env: withoutName,
      missing: `fetching it failed (${line.replace(/^content:fetch: /, '')})`,
    };
  }
}

/** The source first, then the bundle: what `npm start` and `npm test` run before anything else. */
export async function ensureBundle(options: SourceOptions = {}): Promise<EnsureResult> {
  const paths = options.paths ?? projectPaths();
  // A build asked for by name that is not the French one needs no Louis Segond source.
  const source =
    options.build && options.build !== readBuilds(paths).builds[0].name
      ? { env: options.env ?? process.env, missing: null }
      : await prepareSource({ ...options, paths });
  return ensureContent({ ...options, paths, env: source.env, missing: source.missing });
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const build = buildArgument(process.argv.slice(2)) ?? (process.env.CONTENT_BUILD || undefined);
  ensureBundle({ build })
    .then((result) => {
      console.log(result.notice);
      console.log(result.line);
    })
    .catch((error: unknown) => reportFailure(error, BUILD_STOPPED));
}
