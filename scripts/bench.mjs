// Runs every benchmark against the current content bundle and the built app.
import { existsSync, readdirSync } from 'node:fs';
import { ensureContent, ensureDependencies, run } from './ensure_deps.mjs';

ensureDependencies();
ensureContent();
if (run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0) process.exit(1);
let status = 0;
for (const file of readdirSync('bench')
  .filter((f) => f.endsWith('.bench.ts'))
  .sort()) {
  if (existsSync(`bench/${file}`)) status ||= run('npx', ['tsx', `bench/${file}`]);
}
process.exit(status);
