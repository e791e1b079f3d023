/*
 * Pins how the bookmark, highlight, read-history and search-history screens behave when a list is
 * empty, when a delete dialog is dismissed and when an entry is awkward to draw. A test loads the
 * app first, then writes its rows straight into the app's own data stores through the `__app`
 * handle on `window`, and opens the screen last, so the rows are there before the screen is.
 * Preferences go the other way round: they are stored before the app loads.
 */
import { expect, test, type Page } from '@playwright/test';
import type { stores as Stores } from '../src/sql/index';
import type { ServiceRegistry } from '../src/utils/service_registry';
import { storePrefs } from './read_helpers';
import { configText, navPages, openApp, topScreen } from './shell_helpers';

interface AppHandle {
  registry: ServiceRegistry;
  stores: typeof Stores;
  navigation: Record<string, () => Promise<void>>;
}

type AppWindow = Window & { __app?: AppHandle };

/** Opens a screen as its entry of the drawer does, and waits until it is on top. */
async function open(page: Page, operation: string, pages: number): Promise<void> {
  // The callback runs in the browser and cannot see the test's variables, so the operation's name
  // travels as an argument. `evaluate` also waits for the promise the navigation returns.
  await page.evaluate((name) => (window as AppWindow).__app!.navigation[name](), operation);
  await expect(navPages(page)).toHaveCount(pages);
}

