// Reading figures in headless Chromium against the built app: one chapter page built and painted
// (Psalm 119, two versions side by side where the build has two), a page turn from the end of a swipe until the next
// chapter is painted, each against a bare page showing the same verses as plain paragraphs, and
// the JS heap while paging through 50 chapters.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createStaticServer } from '../scripts/static_server.mjs';
import { benchPort, chromiumPath, listen, median, ratio, row } from './bench_support';
import { swipeLeft, watchTurn, type TurnFigures } from './turns';

/**
 * Paths under assets and dist are relative to the working directory, so the bench has to be
 * started from the directory that holds both.
 */
const build = JSON.parse(readFileSync('assets/build.json', 'utf8')) as { defaultVersion: string };
/** The default version and, where the build ships one, a second version beside it. */
const sideBySide = [
  build.defaultVersion,
  ...[...readFileSync('assets/versions.xml', 'utf8').matchAll(/\babbreviation="([^"]+)"/g)]
    .map((m) => m[1])
    .filter((abbreviation) => abbreviation.toUpperCase() !== build.defaultVersion.toUpperCase())
    .slice(0, 1),
];
const versionCount = sideBySide.length === 1 ? '1 version' : `${sideBySide.length} versions`;
const port = benchPort(2);
const runs = 5;
/** Page indexes of the pager: the chapters of the Bible in order, Genesis 1 at 1189. */
const psalm119 = pageIndexOf(19, 119);

/**
 * Holds the two attributes the index sum needs; an attribute missing from the tag turns into NaN
 * instead of raising an error.
 */
interface BookRecord {
  id: number;
  chapterCount: number;
}

/**
 * Adds up the chapter counts of the books listed before the wanted one, then adds chapter - 1. If
 * the first book has 50 chapters, chapter 3 of the second gives 50 + 3 - 1 = 52. The result
 * depends on the order of the tags in the XML, not on the id values. It is called above its own
 * declaration, which works because function declarations are hoisted.
 */
function pageIndexOf(bookId: number, chapter: number): number {
  const xml = readFileSync('assets/books.xml', 'utf8');
  // Each attribute is looked up separately within the opening tag, so their order there doesn't
  // matter. The word boundary after "book" keeps a tag such as <books> from being taken for a
  // record.
  const books: BookRecord[] = [...xml.matchAll(/<book\b[^>]*>/g)].map((m) => ({
    id: Number(/\bid="(\d+)"/.exec(m[0])?.[1]),
    chapterCount: Number(/\bchapterCount="(\d+)"/.exec(m[0])?.[1]),
  }));
  let index = 0;
  for (const book of books) {
    // Returns before this book's own count is added, so the sum covers only the books ahead of it.
    // The chapter isn't checked against chapterCount.
    if (book.id === bookId) return index + chapter - 1;
    index += book.chapterCount;
  }
  throw new Error(`No book ${bookId}`);
}

/**
 * Every context starts with empty storage, so a run inherits neither reading position nor chosen
 * versions from an earlier one. Whatever is passed in prefs is all the app finds stored.
 */
async function newContext(browser: Browser, prefs: Record<string, unknown> = {}) {
  // Service workers are blocked so that requests reach the network layer, where page.route can
  // answer them; a worker could otherwise serve them from its cache.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    serviceWorkers: 'block',
  });
  // tsx names the functions it compiles with a helper that pages do not have.
  await context.addInitScript('globalThis.__name = (f) => f;');
  // An init script runs in each new document before the page's own scripts, so the app finds these
  // values on its first read. A reload would write them again over anything the app had stored
  // meanwhile.
  await context.addInitScript((entries) => {
    // For example, bookId is stored under quorvendel:SharedPrefs.bookId as
    // {"type":"int","value":19}. With the default empty prefs nothing is written.
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`quorvendel:SharedPrefs.${key}`, JSON.stringify(value));
  }, prefs);
  return context;
}

/**
 * Doesn't navigate to the chapter: it loads the root and waits until the app shows the given one
 * by itself. The caller must have set matching prefs, or name the chapter the app opens without
 * any; otherwise the second wait times out. It reads origin, which is assigned further down, so it
 * can only be called once the server is listening.
 */
