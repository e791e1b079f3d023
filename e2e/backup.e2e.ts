/*
 * Runs the backup screen from end to end against a backup server and sign-in provider started
 * inside the test process. `useTestServers` rewrites the app's settings as they are fetched, so it
 * must come before the first `goto`; `appStarted` must then pass before a test reaches into the
 * app's stores. Reader data is written and read through the `__app` handle on the window, while
 * signing in, uploading, restoring and deleting go through the interface. The tests share one
 * server, and those that sign in use different e-mail addresses to keep their backups apart.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { LocalSignInProvider } from '../server/local_sign_in/local_sign_in_provider';
import {
  startTestBackupServer,
  testClientId,
  type TestBackupServer,
} from '../server/testing/test_backup_server';
import type { stores as Stores } from '../src/sql/index';
import type { ServiceRegistry } from '../src/utils/service_registry';
import { buildInfo } from './build_info';
import { e2ePort } from './e2e_port';
import { activePage, topPage } from './read_helpers';

interface AppHandle {
  registry: ServiceRegistry;
  stores: typeof Stores;
}

/**
 * `__app` is optional because the window exists before the app has set it. The store classes are
 * imported as types only, so code run in the page takes the real ones from this handle.
 */
type AppWindow = Window & { __app?: AppHandle };

/**
 * Serves both as the origin the backup server accepts and as the one whose storage is wiped, so it
 * has to match the address the app is loaded from.
 */
const appOrigin = `http://127.0.0.1:${e2ePort}`;

/** The interface texts of the build the app was bundled with. */
function texts(): Record<string, string> {
  const language = buildInfo().language.toLowerCase();
  return JSON.parse(readFileSync(`assets/${language}/appConfig.json`, 'utf8')) as Record<
    string,
    string
  >;
}

let server: TestBackupServer;

test.beforeAll(async () => {
  server = await startTestBackupServer({ allowedOrigins: [appOrigin] });
});

test.afterAll(async () => {
  // The `?.` covers a start that failed in `beforeAll`, when `server` was never assigned.
  await server?.close();
});

/** The app's build settings point at this test's own backup server and sign-in provider. */
async function useTestServers(page: Page, signInProvider = `${server.issuer}/`): Promise<void> {
  // Registered on the context, not the page, so the route stays in force across reloads and after
  // the site's data has been wiped.
  await page.context().route('**/assets/appConfig.json', async (route) => {
    const response = await route.fetch();
    // Replaces the quoted value after a key in the raw JSON text. A key that is absent leaves the
    // text as it was, without an error.
    const setting = (text: string, key: string, value: string) =>
      text.replace(new RegExp(`"${key}":\\s*"[^"]*"`), `"${key}": ${JSON.stringify(value)}`);
    let body = await response.text();
    body = setting(body, 'mobileDataBaseApi', server.url);
    body = setting(body, 'localSignInProvider', signInProvider);
    body = setting(body, 'googleClientId', testClientId);
    // Passing `response` keeps the status and headers of the real answer; only the body is
    // exchanged.
    await route.fulfill({ response, body });
  });
}

async function appStarted(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as AppWindow).__app?.stores !== undefined, null, {
    timeout: 20_000,
  });
}

/** The chapter the app opens at. */
async function shownChapter(page: Page): Promise<{ bookId: number; chapter: number }> {
  const shown = activePage(page);
  // `getAttribute` reads the value as it is at that moment, so this waits for digits first.
  // Without it a missing attribute would become 0 through `Number(null)`.
  await expect(shown).toHaveAttribute('data-book-id', /\d+/);
  return {
    bookId: Number(await shown.getAttribute('data-book-id')),
    chapter: Number(await shown.getAttribute('data-chapter')),
  };
}

/** What the reader's database holds of highlights, bookmarks and notes. */
function readersData(page: Page) {
  // Runs in the page, and only serializable values can come back, so records are flattened to
  // strings. A highlight of 0xffffee58 on book 43, 3:1 reads "43 3:1 4294962776". Record ids are
  // left out, which lets data from before and after a restore be compared by content.
  return page.evaluate(async () => {
    const { registry, stores } = (window as AppWindow).__app!;
    const decorations = await registry.get(stores.TextDecorationsDataSource).getAll();
    const categories = await registry.get(stores.BookmarksDataSource).getBookmarks();
    const notes = await registry.get(stores.NotesDataSource).getAll();
    return {
      highlights: decorations.map(
        (d) => `${d.bookId} ${d.chapterNumber}:${d.verseNumber} ${d.highlightColor}`,
      ),
      bookmarks: categories.flatMap((c) =>
        c.bookmarks.map((b) => `${c.name}: ${b.bookId} ${b.chapter}:${b.verseNumber}`),
      ),
      notes: notes.map((n) => `${n.bookId} ${n.chapter}:${n.verseNumber} ${n.note}`),
    };
  });
}

