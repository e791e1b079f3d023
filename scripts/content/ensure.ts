import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  FETCH_COMMAND,
  buildContent,
  chooseBuild,
  describeBuild,
  readStamp,
  type BuildOptions,
  type BuildResult,
} from './build_content';
import { BUILD_STOPPED, buildArgument, reportFailure } from './cli';
import { newestInputTime } from './inputs';
import { projectPaths } from './paths';

export interface EnsureResult {
  rebuilt: boolean;
  /** Why the bundle was rebuilt; null when it was up to date. */
  reason: string | null;
  /** The one line to print. */
  line: string;
  result: BuildResult | null;
}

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

/** Rebuilds the bundle only when it is missing or older than its inputs. */
export function ensureContent(options: BuildOptions = {}): EnsureResult {
  const paths = options.paths ?? projectPaths();
  const reason = staleReason({ ...options, paths });
  if (reason === null) {
    const choice = chooseBuild({ ...options, paths });
    const hint = choice.notice ? `; run \`${FETCH_COMMAND}\` for the other build` : '';
    return {
      rebuilt: false,
      reason: null,
      line: `content: assets/ is up to date (${choice.build.language} bundle${hint})`,
      result: null,
    };
  }
  const result = buildContent({ ...options, paths });
  const summary = describeBuild(result);
  const notice = result.notice ? ` — ${result.notice.replace(/^content: /, '')}` : '';
  return {
    rebuilt: true,
    reason,
    line: `content: assets/ rebuilt (${reason}): ${summary}${notice}`,
    result,
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  try {
    console.log(ensureContent({ build: buildArgument(process.argv.slice(2)) }).line);
  } catch (error) {
    reportFailure(error, BUILD_STOPPED);
  }
}
