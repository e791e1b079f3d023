// Installs what is missing, builds the content and the app, and serves it on 127.0.0.1, with the
// backup server and its local sign-in provider beside it, so that backup works on one machine
// (BACKUP=off serves the app alone). BACKUP_PORT and SIGN_IN_PORT move the servers, and the build
// writes their addresses into the app's configuration.
import { spawn } from 'node:child_process';
import { ensureContent, ensureDependencies, run } from './ensure_deps.mjs';

ensureDependencies();
ensureContent();
if (run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0) process.exit(1);
const port = process.env.PORT ?? '5173';

const children = [];
// Set once the reader stops everything: the servers' exits are then expected, not failures.
let stopping = false;
function start(args, env = process.env) {
  const child = spawn(process.execPath, args, { stdio: 'inherit', env });
  children.push(child);
  return child;
}

const app = start(['scripts/serve.mjs', '--port', port]);
const backup =
  process.env.BACKUP === 'off'
    ? undefined
    : start(['node_modules/tsx/dist/cli.mjs', 'server/main.ts'], {
        ...process.env,
        // The app's own address may call the server from the browser.
        BACKUP_ALLOWED_ORIGINS:
          process.env.BACKUP_ALLOWED_ORIGINS ?? `http://127.0.0.1:${port},http://localhost:${port}`,
        BACKUP_LOG_LEVEL: process.env.BACKUP_LOG_LEVEL ?? 'warn',
      });

backup?.on('exit', (code) => {
  if (code && !stopping) console.error('The backup server stopped; the app is served without it.');
});
app.on('exit', (code) => {
  backup?.kill('SIGTERM');
  process.exitCode = code ?? 0;
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopping = true;
    for (const child of children) child.kill(signal);
  });
}
