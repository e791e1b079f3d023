// Opening screens as a finger does, at 4× CPU in headless Chromium against the built app: from the
// tap to the first frame that shows the screen, and the longest frame from the tap until 300 ms
// after the screen is in place, for the drawer, the study screen and the screens opened from the
// drawer (the drawer's closing included, which screens.bench.ts, opening by call, leaves out).
// The baseline, in the same run: a bare page whose tap slides in a screen of thirty paragraphs.
// The app runs unshaped (no network in the way) with its screens' scripts loaded, as they are once
// the app has started. Ports: BENCH_PORT + 5, or a free one.
import { chromium, type Page } from '@playwright/test';
import { createStaticServer } from '../scripts/static_server.mjs';
import { benchPort, chromiumPath, listen, median, ratio, row } from './bench_support';
import { firstVersePaint, observeFirstVerses } from './first_verse';

const runs = Number(process.env.BENCH_SCREENS_RUNS ?? 3);
const cpuSlowdown = 4;
const afterMs = 300;

interface Opening {
  /** From the tap to the first frame showing the screen. */
  painted: number;
  /** The longest gap between two frames from the tap until `afterMs` after the screen is still. */
  longestFrame: number;
}

interface Screen {
  label: string;
  /** What comes before the tap: the drawer opened, for the screens opened from it. */
  prepare?: (page: Page) => Promise<void>;
  /** What the reader taps, once the app is at rest on Matthew 1. */
  tap: string;
  /** The screen, in the page, once it shows. */
  shown: string;
}

const top = '.ion-page:not(.ion-page-hidden)';

async function openDrawer(page: Page): Promise<void> {
  await tapOn(page, `${top} [data-testid=drawer-button]`);
  // Open once its animation has ended and the menu says so: until then it takes no taps.
  await page.waitForFunction(() =>
    (
      document.querySelector('[data-testid=drawer]') as
        (Element & { isOpen(): Promise<boolean> }) | null
    )?.isOpen(),
  );
  // And in place: its entries laid out inside the viewport.
  await page.waitForFunction(() => {
    const box = document
      .querySelector('[data-testid=drawer] .q-drawer-entry')
      ?.getBoundingClientRect();
    return !!box && box.width > 0 && box.left >= 0;
  });
}

const fromDrawer = (label: string, key: string, shown: string): Screen => ({
  label,
  prepare: openDrawer,
  tap: `[data-testid=drawer-${key}]`,
  shown,
});