/** Opens the backup screen from the Read screen's menu. */
async function openBackup(page: Page): Promise<void> {
  await topPage(page).getByTestId('read-menu').click();
  await page.getByTestId('read-menu-upload').click();
  await expect(topPage(page).locator('.q-upload')).toHaveCount(0);
  await expect(page.locator('.q-upload:not(.ion-page-hidden)')).toBeVisible();
}

/** Signs in through the local provider's account chooser, in its own window. */
async function signIn(page: Page, email: string): Promise<void> {
  // The wait is set up before the click; a popup that opened at once could otherwise be missed.
  // `closed` below is prepared ahead of the choice for the same reason.
  const chooserOpened = page.waitForEvent('popup');
  await page.getByTestId('sign-in').click();
  const chooser = await chooserOpened;
  await expect(chooser.getByRole('heading', { name: 'Choose an account' })).toBeVisible();
  // The app closes the chooser as soon as it has the answer.
  const closed = chooser.waitForEvent('close');
  // `count()` does not wait, so it is meaningful only because the heading is already visible. An
  // address the provider lists is clicked; another one is typed in.
  const known = chooser.getByRole('button', { name: email });
  if (await known.count()) await known.click();
  else {
    await chooser.getByLabel('E-mail address').fill(email);
    await chooser.getByRole('button', { name: 'Continue' }).click();
  }
  await closed;
  await expect(page.getByText(email)).toBeVisible();
}

test('sign in, back up, wipe the app, sign in again and restore: highlights, bookmarks and notes are back', async ({
  page,
}) => {
  const t = texts();
  await useTestServers(page);
  await page.goto('./');
  await appStarted(page);
  const { bookId, chapter } = await shownChapter(page);
  // `evaluate` takes a single argument, so book and chapter travel as one array. The three kinds
  // of data go on verses 1, 2 and 3 of the chapter shown, which puts the highlight where the last
  // check can see it.
  await page.evaluate(
    async ([b, c]) => {
      const { registry, stores } = (window as AppWindow).__app!;
      await registry.get(stores.TextDecorationsDataSource).addTextDecorations([
        new stores.TextDecoration({
          bookId: b,
          chapterNumber: c,
          verseNumber: 1,
          highlightColor: 0xffffee58,
        }),
      ]);
      await registry.get(stores.BookmarksDataSource).addBookmarks(
        new stores.BookmarkCategoryDataModel({
          id: 0,
          name: 'Généalogie',
          bookmarks: [
            new stores.BookmarkDataModel({ id: 0, bookId: b, chapter: c, verseNumber: 2 }),
          ],
        }),
      );
      await registry.get(stores.NotesDataSource).upsertVerse(b, c, 3, 'À relire avec la famille');
    },
    [bookId, chapter],
  );
  // The snapshot the restore must reproduce. Checking its length keeps the final comparison from
  // passing on two sets without a highlight.
  const before = await readersData(page);
  expect(before.highlights).toHaveLength(1);

  await openBackup(page);
  await signIn(page, 'lecteur@example.org');
  await page.getByTestId('upload').click();
  await expect(page.getByRole('img', { name: t.uploadDoneLabel })).toBeVisible();

  // The site's data goes, as when the reader clears it in the browser's settings.
  await page.goto('about:blank');
  // Clearing an origin's storage goes through the DevTools protocol, which Playwright offers only
  // on Chromium. The page has left the app by now, so no running app can write its data back.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin: appOrigin, storageTypes: 'all' });
  await cdp.detach();
  await page.goto('./');
  await appStarted(page);
  // Proves the wipe worked; otherwise the data found at the end could be what was there all along.
  expect(await readersData(page)).toEqual({ highlights: [], bookmarks: [], notes: [] });

  await openBackup(page);
  await signIn(page, 'lecteur@example.org');
  await page.getByTestId('download').click();
  // What the backup brings and when it was made, before anything is written.
  await expect(page.getByTestId('last-backup')).toContainText(
    t.backupLastDate.replace('{date}', '').trim(),
  );
  await expect(page.getByTestId('restore-summary')).toBeVisible();
  // The summary is on screen and the stores are still empty: writing starts only with the merge
  // button.
  expect(await readersData(page)).toEqual({ highlights: [], bookmarks: [], notes: [] });
  await page.getByTestId('restore-merge').click();
  await expect(page.getByRole('img', { name: t.downloadDoneLabel })).toBeVisible();
  expect(await readersData(page)).toEqual(before);

  // Back on the Read screen, the restored highlight shows on its verse.
  await page
    .locator('.q-upload:not(.ion-page-hidden)')
    .getByRole('button', { name: t.homeLabel })
    .click();
  // The colour was stored as 0xffffee58: after the leading ff for opacity come ff, ee and 58,
  // which are 255, 238 and 88.
  await expect(activePage(page).locator('[data-press-index][data-verse="1"]').first()).toHaveCSS(
    'background-color',
    'rgb(255, 238, 88)',
  );
});

