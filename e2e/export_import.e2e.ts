/*
 * Takes the reader's data out of the app and back in, and compares the database rows before and
 * after. Data is written and read through the app's own stores inside the page, while export and
 * import go through the buttons a reader would use. The helpers need an order: openApp, then
 * appStarted, and only then fill or rows, which rely on the stores being there. Two further tests
 * cover a foreign file, which must leave the database empty, and the HTML preview with its print
 * layout.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import type { stores as Stores } from '../src/sql/index';
import type { ServiceRegistry } from '../src/utils/service_registry';
import { fillText } from '../src/view_models/reader_data_texts';
import { e2ePort } from './e2e_port';
import { configText, openApp, openDrawer, topScreen } from './shell_helpers';

/** A counted text as the app writes it, each word agreeing with its number. */
const counted = (key: string, values: Record<string, number>): string =>
  fillText(configText(key), values, configText('dateLocale'));

/**
 * Only the types are imported: callbacks given to page.evaluate run in the browser and cannot
 * reach this module's imports, so they take the real classes from this handle.
 */
interface AppHandle {
  registry: ServiceRegistry;
  stores: typeof Stores;
}

/**
 * Optional, because the window exists before the app has set it; code that runs after appStarted
 * may use it with '!'.
 */
type AppWindow = Window & { __app?: AppHandle };

/**
 * Has to match the address the browser opens exactly: localhost would be another origin, and
 * clearing it would leave the app's data in place.
 */
const appOrigin = `http://127.0.0.1:${e2ePort}`;

/**
 * The null fills the place of the callback's argument; without it the options would be passed as
 * that argument and the timeout would not apply.
 */
async function appStarted(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as AppWindow).__app?.stores !== undefined, null, {
    timeout: 20_000,
  });
}

/** Every row of the reader's data the export holds, as the database has them. */
function rows(page: Page) {
  // The result crosses from the page to the test as plain data, so two calls can be compared with
  // toEqual. Anything else readAll returns stays out of the comparison.
  return page.evaluate(async () => {
    const { registry, stores } = (window as AppWindow).__app!;
    const data = await registry.get(stores.ReaderDataStore).readAll();
    if (!data) throw new Error('The reader’s data could not be read');
    return {
      decorations: data.decorations,
      notes: data.notes,
      categories: data.categories,
      planTicks: data.planTicks,
    };
  });
}

/** Highlights, underlines, notes (one with markup), bookmarks in two categories, plan ticks. */
async function fill(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { registry, stores } = (window as AppWindow).__app!;
    // One verse highlighted, one underlined and one with both, so each combination has to survive
    // the round trip.
    await registry.get(stores.TextDecorationsDataSource).addTextDecorations([
      new stores.TextDecoration({
        bookId: 1,
        chapterNumber: 1,
        verseNumber: 1,
        highlightColor: 0xffffee58,
      }),
      new stores.TextDecoration({ bookId: 19, chapterNumber: 23, verseNumber: 1, underline: 1 }),
      new stores.TextDecoration({
        bookId: 43,
        chapterNumber: 3,
        verseNumber: 16,
        highlightColor: 0xff81d4fa,
        underline: 1,
      }),
    ]);
    // The first note carries a script element and an ampersand, which the HTML export must show as
    // plain characters.
    const notes = registry.get(stores.NotesDataSource);
    await notes.upsertVerse(
      43,
      3,
      16,
      'Car Dieu a tant aimé le monde <script>alert(1)</script> & plus',
    );
    await notes.upsertVerse(19, 23, 1, "L'Éternel est mon berger");
    const bookmarks = registry.get(stores.BookmarksDataSource);
    const bookmark = (bookId: number, chapter: number, verseNumber: number) =>
      new stores.BookmarkDataModel({ id: 0, bookId, chapter, verseNumber });
    await bookmarks.addBookmarks(
      new stores.BookmarkCategoryDataModel({
        id: 0,
        name: 'Promesses & <b>joies</b>',
        bookmarks: [bookmark(43, 3, 16), bookmark(19, 23, 1)],
      }),
    );
    await bookmarks.addBookmarks(
      new stores.BookmarkCategoryDataModel({
        id: 0,
        name: 'Prière',
        bookmarks: [bookmark(40, 6, 9)],
      }),
    );
    const plan = registry.get(stores.ReadingPlanDataSource);
    // Three different pairs, so three toggles leave the three ticks the first test counts.
    await plan.toggle(1, 1);
    await plan.toggle(1, 2);
    await plan.toggle(12, 1);
  });
}

