/*
 * Drives whole browser profiles through storage trouble: a damaged or shortened database file, a
 * full quota, files held by another page, and a browser killed while writing. The tests let the
 * app build up its stored data first, then bring on the fault from outside it, and finally open
 * the app again to compare what the reader is shown with what is stored. Page order matters
 * throughout, because a page that still holds the database files keeps the next one from starting.
 * The last test launches its own contexts, since it has to reopen one directory after each kill.
 */
import { expect, test, type BrowserContext } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import {
  appOrigin,
  appStarted,
  configText,
  decoratedVerses,
  garbage,
  highlightVerses,
  holdPoolFiles,
  launchProfile,
  noticesShown,
  openBlankPage,
  profileDir,
  readPoolFile,
  removeProfile,
  watchNotices,
  writePoolFile,
  type AppWindow,
} from './fault_helpers';
import {
  checkpoint,
  crashBrowser,
  fillStorageQuota,
  openRecoveryScreen,
  untilDone,
  withProfile,
} from './profile_helpers';
import { activePage, startAt, storedBookmarks, topPage } from './read_helpers';

// Each test drives whole browsers on profiles of their own; they run one after another.
test.describe.configure({ mode: 'serial', timeout: 120_000 });

const databaseFile = '/quorvendel.db';

/** A profile whose database holds highlights of John 1 to 21, verses 1 to 15, in the file itself. */
async function profileWithHighlights(context: BrowserContext): Promise<void> {
  // Writes 21 × 15 = 315 highlights through the running app, so the file has the app's own layout.
  // Callers compare against these verses later: 1 to 15 in each chapter, which leaves verse 16
  // free for new marks.
  const page = await context.newPage();
  await page.goto('./');
  await appStarted(page);
  // More than a large batch: the log is emptied into the file after it.
  await highlightVerses(
    page,
    43,
    Array.from({ length: 21 }, (_, i) => i + 1),
    Array.from({ length: 15 }, (_, i) => i + 1),
  );
  // What was written since (the chapter in the history) goes into the file too: the log is empty.
  await checkpoint(page);
  // The page has to go before callers touch the file: a page that keeps the files would put the
  // next one in the in-use case tested further down.
  await page.close();
}

// Follows a damaged file from the recovery screen to a working new database. The order of checks
// matters: file untouched, copy downloaded, then new file in use.
test('regression: a damaged database file is told, and a copy is saved before a new file starts', async () => {
  await withProfile(async (context, testInfo) => {
    await profileWithHighlights(context);
    const blank = await openBlankPage(context);
    // Overwrites the file from its first byte while no app page is open, so the app meets the
    // damage when it next starts.
    await writePoolFile(blank, databaseFile, { base64: garbage(8192), at: 0 });
    // Read back after the damage: this is the reference for both later comparisons, the file left
    // untouched and the downloaded copy.
    const damaged = (await readPoolFile(blank, databaseFile))!;

    const page = await openRecoveryScreen(context);
    const screen = page.getByTestId('database-recovery');
    await expect(screen.getByRole('heading')).toHaveText(configText('databaseDamagedTitle'));
    await expect(screen).toContainText(configText('databaseDamagedText'));
    await expect(page.locator('ion-nav')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('damaged.png') });
    // Nothing was written to the damaged file on the way.
    expect((await readPoolFile(blank, databaseFile))!.base64).toBe(damaged.base64);

    // Both waits are registered before the click, because waitForEvent sees only events fired
    // after it is called; the download or the reload could otherwise slip past.
    const download = page.waitForEvent('download');
    const restarted = page.waitForEvent('load');
    await screen.getByTestId('database-start-new').click();
    const copy = await download;
    expect(copy.suggestedFilename()).toMatch(
      new RegExp(`^${configText('damagedCopyFileName')}-\\d{4}-\\d{2}-\\d{2}\\.db$`),
    );
    // Comparing base64 compares every byte, so a shortened or re-encoded copy would fail here.
    expect(readFileSync((await copy.path())!).toString('base64')).toBe(damaged.base64);

    // The app starts again on a new, empty file, and keeps what is stored in it.
    await restarted;
    await appStarted(page);
    await expect(activePage(page).locator('[data-verse="1"]').first()).toBeVisible();
    // John 3 held verses 1 to 15 in the old file, so an empty list shows that a new file is in
    // use. Verse 16 is then added and read after a reload, which proves it was stored and not just
    // held in memory.
    expect(await decoratedVerses(page, 43, 3)).toEqual([]);
    await highlightVerses(page, 43, [3], [16]);
    await page.reload();
    await appStarted(page);
    expect(await decoratedVerses(page, 43, 3)).toEqual([16]);
  });
});

