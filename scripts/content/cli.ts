import { ContentError } from './catalogue';

export const BUILD_STOPPED = 'content: the build stopped; assets/ was left unchanged';

/** The value of `--build=NAME` (or `--build NAME`) among the arguments, if any. */
export function buildArgument(args: readonly string[]): string | undefined {
  for (let i = 0; i < args.length; i++) {
    const m = /^--build(?:=(.*))?$/.exec(args[i]);
    if (m) return m[1] ?? args[i + 1];
  }
  return undefined;
}

/**
 * Prints a failure and sets a non-zero exit code; a `ContentError` prints its issues (a few at
 * most) and then `trailer`.
 */
export function reportFailure(error: unknown, trailer?: string): void {
  process.exitCode = 1;
  if (error instanceof ContentError) {
    const shownIssues = error.issues.slice(0, 25);
    for (const issue of shownIssues) console.error(issue);
    if (error.issues.length > shownIssues.length) {
      console.error(`… and ${error.issues.length - shownIssues.length} more`);
    }
    if (trailer) console.error(trailer);
    return;
  }
  console.error(
    `content: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
  );
}
