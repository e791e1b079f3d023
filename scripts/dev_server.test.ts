/*
 * Runs the project's own Vite configuration in a real development server and asks it for pages
 * over HTTP. The tests tell the app from a bundle page by the app's root element, since a fallback
 * to the app would also be HTML.
 */
import { existsSync } from 'node:fs';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The bundle's pages exist only once the content is built; without them there is nothing to read.
const page = 'assets/french/about.html';

describe.skipIf(!existsSync(page))('the development server', () => {
  let server: ViteDevServer;
  let base = '';

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the base address can only be put together after
    // `listen`. Hot reload and file watching are off, as the tests change no file.
    server = await createServer({
      configFile: 'vite.config.ts',
      logLevel: 'silent',
      server: { port: 0, strictPort: false, hmr: false, watch: null },
    });
    await server.listen();
    const address = server.httpServer?.address();
    if (!address || typeof address === 'string') throw new Error('The server has no port');
    base = `http://127.0.0.1:${address.port}/`;
  }, 30_000);

  afterAll(async () => {
    // The server is undefined when its creation failed in `beforeAll`.
    await server?.close();
  });

  it('regression: answers a missing page of the bundle as missing, not with the app', async () => {
    const response = await fetch(new URL('assets/french/no-such-page.html', base));
    expect(response.status).toBe(404);
    expect(await response.text()).not.toContain('<div id="root">');
  });

  it('serves the pages of the bundle and the app itself', async () => {
    const about = await fetch(new URL(page, base));
    expect(about.status).toBe(200);
    expect(await about.text()).not.toContain('<div id="root">');
    const app = await fetch(base);
    expect(app.status).toBe(200);
    expect(await app.text()).toContain('<div id="root">');
  });
});
