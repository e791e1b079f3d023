// Four French versions installed: start-up and the first verse of Matthew 1 against the same app
// offering only the Louis Segond and the KJV (the catalogue before the further versions), a page
// turn with four versions side by side against one, both in the same run at 4× CPU on 390×844; and
// what the further versions add to the bundle. Ports: BENCH_PORT + 20 and the next, or free ones.
import { chromium, type Browser, type Page } from '@playwright/test';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { createStaticServer } from '../scripts/static_server.mjs';
import { benchPort, chromiumPath, listen, median, ratio, row } from './bench_support';
import { firstVersePaint, observeFirstVerses } from './first_verse';
import { swipeLeft, watchTurn, type TurnFigures } from './turns';

const build = JSON.parse(readFileSync('assets/build.json', 'utf8')) as {
  language: string;
  defaultVersion: string;
};
const runs = Number(process.env.BENCH_VERSIONS_RUNS ?? 5);
const cpuSlowdown = 4;
const matthew1 = { bookId: 40, chapter: 1 };
const FURTHER = ['DBY', 'MAR', 'CRA'];
const FOUR = ['LSV', ...FURTHER];
/**
 * With throwIfNoEntry off, statSync answers undefined for a file that is not there instead of
 * throwing, so one absent version makes this false and the whole benchmark is skipped further
 * down.
 */
const installed = FURTHER.every((abbreviation) =>
  statSync(`dist/assets/versions/${abbreviation.toLowerCase()}.json`, { throwIfNoEntry: false }),
);

/** versions.xml with only the versions given, as the bundle had it before the further ones. */
function versionsXmlWith(abbreviations: readonly string[]): string {
  // Works on the built catalogue's text: each self-closing version element is kept whole or
  // removed together with the white space after it. An element without an abbreviation counts as
  // '' and is removed too, as neither list holds ''.
  const xml = readFileSync('dist/assets/versions.xml', 'utf8');
  return xml.replace(/<version\b[\s\S]*?\/>\s*/g, (element) => {
    const abbreviation = /abbreviation="([^"]+)"/.exec(element)?.[1] ?? '';
    return abbreviations.includes(abbreviation) ? element : '';
  });
}

/**
 * Each call makes a context of its own, so no cache or stored choice carries over from one
 * measurement to the next. The reads array is returned still empty and fills up as the page makes
 * its requests, so look at it only once the page has done its loading.
 */
async function newPage(
  browser: Browser,
  catalogue?: string,
): Promise<{ page: Page; reads: string[] }> {
  // Service workers are blocked because a worker answering from its own cache would hide requests
  // from the listener and from the route set below.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    serviceWorkers: 'block',
  });
  await context.addInitScript('globalThis.__name = (f) => f;');
  await observeFirstVerses(context);
  const reads: string[] = [];
  // Listening starts before the page exists, so the very first request is recorded as well. Only
  // the path is kept, without origin or query.
  context.on('request', (request) => reads.push(new URL(request.url()).pathname));
  if (catalogue !== undefined)
    await context.route('**/assets/versions.xml', (route) =>
      route.fulfill({ status: 200, contentType: 'application/xml', body: catalogue }),
    );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // The slowdown belongs to this page's session and is set before any navigation, so start-up is
  // measured under it as well as the turns.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { page, reads };
}

async function startUp(browser: Browser, origin: string, catalogue?: string) {
  const { page, reads } = await newPage(browser, catalogue);
  // Waiting only for 'commit' returns as soon as the navigation is under way; the default would
  // wait for the load event before the first verse is even looked for.
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  const ms = await firstVersePaint(page, matthew1);
  await page.context().close();
  const versionFiles = reads.filter((path) =>
    /\/assets\/(versions|layouts|versification)\//.test(path),
  );
  return { ms, versionFiles };
}

/** Reads the versions side by side through the picker, as a reader does. */
async function readSideBySide(page: Page, versions: readonly string[]): Promise<void> {
  const picker = page.locator('[data-version]');
  await page
    .getByRole('button', { name: /versions/i })
    .first()
    .click();
  await picker.first().waitFor();
  for (const abbreviation of ['LSV', 'DBY', 'MAR', 'CRA', 'KJV']) {
    // A click toggles the box, so it is made only where the state differs from the one wanted.
    // With LSV ticked at the start and FOUR asked for, LSV is left alone, DBY, MAR and CRA are
    // clicked, and KJV stays as it is if unticked.
    const box = page.locator(`[data-version="${abbreviation}"]`);
    const wanted = String(versions.includes(abbreviation));
    if ((await box.getAttribute('aria-checked')) !== wanted) await box.click();
  }
  await page.getByTestId('version-picker-ok').click();
  // The picker has left the document once no data-version element remains; a swipe made earlier
  // could land on it instead of the chapter.
  await page.waitForFunction(() => document.querySelectorAll('[data-version]').length === 0);
}