async function openExport(page: Page): Promise<void> {
  const drawer = await openDrawer(page);
  await drawer.getByTestId('drawer-exportData').click();
  await expect(topScreen(page).locator('.q-export')).toHaveCount(0);
  await expect(page.locator('.q-export:not(.ion-page-hidden)')).toBeVisible();
}

/**
 * Ionic marks covered pages with ion-page-hidden. Being a function that builds a locator, it finds
 * the screen on view again after a reload.
 */
const screen = (page: Page) => page.locator('.q-export:not(.ion-page-hidden)');

async function importFile(page: Page, path: string): Promise<void> {
  // The wait starts before the click, as the chooser may open during it, and is awaited
  // afterwards; awaiting it here would block the click that triggers it.
  const chooser = page.waitForEvent('filechooser');
  await screen(page).getByTestId('import-file').click();
  await (await chooser).setFiles(path);
}

test('export everything as JSON, clear the site, import it back row for row; a second import doubles nothing', async ({
  page,
}, testInfo) => {
  await openApp(page);
  await appStarted(page);
  await fill(page);
  const before = await rows(page);
  // Guards the comparisons below: two empty results would be equal as well.
  expect(before.decorations).toHaveLength(3);
  expect(before.planTicks).toHaveLength(3);

  await openExport(page);
  await expect(
    screen(page).getByRole('checkbox', { name: configText('exportNotes') }),
  ).toBeChecked();
  const download = page.waitForEvent('download');
  await screen(page).getByTestId('export-json').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^quorvendel-\d{4}-\d{2}-\d{2}\.json$/);
  // Saved to the test's output folder, outside the browser's storage, so the file outlives the
  // clearing and can be chosen for the import.
  const path = testInfo.outputPath('export.json');
  await file.saveAs(path);
  expect(JSON.parse(readFileSync(path, 'utf8'))).toMatchObject({
    format: 'quorvendel-reader-data',
  });
  await expect(screen(page).getByTestId('export-message')).toHaveText(
    configText('exportSaved').replace('{name}', file.suggestedFilename()),
  );

  // The site's data goes, as when the reader clears it in the browser's settings.
  await page.goto('about:blank');
  // Playwright offers these sessions for Chromium only. The page has left the app by now, so it no
  // longer has the storage open while it is cleared.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin: appOrigin, storageTypes: 'all' });
  await cdp.detach();
  await openApp(page);
  await appStarted(page);
  // Proves the clearing worked; with old rows left, the equality after the import would say
  // nothing about the file.
  expect(await rows(page)).toEqual({ decorations: [], notes: [], categories: [], planTicks: [] });

  await openExport(page);
  await importFile(page, path);
  // The 13 added are 3 decorations, 2 notes, 2 categories, 3 bookmarks and 3 plan ticks, all new
  // to the empty database.
  const summary = screen(page).getByTestId('import-summary');
  await expect(summary).toHaveText(
    counted('importSummary', { highlights: 3, notes: 2, categories: 2, added: 13, merged: 0 }),
  );
  // Nothing is written before the reader's word.
  expect((await rows(page)).notes).toEqual([]);
  await screen(page).getByTestId('import-merge').click();
  await expect(screen(page).getByTestId('export-message')).toHaveText(
    counted('importDone', { added: 13, merged: 0 }),
  );
  // toEqual compares the lists in order and field by field, so a row that came back altered or in
  // another place fails.
  expect(await rows(page)).toEqual(before);

  await importFile(page, path);
  await expect(summary).toHaveText(configText('importNothingNew'));
  // The merge can be confirmed even with nothing new. The message of the first import read 13
  // added, so the check below waits until it says 0.
  await screen(page).getByTestId('import-merge').click();
  await expect(screen(page).getByTestId('export-message')).toHaveText(
    counted('importDone', { added: 0, merged: 0 }),
  );
  expect(await rows(page)).toEqual(before);
});

