import { writeFileSync } from 'node:fs';
import type { Reporter, TestModule } from 'vitest/node';

/**
 * Prints one line "N passed, N failed" that CI reads, and the skipped tests by name. A file that fails
 * to load and an unhandled error each count as a failure, so that a broken suite can never read as green.
 */
export default class SummaryReporter implements Reporter {
  onTestRunEnd(
    testModules: ReadonlyArray<TestModule>,
    unhandledErrors: ReadonlyArray<unknown>,
  ): void {
    let passed = 0;
    let failed = unhandledErrors.length;
    const skipped: string[] = [];
    for (const module of testModules) {
      let tests = 0;
      for (const test of module.children.allTests()) {
        tests++;
        const state = test.result().state;
        if (state === 'passed') passed++;
        else if (state === 'failed') failed++;
        else if (state === 'skipped') skipped.push(`${module.relativeModuleId}: ${test.fullName}`);
      }
      if (tests === 0 || module.errors().length > 0) {
        if (module.state() === 'failed' || module.errors().length > 0) failed++;
      }
    }
    const file = process.env.SUMMARY_FILE;
    if (file) {
      writeFileSync(
        file,
        JSON.stringify({ suite: 'unit', passed, failed, skipped: skipped.length, skips: skipped }),
      );
    }
    for (const line of skipped) console.log(`unit: skipped: ${line}`);
    const skips = skipped.length > 0 ? `, ${skipped.length} skipped` : '';
    console.log(`\nunit: ${passed} passed, ${failed} failed${skips}`);
  }
}
