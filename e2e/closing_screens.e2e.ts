/*
 * Checks that a double tap, or a back pressed while other work is pending, opens or closes one
 * screen and no more. The tests start from `openPushedRead`, which leaves two screens in the
 * navigator, and the expected counts follow from that: 3 while one more screen is open, 2 once it
 * has closed. The counts are taken after `expectAtRest`, and a check of the chapter then shows
 * which screen is left.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { bookName, text } from './build_info';
import { useFixtures } from './fixtures';
import { activePage, expectAtRest, expectChapter, startAt, topBar, topPage } from './read_helpers';

/**
 * Only direct children of the navigator count, hidden ones included, so the count is the depth of
 * the stack and not the number of visible screens.
 */
const screens = (page: Page) => page.locator('ion-nav > .ion-page');

/** Romans 3, then a second Read screen at John 3 opened from the book and chapter picker. */
async function openPushedRead(page: Page): Promise<void> {
  await startAt(page, 45, 3);
  await page.goto('./');
  await expectChapter(page, 45, 3);
  await activePage(page).getByTestId('chapter-title').click();
  // The name button and the chapter boxes are both looked up inside the element of book 43, so the
  // chapter 3 of another book cannot match.
  const john = topPage(page).locator('[data-book-id="43"]');
  await john.getByRole('button', { name: bookName(43), exact: true }).click();
  await john.locator('[data-chapter="3"]').click();
  await expectChapter(page, 43, 3);
  await expectAtRest(page);
  await expect(screens(page)).toHaveCount(2);
}

/** The chapter shown on the screen on top (a screen shown again by back stores nothing). */
async function expectShown(page: Page, bookId: number, chapter: number): Promise<void> {
  await expect(activePage(page)).toHaveAttribute('data-book-id', String(bookId));
  await expect(activePage(page)).toHaveAttribute('data-chapter', String(chapter));
}

/** Two taps in the same moment, as a quick finger gives them while the screen starts to go. */
async function tapBoth(first: Locator, second: Locator): Promise<void> {
  // Both elements are found before the first click, because that click may already start to remove
  // the second one.
  const handles = [await first.elementHandle(), await second.elementHandle()];
  // The two clicks run in one script of the page, so no timer or repaint falls between them. Two
  // Playwright clicks would each wait for their element to be ready.
  await first.page().evaluate(([a, b]) => {
    (a as HTMLElement).click();
    (b as HTMLElement).click();
  }, handles);
}

test('regression: a double tap on a chapter box opens one Read screen, and back returns', async ({
  page,
}) => {
  await openPushedRead(page);
  await activePage(page).getByTestId('chapter-title').click();
  const john = topPage(page).locator('[data-book-id="43"]');
  await expect(john.locator('[data-chapter="4"]')).toBeVisible();
  await expectAtRest(page);
  // The picker is the third screen and gives way to the new Read screen, so the count stays 3. A
  // chapter opened by each tap would make it 4.
  await john.locator('[data-chapter="4"]').dblclick();
  await expectChapter(page, 43, 4);
  await expectAtRest(page);
  await expect(screens(page)).toHaveCount(3);
  await page.goBack();
  await expectAtRest(page);
  await expect(screens(page)).toHaveCount(2);
  await expectShown(page, 43, 3);
});

test.describe('a double tap on the back arrow of a picker closes the picker only', () => {
  for (const picker of ['versions', 'books'] as const) {
    test(`regression: ${picker}`, async ({ page }) => {
      await openPushedRead(page);
      // The versions picker opens from the top bar, the books picker from the chapter title.
      if (picker === 'versions')
        await topBar(page)
          .getByRole('button', { name: text('versionsLabel') })
          .click();
      else await activePage(page).getByTestId('chapter-title').click();
      await expectAtRest(page);
      await expect(screens(page)).toHaveCount(3);
      // If each tap went back one screen, John 3 would close as well and one screen would be left
      // instead of two.
      await topPage(page)
        .getByRole('button', { name: text('backLabel') })
        .dblclick();
      await expectAtRest(page);
      await expect(screens(page)).toHaveCount(2);
      await expectChapter(page, 43, 3);
    });
  }
});

test('regression: OK then back while the versions load leaves the screen below open', async ({
  page,
}) => {
  const second = await useFixtures(page, { secondVersion: true });
  let release: () => void = () => undefined;
  // The promise runs its function at once, so `release` is the real one before the route below can
  // be asked.
  const released = new Promise<void>((resolve) => (release = resolve));
  // Playwright tries the route added last first. This one holds the file until `release`, then
  // `fallback` passes the request on to a handler added earlier or to the network.
  await page.route(
    `**/assets/versions/${second.abbreviation.toLowerCase()}.json`,
    async (route) => {
      await released;
      await route.fallback();
    },
  );
  await openPushedRead(page);
  await topBar(page)
    .getByRole('button', { name: text('versionsLabel') })
    .click();
  await topPage(page).locator(`[data-version="${second.abbreviation}"]`).click();
  await topPage(page).getByTestId('version-picker-ok').click();
  // The wait indicator shows that OK has been taken and the load is under way before back is
  // tapped.
  await expect(topPage(page).locator('.q-wait, ion-spinner').first()).toBeVisible();
  await topPage(page)
    .getByRole('button', { name: text('backLabel') })
    .click();
  await expectAtRest(page);
  await expect(screens(page)).toHaveCount(2);
  // The picker is already closed here, so a late end of OK that closed one more screen would take
  // John 3 away and leave a count of 1.
  release();
  // The versions arrive: the chapter shows both, and the screen the reader is on stays.
  await expect(activePage(page).locator('[data-verse="16"]').first()).toContainText(
    second.verseText(43, 3, 16).slice(0, 20),
  );
  await expectAtRest(page);
  await expect(screens(page)).toHaveCount(2);
  await expectChapter(page, 43, 3);
});

test.describe('Add then back in the add-bookmark dialog closes the dialog only', () => {
  for (const back of ['the back arrow', 'the browser'] as const) {
    const name = back === 'the back arrow' ? `regression: with ${back}` : `with ${back}`;
    test(name, async ({ page }) => {
      await openPushedRead(page);
      const chapter = activePage(page);
      await chapter.locator('[data-verse="16"]').first().click({ button: 'right' });
      await chapter.locator('[data-action="bookmark"]').click();
      const dialog = topPage(page);
      await dialog.locator('.q-category-field input').fill('Promesses');
      await expectAtRest(page);
      const add = dialog.getByTestId('add-bookmark');
      if (back === 'the back arrow') {
        // Back arrives in the same moment as Add, before anything that Add has to wait for can
        // finish.
        await tapBoth(add, dialog.getByRole('button', { name: text('backLabel') }));
      } else {
        await add.click();
        // The history step follows the click without waiting for the dialog to close.
        await page.goBack();
      }
      await expectAtRest(page);
      await expect(page.locator('.q-add-bookmark')).toHaveCount(0);
      await expect(screens(page)).toHaveCount(2);
      await expectChapter(page, 43, 3);
    });
  }
});
