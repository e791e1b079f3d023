import {
  expect,
  test,
  type BrowserContext,
  type CDPSession,
  type Page,
  type TestInfo,
} from '@playwright/test';
import {
  appOrigin,
  databaseIdle,
  launchProfile,
  openBlankPage,
  profileDir,
  removeProfile,
  type AppWindow,
} from './fault_helpers';

/** Runs `run` on a browser of a profile of its own, closed and removed however `run` ends. */
export async function withProfile(
  run: (context: BrowserContext, testInfo: TestInfo) => Promise<void>,
): Promise<void> {
  const testInfo = test.info();
  const dir = profileDir(testInfo);
  const context = await launchProfile(testInfo, dir);
  try {
    await run(context, testInfo);
  } finally {
    await context.close();
    removeProfile(dir);
  }
}

/**
 * Retries `act` until it goes through: the app's page may still hold the files for a moment
 * after it has closed.
 */
export async function untilDone(act: () => Promise<void>): Promise<void> {
  await expect
    .poll(() =>
      act().then(
        () => 'done',
        (e) => String(e),
      ),
    )
    .toBe('done');
}

/** Moves what the database log holds into the file itself, leaving the log empty. */
export async function checkpoint(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { registry, stores } = (window as AppWindow).__app!;
    await registry.get(stores.DatabaseHelper).checkpoint();
  });
}

/**
 * Stores what the app on `first` has written in the file itself, closes `first`, then lets the
 * origin's storage take no more than 4 KiB beyond what is stored. Lift the limit with
 * `Storage.overrideQuotaForOrigin` on the session returned, without a size.
 */
export async function fillStorageQuota(
  context: BrowserContext,
  first: Page,
  testInfo: TestInfo,
): Promise<CDPSession> {
  // A log left with room in it would take the next write without more space.
  await databaseIdle(first);
  await checkpoint(first);
  await first.close();

  // Measured while no page holds the files: an open file counts the room granted to it in advance.
  const blank = await openBlankPage(context);
  const cdp = await context.newCDPSession(blank);
  const { usage } = await blank.evaluate(() => navigator.storage.estimate());
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: appOrigin(testInfo),
    quotaSize: (usage ?? 0) + 4096,
  });
  return cdp;
}

/** Opens the app in a new page of `context`, at its recovery screen (for `problem` when given). */
export async function openRecoveryScreen(context: BrowserContext, problem?: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto('./');
  const screen = page.getByTestId('database-recovery');
  await expect(screen).toBeVisible({ timeout: 20_000 });
  if (problem !== undefined) await expect(screen).toHaveAttribute('data-problem', problem);
  return page;
}

/** Kills the browser of `context` as a crash or a power cut would, and waits until it is gone. */
export async function crashBrowser(context: BrowserContext, page: Page): Promise<void> {
  const gone = new Promise((resolve) => context.once('close', resolve));
  const cdp = await context.newCDPSession(page);
  // The browser dies before it can answer.
  await cdp.send('Browser.crash').catch(() => undefined);
  await gone;
}
