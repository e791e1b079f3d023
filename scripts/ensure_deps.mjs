// Installs the npm packages when they are missing or older than the lock file.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

/**
 * Blocks until the command ends, sharing this console. A command that cannot start throws; one
 * ended by a signal has a null status and counts as 1.
 */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', shell: false, ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

export function ensureDependencies() {
  const marker = 'node_modules/.package-lock.json';
  // A missing marker stops the test before `statSync` could throw on it; equal times count as
  // fresh.
  const fresh =
    existsSync(marker) && statSync(marker).mtimeMs >= statSync('package-lock.json').mtimeMs;
  if (fresh) return;
  console.log('Installing the npm packages (npm ci)…');
  if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) {
    console.error('npm ci failed');
    process.exit(1);
  }
}

/**
 * Call after `ensureDependencies`, since tsx comes from the npm packages.
 */
export function ensureContent() {
  if (run('npx', ['tsx', 'scripts/content/ensure.ts']) !== 0) {
    console.error('The content bundle could not be built');
    process.exit(1);
  }
}
