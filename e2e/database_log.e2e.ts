/*
 * Checks that the write-ahead log is emptied into the database file when the page is hidden and
 * after a large batch of highlights. Each test first makes a small write and sees a log above
 * zero, so the later zero comes from the event under test. A second page reads the sizes, after
 * `databaseIdle` on the first.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  appStarted,
  databaseIdle,
  highlightVerses,
  openBlankPage,
  readPoolFile,
  serveBlankPage,
} from './fault_helpers';

const log = '/quorvendel.db-wal';

/** The bytes the write-ahead log holds now, read by another page of the origin. */
async function logSize(other: Page): Promise<number> {
  // A log file that is not there counts as empty.
  return (await readPoolFile(other, log))?.size ?? 0;
}

test.beforeEach(async ({ context }) => {
  await serveBlankPage(context);
});

test('regression: the log goes into the database file when the page goes to the background', async ({
  page,
  context,
}) => {
  await page.goto('./');
  await appStarted(page);
  await expect(page.locator('[data-verse="1"]').first()).toBeVisible();
  await highlightVerses(page, 43, [3], [16, 17]);
  await databaseIdle(page);
  const other = await openBlankPage(context);
  expect(await logSize(other)).toBeGreaterThan(0);

  await page.evaluate(() => {
    // An own property hides the browser's getter, and setting it fires nothing, so the event is
    // sent by hand.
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
  await page.goto('./');
  await appStarted(page);
  await expect(page.locator('[data-verse="1"]').first()).toBeVisible();
  await highlightVerses(page, 43, [3], [16]);
  await databaseIdle(page);
  const other = await openBlankPage(context);
  expect(await logSize(other)).toBeGreaterThan(0);

  // Ten chapters by 25 verses make 250 pairs, against one in the first write.
  await highlightVerses(
    page,
    1,
    Array.from({ length: 10 }, (_, i) => i + 1),
    Array.from({ length: 25 }, (_, i) => i + 1),
  );
  await databaseIdle(page);
  expect(await logSize(other)).toBe(0);
});
