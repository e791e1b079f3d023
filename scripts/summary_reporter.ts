import { writeFileSync } from 'node:fs';
import type { Reporter, TestModule } from 'vitest/node';

/**
 * Prints one line "N passed, N failed" that CI reads. A file that fails to load and an unhandled error
 * each count as a failure, so that a broken suite can never read as green.
 */
export default class SummaryReporter implements Reporter {
  onTestRunEnd(
    testModules: ReadonlyArray<TestModule>,
    unhandledErrors: ReadonlyArray<unknown>,
  ): void {
    let passed = 0;
    let failed = unhandledErrors.length;
    for (const module of testModules) {
      let tests = 0;
      for (const test of module.children.allTests()) {
        tests++;
        const state = test.result().state;
        if (state === 'passed') passed++;
        else if (state === 'failed') failed++;
      }
      if (tests === 0 || module.errors().length > 0) {
        if (module.state() === 'failed' || module.errors().length > 0) failed++;
      }
    }
    const file = process.env.SUMMARY_FILE;
    if (file) writeFileSync(file, JSON.stringify({ suite: 'unit', passed, failed }));
    console.log(`\nunit: ${passed} passed, ${failed} failed`);
  }
}
