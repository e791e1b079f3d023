import { writeFileSync } from 'node:fs';
import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

/**
 * Prints "N passed, N failed" for the browser tests, and every skipped test with its reason, so that
 * nothing is skipped silently. Tests are never retried: the last result of a test is its only one.
 */
export default class PlaywrightSummaryReporter implements Reporter {
  private readonly _outcomes = new Map<TestCase, string>();
  private _errors = 0;

  onTestEnd(test: TestCase, result: TestResult): void {
    this._outcomes.set(test, result.status);
  }

  onError(): void {
    this._errors++;
  }

  onEnd(result: FullResult): void {
    let passed = 0;
    let failed = this._errors;
    const skipped: string[] = [];
    for (const [test, status] of this._outcomes) {
      if (status === 'passed') passed++;
      else if (status === 'skipped') skipped.push(describeSkip(test));
      else failed++;
    }
    // A run that broke down before or between tests (the server did not start, say) must not read as green.
    if (result.status !== 'passed' && failed === 0) failed = 1;
    const file = process.env.SUMMARY_FILE;
    if (file) {
      writeFileSync(
        file,
        JSON.stringify({ suite: 'e2e', passed, failed, skipped: skipped.length, skips: skipped }),
      );
    }
    for (const line of skipped) console.log(`e2e: skipped: ${line}`);
    const skips = skipped.length > 0 ? `, ${skipped.length} skipped` : '';
    console.log(`\ne2e: ${passed} passed, ${failed} failed${skips}`);
  }
}

function describeSkip(test: TestCase): string {
  const reason = test.annotations.find((a) => a.type === 'skip' || a.type === 'fixme')?.description;
  return `${test.titlePath().filter(Boolean).join(' › ')} (${reason ?? 'no reason given'})`;
}
