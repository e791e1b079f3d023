// Strong's numbers on the phone profile: Chromium at 390×844, the CPU slowed 4× (DevTools), Slow 4G
// through the shaping proxy, on a repeat visit (the service worker in charge, the entries read once
// before). Opening an entry until the first verse of its concordance is painted (Element Timing) is
// set against opening a chapter on a new Read screen until its first verse is painted, in the same
// run. Then the concordance of the most used number is paged, and the longest frame of each page
// turn taken. Ports: BENCH_PORT and the next ones, or any free ones.
import { chromium, type Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { ShapingProxy, slow4g } from '../scripts/network/shaping_proxy';
import { createStaticServer } from '../scripts/static_server.mjs';
import { benchPort, chromiumPath, listen, median, ratio, row } from './bench_support';
import { firstVersePaint, observeFirstVerses } from './first_verse';

const runs = Number(process.env.BENCH_STRONG_RUNS ?? 5);
const cpuSlowdown = 4;
const build = JSON.parse(readFileSync('assets/build.json', 'utf8')) as { language: string };

interface EntriesFile {
  entries: Record<string, { n: number }>;
}

/** The number the most verses use, from the built entries: the longest concordance. */
function mostUsedNumber(): { number: string; verses: number } {
  let best = { number: '', verses: -1 };
  for (const file of readdirSync('assets/strongs/entries')) {
    const { entries } = JSON.parse(
      readFileSync(`assets/strongs/entries/${file}`, 'utf8'),
    ) as EntriesFile;
    for (const [number, entry] of Object.entries(entries))
      if (entry.n > best.verses) best = { number, verses: entry.n };
  }
  return best;
}

interface AppWindow {
  __app?: {
    navigation?: {
      toStrongEntry(number: string): Promise<void>;
      toRead(bookId: number, chapter: number, verse: number): Promise<void>;
    };
  };
  __strongVerses?: number[];
}

/** Records the paint of the first verse of every concordance page shown. */
async function observeConcordance(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const times: number[] = [];
    (window as unknown as AppWindow).__strongVerses = times;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Array<
        PerformanceEntry & { identifier: string; renderTime: number; loadTime: number }
      >)
        if (entry.identifier === 'strong-verse') times.push(entry.renderTime || entry.loadTime);
    }).observe({ type: 'element', buffered: true });
  });
}

/** Waits until the screen on top is the Read screen the app opened with. */
async function backHome(page: Page): Promise<void> {
  while ((await page.locator('ion-nav > .ion-page').count()) > 1) {
    await page.goBack();
    await page.waitForFunction(
      (count) => document.querySelectorAll('ion-nav > .ion-page').length < count,
      await page.locator('ion-nav > .ion-page').count(),
    );
  }
}

/**
 * From a navigation's call to the first frame in which `selector` is laid out, the call made in
 * the page; Element Timing does not report the verses of a screen pushed over another one, so both
 * screens are timed by their frames alike.
 */
async function timeToShown(
  page: Page,
  call: string,
  selector: string,
  timeoutMs = 30_000,
): Promise<number> {
  return page.evaluate(
    ([source, wanted, limit]) =>
      new Promise<number>((resolve, reject) => {
        const start = performance.now();
        const shown = () => {
          const pages = document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)');
          const element = pages[pages.length - 1]?.querySelector(wanted);
          const box = element?.getBoundingClientRect();
          // Laid out in the frame: the concordance starts below the fold, under the entry.
          return !!box && box.width > 0 && box.height > 0;
        };
        const tick = (now: number) => {
          if (shown()) resolve(now - start);
          else if (now - start > Number(limit)) reject(new Error(`${wanted} was not shown`));
          else requestAnimationFrame(tick);
        };
        void (new Function('app', source) as (app: unknown) => Promise<void>)(
          (window as unknown as AppWindow).__app,
        );
        requestAnimationFrame(tick);
      }),
    [call, selector, String(timeoutMs)],
  );
}

/** From the call that opens the entry to the frame that shows its concordance's first verse. */
function openEntry(page: Page, number: string, timeoutMs?: number): Promise<number> {
  return timeToShown(
    page,
    `return app.navigation.toStrongEntry(${JSON.stringify(number)});`,
    `[data-number="${number}"] .q-strong-verse`,
    timeoutMs,
  );
}

/** From the call that opens the chapter on a new Read screen to the frame with its first verse. */
function openChapter(page: Page, bookId: number, chapter: number): Promise<number> {
  return timeToShown(
    page,
    `return app.navigation.toRead(${bookId}, ${chapter}, 0);`,
    `.swiper-slide-active [data-book-id="${bookId}"][data-chapter="${chapter}"] [data-verse="1"]`,
  );
}

