// Installs what is missing, builds the content and the app, and serves it on 127.0.0.1.
import { ensureContent, ensureDependencies, run } from './ensure_deps.mjs';

ensureDependencies();
ensureContent();
if (run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0) process.exit(1);
const port = process.env.PORT ?? '5173';
process.exit(run('node', ['scripts/serve.mjs', '--port', port]));