async function openApp(context: BrowserContext, bookId: number, chapter: number): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => performance.getEntriesByName('first-verse').length > 0, null, {
    timeout: 20_000,
  });
  // The first-verse entry only shows that some verse is up. This second wait makes sure the active
  // slide is the expected chapter, comparing as strings because attributes are strings.
  await page.waitForFunction(
    ([b, c]) => {
      const shown = document.querySelector('.swiper-slide-active .q-read-page');
      return shown?.getAttribute('data-book-id') === b && shown.getAttribute('data-chapter') === c;
    },
    [String(bookId), String(chapter)],
  );
  return page;
}

/** Reads the versions side by side through the version picker, as the reader does. */
async function chooseVersions(page: Page, abbreviations: string[]): Promise<void> {
  await page
    .getByRole('button', { name: /versions/i })
    .first()
    .click();
  const boxes = page.locator('[data-version]');
  // all() returns whatever matches at that moment without waiting, so the first box has to be
  // there before the loop.
  await boxes.first().waitFor();
  for (const box of await boxes.all()) {
    const wanted = abbreviations.includes((await box.getAttribute('data-version')) ?? '');
    // Clicks only the boxes whose state differs from the wanted one, so versions already chosen
    // stay chosen. The comparison of abbreviations is case-sensitive.
    if ((await box.getAttribute('aria-checked')) !== String(wanted)) await box.click();
  }
  await page.getByTestId('version-picker-ok').click();
  // The picker must be gone from the page before the caller goes on to press keys meant for the
  // pager.
  await page.locator('[data-version]').first().waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
}

/** Milliseconds from the build of a page to its paint, by the marks the Read screen sets. */
function pageBuildToPaint(page: Page, index: number): Promise<number> {
  // Runs inside the page, because the marks live in that page's performance timeline. Each mark
  // carries the page index in its detail, which separates the wanted page from neighbours built
  // around the same time.
  return page.evaluate(async (wanted) => {
    const find = (name: string) =>
      performance
        .getEntriesByName(name)
        .find((e) => (e as PerformanceMark).detail?.index === wanted) as
        PerformanceMark | undefined;
    // Polls up to 200 times at 20 ms, about 4 seconds in all, and stops as soon as the paint mark
    // exists. Running out of tries isn't an error here; the check below throws if a mark is still
    // missing.
    for (let i = 0; i < 200 && !find('q-page-painted'); i++)
      await new Promise((resolve) => setTimeout(resolve, 20));
    const built = find('q-page-build');
    const painted = find('q-page-painted');
    if (!built || !painted) throw new Error(`page ${wanted} was not built and painted`);
    return painted.startTime - built.startTime;
  }, index);
}

