// Opening screens at 4× CPU on the phone's window (390×844), after the app has started and its
// lazy screens are in: the time from the call that opens a screen to the first frame painted with
// its content, and the longest frame and long task meanwhile (until a second after that paint:
// a screen may go on drawing after its first frame).
// The baseline, in the same run, is the read history: a short list with nothing to compute.
// Ports: BENCH_PORT plus 20, or any free one.
import { chromium, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { createStaticServer } from '../scripts/static_server.mjs';
import { benchPort, chromiumPath, listen, median, ratio, row } from './bench_support';
import { firstVersePaint, observeFirstVerses } from './first_verse';

const runs = Number(process.env.BENCH_SCREEN_RUNS ?? 5);
const cpuSlowdown = 4;

interface Opening {
  painted: number;
  longestFrame: number;
  longestTask: number;
}

type Navigation = Record<string, () => Promise<void>>;

/**
 * Opens the screen by `open` (a NavigationService operation) and watches the frames: a rAF loop
 * gives each frame's length, a long-task observer the tasks over 50 ms, and the screen counts as
 * painted at the frame after `ready` first matches in the top screen.
 */
async function openScreen(page: Page, open: string, ready: string): Promise<Opening> {
  return page.evaluate(
    async ({ open, ready }) => {
      const app = (window as unknown as { __app: { navigation: Navigation } }).__app;
      let longestTask = 0;
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longestTask = Math.max(longestTask, entry.duration);
      });
      observer.observe({ type: 'longtask', buffered: false });
      const start = performance.now();
      let last = start;
      let longestFrame = 0;
      let painted = 0;
      const top = () => {
        const pages = document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)');
        return pages[pages.length - 1];
      };
      await new Promise<void>((resolve) => {
        const frame = (now: number) => {
          longestFrame = Math.max(longestFrame, now - last);
          last = now;
          if (!painted && top()?.querySelector(ready)) painted = now - start;
          if (painted && now - start > painted + 1000) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
        void app.navigation[open]();
      });
      observer.disconnect();
      return { painted, longestFrame, longestTask };
    },
    { open, ready },
  );
}

async function back(page: Page): Promise<void> {
  const before = await page.locator('ion-nav > .ion-page').count();
  await page.goBack();
  await page.waitForFunction(
    (count) => document.querySelectorAll('ion-nav > .ion-page').length < count,
    before,
  );
}

const screens: Array<{ label: string; open: string; ready: string }> = [
  { label: 'read history (baseline)', open: 'toReadHistory', ready: 'ion-content' },
  { label: 'reading plan', open: 'toReadingPlan', ready: '[data-testid^="plan-day-"]' },
  {
    label: 'reading plans to choose',
    open: 'toReadingPlans',
    ready: '[data-testid^="plan-choice-"]',
  },
];

if (!existsSync('dist/index.html')) throw new Error('Build the app first (npx vite build)');
const server = createStaticServer('dist');
const origin = `http://127.0.0.1:${await listen(server, benchPort(20))}`;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-background-networking'],
});
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  await context.addInitScript('globalThis.__name = (f) => f;');
  await observeFirstVerses(context);
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await firstVersePaint(page, { bookId: 40, chapter: 1 });
  await page.waitForFunction(
    () => (window as unknown as { __app?: { navigation?: unknown } }).__app?.navigation,
  );
  // A tick on day 180: the plan opens in the middle of the year, scrolled to that day.
  await page.evaluate(async () => {
    const app = (
      window as unknown as {
        __app: {
          registry: { get(key: unknown): unknown };
          stores: { ReadingPlanDataSource: unknown; DatabaseHelper: unknown };
        };
      }
    ).__app;
    const Store = app.stores.ReadingPlanDataSource as new (helper: unknown) => {
      toggle(day: number, section: number): Promise<void>;
    };
    await new Store(app.registry.get(app.stores.DatabaseHelper)).toggle(180, 1);
  });
  // Every screen's script once, so that the figures are the screens' own work.
  for (const screen of screens) {
    await openScreen(page, screen.open, screen.ready);
    await back(page);
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const figures = new Map<string, Opening[]>();
  for (let i = 0; i < runs; i++) {
    for (const screen of screens) {
      const list = figures.get(screen.label) ?? [];
      list.push(await openScreen(page, screen.open, screen.ready));
      figures.set(screen.label, list);
      await back(page);
    }
  }
  console.log(`\n# Opening screens (390×844, CPU ${cpuSlowdown}×; medians of ${runs})`);
  const of = (label: string, key: keyof Opening) =>
    median((figures.get(label) ?? []).map((f) => f[key]));
  const baseline = screens[0].label;
  for (const screen of screens) {
    const painted = of(screen.label, 'painted');
    const frame = of(screen.label, 'longestFrame');
    const task = of(screen.label, 'longestTask');
    const isBaseline = screen.label === baseline;
    row(
      `open ${screen.label}: painted after`,
      `${painted.toFixed(0)} ms`,
      isBaseline
        ? ''
        : `${ratio(painted, of(baseline, 'painted'))}; target ≤ 150 ms: ${painted <= 150 ? 'met' : 'NOT met'}`,
    );
    row(
      `open ${screen.label}: longest frame`,
      `${frame.toFixed(0)} ms`,
      isBaseline
        ? ''
        : `${ratio(frame, of(baseline, 'longestFrame'))}; target ≤ 50 ms: ${frame <= 50 ? 'met' : 'NOT met'}`,
    );
    row(`open ${screen.label}: longest task`, `${task.toFixed(0)} ms`);
  }
} finally {
  await browser.close();
  server.close();
}
