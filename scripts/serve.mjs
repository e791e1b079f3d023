// Serves the built app (dist/) on 127.0.0.1. Usage: node scripts/serve.mjs [--port N] [--dir dist]
import { resolve } from 'node:path';
import { createStaticServer } from './static_server.mjs';

const args = process.argv.slice(2);
/**
 * A flag given last, without a value, yields the fallback.
 */
const option = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
/**
 * `--port` wins over the PORT variable, which wins over 4173.
 */
const port = Number(option('port', process.env.PORT ?? '4173'));
const root = resolve(option('dir', 'dist'));

const server = createStaticServer(root);
server.listen(port, '127.0.0.1', () => {
  console.log(`Serving ${root} at http://127.0.0.1:${port}/`);
});
// `close` takes no new connections and calls back once the open ones have ended, so running
// answers can finish before the exit.
for (const signal of ['SIGINT', 'SIGTERM'])
  process.on(signal, () => server.close(() => process.exit(0)));
