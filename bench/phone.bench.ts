// The phone profile: Chromium at 390×844 with the CPU slowed 4× (DevTools) and a Slow 4G network
// (562.5 ms before each answer, 180,000 B/s down, shared) applied by a proxy in front of the
// static server to every request, the service worker's included. The first verse of Matthew 1 is
// taken at its real paint (Element Timing), on a first visit and a repeat visit, each against a
// floor page that fetches and paints only that chapter (its repeat visit answered by its own service
// worker), in the same run. Then page turns and fast flicks at 4× CPU against a plain pager, their
// frames counted until 300 ms after rest. Ports: BENCH_PORT and the next ones, or any free ones.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { ShapingProxy, slow4g, unshaped } from '../scripts/network/shaping_proxy';
import { createStaticServer } from '../scripts/static_server.mjs';
import { benchPort, chromiumPath, listen, median, ratio, row } from './bench_support';
import { firstVersePaint, observeFirstVerses, timeOrigin } from './first_verse';
import { afterRestMs, swipeLeft, watchTurn, type TurnFigures } from './turns';

const build = JSON.parse(readFileSync('assets/build.json', 'utf8')) as {
  language: string;
  defaultVersion: string;
};
const runs = Number(process.env.BENCH_PHONE_RUNS ?? 3);
const cpuSlowdown = 4;
const matthew1 = { bookId: 40, chapter: 1 };

interface VerseRecord {
  b: number;
  c: number;
  v: number;
  t: string;
}

/**
 * The floor: a page that fetches Matthew 1 of the build's default version and paints it. The page
 * asks for the chapter at once (a preload), as an inline script would; the server refuses inline
 * scripts. Once painted it installs a service worker of three lines, which answers the repeat
 * visit from its cache, as the app's worker does.
 */
function writeFloor(folder: string): void {
  const verses = (
    JSON.parse(
      readFileSync(`assets/versions/${build.defaultVersion.toLowerCase()}.json`, 'utf8'),
    ) as VerseRecord[]
  ).filter((v) => v.b === 40 && v.c === 1);
  const files: Record<string, string> = {
    'bench/floor.html': `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Floor</title><link rel="preload" href="./matthew1.json" as="fetch" crossorigin><style>p{font:18px/1.55 serif;margin:0 0 6px}</style><script type="module" src="./floor.js"></script></head><body><div id="c"></div></body></html>\n`,
    'bench/floor.js': `fetch('./matthew1.json').then((r) => r.json()).then((verses) => {
  const root = document.getElementById('c');
  for (const v of verses) {
    const p = document.createElement('p');
    p.textContent = v.v + ' ' + v.t;
    if (v.v === 1) p.setAttribute('elementtiming', 'first-verse');
    root.appendChild(p);
  }
  navigator.serviceWorker.register('./floor_sw.js');
});\n`,
    // The floor's own worker: it keeps the page's three files at install and answers from them,
    // as an installed app's worker answers its shell.
    'bench/floor_sw.js': `const files = ['./floor.html', './floor.js', './matthew1.json'];
self.addEventListener('install', (e) => e.waitUntil(caches.open('floor').then((c) => c.addAll(files)).then(() => self.skipWaiting())));
self.addEventListener('activate', (e) => e.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (e) => e.respondWith(caches.match(e.request, { ignoreSearch: true }).then((r) => r ?? fetch(e.request))));\n`,
    'bench/matthew1.json': JSON.stringify(verses),
  };
  for (const [path, text] of Object.entries(files)) {
    const file = join(folder, path);
    mkdirSync(join(file, '..'), { recursive: true });
    writeFileSync(file, text);
    // Compressed as the build compresses the app's files: the floor gets the same server.
    writeFileSync(`${file}.br`, brotliCompressSync(text));
    writeFileSync(`${file}.gz`, gzipSync(text, { level: 9 }));
  }
}