/** The same verses as plain paragraphs, one column per version, built and painted on a bare page. */
async function baselineChapter(context: BrowserContext): Promise<number> {
  // Loads the verses before the clock starts, so the figure covers creating the paragraphs and the
  // frame that follows, not fetching or parsing. The timeout set inside the animation frame
  // callback fires after that frame has had its chance to paint. Where one version has fewer
  // verses, its column is filled with "..." to keep the rows level.
  const page = await context.newPage();
  // The route must be in place before goto, since no such file needs to exist in dist. Serving it
  // under the app's origin lets its relative fetches reach the same version files.
  await page.route('**/bench-baseline.html', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><meta name="viewport" content="width=device-width">
        <style>.r{display:flex;gap:16px}.r p{flex:1;margin:0 0 6px;font:18px/1.55 serif}</style>
        <div id="c"></div><script>
        Promise.all(${JSON.stringify(sideBySide.map((v) => v.toLowerCase()))}.map((v) => fetch('assets/versions/' + v + '.json').then((r) => r.json())))
          .then((lists) => {
            const pick = (list) => list.filter((x) => x.b === 19 && x.c === 119);
            window.columns = lists.map(pick);
            window.ready = true;
          });
        window.render = () => new Promise((resolve) => {
          const start = performance.now();
          const columns = window.columns;
          const root = document.getElementById('c');
          for (let i = 0; i < Math.max(...columns.map((c) => c.length)); i++) {
            const r = document.createElement('div');
            r.className = 'r';
            for (const v of columns.map((c) => c[i])) {
              const p = document.createElement('p');
              p.textContent = v ? v.v + ' ' + v.t : '...';
              r.appendChild(p);
            }
            root.appendChild(r);
          }
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
        });</script>`,
    }),
  );
  await page.goto(`${origin}/bench-baseline.html`);
  await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
  const ms = await page.evaluate(() =>
    (window as unknown as { render: () => Promise<number> }).render(),
  );
  await page.close();
  return ms;
}

/**
 * Turns one page forward from wherever the pager stands. From index 10 it watches for verses in
 * page 11, and counts the turn as settled once page 11 is active and the wrapper's transition
 * duration holds no digit from 1 to 9: "400ms" is still moving, "0ms" or an empty value is at
 * rest.
 */
async function appTurn(page: Page): Promise<TurnFigures> {
  const from = Number(await page.locator('.swiper-slide-active').getAttribute('data-page-index'));
  // Not awaited here: the promise resolves only after the swipe below, so awaiting it at this
  // point would hang.
  const watching = page.evaluate(
    watchTurn(
      `.q-pager-page[data-page-index="${from + 1}"] [data-verse]`,
      `document.querySelector('.swiper-slide-active')?.getAttribute('data-page-index') === '${from + 1}' && !document.querySelector('.swiper-wrapper').style.transitionDuration.match(/[1-9]/)`,
    ),
  ) as Promise<TurnFigures>;
  // Gives the watcher time to install itself in the page before the first touch event arrives.
  await page.waitForTimeout(50);
  await swipeLeft(page);
  return watching;
}

/** Two chapters as plain paragraphs side by side; a swipe slides the track over 400 ms. */
async function baselineTurn(context: BrowserContext): Promise<TurnFigures> {
  // A new page for each turn, so that window.settled starts unset and the track starts at its
  // first chapter. Touchstart switches the transition off to let the track follow the finger;
  // touchend restores the stylesheet's 400 ms and slides to the second chapter.
  const page = await context.newPage();
  await page.route('**/bench-turn.html', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><meta name="viewport" content="width=device-width">
        <style>body{margin:0;overflow:hidden}#t{display:flex;width:200vw;transition:transform 400ms ease-out}
        .p{width:100vw;height:100vh;overflow:auto;padding:12px;box-sizing:border-box}.p p{font:18px/1.55 serif;margin:0 0 6px}</style>
        <div id="t"><div class="p" id="a"></div><div class="p" id="b"></div></div><script>
        fetch('assets/versions/${build.defaultVersion.toLowerCase()}.json').then((r) => r.json()).then((all) => {
          const fill = (id, c) => { for (const v of all.filter((x) => x.b === 40 && x.c === c)) {
            const p = document.createElement('p'); p.textContent = v.v + ' ' + v.t; document.getElementById(id).appendChild(p); } };
          fill('a', 1); fill('b', 2); window.ready = true;
        });
        const t = document.getElementById('t');
        let x0, dx = 0;
        addEventListener('touchstart', (e) => { x0 = e.touches[0].clientX; t.style.transition = 'none'; });
        addEventListener('touchmove', (e) => { dx = e.touches[0].clientX - x0; t.style.transform = 'translateX(' + dx + 'px)'; });
        addEventListener('touchend', () => { t.style.transition = ''; t.style.transform = 'translateX(-100vw)';
          t.addEventListener('transitionend', () => { window.settled = true; }, { once: true }); });
        </script>`,
    }),
  );
  await page.goto(`${origin}/bench-turn.html`);
  await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
  const watching = page.evaluate(
    watchTurn('#b p', 'window.settled === true'),
  ) as Promise<TurnFigures>;
  await page.waitForTimeout(50);
  await swipeLeft(page);
  const figures = await watching;
  await page.close();
  return figures;
}

/**
 * Asks the browser through the DevTools protocol, so it works in Chromium only. The result is in
 * MiB: 52,428,800 bytes give 50.
 */
async function heapMiB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  // Garbage is collected first, so that the figure shows what the page still holds and not what is
  // merely waiting to be freed. The second pass picks up objects that became free only through the
  // first.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

/**
 * Turns one page at a time and reads the active index anew before each key press, so that every
 * press is confirmed by the pager reaching from + 1.
 */
async function pageForward(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const from = Number(await page.locator('.swiper-slide-active').getAttribute('data-page-index'));
    await page.keyboard.press('ArrowRight');
    await page.waitForFunction(
      (next) =>
        document.querySelector('.swiper-slide-active')?.getAttribute('data-page-index') ===
        String(next),
      from + 1,
    );
    // Outlasts the 400 ms page animation, so the next key press doesn't land in the middle of it.
    await page.waitForTimeout(450);
  }
}