/** One tap on the next page button, and the longest frame until the next page is painted. */
async function nextPage(page: Page): Promise<{ ms: number; longestFrame: number }> {
  const before = await page.evaluate(() => (window as unknown as AppWindow).__strongVerses!.length);
  const watching = page.evaluate(
    (count) =>
      new Promise<{ ms: number; longestFrame: number }>((resolve) => {
        const frames: number[] = [];
        let start: number | undefined;
        addEventListener('click', () => (start = performance.now()), { capture: true, once: true });
        const tick = (now: number) => {
          frames.push(now);
          // The next page's first verse, painted after the tap (entries may come late, or a page
          // drawn again may report twice).
          const painted = (window as unknown as AppWindow).__strongVerses!.find(
            (time, i) => i >= count && start !== undefined && time > start,
          );
          if (start !== undefined && painted !== undefined && now > painted) {
            const during = frames.filter((t) => t >= start!);
            let longest = during.length > 0 ? during[0] - start : 0;
            for (let i = 1; i < during.length; i++)
              longest = Math.max(longest, during[i] - during[i - 1]);
            resolve({ ms: painted - start, longestFrame: longest });
            return;
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    before,
  );
  await page
    .locator('ion-nav > .ion-page:not(.ion-page-hidden)')
    .last()
    .locator('.q-strong-pager button')
    .last()
    .click();
  return watching;
}

const most = mostUsedNumber();
const appServer = createStaticServer('dist');
const appPort = await listen(appServer, benchPort(20));
const proxy = new ShapingProxy([{ prefix: '/', port: appPort }], slow4g);
const origin = `http://127.0.0.1:${await proxy.listen(benchPort(21))}`;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-background-networking'],
});
try {
  console.log(
    `\n# Strong’s numbers (${build.language} build; 390×844, CPU ${cpuSlowdown}×, Slow 4G, repeat visit; medians of ${runs})`,
  );
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    serviceWorkers: 'allow',
  });
  await context.addInitScript('globalThis.__name = (f) => f;');
  await observeFirstVerses(context);
  const page = await context.newPage();
  await observeConcordance(page);
  // The first visit: the entries are read once, as a reader would have, and the worker keeps them.
  await page.goto(`${origin}/`, { timeout: 120_000 });
  await firstVersePaint(page, { bookId: 40, chapter: 1 });
  await page.waitForFunction(() => !!navigator.serviceWorker.controller, null, {
    timeout: 300_000,
  });
  for (const number of ['G25', most.number]) {
    console.log(
      `first visit: ${number} opened in ${(await openEntry(page, number, 180_000)).toFixed(0)} ms`,
    );
    await backHome(page);
  }
  await openChapter(page, 19, 23);
  await backHome(page);
  // The repeat visit, the CPU slowed from its start; the screens' scripts load in idle time.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.reload({ timeout: 120_000 });
  await firstVersePaint(page, { bookId: 40, chapter: 1 });
  await page.waitForFunction(
    () =>
      performance
        .getEntriesByType('resource')
        .some((entry) => /strong_view_models-/.test(entry.name)) &&
      !!(window as unknown as AppWindow).__app?.navigation,
    null,
    { timeout: 60_000 },
  );
  const entryTimes: number[] = [];
  const chapterTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    chapterTimes.push(await openChapter(page, 19, 23));
    await backHome(page);
    entryTimes.push(await openEntry(page, 'G25'));
    await backHome(page);
  }
  // The first of the runs reads the entry's files from the worker's cache; the others find them parsed.
  row(
    'open G25 the first time after the reload',
    `${entryTimes[0].toFixed(0)} ms`,
    `${ratio(entryTimes[0], chapterTimes[0])} (the chapter's first: ${chapterTimes[0].toFixed(0)} ms); target ≤ 100 ms: ${entryTimes[0] <= 100 ? 'met' : 'NOT met'}`,
  );
  const chapterMs = median(chapterTimes);
  const entryMs = median(entryTimes);
  row('open a chapter on a new Read screen (baseline)', `${chapterMs.toFixed(0)} ms`);
  row(
    'open G25 until its first concordance page is painted',
    `${entryMs.toFixed(0)} ms`,
    `${ratio(entryMs, chapterMs)}; target ≤ 100 ms: ${entryMs <= 100 ? 'met' : 'NOT met'}`,
  );

  const mostMs = await openEntry(page, most.number);
  row(`open ${most.number} (${most.verses} verses), its first page`, `${mostMs.toFixed(0)} ms`);
  const turns: { ms: number; longestFrame: number }[] = [];
  for (let i = 0; i < 10; i++) turns.push(await nextPage(page));
  const longest = Math.max(...turns.map((turn) => turn.longestFrame));
  row(
    `${most.number}: next page painted (median of 10)`,
    `${median(turns.map((turn) => turn.ms)).toFixed(0)} ms`,
  );
  row(
    `${most.number}: longest frame over 10 page turns`,
    `${longest.toFixed(1)} ms`,
    `target ≤ 50 ms: ${longest <= 50 ? 'met' : 'NOT met'}`,
  );
  await context.close();
} finally {
  await browser.close();
  await proxy.close();
  appServer.close();
}