async function turns(browser: Browser, origin: string, versions: readonly string[]) {
  const { page } = await newPage(browser);
  await page.goto(`${origin}/`);
  await firstVersePaint(page, matthew1);
  if (versions.length > 1) await readSideBySide(page, versions);
  // Waits until the first row has a cell for each version. While no row is found the count falls
  // back to 1, which is enough for one version but keeps the wait going for four.
  await page.waitForFunction(
    (count) =>
      (document
        .querySelector('.swiper-slide-active .q-separated-row, .swiper-slide-active [data-verse]')
        ?.querySelectorAll('[role="cell"]').length ?? 1) >= count,
    versions.length,
  );
  const figures: TurnFigures[] = [];
  for (let i = 0; i < 5; i++) {
    const from = Number(await page.locator('.swiper-slide-active').getAttribute('data-page-index'));
    // Deliberately not awaited here: the promise resolves only after a touchend, so awaiting it
    // before the swipe would never end. Rest means that the next index is active and the wrapper's
    // transition duration has no digit from 1 to 9: '300ms' still moves, '0ms' or '' does not.
    const watching = page.evaluate(
      watchTurn(
        `.q-pager-page[data-page-index="${from + 1}"] [data-verse]`,
        `document.querySelector('.swiper-slide-active')?.getAttribute('data-page-index') === '${from + 1}' && !document.querySelector('.swiper-wrapper').style.transitionDuration.match(/[1-9]/)`,
      ),
    ) as Promise<TurnFigures>;
    await swipeLeft(page);
    figures.push(await watching);
    // The page after the new one must have its verses before the next swipe, or that turn would
    // also measure its loading. From page 4 the swipe leads to 5, and this waits for 6.
    await page.waitForFunction(
      (next) => document.querySelector(`.q-pager-page[data-page-index="${next}"] [data-verse]`),
      from + 2,
    );
  }
  await page.context().close();
  return median(figures.map((f) => f.longestFrame));
}

function files(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(folder, entry.name)) : [join(folder, entry.name)],
  );
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

function bundleGrowth(): void {
  const ofVersion = (path: string) =>
    FURTHER.some((a) => {
      const name = a.toLowerCase();
      return (
        path.includes(`/versions/${name}.json`) ||
        path.includes(`/versions/${name}/`) ||
        path.includes(`/layouts/${name}.json`) ||
        path.includes(`/versification/${name}.json`)
      );
    });
  // Only the .br files written beside the built assets are counted, so these are sizes on disk and
  // nothing is compressed again here.
  const brotli = files('dist/assets').filter((path) => path.endsWith('.br') && ofVersion(path));
  const size = (filter: (path: string) => boolean) =>
    brotli.filter(filter).reduce((sum, path) => sum + statSync(path).size, 0);
  // A whole version matches as /versions/dby.json.br, a single book as /versions/dby/43.json.br.
  // No path can match both patterns, so subtracting the two sums from the total leaves the layouts
  // and verse maps.
  const whole = size((p) => /\/versions\/[a-z]+\.json\.br$/.test(p));
  const books = size((p) => /\/versions\/[a-z]+\/\d+\.json\.br$/.test(p));
  const rest = size(() => true) - whole - books;
  const texts = FURTHER.reduce((sum, a) => {
    const verses = JSON.parse(
      readFileSync(`assets/versions/${a.toLowerCase()}.json`, 'utf8'),
    ) as Array<{ h: string; t: string }>;
    return sum + brotliCompressSync(verses.map((v) => `${v.h}\n${v.t}`).join('\n')).length;
  }, 0);
  row('bundle: the three texts alone, brotli (baseline)', mb(texts));
  row('bundle: their version files, brotli', mb(whole), `${ratio(whole, texts)} (JSON addresses)`);
  row(
    'bundle: their book files, brotli',
    mb(books),
    'none: only the default version is cut into books, for the first page',
  );
  row('bundle: their layouts and verse maps, brotli', mb(rest));
  const all = whole + books + rest;
  row('bundle: growth in all, brotli', mb(all), ratio(all, texts));
}

if (build.language !== 'French' || !installed) {
  console.log('\n# Four French versions: skipped (the bundle is not the French one with them)');
} else {
  const server = createStaticServer('dist');
  const origin = `http://127.0.0.1:${await listen(server, benchPort(20))}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  try {
    console.log(
      `\n# Four French versions (390×844, CPU ${cpuSlowdown}×, no network shaping; medians of ${runs})`,
    );
    const before = versionsXmlWith(['LSV', 'KJV']);
    const two: number[] = [];
    const five: number[] = [];
    let startFiles: string[] = [];
    // Both start-ups alternate within one run, so a slow spell of the machine weighs on the two
    // medians alike. The file list kept is that of the last run.
    for (let i = 0; i < runs; i++) {
      two.push((await startUp(browser, origin, before)).ms);
      const run = await startUp(browser, origin);
      five.push(run.ms);
      startFiles = run.versionFiles;
    }
    row(
      'start-up: Matthew 1 painted, LSV and KJV offered (baseline)',
      `${median(two).toFixed(0)} ms`,
    );
    row(
      'start-up: Matthew 1 painted, five versions offered',
      `${median(five).toFixed(0)} ms`,
      ratio(median(five), median(two), 1.1),
    );
    const others = startFiles.filter(
      (path) => !path.includes(`/${build.defaultVersion.toLowerCase()}`),
    );
    row(
      'start-up: files of other versions read',
      String(others.length),
      `only the chosen version is read: ${others.length === 0 ? 'met' : `NOT met (${others.join(', ')})`}`,
    );
    const one = await turns(browser, origin, ['LSV']);
    const four = await turns(browser, origin, FOUR);
    row('turn at 4× CPU: longest frame, one version (baseline)', `${one.toFixed(1)} ms`);
    row(
      'turn at 4× CPU: longest frame, four side by side',
      `${four.toFixed(1)} ms`,
      `${ratio(four, one)}; target ≤ 20 ms: ${four <= 20 ? 'met' : 'NOT met'}`,
    );
    bundleGrowth();
  } finally {
    await browser.close();
    server.close();
  }
}