const server = createStaticServer('dist');
const origin = `http://127.0.0.1:${await listen(server, port)}`;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-background-networking'],
});
try {
  console.log('\n# Reading (headless Chromium, 390×844)');

  const chapterApp: number[] = [];
  const chapterBare: number[] = [];
  // Each run takes a new context, so Psalm 119 hasn't been built before in that page. App and
  // baseline alternate within the loop, so a slow spell of the machine weighs on both.
  for (let i = 0; i < runs; i++) {
    // Starts two chapters before Psalm 119, so that it isn't yet next to the page on show while
    // the versions are being chosen.
    const context = await newContext(browser, {
      bookId: { type: 'int', value: 19 },
      chapterNumber: { type: 'int', value: 117 },
    });
    const page = await openApp(context, 19, 117);
    await chooseVersions(page, sideBySide);
    // One page on, Psalm 119 becomes the next page and is built.
    await page.keyboard.press('ArrowRight');
    chapterApp.push(await pageBuildToPaint(page, psalm119 + 0));
    chapterBare.push(await baselineChapter(context));
    await context.close();
  }
  row(
    `Ps 119 × ${versionCount}, plain paragraphs (baseline)`,
    `${median(chapterBare).toFixed(1)} ms`,
  );
  row(
    `Ps 119 × ${versionCount}, chapter page built + painted`,
    `${median(chapterApp).toFixed(1)} ms`,
    ratio(median(chapterApp), median(chapterBare)),
  );

  const turns: TurnFigures[] = [];
  const bareTurns: TurnFigures[] = [];
  {
    // No prefs are given, so the app has to open at book 40, chapter 1 of its own accord for
    // openApp to return.
    const context = await newContext(browser);
    const page = await openApp(context, 40, 1);
    // The app page stays open, so its five turns go through successive chapters, from 1 to 2 up to
    // 5 to 6. The baseline repeats the turn from 1 to 2 each time.
    for (let i = 0; i < runs; i++) {
      turns.push(await appTurn(page));
      await page.waitForTimeout(300);
      bareTurns.push(await baselineTurn(context));
    }
    await context.close();
  }
  // Takes the median of each figure on its own, so the painted and settled values printed may come
  // from different turns.
  const med = (list: TurnFigures[], key: keyof TurnFigures) => median(list.map((t) => t[key]));
  row(
    'turn: swipe end → next chapter painted (baseline)',
    `${med(bareTurns, 'painted').toFixed(1)} ms`,
  );
  row(
    'turn: swipe end → next chapter painted',
    `${med(turns, 'painted').toFixed(1)} ms`,
    `target ≤ 100 ms: ${med(turns, 'painted') <= 100 ? 'met' : 'NOT met'}`,
  );
  row('turn: swipe end → page at rest (baseline)', `${med(bareTurns, 'settled').toFixed(0)} ms`);
  row(
    'turn: swipe end → page at rest (400 ms animation)',
    `${med(turns, 'settled').toFixed(0)} ms`,
    ratio(med(turns, 'settled'), med(bareTurns, 'settled')),
  );
  row('turn: longest frame (baseline)', `${med(bareTurns, 'longestFrame').toFixed(1)} ms`);
  row('turn: longest frame', `${med(turns, 'longestFrame').toFixed(1)} ms`);

  {
    const context = await newContext(browser);
    const page = await openApp(context, 40, 1);
    // The first five turns are a warm-up: what the app loads or caches once is then already part
    // of the starting figure.
    await pageForward(page, 5);
    const start = await heapMiB(page);
    await pageForward(page, 20);
    const middle = await heapMiB(page);
    await pageForward(page, 25);
    const end = await heapMiB(page);
    row('JS heap after 5 chapters', `${start.toFixed(2)} MiB`);
    row('JS heap after 25 chapters', `${middle.toFixed(2)} MiB`);
    // 45 chapters lie between the first and the last reading (20 + 25). Growth of 1 MiB would be
    // 1024 / 45, about 22.8 KiB per chapter, and already misses the target; a shrinking heap meets
    // it.
    row(
      'JS heap after 50 chapters',
      `${end.toFixed(2)} MiB`,
      `${(((end - start) / 45) * 1024).toFixed(1)} KiB per chapter after the first 5; target: no growth ${
        end - start < 1 ? 'met' : 'NOT met'
      }`,
    );
    await context.close();
  }
} finally {
  // The browser goes first: server.close() stops new connections but waits for open ones, and
  // those end with the browser.
  await browser.close();
  server.close();
}
