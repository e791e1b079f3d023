/*
 * Drives the app in a real browser through its version picker, its book and chapter picker and its
 * add-bookmark dialog, and checks what each leaves on the Read screen or in the stored bookmarks.
 * Fixtures and start positions are set before the page is loaded, and the expected chapter is
 * awaited before anything is tapped. Controls are then looked for in the top page, while verse
 * texts and chapter numbers are read from the active page. Expected labels, book names and verse
 * texts come from the build or the fixtures, so the tests follow the build's configuration.
 */
import { expect, test, type Page } from '@playwright/test';
import { bookName, buildInfo, text, verseText } from './build_info';
import { useFixtures } from './fixtures';
import {
  activePage,
  expectChapter,
  startAt,
  storedBookmarks,
  swipe,
  topBar,
  topPage,
} from './read_helpers';

const top = topPage;
const { defaultVersion } = buildInfo();

/**
 * Returns once the picker is visible, so callers can query its options straight away.
 */
async function openVersionPicker(page: Page): Promise<void> {
  await topBar(page)
    .getByRole('button', { name: text('versionsLabel') })
    .click();
  // The selector can match the picker and several options at once; `first()` keeps Playwright from
  // rejecting the check for matching more than one element.
  await expect(top(page).locator('.q-version-picker, [data-version]').first()).toBeVisible();
}

test.describe('version picker', () => {
  test('choosing a second version shows both side by side on every page', async ({ page }) => {
    const second = await useFixtures(page, { secondVersion: true });
    await page.goto('./');
    await expectChapter(page, 40, 1);
    await openVersionPicker(page);
    // Locators are resolved anew at each use, so the same two serve before and after the tap.
    const first = top(page).locator(`[data-version="${defaultVersion}"]`);
    const other = top(page).locator(`[data-version="${second.abbreviation}"]`);
    await expect(first).toHaveAttribute('aria-checked', 'true');
    await expect(other).toHaveAttribute('aria-checked', 'false');
    await other.click();
    await expect(other).toHaveAttribute('aria-checked', 'true');
    await top(page).getByTestId('version-picker-ok').click();
    // Wait until the options have left the document before the verses behind are read.
    await expect(page.locator(`[data-version="${second.abbreviation}"]`)).toHaveCount(0);
    // Finding both texts in one row is what shows the versions side by side. Only the first 30
    // characters are compared; a shorter verse is compared whole.
    const firstRow = activePage(page).locator('[data-verse="1"]').first();
    await expect(firstRow).toContainText(verseText(defaultVersion, 40, 1, 1).slice(0, 30));
    await expect(firstRow).toContainText(second.verseText(40, 1, 1).slice(0, 30));
    await swipe(page, -220);
    await expectChapter(page, 40, 2);
    await expect(activePage(page).locator('[data-verse="1"]').first()).toContainText(
      second.verseText(40, 2, 1).slice(0, 30),
    );
    // Opened again, the picker shows what is being read.
    await openVersionPicker(page);
    await expect(top(page).locator(`[data-version="${second.abbreviation}"]`)).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });

  test('Cancel and an empty choice change nothing', async ({ page }) => {
    const second = await useFixtures(page, { secondVersion: true });
    await page.goto('./');
    await expectChapter(page, 40, 1);
    await openVersionPicker(page);
    // The default version is the one chosen at the start, so this tap takes it away and leaves no
    // version chosen, which must disable OK.
    await top(page).locator(`[data-version="${defaultVersion}"]`).click();
    await expect(top(page).getByTestId('version-picker-ok')).toHaveAttribute('disabled', '');
    // Leaves a choice that differs from the versions being read, so that Cancel has something to
    // discard.
    await top(page).locator(`[data-version="${second.abbreviation}"]`).click();
    // Written as the configuration writes them, not in capitals.
    await expect
      .poll(() =>
        Promise.all(
          ['version-picker-ok', 'version-picker-cancel'].map((id) =>
            top(page)
              .getByTestId(id)
              .evaluate((button) => (button as HTMLElement).innerText.trim()),
          ),
        ),
      )
      .toEqual([text('ok'), text('cancel')]);
    await top(page).getByTestId('version-picker-cancel').click();
    await expect(page.locator('[data-version]')).toHaveCount(0);
    // A negative check passes as soon as the text is absent, so it comes after the wait for the
    // picker to close.
    await expect(activePage(page).locator('[data-verse="1"]').first()).not.toContainText(
      second.verseText(40, 1, 1).slice(0, 30),
    );
  });
});