/** A plain pager of two chapters as paragraphs; a swipe slides the track over 400 ms. */
function writePlainPager(folder: string): void {
  const verses = JSON.parse(
    readFileSync(`assets/versions/${build.defaultVersion.toLowerCase()}.json`, 'utf8'),
  ) as VerseRecord[];
  const chapter = (c: number) => verses.filter((v) => v.b === 40 && v.c === c);
  writeFileSync(
    join(folder, 'bench/pager.html'),
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><style>body{margin:0;overflow:hidden}#t{display:flex;width:200vw;transition:transform 400ms ease-out}.p{width:100vw;height:100vh;overflow:auto;padding:12px;box-sizing:border-box}.p p{font:18px/1.55 serif;margin:0 0 6px}</style><script type="module" src="./pager.js"></script></head><body><div id="t"><div class="p" id="a"></div><div class="p" id="b"></div></div></body></html>\n`,
  );
  writeFileSync(
    join(folder, 'bench/pager.js'),
    `const chapters = ${JSON.stringify([chapter(1), chapter(2)])};
const fill = (id, list) => { for (const v of list) { const p = document.createElement('p'); p.textContent = v.v + ' ' + v.t; document.getElementById(id).appendChild(p); } };
fill('a', chapters[0]); fill('b', chapters[1]); window.ready = true;
const t = document.getElementById('t');
let x0, dx = 0;
addEventListener('touchstart', (e) => { x0 = e.touches[0].clientX; t.style.transition = 'none'; });
addEventListener('touchmove', (e) => { dx = e.touches[0].clientX - x0; t.style.transform = 'translateX(' + dx + 'px)'; });
addEventListener('touchend', () => { t.style.transition = ''; t.style.transform = 'translateX(-100vw)';
  t.addEventListener('transitionend', () => { window.settled = true; }, { once: true }); });\n`,
  );
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    serviceWorkers: 'allow',
  });
  // tsx names the functions it compiles with a helper that pages do not have.
  await context.addInitScript('globalThis.__name = (f) => f;');
  await observeFirstVerses(context);
  return context;
}

async function slowCpu(page: Page, rate = cpuSlowdown): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

interface Visit {
  ms: number;
  /** Bytes the network carried from the navigation's start to the paint. */
  bytes: number;
}

async function visit(
  page: Page,
  proxy: ShapingProxy,
  url: string,
  chapter: typeof matthew1 | null,
): Promise<Visit> {
  const counted = proxy.delivered.length;
  await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
  const ms = await firstVersePaint(page, chapter);
  const start = await timeOrigin(page);
  const bytes = proxy.delivered
    .slice(counted)
    .filter((d) => d.at >= start && d.at <= start + ms)
    .reduce((sum, d) => sum + d.bytes, 0);
  return { ms, bytes };
}

/** Waits until the service worker has kept the build and answers the page. */
async function offlineReady(page: Page, timeoutMs = 300_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const ready = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return registration?.active?.state === 'activated' && !!navigator.serviceWorker.controller;
    });
    if (ready) return;
    if (Date.now() > until) throw new Error('The service worker did not take charge of the page');
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

/** Whether the page's own document came from the service worker. */
function controlled(page: Page): Promise<boolean> {
  return page.evaluate(() => !!navigator.serviceWorker.controller);
}

async function appVisits(browser: Browser, proxy: ShapingProxy, origin: string) {
  const context = await newContext(browser);
  const page = await context.newPage();
  await slowCpu(page);
  const first = await visit(page, proxy, `${origin}/`, matthew1);
  await offlineReady(page);
  const repeat = await visit(page, proxy, `${origin}/`, matthew1);
  if (!(await controlled(page)))
    throw new Error('The repeat visit was not answered by the service worker');
  await context.close();
  return { first, repeat };
}

async function floorVisits(browser: Browser, proxy: ShapingProxy, origin: string) {
  const context = await newContext(browser);
  const page = await context.newPage();
  await slowCpu(page);
  const first = await visit(page, proxy, `${origin}/bench/floor.html`, null);
  await offlineReady(page);
  const repeat = await visit(page, proxy, `${origin}/bench/floor.html`, null);
  if (!(await controlled(page)))
    throw new Error('The floor page was not answered by its service worker');
  await context.close();
  return { first, repeat };
}

/** One swipe and the frames until the next chapter has come to rest. */
async function appTurn(page: Page): Promise<TurnFigures> {
  const from = Number(await page.locator('.swiper-slide-active').getAttribute('data-page-index'));
  const watching = page.evaluate(
    watchTurn(
      `.q-pager-page[data-page-index="${from + 1}"] [data-verse]`,
      `document.querySelector('.swiper-slide-active')?.getAttribute('data-page-index') === '${from + 1}' && !document.querySelector('.swiper-wrapper').style.transitionDuration.match(/[1-9]/)`,
    ),
  ) as Promise<TurnFigures>;
  await swipeLeft(page);
  const figures = await watching;
  // The new neighbour is built once the turn is over: the frames above count it when it comes
  // within 300 ms of rest; the next turn starts once it is there.
  await page.waitForFunction(
    (next) => document.querySelector(`.q-pager-page[data-page-index="${next}"] [data-verse]`),
    from + 2,
  );
  return figures;
}