test('a file that is not the app’s is refused with the reason, and nothing is written', async ({
  page,
}, testInfo) => {
  await openApp(page);
  await appStarted(page);
  await openExport(page);
  const path = testInfo.outputPath('autre.json');
  const { writeFileSync } = await import('node:fs');
  // Valid JSON without the format field of an export, so it parses, and the refusal has to come
  // from a look at its content.
  writeFileSync(path, JSON.stringify({ highlights: [{ verse: 'Jean 3.16' }] }));
  await importFile(page, path);
  await expect(screen(page).getByRole('alert')).toHaveText(configText('importNotOurs'));
  await expect(screen(page).getByTestId('import-summary')).toHaveCount(0);
  expect(await rows(page)).toEqual({ decorations: [], notes: [], categories: [], planTicks: [] });
});

test('the HTML export opens in a preview and prints without the bars, markup kept as text', async ({
  page,
}) => {
  await openApp(page);
  await appStarted(page);
  await fill(page);
  await openExport(page);
  await screen(page).getByTestId('export-preview-open').click();
  const preview = screen(page).getByTestId('export-preview');
  await expect(preview).toBeVisible();
  // Locators of the page do not look into an iframe, so the exported document needs a frame
  // locator.
  const frame = page.frameLocator('[data-testid="export-preview"]');
  await expect(frame.locator('h1')).toHaveText(configText('exportDocumentTitle'));
  // Grouped by book in canonical order.
  await expect(frame.locator('section.book h2')).toHaveCount(4);
  // Books 1, 19, 40 and 43, although fill wrote the note for 43 before the one for 19. Verse 3:16
  // has a decoration, a note and a bookmark and still gets a single heading.
  await expect(frame.locator('section.book h3')).toHaveText([
    / 1:1 \(/,
    / 23:1 \(/,
    / 6:9 \(/,
    / 3:16 \(/,
  ]);
  // The last note is the one for book 43. Its markup must be readable as text here, while the next
  // check finds no script element in the document.
  await expect(frame.locator('.note p').last()).toContainText('<script>alert(1)</script> & plus');
  await expect(frame.locator('script')).toHaveCount(0);
  await expect(frame.locator('.bar')).toBeVisible();
  await expect(screen(page).locator('ion-header')).toBeVisible();

  // Switches the page and its frame to their print styles without printing, so the hidden bars and
  // page breaks can be checked.
  await page.emulateMedia({ media: 'print' });
  await expect(frame.locator('.bar')).toBeHidden();
  await expect(screen(page).locator('ion-header')).toBeHidden();
  // Index 1 is the second book, which has to start on a new page.
  await expect(frame.locator('section.book').nth(1)).toHaveCSS('break-before', 'page');
  await page.emulateMedia({ media: 'screen' });

  // The print button prints the document of the frame, not the app.
  const printed = page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        // Replaces print in the frame's window before the button is clicked. Had the app's own
        // window been printed instead, the promise would stay pending and the test would time out.
        const frame = document.querySelector<HTMLIFrameElement>('[data-testid="export-preview"]')!;
        frame.contentWindow!.print = () => resolve(true);
      }),
  );
  await screen(page).getByTestId('export-print').click();
  expect(await printed).toBe(true);
});