// Checks that retrying is harmless to a file that is still damaged, and sufficient once the file
// is whole again.
test("regression: a database file cut short can be kept and tried again; mended, the reader's highlights are back", async () => {
  await withProfile(async (context) => {
    await profileWithHighlights(context);
    const blank = await openBlankPage(context);
    const whole = (await readPoolFile(blank, databaseFile))!;
    // Cuts the file to half its size, rounded down to whole bytes: 8193 bytes would become 4096.
    // The full contents stay in `whole` for the repair below.
    await writePoolFile(blank, databaseFile, { length: Math.floor(whole.size / 2) });

    const page = await openRecoveryScreen(context);
    const screen = page.getByTestId('database-recovery');
    await screen.getByTestId('database-retry').click();
    await expect(screen.getByTestId('database-recovery-message')).toHaveText(
      configText('databaseStillDamaged'),
    );
    // The failed retry must neither lengthen nor replace the file, or the reader could no longer
    // mend it.
    expect((await readPoolFile(blank, databaseFile))!.size).toBe(Math.floor(whole.size / 2));

    // The reader puts the whole file back by other means, then tries again.
    await writePoolFile(blank, databaseFile, { base64: whole.base64, at: 0 });
    // Registered only for the second retry: the first one stays on the recovery screen and shows a
    // message, while this one reloads the page.
    const restarted = page.waitForEvent('load');
    await screen.getByTestId('database-retry').click();
    await restarted;
    await appStarted(page);
    await expect(page.getByTestId('database-recovery')).toHaveCount(0, { timeout: 20_000 });
    // John 21 is the last chapter the setup wrote. Polling gives the restarted app time to answer
    // with verses 1 to 15.
    await expect
      .poll(() => decoratedVerses(page, 43, 21), { timeout: 20_000 })
      .toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
  });
});

test('regression: on a full storage quota the add-bookmark dialog stays open with the message, and a highlight is taken back', async () => {
  await withProfile(async (context, testInfo) => {
    // A profile may already come with an open page; it is reused, and a new one is made only if
    // there is none.
    const first = context.pages()[0] ?? (await context.newPage());
    await startAt(first, 43, 3);
    await first.goto('./');
    await appStarted(first);
    await expect(activePage(first).locator('[data-verse="16"]').first()).toBeVisible();
    // The new database and the chapter in the history are stored before the page goes; then the
    // storage takes nothing more than what is stored.
    const cdp = await fillStorageQuota(context, first, testInfo);
    const page = await context.newPage();
    // Watching starts before the navigation, so that the notice raised while the app opens its
    // first chapter is recorded too.
    await watchNotices(page);
    await page.goto('./');
    await appStarted(page);
    const full = configText('storageFullNotice');
    await expect(activePage(page).locator('[data-verse="16"]').first()).toBeVisible();
    // Opening the chapter cannot be recorded in the history either, and says so first.
    await expect.poll(() => noticesShown(page)).toContain(full);
    // Waits for the toast to leave before the next action, so that the next message is not
    // confused with this one.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 15_000 });

    // A highlight goes back to what is stored: no highlight.
    const chapter = activePage(page);
    const verse = chapter.locator('[data-press-index][data-verse="17"]');
    await verse.click({ button: 'right' });
    await chapter.locator('[data-action="highlight"]').click();
    // A fully transparent background is the computed colour of an element with none set, so this
    // checks the screen; the read of decorated verses below checks the data.
    await expect(verse).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    // The list of notices grows over the life of the page: one for the history, one for this
    // highlight, and a third for the bookmark below. Exact equality also catches a message shown
    // twice.
    await expect.poll(() => noticesShown(page)).toEqual([full, full]);
    expect(await decoratedVerses(page, 43, 3)).toEqual([]);
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 15_000 });

    // The add-bookmark dialog stays open with the message, and nothing is filed.
    await chapter.locator('[data-press-index][data-verse="16"]').click();
    await chapter.locator('[data-action="bookmark"]').click();
    const dialog = topPage(page);
    await dialog.locator('.q-category-field input').fill('Grâce');
    await dialog.getByTestId('add-bookmark').click();
    await expect(dialog.getByTestId('add-bookmark-error')).toHaveText(full);
    await expect(page.locator('.q-add-bookmark')).toBeVisible();
    await expect.poll(() => noticesShown(page)).toEqual([full, full, full]);
    await page.screenshot({ path: testInfo.outputPath('full-dialog.png') });
    expect(await storedBookmarks(page)).toEqual({});

    // With room again, the same dialog stores and closes.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: appOrigin(testInfo) });
    await page.reload();
    await appStarted(page);
    await activePage(page).locator('[data-verse="16"]').first().click({ button: 'right' });
    await activePage(page).locator('[data-action="bookmark"]').click();
    // The reload closed the earlier dialog, so the category is typed again. The result is filed
    // under it as book 43, chapter 3, verse 16.
    await topPage(page).locator('.q-category-field input').fill('Grâce');
    await topPage(page).getByTestId('add-bookmark').click();
    await expect(page.locator('.q-add-bookmark')).toHaveCount(0);
    expect(await storedBookmarks(page)).toEqual({ Grâce: ['43 3:16'] });
  });
});

