// Runs every test suite: static checks, unit tests in Node, and browser tests against the built app
// (the French build when the Louis Segond source is at hand or can be fetched, else the English
// fallback: the browser tests read which one they run against). Ends with one line
// "N passed, N failed" summing all suites (", N skipped" follows when tests were skipped, each
// listed above it with its reason).
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { ensureContent, ensureDependencies, run } from './ensure_deps.mjs';

ensureDependencies();
ensureContent();

/** A port free at this moment, for the browser tests' server. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

// A second run beside this one (another clone, another pass) must not meet this run's server.
process.env.E2E_PORT ??= String(await freePort());

const results = '.test-results';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

let passed = 0;
let failed = 0;
const skips = [];

function check(name, command, args) {
  const status = run(command, args);
  console.log(`${name}: ${status === 0 ? 'passed' : 'FAILED'}`);
  if (status === 0) passed++;
  else failed++;
}

function suite(name, command, args) {
  const file = join(results, `${name}.json`);
  const status = run(command, args, { env: { ...process.env, SUMMARY_FILE: file } });
  if (!existsSync(file)) {
    console.log(`${name}: the suite did not report (exit ${status})`);
    failed++;
    return;
  }
  const summary = JSON.parse(readFileSync(file, 'utf8'));
  passed += summary.passed;
  failed += summary.failed;
  skips.push(...(summary.skips ?? []).map((line) => `${name}: ${line}`));
  if (status !== 0 && summary.failed === 0) failed++;
}

check('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
// The app's code without Node's types, and the workers' with a worker's globals only.
check('typecheck of the app', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.app.json']);
check('typecheck of the workers', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.worker.json']);
check('lint', 'npx', ['eslint', '.']);
check('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']);
suite('unit', 'npx', ['vitest', 'run']);
check('build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
if (existsSync('dist/index.html')) suite('e2e', 'npx', ['playwright', 'test']);

const build = existsSync('assets/build.json')
  ? JSON.parse(readFileSync('assets/build.json', 'utf8')).language
  : 'no';
console.log(`\nThe browser tests ran against the ${build} build.`);
if (skips.length > 0) console.log(`Skipped:\n${skips.map((line) => `  ${line}`).join('\n')}`);
if (skips.length > 0) console.log(`${skips.length} skipped`);
// CI reads this last line as it stands.
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