test.describe('book and chapter picker', () => {
  test('opens on the reader’s book, jumps to another chapter, and back returns', async ({
    page,
  }) => {
    await startAt(page, 45, 3);
    await page.goto('./');
    await expectChapter(page, 45, 3);
    await activePage(page).getByTestId('chapter-title').click();
    const picker = top(page);
    await expect(picker.getByTestId('testament-1')).toHaveClass(/segment-button-checked/);
    const romans = picker.locator('[data-book-id="45"]');
    await expect(romans.getByRole('button', { name: bookName(45), exact: true })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    await expect(romans.locator('[aria-current="page"]')).toHaveText('3');
    // The reader's book is brought to a fifth of the list's height.
    const list = picker.locator('.q-testament-tab:not([hidden])');
    // Polled until the list has settled. With the list at y 100, 800 high, and the card at y 260,
    // (260 - 100) / 800 gives 0.2. Rounding to one decimal accepts from 0.15 up to just under
    // 0.25.
    await expect
      .poll(async () => {
        const area = await list.boundingBox();
        const card = await romans.boundingBox();
        // A box is null while its element is not visible; -1 can never equal 0.2, so the poll goes
        // on.
        return area && card ? Math.round(((card.y - area.y) / area.height) * 10) / 10 : -1;
      })
      .toBe(0.2);
    // Tapping another book opens it and closes the first.
    const john = picker.locator('[data-book-id="43"]');
    await john.getByRole('button', { name: bookName(43), exact: true }).click();
    // The closed book's chapter box is removed, not just hidden.
    await expect(romans.locator('.q-chapter-box')).toHaveCount(0);
    await john.locator('[data-chapter="3"]').click();
    await expectChapter(page, 43, 3);
    await expect(page.locator('.q-book-chapter-picker')).toHaveCount(0);
    // The pushed Read screen offers the way home in its menu; back returns to the chapter read before.
    await topBar(page).getByTestId('read-menu').click();
    await expect(page.getByTestId('read-menu-home')).toBeVisible();
    await page.keyboard.press('Escape');
    // The menu must be gone before the back button in the bar under it is tapped.
    await expect(page.locator('ion-popover .q-popup-menu-list')).toBeHidden();
    await topBar(page)
      .getByRole('button', { name: text('backLabel') })
      .click();
    // Both screens show a chapter 3 (43:3 and 45:3), so it is the book number that proves the
    // return.
    await expect(activePage(page)).toHaveAttribute('data-book-id', '45');
    await expect(activePage(page)).toHaveAttribute('data-chapter', '3');
  });

  test('from the Old Testament it opens on the first tab; home closes the pushed screens', async ({
    page,
  }) => {
    await startAt(page, 39, 2);
    await page.goto('./');
    await expectChapter(page, 39, 2);
    await activePage(page).getByTestId('chapter-title').click();
    await expect(top(page).getByTestId('testament-0')).toHaveClass(/segment-button-checked/);
    // Book 40 is listed under the other testament, so its tab has to be opened first.
    await top(page).getByTestId('testament-1').click();
    const matthew = top(page).locator('[data-book-id="40"]');
    await matthew.getByRole('button', { name: bookName(40), exact: true }).click();
    await matthew.locator('[data-chapter="5"]').click();
    await expectChapter(page, 40, 5);
    await topBar(page).getByTestId('read-menu').click();
    await page.getByTestId('read-menu-home').click();
    // Counts only the direct children of the navigation: one page left means that the pushed
    // screens are gone. Chapter 2 then tells the first screen (39:2) from the pushed one (40:5).
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(activePage(page)).toHaveAttribute('data-chapter', '2');
  });
});

test.describe('add-bookmark dialog', () => {
  test('files two verses under a new category, found in the database', async ({ page }) => {
    await startAt(page, 43, 3);
    await page.goto('./');
    await expectChapter(page, 43, 3);
    const chapter = activePage(page);
    await chapter.locator('[data-verse="16"]').first().click({ button: 'right' });
    // The right click selects verse 16 and opens the panel; with it open, a plain click on verse
    // 17 adds that verse to the selection.
    await expect(chapter.getByTestId('decoration-panel')).toBeVisible();
    await chapter.locator('[data-verse="17"]').first().click();
    await chapter.locator('[data-action="bookmark"]').click();
    const dialog = top(page);
    await expect(dialog.locator('.q-bookmark-verse')).toHaveCount(2);
    await expect(dialog.locator('.q-bookmark-verse').first()).toContainText('3:16');
    const add = dialog.getByTestId('add-bookmark');
    const field = dialog.locator('.q-category-field input');
    // Two letters are not enough for a category name, so Add stays disabled until the longer name
    // is filled in.
    await field.fill('Am');
    await expect(add).toHaveAttribute('disabled', '');
    await field.fill("Amour de Dieu l'Éternel");
    await expect(add).not.toHaveAttribute('disabled', '');
    await add.click();
    await expect(page.locator('.q-add-bookmark')).toHaveCount(0);
    // Maps each category to its verses, written as "book chapter:verse". The accent and the
    // apostrophe in the name must come back unchanged.
    await expect
      .poll(() => storedBookmarks(page))
      .toEqual({ "Amour de Dieu l'Éternel": ['43 3:16', '43 3:17'] });

    // The next time, the category is suggested as the reader types.
    await chapter.locator('[data-action="bookmark"]').click();
    // Lower-case "amo" has to find "Amour…", so the match ignores case.
    await top(page).locator('.q-category-field input').fill('amo');
    const suggestion = top(page).locator('.q-category-suggestions button');
    await expect(suggestion).toHaveText(["Amour de Dieu l'Éternel"]);
    await suggestion.click();
    await expect(top(page).locator('.q-category-suggestions')).toHaveCount(0);
    await expect(top(page).locator('.q-category-field input')).toHaveValue(
      "Amour de Dieu l'Éternel",
    );
    await top(page).getByTestId('add-bookmark').click();
    await expect(page.locator('.q-add-bookmark')).toHaveCount(0);
    // Filing the same two verses under the same category again must list each of them once.
    await expect
      .poll(() => storedBookmarks(page))
      .toEqual({ "Amour de Dieu l'Éternel": ['43 3:16', '43 3:17'] });
  });
});

test('the clear button of the category field empties it and disables Add again', async ({
  page,
}) => {
  await startAt(page, 43, 3);
  await page.goto('./');
  await expectChapter(page, 43, 3);
  const chapter = activePage(page);
  await chapter.locator('[data-verse="16"]').first().click({ button: 'right' });
  await chapter.locator('[data-action="bookmark"]').click();
  const dialog = top(page);
  const field = dialog.locator('.q-category-field input');
  const add = dialog.getByTestId('add-bookmark');
  await field.fill('Grâce');
  // Add has to be seen enabled first, or the disabled check after clearing would prove nothing.
  await expect(add).not.toHaveAttribute('disabled', '');
  // The focused field is underlined in the secondary colour.
  await expect(dialog.locator('.q-category-field .input-highlight')).toHaveCSS(
    'background-color',
    'rgb(1, 135, 134)',
  );
  await dialog.getByRole('button', { name: text('clearLabel'), exact: true }).click();
  await expect(field).toHaveValue('');
  await expect(add).toHaveAttribute('disabled', '');
  // Nothing was filed.
  await dialog.getByRole('button', { name: text('backLabel') }).click();
  await expect(page.locator('.q-add-bookmark')).toHaveCount(0);
  // An empty object also shows that the typed name left no category behind.
  expect(await storedBookmarks(page)).toEqual({});
});

test('regression: a version that cannot be loaded is told, and the versions read before stay', async ({
  page,
}) => {
  const second = await useFixtures(page, { secondVersion: true });
  // Set before the page loads, and after the fixtures because Playwright tries the latest matching
  // route first. Only this version's text file fails, so the picker can still offer the version.
  await page.route(`**/assets/versions/${second.abbreviation.toLowerCase()}.json`, (route) =>
    route.abort('internetdisconnected'),
  );
  await page.goto('./');
  await expectChapter(page, 40, 1);
  await openVersionPicker(page);
  await top(page).locator(`[data-version="${second.abbreviation}"]`).click();
  await top(page).getByTestId('version-picker-ok').click();
  // The message appears in the picker, which stays open after the failure so that the reader can
  // still cancel.
  await expect(top(page).getByRole('alert')).toHaveText(text('versionsNotLoaded'));
  await expect(top(page).locator('.q-wait')).toHaveCount(0);
  await top(page).getByTestId('version-picker-cancel').click();
  await expect(page.locator('[data-version]')).toHaveCount(0);
  const firstRow = activePage(page).locator('[data-verse="1"]').first();
  await expect(firstRow).toContainText(verseText(defaultVersion, 40, 1, 1).slice(0, 30));
  await expect(firstRow).not.toContainText(second.verseText(40, 1, 1).slice(0, 30));
  await openVersionPicker(page);
  // The failed version must not stay chosen: the reopened picker shows it unchecked.
  await expect(top(page).locator(`[data-version="${second.abbreviation}"]`)).toHaveAttribute(
    'aria-checked',
    'false',
  );
});
