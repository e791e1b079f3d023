import { runInNewContext } from 'node:vm';
import { SearchTimeLimitError } from '../verse_searcher';

/**
 * Stops `work` after `limitMs` as Node stops a script that runs too long: the watchdog interrupts
 * even a regular expression in the middle of its backtracking.
 */
export function vmTimeBound<T>(work: () => T, limitMs: number): T {
  try {
    return runInNewContext('work()', { work }, { timeout: limitMs }) as T;
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code === 'ERR_SCRIPT_EXECUTION_TIMEOUT')
      throw new SearchTimeLimitError(limitMs);
    throw error;
  }
}
