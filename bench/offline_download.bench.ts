// The background download against the reader. On a first visit on the phone profile (390×844,
// CPU 4×, Slow 4G through the shaping proxy, the service worker's requests included), the
// reader's first page turn and first search while the service worker downloads the rest of the
// build, against the same visit with the download paused by the reader's setting, in the same
// run. Ports: BENCH_PORT and the next ones, or any free ones.
import { chromium, type Browser, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { ShapingProxy, slow4g } from '../scripts/network/shaping_proxy';
import { createStaticServer } from '../scripts/static_server.mjs';
import { benchPort, chromiumPath, listen, median, ratio, row } from './bench_support';
import { firstVersePaint, observeFirstVerses } from './first_verse';
import { swipeLeft, watchTurn, type TurnFigures } from './turns';

const build = JSON.parse(readFileSync('assets/build.json', 'utf8')) as {
  language: string;
  defaultVersion: string;
};
const texts = JSON.parse(
  readFileSync(`assets/${build.language.toLowerCase()}/appConfig.json`, 'utf8'),
) as Record<string, string>;
const runs = Number(process.env.BENCH_OFFLINE_RUNS ?? 3);
const cpuSlowdown = 4;
const query = build.language === 'French' ? 'lumière' : 'light';

interface Progress {
  doneFiles: number;
  totalFiles: number;
  running: boolean;
  complete: boolean;
}

interface Figures {
  turn: TurnFigures;
  /** From the tap on the search button to the first result drawn. */
  search: number;
  /** Files of the build kept when the turn began and when the search ended. */
  keptBefore: number;
  keptAfter: number;
  totalFiles: number;
  /** Bytes the network carried from the swipe to the search's results. */
  carried: number;
}

/** Keeps the download's last progress in the page, as the settings receive it. */
function recordProgress(): void {
  const scope = window as unknown as { __offline?: Progress; __reports?: number };
  navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
    const data = event.data as { type?: string; progress?: Progress };
    if (data?.type === 'quorvendel:content:progress' && data.progress) {
      scope.__offline = data.progress;
      scope.__reports = (scope.__reports ?? 0) + 1;
    }
  });
}

const progress = (page: Page) =>
  page.evaluate(() => (window as unknown as { __offline?: Progress }).__offline);

async function firstTurn(page: Page): Promise<TurnFigures> {
  const from = Number(await page.locator('.swiper-slide-active').getAttribute('data-page-index'));
  const watching = page.evaluate(
    watchTurn(
      `.q-pager-page[data-page-index="${from + 1}"] [data-verse]`,
      `document.querySelector('.swiper-slide-active')?.getAttribute('data-page-index') === '${from + 1}' && !document.querySelector('.swiper-wrapper').style.transitionDuration.match(/[1-9]/)`,
    ),
  ) as Promise<TurnFigures>;
  await swipeLeft(page);
  return watching;
}

async function firstSearch(page: Page): Promise<number> {
  await page.getByRole('button', { name: texts.search, exact: true }).first().click();
  const top = page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
  await top.locator('[data-testid=search-field] input').fill(query);
  const shown = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let tapped = 0;
        addEventListener('click', () => (tapped = performance.now()), {
          capture: true,
          once: true,
        });
        const mutations = new MutationObserver(() => {
          if (tapped && document.querySelector('[data-testid=result-page] .q-result-verse')) {
            mutations.disconnect();
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - tapped)));
          }
        });
        mutations.observe(document.body, { childList: true, subtree: true });
      }),
  );
  await top.getByTestId('search-button').click();
  return shown;
}

/**
 * One first visit: the first verse, then the moment the service worker runs the page and either
 * downloads the rest of the build or, paused, has said where it stands; then the turn and the
 * search.
 */
