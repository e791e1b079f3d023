import { existsSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { checkAuthoredQuotations } from './authored_quotations';
import type { BookEntry, BuildSpec } from './catalogue';
import { quotationReport } from './quotations';
import type { CommentaryResult } from './commentary';
import type { ProjectPaths } from './paths';
import { writtenSummariesReport } from './written_summaries';

/** Where the build's reports go, as the console names it. */
export const LOG_FOLDER = '.content-cache/logs';

/**
 * Prints how many chapters have a written summary and keeps the list of the others; a language
 * without a summaries folder gets no report.
 */
export function reportWrittenSummaries(
  commentary: Pick<CommentaryResult, 'written'>,
  paths: ProjectPaths,
  books: readonly BookEntry[],
  build: BuildSpec,
  logs: Map<string, string>,
  log: (line: string) => void = console.log,
): void {
  if (!existsSync(join(paths.content, build.language.toLowerCase(), 'summaries'))) return;
  const name = `${build.language.toLowerCase()}-summaries-missing.txt`;
  const report = writtenSummariesReport(
    commentary.written,
    books,
    build.language,
    `${LOG_FOLDER}/${name}`,
  );
  logs.set(name, report.log);
  log(report.line);
}

/** Replaces the log folder's files by this build's, so that no report outlives its build. */
export function writeLogs(folder: string, logs: ReadonlyMap<string, string>): void {
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  for (const [name, text] of logs) {
    const target = join(folder, name);
    writeFileSync(`${target}.tmp`, text);
    renameSync(`${target}.tmp`, target);
  }
}

/**
 * Compares the quotations of the authored texts with the default version and prints how many
 * differ; the report lists them file by file. Differences do not stop the build.
 */
export function reportQuotations(
  paths: ProjectPaths,
  books: readonly BookEntry[],
  build: BuildSpec,
  bundle: ReadonlyMap<string, string>,
  logs: Map<string, string>,
  log: (line: string) => void = console.log,
): void {
  const checks = checkAuthoredQuotations(paths, build, books, bundle);
  if (checks.length === 0) return;
  const name = `${build.language.toLowerCase()}-quotations.txt`;
  const report = quotationReport(
    checks,
    build.language,
    build.defaultVersion,
    `${LOG_FOLDER}/${name}`,
  );
  logs.set(name, report.log);
  log(report.line);
}
