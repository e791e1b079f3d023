/*
 * Checks what a reader meets when the app's stored database is lost between two sessions. A first
 * session highlights twelve verses and is closed; a blank page of the same origin then damages or
 * removes the stored data, and the next start has to show the recovery screen. The tests leave
 * that screen by starting empty, by handing in a kept copy, or by going to the server's backup
 * screen. The app's page is closed before its data is touched, and each way out ends in a page
 * load the test waits for.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import {
  appStarted,
  configText,
  decoratedVerses,
  highlightVerses,
  openBlankPage,
  readPoolFile,
  writePoolFile,
  type PoolFileInfo,
} from './fault_helpers';
import { openRecoveryScreen, untilDone, withProfile } from './profile_helpers';

// Each test drives a browser on a profile of its own.
test.describe.configure({ mode: 'serial', timeout: 120_000 });

const databaseFile = '/quorvendel.db';

/** A reader with highlights of John 4:1 to 12, in a database the app has closed. */
async function readerWithHighlights(context: BrowserContext): Promise<PoolFileInfo> {
  const page = await context.newPage();
  await page.goto('./');
  await appStarted(page);
  // Twelve verses, so the count kept in localStorage reaches 12. That count lives outside the
  // database and outlasts its loss, which is how the recovery screen can still name the number of
  // rows.
  await highlightVerses(
    page,
    43,
    [4],
    Array.from({ length: 12 }, (_, i) => i + 1),
  );
  // The record outside the database follows the write.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('quorvendel:SharedPrefs.readerDataRows')))
    .toContain('"value":12');
  await page.close();
  const blank = await openBlankPage(context);
  // Read while the data is still whole. The restore test hands these bytes back later; the other
  // tests only need the highlights to exist.
  const copy = (await readPoolFile(blank, databaseFile))!;
  await blank.close();
  return copy;
}

/**
 * Each entry pairs the wording used in a test title with the act that causes the loss. Later tests
 * pick entries by position, 0 for the emptied file and 2 for the removed folder, so a new entry
 * belongs at the end.
 */
const losses: [string, (blank: Page) => Promise<void>][] = [
  [
    'the database file cut to zero bytes',
    (blank) => writePoolFile(blank, databaseFile, { length: 0 }),
  ],
  [
    "the pool file's name damaged",
    // The pool keeps the name the file stands for in the file's own header, before its bytes.
    (blank) =>
      writePoolFile(blank, databaseFile, {
        base64: Buffer.from('/quorvendel.dX\0').toString('base64'),
        at: -4096,
      }),
  ],
  [
    'the pool folder gone, as when the browser evicts the site',
    (blank) =>
      blank.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        // The folder still holds the pool's files, and removeEntry refuses a folder that is not
        // empty unless recursive is set.
        await root.removeEntry('.quorvendel', { recursive: true });
      }),
  ],
];

/** Loses the data by `lose`, from a page of the app's origin without the app. */
async function loseData(
  context: BrowserContext,
  lose: (blank: Page) => Promise<void>,
): Promise<void> {
  const blank = await openBlankPage(context);
  await untilDone(() => lose(blank));
  await blank.close();
}

for (const [loss, lose] of losses) {
  test(`regression: with ${loss}, the app says the data is gone and starts empty only on the reader's word`, async () => {
    await withProfile(async (context, testInfo) => {
      await readerWithHighlights(context);
      await loseData(context, lose);

      const page = await openRecoveryScreen(context, 'gone');
      const screen = page.getByTestId('database-recovery');
      await expect(screen.getByRole('heading')).toHaveText(configText('dataGoneTitle'));
      // The text before the {rows} placeholder is joined to 12, so the check fails if the screen
      // shows another count or the bare placeholder.
      await expect(screen).toContainText(configText('dataGoneText').split('{rows}')[0] + '12');
      await expect(screen.getByTestId('database-restore-server')).toHaveText(
        configText('restoreFromServer'),
      );
      await expect(page.locator('ion-nav')).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath('gone.png') });

      // The wait for the load starts before the click. Started after it, a quick reload could be
      // over before anyone listens, and the test would hang until its timeout.
      const restarted = page.waitForEvent('load');
      await screen.getByTestId('database-start-empty').click();
      await restarted;
      await appStarted(page);
      expect(await decoratedVerses(page, 43, 4)).toEqual([]);
      // Said once: the next start is a new reader's.
      await page.reload();
      await appStarted(page);
      await expect(page.getByTestId('database-recovery')).toHaveCount(0);
    });
  });
}

test("the data gone, a copy the reader kept brings the reader's highlights back", async () => {
  await withProfile(async (context) => {
    const copy = await readerWithHighlights(context);
    await loseData(context, losses[2][1]);

    const page = await openRecoveryScreen(context, 'gone');
    const screen = page.getByTestId('database-recovery');
    // Something else first: nothing changes, and the screen says why.
    await screen
      .getByTestId('database-restore-file')
      .setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('x') });
    await expect(screen.getByTestId('database-recovery-message')).toHaveText(
      configText('restoreFileNotDatabase'),
    );
    // Listening starts only after the refused text file, so the load awaited here belongs to the
    // real copy.
    const restarted = page.waitForEvent('load');
    await screen.getByTestId('database-restore-file').setInputFiles({
      name: 'quorvendel-copie.db',
      mimeType: 'application/vnd.sqlite3',
      buffer: Buffer.from(copy.base64, 'base64'),
    });
    await restarted;
    await appStarted(page);
    // Polled, because the highlights may be drawn a moment after the app has started.
    await expect
      .poll(() => decoratedVerses(page, 43, 4), { timeout: 20_000 })
      .toEqual(Array.from({ length: 12 }, (_, i) => i + 1));
  });
});

test('the data gone, restoring from the server starts the app on the empty file at the backup screen', async () => {
  await withProfile(async (context) => {
    await readerWithHighlights(context);
    await loseData(context, losses[0][1]);

    const page = await openRecoveryScreen(context, 'gone');
    const restarted = page.waitForEvent('load');
    await page.getByTestId('database-restore-server').click();
    await restarted;
    await appStarted(page);
    await expect(page.getByTestId('sign-in')).toBeVisible({ timeout: 20_000 });
    // Asked once: the next start opens the Read screen, and tells nothing more.
    await page.reload();
    await appStarted(page);
    await expect(page.getByTestId('database-recovery')).toHaveCount(0);
    // Waiting for a verse first makes sure a chapter is on screen, so the missing sign-in below is
    // not just a page that has yet to draw.
    await expect(page.locator('[data-verse="1"]').first()).toBeVisible();
    await expect(page.getByTestId('sign-in')).toHaveCount(0);
  });
});