/** The contrast ratio of two CSS colours, as the accessibility guidelines define it. */
function contrast(a: string, b: string): number {
  // Gives 1 for white and 0 for black, so that pair yields 1.05 / 0.05 = 21, the highest ratio
  // possible.
  const luminance = (color: string) => {
    // Takes the numbers out of a computed colour such as `rgb(244, 67, 54)`. The slice drops a
    // fourth number, the alpha, so a translucent colour is measured as if it were opaque.
    const [r, g, bl] = (color.match(/[\d.]+/g) ?? []).slice(0, 3).map((c) => {
      const v = Number(c) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorted lighter first, so the order of the two arguments does not matter and the ratio is at
  // least 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

test.describe('regression: an empty list showed a blank screen', () => {
  // An undefined tab means the message is expected on the screen as it opens; a number means that
  // tab has to be tapped first.
  for (const [operation, key, tab] of [
    ['toBookmarks', 'emptyBookmarks', undefined],
    ['toHighlights', 'emptyHighlights', undefined],
    ['toSearchHistory', 'emptyRecentSearches', undefined],
    ['toSearchHistory', 'emptySavedSearches', 1],
  ] as const) {
    test(`${operation}${tab === undefined ? '' : `, tab ${tab}`} says what the list is for`, async ({
      page,
    }) => {
      await openApp(page);
      await open(page, operation, 2);
      if (tab !== undefined) await topScreen(page).getByTestId(`search-history-tab-${tab}`).click();
      await expect(
        topScreen(page)
          .getByRole('status')
          .filter({ hasText: configText(key) }),
      ).toBeVisible();
    });
  }
});

test.describe('review of the lists', () => {
  test.describe('regression: a delete confirmation closed without an answer', () => {
    for (const way of ['back', 'its backdrop'] as const) {
      test(`closed by ${way}, leaves the delete button of the read history working`, async ({
        page,
      }) => {
        await openApp(page);
        await page.evaluate(async () => {
          const { registry, stores } = (window as AppWindow).__app!;
          await registry.get(stores.ReadHistoryDataSource).add(43, 3);
        });
        await open(page, 'toReadHistory', 2);
        const entry = topScreen(page).locator('[data-chapter="43 3"]');
        // The button's name starts with the delete label and goes on with the entry, so the
        // pattern is tied to the start only.
        const remove = entry.getByRole('button', {
          name: new RegExp(`^${configText('deleteLabel')} `),
        });
        await remove.click();
        const dialog = page.getByRole('alertdialog');
        await expect(dialog).toBeVisible();
        if (way === 'back') await page.goBack();
        // Once the dialog has settled: a tap on the backdrop while it opens does nothing.
        else await page.locator('ion-modal ion-backdrop').click({ position: { x: 10, y: 10 } });
        await expect(dialog).toHaveCount(0);
        // Still two pages: going back was spent on the dialog and did not leave the history as
        // well.
        await expect(navPages(page)).toHaveCount(2);
        await expect(entry).toBeVisible();

        // The heart of the regression: the same button has to open the dialog a second time, and
        // the answer given now has to reach the delete.
        await remove.click();
        await expect(dialog).toBeVisible();
        await page.getByTestId('dialog-ok').click();
        await expect(entry).toHaveCount(0);
      });
    }
  });

  for (const dark of [false, true]) {
    test(`regression: the highlights screen's verses stay readable on their colours (${dark ? 'dark' : 'light'} theme)`, async ({
      page,
    }) => {
      await storePrefs(page, { nightReading: { type: 'bool', value: dark } });
      await openApp(page);
      await page.evaluate(async () => {
        const { registry, stores } = (window as AppWindow).__app!;
        const decoration = (bookId: number, highlightColor: number) =>
          new stores.TextDecoration({ bookId, chapterNumber: 1, verseNumber: 1, highlightColor });
        // Yellow, red and dark blue: a light, a middle and a dark highlight.
        await registry
          .get(stores.TextDecorationsDataSource)
          .addTextDecorations([
            decoration(1, 0xffffeb3b),
            decoration(2, 0xfff44336),
            decoration(3, 0xff0d47a1),
          ]);
      });
      await open(page, 'toHighlights', 2);
      const verses = topScreen(page).locator('.q-decorated-verse');
      await expect(verses).toHaveCount(3);
      // Pairs each span's text colour with the background of the verse it belongs to, since the
      // fill sits on the verse and not on the span.
      const pairs = await verses.evaluateAll((lines) =>
        lines.flatMap((line) => {
          const fill = getComputedStyle(line).backgroundColor;
          return [...line.querySelectorAll('.q-verse-line > span')].map((span) => ({
            text: getComputedStyle(span).color,
            fill,
          }));
        }),
      );
      // Three verses with three spans each. Without this count, a selector that matched nothing
      // would leave the loop below empty and the test green.
      expect(pairs).toHaveLength(9);
      for (const { text, fill } of pairs) expect(contrast(text, fill)).toBeGreaterThanOrEqual(3);
    });
  }

  test('regression: a long category name wraps beside its chevron and never squeezes it', async ({
    page,
  }) => {
    // Narrow enough that the long name cannot fit on one line beside its icon.
    await page.setViewportSize({ width: 320, height: 700 });
    await openApp(page);
    await page.evaluate(async () => {
      const { registry, stores } = (window as AppWindow).__app!;
      const bookmarks = registry.get(stores.BookmarksDataSource);
      for (const name of [
        'Prière',
        'Versets à méditer pendant la semaine sainte avec la famille et les amis de l’église',
      ]) {
        await bookmarks.addBookmarks(
          new stores.BookmarkCategoryDataModel({
            id: 0,
            name,
            bookmarks: [
              new stores.BookmarkDataModel({ id: 0, bookId: 43, chapter: 3, verseNumber: 16 }),
            ],
          }),
        );
      }
    });
    await open(page, 'toBookmarks', 2);
    const chevrons = topScreen(page).locator('.q-category-header ion-icon');
    await expect(chevrons).toHaveCount(2);
    const widths = await chevrons.evaluateAll((icons) =>
      icons.map((icon) => Math.round(icon.getBoundingClientRect().width)),
    );
    expect(widths[1]).toBe(widths[0]);
    // Equal widths alone would also hold if both icons had been squeezed to nothing.
    expect(widths[0]).toBeGreaterThan(0);
  });
});
