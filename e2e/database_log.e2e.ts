import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import {
  appStarted,
  configText,
  databaseIdle,
  decoratedVerses,
  garbage,
  highlightVerses,
  launchProfile,
  noticesShown,
  openBlankPage,
  profileDir,
  readPoolFile,
  removeProfile,
  serveBlankPage,
  watchNotices,
  writePoolFile,
  type AppWindow,
  type PoolFileInfo,
} from './fault_helpers';
import { crashBrowser } from './profile_helpers';

const log = '/quorvendel.db-wal';

/** The bytes the write-ahead log holds now, read by another page of the origin. */
async function logSize(other: Page): Promise<number> {
  // A log file that is not there counts as empty.
  return (await readPoolFile(other, log))?.size ?? 0;
}

/**
 * Opens the app on `page` and highlights John 3 at `verses`; the page of the origin returned sees
 * them in the log, not yet in the database file.
 */
async function highlightsInTheLog(
  page: Page,
  context: BrowserContext,
  verses: number[],
): Promise<Page> {
  await page.goto('./');
  await appStarted(page);
  await expect(page.locator('[data-verse="1"]').first()).toBeVisible();
  await highlightVerses(page, 43, [3], verses);
  await databaseIdle(page);
  const other = await openBlankPage(context);
  expect(await logSize(other)).toBeGreaterThan(0);
  return other;
}

test.beforeEach(async ({ context }) => {
  await serveBlankPage(context);
});

test('regression: the log goes into the database file when the page goes to the background', async ({
  page,
  context,
}) => {
  const other = await highlightsInTheLog(page, context, [16, 17]);

  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await databaseIdle(page);
  expect(await logSize(other)).toBe(0);
  const file = (await readPoolFile(other, '/quorvendel.db'))!;
  expect(file.size).toBeGreaterThan(4096);
});

test('regression: the log goes into the database file after a large batch', async ({
  page,
  context,
}) => {
  const other = await highlightsInTheLog(page, context, [16]);

  await highlightVerses(
    page,
    1,
    Array.from({ length: 10 }, (_, i) => i + 1),
    Array.from({ length: 25 }, (_, i) => i + 1),
  );
  await databaseIdle(page);
  expect(await logSize(other)).toBe(0);
});

/** The log's damages that SQLite reads past without a word, each made to the log as stored. */
const logDamages: [
  string,
  (whole: PoolFileInfo) => { base64?: string; at?: number; length?: number },
][] = [
  ['its header zeroed', () => ({ base64: Buffer.alloc(32).toString('base64'), at: 0 })],
  ['garbage over its first frames', () => ({ base64: garbage(6000), at: 60 })],
  ['it cut in half', (whole) => ({ length: Math.floor(whole.size / 2) })],
];

for (const [damage, change] of logDamages) {
  test(`regression: a log with ${damage} loses no committed highlight, and what SQLite drops is told`, async () => {
    test.setTimeout(120_000);
    const testInfo = test.info();
    const dir = profileDir(testInfo);
    try {
      // Twenty highlights, each in a transaction of its own, then the browser dies.
      const first = await launchProfile(testInfo, dir);
      const page = first.pages()[0] ?? (await first.newPage());
      await page.goto('./');
      await appStarted(page);
      for (let verse = 1; verse <= 20; verse++) await highlightVerses(page, 43, [4], [verse]);
      await databaseIdle(page);
      await crashBrowser(first, page);

      const context = await launchProfile(testInfo, dir);
      try {
        const blank = await openBlankPage(context);
        const whole = await readPoolFile(blank, log);
        expect(whole?.size ?? 0).toBeGreaterThan(0);
        await writePoolFile(blank, log, change(whole!));
        const app = await context.newPage();
        await watchNotices(app);
        await app.goto('./');
        await appStarted(app);
        await expect
          .poll(() => decoratedVerses(app, 43, 4), { timeout: 20_000 })
          .toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
        // SQLite drops a log that does not hold together; the reader is told when it did.
        const told = await app.evaluate(() => {
          const { registry, stores } = (window as AppWindow).__app!;
          return registry.get(stores.DatabaseHelper).discardedLog;
        });
        if (damage !== 'garbage over its first frames') expect(told).toBe(true);
        if (told)
          await expect.poll(() => noticesShown(app)).toContain(configText('logDiscardedNotice'));
      } finally {
        await context.close();
      }
    } finally {
      removeProfile(dir);
    }
  });
}