async function plainTurn(page: Page, origin: string): Promise<TurnFigures> {
  await page.goto(`${origin}/bench/pager.html`);
  await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
  const watching = page.evaluate(
    watchTurn('#b p', 'window.settled === true'),
  ) as Promise<TurnFigures>;
  await swipeLeft(page);
  return watching;
}

interface FlickFigures {
  /** Pages the flicks turned (the plain pager has one page to turn to). */
  pages: number;
  /** The longest gap between two frames from the first touch until 300 ms after rest. */
  longestFrame: number;
}

/** Records the page's frames until `stop()`; answers the longest gap between two of them. */
const recordFrames = () => {
  const scope = window as unknown as { __frames?: { stop: boolean; longest: number } };
  const state = { stop: false, longest: 0 };
  scope.__frames = state;
  let last = performance.now();
  const tick = (now: number) => {
    state.longest = Math.max(state.longest, now - last);
    last = now;
    if (!state.stop) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
};

/**
 * Ten quick flicks, 150 ms apart from start to start: the pages they turned and the longest frame
 * until 300 ms after the pager has come to rest.
 */
async function flicks(
  page: Page,
  pageIndex: () => Promise<number>,
  atRest: () => boolean,
  count = 10,
  everyMs = 150,
): Promise<FlickFigures> {
  const cdp = await page.context().newCDPSession(page);
  const from = await pageIndex();
  await page.evaluate(recordFrames);
  const started = Date.now();
  for (let i = 0; i < count; i++) {
    const wait = started + i * everyMs - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    const x = 300;
    const y = 420;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 5; step++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x - 30 * step, y }],
      });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await page.waitForFunction(atRest, null, { timeout: 10_000 });
  // The frames of the 300 ms after rest, counted in the page's own clock.
  const longestFrame = await page.evaluate(
    (ms) =>
      new Promise<number>((resolve) => {
        const state = (window as unknown as { __frames: { stop: boolean; longest: number } })
          .__frames;
        const until = performance.now() + ms;
        const wait = (now: number) => {
          if (now < until) return void requestAnimationFrame(wait);
          state.stop = true;
          resolve(state.longest);
        };
        requestAnimationFrame(wait);
      }),
    afterRestMs,
  );
  await cdp.detach();
  return { pages: (await pageIndex()) - from, longestFrame };
}

const appPageIndex = (page: Page) => async () =>
  Number(await page.locator('.swiper-slide-active').getAttribute('data-page-index'));

const appAtRest = () =>
  !document
    .querySelector('.swiper-wrapper')
    ?.getAttribute('style')
    ?.match(/transition-duration: [1-9]/);

