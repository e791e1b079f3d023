import { join } from 'node:path';
import { readBuilds } from './build_content';
import { ContentError } from './catalogue';
import {
  LSG_FOLDER,
  canonicalCodes,
  installSource,
  sourceChecksum,
  usfmFilesByCode,
} from './lsg_source';
import { hasUsfmFiles, shown, type ProjectPaths } from './paths';

/**
 * Remembers in the cache the further USFM versions found beside the Louis Segond in a named folder
 * (each checked against the checksum content/builds.json gives it). False when one is there but
 * could not be remembered: the build must then read the named folder.
 */
export function rememberOthers(
  root: string,
  paths: ProjectPaths,
  log: (line: string) => void,
): boolean {
  let all = true;
  const { sources } = readBuilds(paths);
  for (const source of Object.values(sources)) {
    if (source.kind !== 'usfm' || !source.folder || source.folder === LSG_FOLDER) continue;
    const folder = join(root, source.folder);
    if (!hasUsfmFiles(folder)) continue;
    if (!source.checksum) {
      // Only a pinned text is remembered: this one must be read where it is.
      log(
        `content: the ${source.title} source in ${shown(paths, folder)} is used as it is but not remembered: content/builds.json pins no checksum for it`,
      );
      all = false;
      continue;
    }
    const target = join(paths.cachedSources, source.folder);
    const codes = canonicalCodes(paths);
    try {
      const actual = sourceChecksum(usfmFilesByCode(folder), codes);
      if (actual !== source.checksum) {
        log(
          `content: the ${source.title} source in ${shown(paths, folder)} is used as it is but not remembered: it is not the pinned text (its checksum is ${actual})`,
        );
        all = false;
        continue;
      }
      if (hasUsfmFiles(target) && sourceChecksum(usfmFilesByCode(target), codes) === actual)
        continue;
      installSource(usfmFilesByCode(folder), codes, target, source.checksum, source.folder);
      log(`content: the ${source.title} source is remembered in ${shown(paths, target)}/`);
    } catch (error) {
      log(
        `content: the ${source.title} source in ${shown(paths, folder)} is used as it is but not remembered: ${error instanceof ContentError ? error.issues[0] : String(error)}`,
      );
      all = false;
    }
  }
  return all;
}