// The quota is filled before the plan is opened, so the tick is the write under test. Its state is
// read before the click and again after the error.
test('regression: on a full storage quota a daily reading tick showed as ticked; now it stays as stored and says why', async () => {
  test.skip(!existsSync('assets/classicReadingPlan.json'), 'the build ships no reading plan');
  await withProfile(async (context, testInfo) => {
    const first = context.pages()[0] ?? (await context.newPage());
    await first.goto('./');
    await appStarted(first);
    await fillStorageQuota(context, first, testInfo);
    const page = await context.newPage();
    // 10 February: the plan opens at day 41.
    await page.clock.install({ time: new Date('2026-02-10T09:00:00') });
    await page.goto('./');
    await appStarted(page);
    // The next call uses the navigation object directly and would throw if it were not there yet.
    await page.waitForFunction(
      () => (window as unknown as { __app?: { navigation?: unknown } }).__app?.navigation,
    );
    await page.evaluate(() =>
      (
        window as unknown as { __app: { navigation: { toReadingPlan(): Promise<void> } } }
      ).__app.navigation.toReadingPlan(),
    );
    const plan = topPage(page);
    await expect(plan.locator('.q-reading-plan')).toHaveCount(1);
    await plan.getByTestId('plan-section-41-1').click();
    const reading = topPage(page);
    await expect(reading.locator('.q-daily-reading')).toHaveCount(1);
    const tick = reading.getByTestId('reading-tick-1');
    await expect(tick).toHaveAttribute('aria-checked', 'false');
    await tick.click();
    await expect(reading.getByTestId('reading-tick-error')).toHaveText(
      configText('storageFullNotice'),
    );
    // Checked after the error has appeared, so it sees the state once the write has failed, not
    // the moment before it was tried.
    await expect(tick).toHaveAttribute('aria-checked', 'false');
  });
});

