import { writeFileSync } from 'node:fs';
import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

/** Prints "N passed, N failed" for the browser tests; a test that only passed on retry counts as passed. */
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
    for (const status of this._outcomes.values()) {
      if (status === 'passed') passed++;
      else if (status !== 'skipped') failed++;
    }
    // A run that broke down before or between tests (the server did not start, say) must not read as green.
    if (result.status !== 'passed' && failed === 0) failed = 1;
    const file = process.env.SUMMARY_FILE;
    if (file) writeFileSync(file, JSON.stringify({ suite: 'e2e', passed, failed }));
    console.log(`\ne2e: ${passed} passed, ${failed} failed`);
  }
}