async function plainFlicks(page: Page, origin: string): Promise<FlickFigures> {
  await page.goto(`${origin}/bench/pager.html`);
  await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
  return flicks(
    page,
    async () =>
      (await page.evaluate(() => document.getElementById('t')!.style.transform)) ? 1 : 0,
    () => (window as unknown as { settled?: boolean }).settled === true,
  );
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

const floorFolder = mkdtempSync(join(tmpdir(), 'bench-floor-'));
writeFloor(floorFolder);
writePlainPager(floorFolder);
const appServer = createStaticServer('dist');
const floorServer = createStaticServer(floorFolder);
const appPort = await listen(appServer, benchPort(10));
const floorPort = await listen(floorServer, benchPort(11));
const proxy = new ShapingProxy(
  [
    { prefix: '/bench/', port: floorPort },
    { prefix: '/', port: appPort },
  ],
  slow4g,
);
const origin = `http://127.0.0.1:${await proxy.listen(benchPort(12))}`;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-background-networking'],
});
try {
  console.log(
    `\n# Phone profile (${build.language} build, ${build.defaultVersion}; 390×844, CPU ${cpuSlowdown}×, Slow 4G through a shaping proxy; medians of ${runs})`,
  );
  const app: Array<{ first: Visit; repeat: Visit }> = [];
  const floor: Array<{ first: Visit; repeat: Visit }> = [];
  for (let i = 0; i < runs; i++) {
    floor.push(await floorVisits(browser, proxy, origin));
    app.push(await appVisits(browser, proxy, origin));
  }
  const med = (list: typeof app, visitKind: 'first' | 'repeat', key: keyof Visit) =>
    median(list.map((v) => v[visitKind][key]));
  const floorFirst = med(floor, 'first', 'ms');
  const floorRepeat = med(floor, 'repeat', 'ms');
  row('first visit: Matthew 1 painted, floor page (baseline)', `${floorFirst.toFixed(0)} ms`);
  row(
    'first visit: Matthew 1 painted, app',
    `${med(app, 'first', 'ms').toFixed(0)} ms`,
    ratio(med(app, 'first', 'ms'), floorFirst, 2.5),
  );
  row('repeat visit: Matthew 1 painted, floor page (baseline)', `${floorRepeat.toFixed(0)} ms`);
  row(
    'repeat visit: Matthew 1 painted, app',
    `${med(app, 'repeat', 'ms').toFixed(0)} ms`,
    ratio(med(app, 'repeat', 'ms'), floorRepeat, 2),
  );
  const bytes = med(app, 'first', 'bytes');
  row('first visit: bytes before the first verse, floor page', kb(med(floor, 'first', 'bytes')));
  row(
    'first visit: bytes before the first verse, app',
    kb(bytes),
    `target ≤ 350 KB: ${bytes <= 350 * 1024 ? 'met' : 'NOT met'}`,
  );

  // Page turns on the app's own server, the CPU slowed: the network plays no part in a turn.
  proxy.profile = unshaped;
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await firstVersePaint(page, matthew1);
  // The whole version is in once the offline cache starts: nothing is drawn again after that.
  await offlineReady(page);
  await slowCpu(page);
  const turns: TurnFigures[] = [];
  for (let i = 0; i < 5; i++) turns.push(await appTurn(page));
  const flicked = await flicks(page, appPageIndex(page), appAtRest);
  const plainPage = await context.newPage();
  await slowCpu(plainPage);
  const plainTurns: TurnFigures[] = [];
  for (let i = 0; i < 5; i++) plainTurns.push(await plainTurn(plainPage, origin));
  const plainFlicked = await plainFlicks(plainPage, origin);
  await context.close();
  const longest = (list: TurnFigures[], key: 'longestFrame' | 'longestFrameToRest') =>
    median(list.map((t) => t[key]));
  row(
    'turn at 4× CPU, to rest: longest frame, plain pager',
    `${longest(plainTurns, 'longestFrameToRest').toFixed(1)} ms`,
  );
  row(
    'turn at 4× CPU, to rest: longest frame, app',
    `${longest(turns, 'longestFrameToRest').toFixed(1)} ms`,
    `${ratio(longest(turns, 'longestFrameToRest'), longest(plainTurns, 'longestFrameToRest'))}; target ≤ 20 ms: ${longest(turns, 'longestFrameToRest') <= 20 ? 'met' : 'NOT met'}`,
  );
  row(
    `turn, to ${afterRestMs} ms after rest: longest frame, plain pager`,
    `${longest(plainTurns, 'longestFrame').toFixed(1)} ms`,
  );
  row(
    `turn, to ${afterRestMs} ms after rest: longest frame, app`,
    `${longest(turns, 'longestFrame').toFixed(1)} ms`,
    `${ratio(longest(turns, 'longestFrame'), longest(plainTurns, 'longestFrame'))}; target ≤ 50 ms: ${longest(turns, 'longestFrame') <= 50 ? 'met' : 'NOT met'}`,
  );
  row(
    '10 flicks 150 ms apart at 4× CPU: pages turned',
    String(flicked.pages),
    `target 10: ${flicked.pages === 10 ? 'met' : 'NOT met'}`,
  );
  row(
    '10 flicks: longest frame, plain pager (baseline)',
    `${plainFlicked.longestFrame.toFixed(1)} ms`,
  );
  row(
    '10 flicks: longest frame, app',
    `${flicked.longestFrame.toFixed(1)} ms`,
    `${ratio(flicked.longestFrame, plainFlicked.longestFrame)}; target ≤ 50 ms: ${flicked.longestFrame <= 50 ? 'met' : 'NOT met'}`,
  );
} finally {
  await browser.close();
  await proxy.close();
  appServer.close();
  floorServer.close();
  rmSync(floorFolder, { recursive: true, force: true });
}
