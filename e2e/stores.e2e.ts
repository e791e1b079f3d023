/*
 * Drives the app's own stores from inside the page, through the handle at `window.__app`, to check
 * that written data survives a reload and a change of tabs. `registry` hands out the data sources,
 * looked up by the classes that `stores` carries. The imports from the app are types only, so the
 * tests run no app code of their own. Each access waits for `appStarted` first, since the handle
 * is missing until then.
 */
import { expect, test, type Page } from '@playwright/test';
import type { stores as Stores } from '../src/sql/index';
import type { ServiceRegistry } from '../src/utils/service_registry';

interface AppHandle {
  registry: ServiceRegistry;
  stores: typeof Stores;
}

/** The page's window, with the handle the app puts there once it has started. */
type AppWindow = Window & { __app?: AppHandle };

/**
 * The predicate is polled in the browser. The `null` fills the place of its argument, so that the
 * timeout is read as options.
 */
async function appStarted(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as AppWindow).__app?.stores !== undefined, null, {
    timeout: 20_000,
  });
}

/** Highlights verse `verse` of John 3 in the page's app. */
async function highlight(page: Page, verse: number): Promise<void> {
  // The callback runs in the browser and can't see this function's variables, so the verse number
  // is handed over as an argument.
  await page.evaluate(async (verseNumber) => {
    const { registry, stores } = (window as AppWindow).__app!;
    await registry.get(stores.TextDecorationsDataSource).addTextDecorations([
      new stores.TextDecoration({
        bookId: 43,
        chapterNumber: 3,
        verseNumber,
        highlightColor: 0xffffee58,
      }),
    ]);
  }, verse);
}

/**
 * Returns the numbers in the order the store gives them; the callers compare that order too.
 */
async function highlightedVerses(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const { registry, stores } = (window as AppWindow).__app!;
    const decorations = await registry
      .get(stores.TextDecorationsDataSource)
      .getDecoratedVerses(43, 3);
    return decorations.map((d) => d.verseNumber);
  });
}

test("keeps the reader's data across a reload of the page", async ({ page }) => {
  await page.goto('./');
  await appStarted(page);
  await page.evaluate(async () => {
    const { registry, stores } = (window as AppWindow).__app!;
    // One verse has only a colour and the other only an underline, so the check after the reload
    // also shows that the field left out comes back as 0.
    await registry.get(stores.TextDecorationsDataSource).addTextDecorations([
      new stores.TextDecoration({
        bookId: 43,
        chapterNumber: 3,
        verseNumber: 16,
        highlightColor: 0xffffee58,
      }),
      new stores.TextDecoration({ bookId: 43, chapterNumber: 3, verseNumber: 17, underline: 1 }),
    ]);
    await registry.get(stores.BookmarksDataSource).addBookmarks(
      new stores.BookmarkCategoryDataModel({
        id: 0,
        name: "L'amour de Dieu",
        bookmarks: [
          new stores.BookmarkDataModel({ id: 0, bookId: 43, chapter: 3, verseNumber: 16 }),
        ],
      }),
    );
    await registry
      .get(stores.NotesDataSource)
      .upsertVerse(43, 3, 16, 'Car Dieu a tant aimé le monde');
    await registry.get(stores.ReadHistoryDataSource).add(19, 23);
    await registry.get(stores.SearchHistoryDataSource).add('LSV', 0, 0, "l'Éternel");
    await registry.get(stores.ReadingPlanDataSource).toggle(3, 2);
  });

  // The reload throws away the page's memory, so what is read afterwards has to come from storage.
  await page.reload();
  await appStarted(page);
  // The result is serialized on its way to the test, so the records are reduced to plain values
  // first.
  const stored = await page.evaluate(async () => {
    const { registry, stores } = (window as AppWindow).__app!;
    return {
      decorations: (
        await registry.get(stores.TextDecorationsDataSource).getDecoratedVerses(43, 3)
      ).map((d) => d.toJson()),
      bookmarks: (await registry.get(stores.BookmarksDataSource).getBookmarks()).map((c) => [
        c.name,
        c.bookmarks.map((b) => b.verseNumber),
      ]),
      note: (await registry.get(stores.NotesDataSource).getVerse(43, 3, 16))?.note,
      readHistory: await registry.get(stores.ReadHistoryDataSource).exists(19, 23),
      searches: (await registry.get(stores.SearchHistoryDataSource).getAll()).map(
        (s) => s.textToFind,
      ),
      readingPlan: (await registry.get(stores.ReadingPlanDataSource).get()).map((s) => [
        s.day,
        s.section,
      ]),
    };
  });

  // An exact comparison: an extra, missing or reordered record fails it, as does an apostrophe or
  // accent that comes back changed.
  expect(stored).toEqual({
    decorations: [
      { bookId: 43, chapterNumber: 3, verseNumber: 16, highlightColor: 0xffffee58, underline: 0 },
      { bookId: 43, chapterNumber: 3, verseNumber: 17, highlightColor: 0, underline: 1 },
    ],
    bookmarks: [["L'amour de Dieu", [16]]],
    note: 'Car Dieu a tant aimé le monde',
    readHistory: true,
    searches: ["l'Éternel"],
    readingPlan: [[3, 2]],
  });
});

test('shows a second tab a message, and it loses none of the first tab’s writes', async ({
  context,
}) => {
  // Pages of one context share their storage, so the two tabs compete for the same database.
  const first = await context.newPage();
  await first.goto('./');
  await appStarted(first);
  await highlight(first, 1);

  const second = await context.newPage();
  // `appStarted` is not awaited here: the waiting tab has no handle, so the wait would run into
  // its timeout.
  await second.goto('./');
  const notice = second.getByTestId('second-tab-notice');
  await expect(notice).toBeVisible();
  await expect(second.getByTestId('second-tab-take-over')).toBeDisabled();
  // The second tab starts nothing that could touch the database while the first one has it.
  expect(await second.evaluate(() => (window as AppWindow).__app === undefined)).toBe(true);

  // These writes happen while the second tab is already waiting, so it must not carry on from a
  // state older than them.
  await highlight(first, 2);
  await highlight(first, 3);
  expect(await highlightedVerses(first)).toEqual([1, 2, 3]);
  await first.close();

  // Closing the first tab enables the button but does not start the app; that takes the click.
  const takeOver = second.getByTestId('second-tab-take-over');
  await expect(takeOver).toBeEnabled();
  await takeOver.click();
  await appStarted(second);
  await expect(notice).toBeHidden();
  expect(await highlightedVerses(second)).toEqual([1, 2, 3]);

  // Having read the three earlier verses, the second tab must also be able to write.
  await highlight(second, 4);
  expect(await highlightedVerses(second)).toEqual([1, 2, 3, 4]);
});
