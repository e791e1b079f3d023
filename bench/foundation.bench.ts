// Start-up figures for the content bundle: version file sizes, DataSource.initialize against a bare
// JSON.parse of the same file, and the first verse painted in headless Chromium against a bare page
// (both taken at their real paint, by Element Timing).
import { chromium } from '@playwright/test';
import { readFileSync, statSync, readdirSync } from 'node:fs';
import { DataSource } from '../src/data_access/data_source';
import { FileAssetBundle } from '../src/platform/node/file_asset_bundle';
import { AssetProvider } from '../src/providers/asset_provider';
import { FileNameProvider } from '../src/providers/file_name_provider';
import { AppConfig } from '../src/utils/app_config';
import type { BuildConstants } from '../src/utils/build_constants';
import { TextDirection } from '../src/utils/enums';
import { createStaticServer } from '../scripts/static_server.mjs';
import { benchPort, chromiumPath, listen, median, ratio, row } from './bench_support';
import { firstVersePaint, observeFirstVerses } from './first_verse';

/**
 * Paths here are relative to the working directory, so the benchmark has to be started from the
 * folder that holds `assets` and `dist`.
 */
const build = JSON.parse(readFileSync('assets/build.json', 'utf8')) as {
  language: string;
  defaultVersion: string;
};
const constants: BuildConstants = { ...build, direction: TextDirection.ltr };
const versionFile = `assets/versions/${build.defaultVersion.toLowerCase()}.json`;

console.log(`\n# Content (${build.language} build)`);
for (const file of readdirSync('assets/versions').filter((name) => name.endsWith('.json'))) {
  row(
    `size of assets/versions/${file}`,
    `${(statSync(`assets/versions/${file}`).size / 1024 / 1024).toFixed(2)} MiB`,
  );
}

/**
 * Builds new providers, config and data source on each call, so no run reuses an earlier instance.
 * The config is initialized before the clock starts and stays out of the figure; awaiting
 * `defaultVersionLoaded` keeps the whole default version in it.
 */
async function initializeOnce(): Promise<number> {
  const assets = new AssetProvider(new FileNameProvider(), new FileAssetBundle('.'));
  const config = new AppConfig(assets, constants);
  await config.initialize();
  const dataSource = new DataSource(assets, config);
  const start = performance.now();
  await dataSource.initialize();
  await dataSource.defaultVersionLoaded;
  return performance.now() - start;
}

/**
 * The clock covers reading the file as well as parsing it, through the same kind of bundle the
 * data source gets.
 */
async function parseOnce(): Promise<number> {
  const start = performance.now();
  JSON.parse(await new FileAssetBundle('.').loadString(versionFile));
  return performance.now() - start;
}

const runs = 9;
const initialize: number[] = [];
const parse: number[] = [];
// The two measurements alternate, so a slow spell of the machine falls on both. With nine runs the
// median is the fifth sorted value, and a slow first run does not move it.
for (let i = 0; i < runs; i++) {
  parse.push(await parseOnce());
  initialize.push(await initializeOnce());
}
row('JSON.parse of the version file (baseline)', `${median(parse).toFixed(1)} ms`);
row(
  'DataSource.initialize and the whole default version',
  `${median(initialize).toFixed(1)} ms`,
  ratio(median(initialize), median(parse), 2),
);

// First verse painted, in the built app served on loopback.
const server = createStaticServer('dist');
/**
 * With BENCH_PORT=5000 this asks for 5001; without it, for 0, and the system picks. The URLs below
 * must therefore use the returned port.
 */
const port = await listen(server, benchPort(1));
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-background-networking'],
});
try {
  const app: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < 5; i++) {
    // A new context per run starts with an empty cache. Service workers are blocked because
    // requests they handle would bypass `page.route`.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    });
    await context.addInitScript('globalThis.__name = (f) => f;');
    // Has to precede the navigation: the script runs at the start of each document and gives it a
    // new list, so the app's paint cannot be taken for the bare page's.
    await observeFirstVerses(context);
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    app.push(await firstVersePaint(page, { bookId: 40, chapter: 1 }, 20_000));
    // The baseline page fetches the same file, parses it and paints the first verse as a plain paragraph.
    await page.route('**/bench-baseline.html', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><meta name="viewport" content="width=device-width"><p id="v" elementtiming="first-verse"></p><script>
          fetch('${versionFile}').then((r) => r.text()).then((t) => {
            const v = JSON.parse(t).find((x) => x.b === 40 && x.c === 1 && x.v === 1);
            document.getElementById('v').textContent = v.t;
          });</script>`,
      }),
    );
    await page.goto(`http://127.0.0.1:${port}/bench-baseline.html`);
    // Null accepts only a block outside any `data-book-id` element, as the bare paragraph is.
    bare.push(await firstVersePaint(page, null, 20_000));
    await context.close();
  }
  row('first verse painted, bare page (baseline)', `${median(bare).toFixed(0)} ms`);
  // Two separate targets: 900 ms against a bare 500 ms is 1.80×, which misses 1.5× yet meets the
  // 1000 ms limit.
  row(
    'first verse painted, app',
    `${median(app).toFixed(0)} ms`,
    `${ratio(median(app), median(bare), 1.5)}; target < 1000 ms: ${median(app) < 1000 ? 'met' : 'NOT met'}`,
  );
} finally {
  // The browser goes first, since `server.close` waits for open connections to end.
  await browser.close();
  server.close();
}