test('regression: database files held by another page are told, and the app starts once they are let go', async () => {
  await withProfile(async (context) => {
    await profileWithHighlights(context);
    const other = await openBlankPage(context);
    // The other page must hold the files before the app opens, otherwise the app would start
    // normally and no recovery screen would come.
    await untilDone(() => holdPoolFiles(other));

    const page = await openRecoveryScreen(context);
    const screen = page.getByTestId('database-recovery');
    await expect(screen).toHaveAttribute('data-problem', 'inUseElsewhere');
    await expect(screen.getByRole('heading')).toHaveText(configText('dataInUseTitle'));
    // Starting a new file is not offered here: the data is whole and only held elsewhere, unlike
    // in the damaged case.
    await expect(screen.getByTestId('database-start-new')).toHaveCount(0);
    await screen.getByTestId('database-retry').click();
    await expect(screen.getByTestId('database-recovery-message')).toHaveText(
      configText('dataStillInUse'),
      { timeout: 20_000 },
    );

    // Closing the page lets the files go, so the next retry reloads into the app instead of
    // repeating the message.
    await other.close();
    const restarted = page.waitForEvent('load');
    await screen.getByTestId('database-retry').click();
    await restarted;
    await appStarted(page);
    await expect
      .poll(() => decoratedVerses(page, 43, 1), { timeout: 20_000 })
      .toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
  });
});

test('keeps every committed highlight, each transaction whole, across kills of the browser during writes', async () => {
  const testInfo = test.info();
  const dir = profileDir(testInfo);
  // Kept in the test process, not in the page, so the numbers survive each kill and add up over
  // the three rounds.
  const committed: number[] = [];
  try {
    for (let round = 0; round < 3; round++) {
      const context = await launchProfile(testInfo, dir);
      const page = context.pages()[0] ?? (await context.newPage());
      page.on('console', (message) => {
        const match = /^committed (\d+)$/.exec(message.text());
        if (match) committed.push(Number(match[1]));
      });
      await page.goto('./');
      await appStarted(page);
      // The list is shared by all rounds, so each round counts only what was added after this
      // point.
      const before = committed.length;
      // Two rows per transaction, one in Psalms and one in Proverbs, at the same place.
      await page.evaluate((first) => {
        const { registry, stores } = (window as AppWindow).__app!;
        const store = registry.get(stores.TextDecorationsDataSource);
        // Deliberately not awaited: the loop has no end, so the evaluate call must return while it
        // goes on writing until the browser is killed.
        void (async () => {
          for (let n = first; ; n++) {
            const place = { chapterNumber: 1 + Math.floor(n / 100), verseNumber: 1 + (n % 100) };
            const result = await store.tryAddTextDecorations([
              new stores.TextDecoration({ bookId: 19, ...place, highlightColor: 0xffffee58 }),
              new stores.TextDecoration({ bookId: 20, ...place, highlightColor: 0xffffee58 }),
            ]);
            // Reported only after the store has answered ok. A kill between the commit and this
            // line leaves an unreported pair, which the checks below allow.
            if (result.ok) console.log(`committed ${n}`);
          }
        })();
      }, round * 1000);
      await expect.poll(() => committed.length - before, { timeout: 30_000 }).toBeGreaterThan(20);
      await crashBrowser(context, page);
    }

    // Opens the same directory a fourth time, without writing, to see what survived.
    const context = await launchProfile(testInfo, dir);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto('./');
      await appStarted(page);
      const rows = await page.evaluate(async () => {
        const { registry, stores } = (window as AppWindow).__app!;
        const all = await registry.get(stores.TextDecorationsDataSource).getAll();
        return all
          .filter((d) => d.bookId === 19 || d.bookId === 20)
          .map((d) => `${d.bookId} ${(d.chapterNumber - 1) * 100 + d.verseNumber - 1}`);
      });
      const stored = new Set(rows);
      const missing = committed.filter((n) => !stored.has(`19 ${n}`) || !stored.has(`20 ${n}`));
      // Recorded before the assertions, so the figures are in the report even when one of them
      // fails.
      testInfo.annotations.push({
        type: 'figures',
        description: `${committed.length} committed transactions (${committed.length * 2} rows), ${missing.length} missing, 3 kills`,
      });
      expect(missing).toEqual([]);
      // Goes through the stored rows, not the reported numbers, so an unreported transaction must
      // be whole too: `19 2017` needs `20 2017`, and the other way round.
      const halves = rows.filter((row) => {
        const [book, n] = row.split(' ');
        return !stored.has(`${book === '19' ? 20 : 19} ${n}`);
      });
      expect(halves).toEqual([]);
    } finally {
      // The browser closes before the outer block removes its directory; that block also runs when
      // a round fails.
      await context.close();
    }
  } finally {
    removeProfile(dir);
  }
});