/** Taps the element in one go (touch down and up), as a finger does. */
async function tapOn(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).last().boundingBox();
  if (!box) throw new Error(`${selector} is not in view`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const screens: Screen[] = [
  {
    label: 'drawer',
    tap: `${top} [data-testid=drawer-button]`,
    shown: '[data-testid=drawer] .q-drawer-entry',
  },
  {
    label: 'study (tap on a verse)',
    tap: '.swiper-slide-active [data-verse="3"]',
    shown: '[data-testid=study]',
  },
  fromDrawer('settings', 'settings', '[data-testid=settings]'),
  fromDrawer('bookmarks', 'bookmarks', '.q-bookmarks'),
  fromDrawer('highlights', 'highlights', '.q-highlights'),
  fromDrawer('dictionary', 'dictionary', '[data-testid=dictionary]'),
  fromDrawer('daily bread', 'dailyBread', '[data-testid=lords-prayer]'),
  fromDrawer('promises', 'promises', '[data-testid=promise]'),
];

/**
 * Installs the watch in the page before the tap: the tap's moment, the first frame in which
 * `shown` is in the document with a box in the viewport, and every frame until `afterMs` after
 * the screen's place has stopped changing.
 */
const watchOpening = (shown: string, after: number) =>
  `(() => new Promise((resolve) => {
    let tapped, drawn, painted, still, last = '';
    const frames = [];
    addEventListener('pointerdown', (e) => { tapped ??= e.timeStamp; }, { capture: true, once: true });
    addEventListener('touchstart', (e) => { tapped ??= e.timeStamp; }, { capture: true, once: true });
    const tick = (now) => {
      if (tapped !== undefined) {
        frames.push(now);
        const element = [...document.querySelectorAll(${JSON.stringify(shown)})].pop();
        const box = element?.getBoundingClientRect();
        const inView = box && box.width > 0 && box.height > 0 && box.right > 0 && box.left < innerWidth;
        // The frame that drew it has ended when the next one begins.
        if (drawn !== undefined && painted === undefined) painted = now;
        if (drawn === undefined && inView) drawn = now;
        if (painted !== undefined) {
          const place = box ? box.left + ',' + box.top : '';
          if (place !== last) { last = place; still = now; }
          if (now - still >= ${after}) {
            let longest = 0;
            const during = frames.filter((t) => t >= tapped);
            longest = during.length ? during[0] - tapped : 0;
            for (let i = 1; i < during.length; i++) longest = Math.max(longest, during[i] - during[i - 1]);
            resolve({ painted: painted - tapped, longestFrame: longest });
            return;
          }
        }
        if (now - tapped > 10000) { resolve({ painted: NaN, longestFrame: NaN }); return; }
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }))()`;

async function slowCpu(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
}

async function openOnce(browserPage: Page, origin: string, screen: Screen): Promise<Opening> {
  await browserPage.goto(`${origin}/`);
  await firstVersePaint(browserPage, { bookId: 40, chapter: 1 });
  // The screens' scripts are in once the app has started (loaded in idle time).
  await browserPage.waitForLoadState('networkidle');
  await slowCpu(browserPage);
  await screen.prepare?.(browserPage);
  const watching = browserPage.evaluate(watchOpening(screen.shown, afterMs)) as Promise<Opening>;
  await tapOn(browserPage, screen.tap);
  const figures = await watching;
  const cdp = await browserPage.context().newCDPSession(browserPage);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return figures;
}

/** The baseline: a tap slides in a screen of thirty paragraphs over 300 ms. */
async function baselineOnce(page: Page, origin: string): Promise<Opening> {
  await page.route('**/bench-screen.html', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><meta name="viewport" content="width=device-width">
        <style>body{margin:0;overflow:hidden}#s{position:fixed;inset:0;background:#fff;transform:translateX(100%);transition:transform 300ms ease-out;padding:12px}#s p{font:18px/1.55 serif;margin:0 0 6px}</style>
        <button id="b" style="width:200px;height:60px">open</button><script>
        document.getElementById('b').addEventListener('click', () => {
          const s = document.createElement('div');
          s.id = 's';
          for (let i = 1; i <= 30; i++) { const p = document.createElement('p'); p.textContent = i + ' Généalogie de Jésus-Christ, fils de David, fils d’Abraham.'; s.appendChild(p); }
          document.body.appendChild(s);
          requestAnimationFrame(() => requestAnimationFrame(() => { s.style.transform = 'none'; }));
        });
        </script>`,
    }),
  );
  await page.goto(`${origin}/bench-screen.html`);
  await slowCpu(page);
  const watching = page.evaluate(watchOpening('#s p', afterMs)) as Promise<Opening>;
  await tapOn(page, '#b');
  const figures = await watching;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return figures;
}

const server = createStaticServer('dist');
const origin = `http://127.0.0.1:${await listen(server, benchPort(5))}`;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-background-networking'],
});
try {
  console.log(
    `\n# Opening screens (390×844, CPU ${cpuSlowdown}×; from the tap; frames until ${afterMs} ms after the screen is still; medians of ${runs})`,
  );
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    serviceWorkers: 'block',
  });
  await context.addInitScript('globalThis.__name = (f) => f;');
  await observeFirstVerses(context);
  const page = await context.newPage();
  const base: Opening[] = [];
  for (let i = 0; i < runs; i++) base.push(await baselineOnce(page, origin));
  const basePainted = median(base.map((o) => o.painted));
  const baseFrame = median(base.map((o) => o.longestFrame));
  row('bare page: screen painted after the tap (baseline)', `${basePainted.toFixed(0)} ms`);
  row('bare page: longest frame (baseline)', `${baseFrame.toFixed(1)} ms`);
  for (const screen of screens) {
    const figures: Opening[] = [];
    for (let i = 0; i < runs; i++) figures.push(await openOnce(page, origin, screen));
    const painted = median(figures.map((o) => o.painted));
    const frame = median(figures.map((o) => o.longestFrame));
    row(
      `${screen.label}: painted after the tap`,
      `${painted.toFixed(0)} ms`,
      `${ratio(painted, basePainted)}; target ≤ 150 ms: ${painted <= 150 ? 'met' : 'NOT met'}`,
    );
    row(
      `${screen.label}: longest frame`,
      `${frame.toFixed(1)} ms`,
      `${ratio(frame, baseFrame)}; target ≤ 50 ms: ${frame <= 50 ? 'met' : 'NOT met'}`,
    );
  }
  await context.close();
} finally {
  await browser.close();
  server.close();
}
