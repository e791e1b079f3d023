/*
 * Runs the tests of `src`, `scripts` and `server` in Node worker threads, without a DOM.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: [
      'src/**/*.test.ts',
      'scripts/**/*.test.ts',
      'scripts/**/*.test.mjs',
      'server/**/*.test.ts',
    ],
    environment: 'node',
    reporters: ['default', './scripts/summary_reporter.ts'],
    pool: 'threads',
  },
});