async function visit(
  browser: Browser,
  proxy: ShapingProxy,
  origin: string,
  downloading: boolean,
): Promise<Figures> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    serviceWorkers: 'allow',
  });
  try {
    // tsx names the functions it compiles with a helper that pages do not have.
    await context.addInitScript('globalThis.__name = (f) => f;');
    await observeFirstVerses(context);
    await context.addInitScript(recordProgress);
    if (!downloading)
      await context.addInitScript(() =>
        localStorage.setItem(
          'quorvendel:SharedPrefs.backgroundDownload',
          JSON.stringify({ type: 'bool', value: false }),
        ),
      );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(`${origin}/`, { waitUntil: 'commit', timeout: 120_000 });
    await firstVersePaint(page, { bookId: 40, chapter: 1 });
    await page.waitForFunction(
      (wanted) => {
        const scope = window as unknown as { __offline?: Progress; __reports?: number };
        const p = scope.__offline;
        if (!navigator.serviceWorker.controller || !p) return false;
        // Downloading: a few batches kept already, so that it is well under way.
        return wanted ? p.running && (scope.__reports ?? 0) >= 3 : !p.running;
      },
      downloading,
      { timeout: 300_000, polling: 100 },
    );
    const before = (await progress(page)) as Progress;
    const from = Date.now();
    const turn = await firstTurn(page);
    const search = await firstSearch(page);
    const to = Date.now();
    const after = (await progress(page)) as Progress;
    const carried = proxy.delivered
      .filter((d) => d.at >= from && d.at <= to)
      .reduce((sum, d) => sum + d.bytes, 0);
    if (downloading && after.complete)
      throw new Error('The download ended before the search: the figure would not be "during" it');
    return {
      turn,
      search,
      keptBefore: before.doneFiles,
      keptAfter: after.doneFiles,
      totalFiles: before.totalFiles,
      carried,
    };
  } finally {
    await context.close();
  }
}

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
    `\n# The background download (${build.language} build; 390×844, CPU ${cpuSlowdown}×, Slow 4G through a shaping proxy; first visits, medians of ${runs})`,
  );
  const paused: Figures[] = [];
  const downloading: Figures[] = [];
  for (let i = 0; i < runs; i++) {
    paused.push(await visit(browser, proxy, origin, false));
    downloading.push(await visit(browser, proxy, origin, true));
  }
  const med = (list: Figures[], pick: (f: Figures) => number) => median(list.map(pick));
  const settled = (f: Figures) => f.turn.settled;
  const frame = (f: Figures) => f.turn.longestFrame;
  const search = (f: Figures) => f.search;
  row(
    'first turn, swipe to rest, download paused (baseline)',
    `${med(paused, settled).toFixed(0)} ms`,
  );
  row(
    'first turn, swipe to rest, during the download',
    `${med(downloading, settled).toFixed(0)} ms`,
    ratio(med(downloading, settled), med(paused, settled), 1.2),
  );
  row(
    'first turn, longest frame, download paused (baseline)',
    `${med(paused, frame).toFixed(0)} ms`,
  );
  row(
    'first turn, longest frame, during the download',
    `${med(downloading, frame).toFixed(0)} ms`,
    ratio(med(downloading, frame), med(paused, frame)),
  );
  row(
    'first search, tap to results, download paused (baseline)',
    `${med(paused, search).toFixed(0)} ms`,
  );
  row(
    'first search, tap to results, during the download',
    `${med(downloading, search).toFixed(0)} ms`,
    ratio(med(downloading, search), med(paused, search), 1.2),
  );
  const kb = (list: Figures[]) => `${(med(list, (f) => f.carried) / 1024).toFixed(0)} KB`;
  row('bytes carried from the swipe to the results, download paused', kb(paused));
  row(
    'bytes carried from the swipe to the results, during the download',
    kb(downloading),
    `files kept before → after: ${downloading.map((f) => `${f.keptBefore}→${f.keptAfter}`).join(', ')} of ${downloading[0]?.totalFiles ?? 0}`,
  );
} finally {
  await browser.close();
  await proxy.close();
  appServer.close();
}