test('a backup over the size limit shows the failure mark, with its text for a screen reader, and its size and the limit', async ({
  page,
}) => {
  const t = texts();
  await useTestServers(page);
  // A document over the size limit: 100 notes of 230 KB, 23 MB in all.
  await page.goto('./');
  await appStarted(page);
  await page.evaluate(async () => {
    const { registry, stores } = (window as AppWindow).__app!;
    const long = 'x'.repeat(230_000);
    // Chapters repeat after 50 notes but verses do not: notes 0 and 50 both fall in chapter 1, on
    // verses 1 and 51, so no two notes share a verse.
    const notes = Array.from(
      { length: 100 },
      (_, i) =>
        new stores.NotesDataModel({
          id: 0,
          bookId: 1,
          chapter: 1 + (i % 50),
          verseNumber: 1 + i,
          note: long,
        }),
    );
    await registry.get(stores.NotesDataSource).upsertVerses(notes);
  });
  await openBackup(page);
  await signIn(page, 'autre@example.org');
  await page.getByTestId('upload').click();
  await expect(page.getByRole('img', { name: t.uploadFailedLabel })).toBeVisible();
  await expect(page.getByRole('img', { name: t.uploadDoneLabel })).toHaveCount(0);
  // Told with the document's size and the limit, in the build's language.
  const [before, between, after] = t.backupTooLarge.split(/\{size\}|\{limit\}/);
  // Full stops or brackets in the translated text must match literally once they are part of a
  // pattern.
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // The size may be any number from 20 to 29 with an optional decimal, such as "23" or "23,1", as
  // languages differ in their decimal sign. The limit must read exactly 20.
  await expect(page.getByTestId('upload-problem')).toHaveText(
    new RegExp(`^${escape(before)}2\\d([.,]\\d)?${escape(between)}20${escape(after)}$`),
  );
});

test('cancelling the sign-in leaves the sign-in button; deleting asks first and then closes the screen', async ({
  page,
}) => {
  const t = texts();
  await useTestServers(page);
  await page.goto('./');
  await appStarted(page);
  await openBackup(page);

  // Does by hand what `signIn` does, because that helper expects to end signed in, while here the
  // window closes without an account.
  const chooserOpened = page.waitForEvent('popup');
  await page.getByTestId('sign-in').click();
  const chooser = await chooserOpened;
  const closed = chooser.waitForEvent('close');
  await chooser.getByRole('button', { name: 'Cancel' }).click();
  await closed;
  await expect(page.getByTestId('sign-in')).toBeVisible();

  await signIn(page, 'efface@example.org');
  // A backup has to exist before the deletion, or the empty storage checked at the end would prove
  // nothing.
  await page.getByTestId('upload').click();
  await expect(page.getByRole('img', { name: t.uploadDoneLabel })).toBeVisible();
  await page.getByTestId('delete').click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText(t.confirmDelete)).toBeVisible();
  await dialog.getByRole('button', { name: t.ok }).click();
  await expect(page.locator('.q-upload:not(.ion-page-hidden)')).toHaveCount(0);
  // Looks into the server's own storage, under the subject derived from the e-mail address, so the
  // deletion is confirmed beyond what the screen shows.
  await expect
    .poll(() => server.storage.get(LocalSignInProvider.subjectOf('efface@example.org')))
    .toBeUndefined();
});

/** A loopback address where nothing listens: a port taken and given back at once. */
async function closedAddress(): Promise<string> {
  // Port 0 lets the system pick a free port. The address is returned only after the probe has
  // closed, so a connection to it is refused unless another process takes the port in between.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port: free } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return `http://127.0.0.1:${free}/`;
}

test('regression: a sign-in provider that cannot be reached is told (the app said nothing)', async ({
  page,
}) => {
  // Only the sign-in address leads nowhere; the backup server setting still points at the running
  // one.
  await useTestServers(page, await closedAddress());
  await page.goto('./');
  await appStarted(page);
  await openBackup(page);
  // Clicks the button directly, since `signIn` would wait for a chooser heading that cannot load.
  await page.getByTestId('sign-in').click();
  await expect(page.getByText(texts().signInFailed)).toBeVisible();
  // The app also asks the chooser to close; headless Chromium does not always close a window
  // still on its error page, so that is not asserted here.
  await expect(page.getByTestId('sign-in')).toBeVisible();
});

test('regression: a restore with no backup on the server says so, with no success mark (it showed "Restauration effectuée")', async ({
  page,
}) => {
  const t = texts();
  await useTestServers(page);
  await page.goto('./');
  await appStarted(page);
  await openBackup(page);
  // No other test here uploads under this address, so the shared server holds no backup for it.
  await signIn(page, 'jamais-sauvegarde@example.org');
  await page.getByTestId('download').click();
  await expect(page.getByTestId('no-backup')).toHaveText(t.noBackupOnServer);
  // Checked after the "no backup" text has appeared, when the request has been answered; a count
  // of zero taken earlier would pass before any mark had a chance to show.
  await expect(page.getByRole('img', { name: t.downloadDoneLabel })).toHaveCount(0);
  await expect(page.getByRole('img', { name: t.downloadFailedLabel })).toHaveCount(0);
});
