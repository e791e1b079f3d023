/*
 * Drives the app in a browser and checks that the URL hash and the chapter on screen stay in step,
 * in both directions. Swiping rewrites the hash, while a hash given at load, typed into a running
 * tab or followed from a link opens its chapter. Expected hashes are built with `slug`, so they
 * follow the language of the build. Tests that need a known starting chapter call `startAt` before
 * loading the app. History length and the number of pages in `ion-nav` show whether a navigation
 * replaced the current entry or stacked a new screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { bookName, text } from './build_info';
import { openedBeforeOffline } from './offline_helpers';
import { activePage, expectAtRest, expectChapter, startAt, swipe, topPage } from './read_helpers';

/** A book as its address names it: its name in the build's language, lower case, without accents. */
function slug(bookId: number): string {
  // NFD splits an accented letter into its base letter and a combining mark, so it has to run
  // before the marks are removed. A run of other characters becomes one hyphen: "1 Corinthiens"
  // gives "1-corinthiens" and "Ésaïe" gives "esaie".
  return bookName(bookId)
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, '-');
}

/**
 * Reads the URL once, without waiting, so callers wrap it in `expect.poll` to give the app time to
 * write the address.
 */
const hash = (page: Page) => new URL(page.url()).hash;

test('regression: the address names the chapter shown and follows the pages, in place of its entry', async ({
  page,
}) => {
  await startAt(page, 43, 3);
  await page.goto('./');
  await expectChapter(page, 43, 3);
  await expect.poll(() => hash(page)).toBe(`#/${slug(43)}/3`);
  // Counted only after the first address has settled, so that the equality at the end measures the
  // swipe alone.
  const entries = await page.evaluate(() => history.length);
  await swipe(page, -220);
  await expectChapter(page, 43, 4);
  await expect.poll(() => hash(page)).toBe(`#/${slug(43)}/4`);
  expect(await page.evaluate(() => history.length)).toBe(entries);
});

test.describe('opened directly in a fresh tab', () => {
  // The address is a function, so the book's name is looked up when the test runs, not while the
  // tests are being collected.
  for (const [name, address] of [
    ['by the book’s name', () => `#/${slug(43)}/3/16`],
    ['by the book’s number', () => '#/43/3/16'],
  ] as const) {
    test(`regression: an address ${name} opens its chapter at its verse`, async ({ page }) => {
      await page.goto(`./${address()}`);
      await expectChapter(page, 43, 3);
      await expect(activePage(page).locator('[data-press-index][data-verse="16"]')).toHaveClass(
        /is-focused/,
      );
      // Both forms end on the same address: `#/43/3/16` is rewritten with the book's name and
      // keeps its verse.
      await expect.poll(() => hash(page)).toBe(`#/${slug(43)}/3/16`);
      await swipe(page, -220);
      // The verse belongs to the chapter that was opened; after the swipe the address is down to
      // book and chapter.
      await expect.poll(() => hash(page)).toBe(`#/${slug(43)}/4`);
    });
  }

  test('regression: an address that names no chapter opens the chapter last read, and says so', async ({
    page,
  }) => {
    // Sets the chapter the app must fall back on, book 45 chapter 3, which the last two checks
    // expect.
    await startAt(page, 45, 3);
    await page.goto('./#/nowhere/99');
    await expectChapter(page, 45, 3);
    await expect(page.locator('ion-toast.q-notice-message')).toContainText(text('addressNotFound'));
    await expect.poll(() => hash(page)).toBe(`#/${slug(45)}/3`);
  });
});

test('a screen opened over the Read screen has its own address; back gives the first one its own again', async ({
  page,
}) => {
  await startAt(page, 45, 3);
  await page.goto('./');
  await expectChapter(page, 45, 3);
  await activePage(page).getByTestId('chapter-title').click();
  // The picker stands on the address of the chapter it was opened from.
  await expect.poll(() => hash(page)).toBe(`#/${slug(45)}/3`);
  const john = topPage(page).locator('[data-book-id="43"]');
  await john.getByRole('button', { name: bookName(43), exact: true }).click();
  await john.locator('[data-chapter="3"]').click();
  await expectChapter(page, 43, 3);
  await expect.poll(() => hash(page)).toBe(`#/${slug(43)}/3`);
  // Back is pressed only once the new screen has come to rest, so the return does not start in the
  // middle of a transition.
  await expectAtRest(page);
  await page.goBack();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect.poll(() => hash(page)).toBe(`#/${slug(45)}/3`);
});

test.describe('given to the app while it runs', () => {
  // Counts the screens stacked in the navigation: one means that nothing lies over the Read
  // screen.
  const navPages = (page: Page) => page.locator('ion-nav > .ion-page');

  /** The app at Actes 3, its address in the address bar. */
  async function openAtActs(page: Page) {
    await startAt(page, 45, 3);
    await page.goto('./');
    await expectChapter(page, 45, 3);
    await expect.poll(() => hash(page)).toBe(`#/${slug(45)}/3`);
  }

  test('regression: an address edited in an open tab opened nothing; now it opens its chapter, and back returns', async ({
    page,
  }) => {
    await openAtActs(page);
    const entries = await page.evaluate(() => history.length);
    // As the reader types it in the address bar: a new entry of the same page.
    await page.goto(`./#/${slug(43)}/3/16`);
    // The new URL differs only in its hash, so the browser keeps the document running and the app
    // has to react to the change itself.
    await expectChapter(page, 43, 3);
    await expect(activePage(page).locator('[data-press-index][data-verse="16"]')).toHaveClass(
      /is-focused/,
    );
    await expect.poll(() => hash(page)).toBe(`#/${slug(43)}/3/16`);
    // One entry for the screen it opened, as the picker's chapter has.
    expect(await page.evaluate(() => history.length)).toBe(entries + 1);
    await expectAtRest(page);
    await page.goBack();
    await expect(navPages(page)).toHaveCount(1);
    await expect(activePage(page)).toHaveAttribute('data-book-id', '45');
    await expect.poll(() => hash(page)).toBe(`#/${slug(45)}/3`);
  });

  test('regression: a link to an address of the app opened nothing; now it opens its chapter', async ({
    page,
  }) => {
    await openAtActs(page);
    // Clicking a link inside the page changes the hash without a `goto`. The link uses the book's
    // number, and the app is still expected to show the name form.
    await page.evaluate(() => {
      const link = document.createElement('a');
      link.href = '#/43/3/16';
      link.textContent = 'Jean 3.16';
      link.id = 'q-test-link';
      document.body.append(link);
      link.click();
    });
    await expectChapter(page, 43, 3);
    await expect.poll(() => hash(page)).toBe(`#/${slug(43)}/3/16`);
  });

  test('an edited address that names no chapter is told, and the reader stays', async ({
    page,
  }) => {
    await openAtActs(page);
    await page.goto('./#/nowhere/99');
    await expect(page.locator('ion-toast.q-notice-message')).toContainText(text('addressNotFound'));
    // The refused address does not stay in the address bar: the chapter still on screen gets its
    // own back, and no screen is added.
    await expect.poll(() => hash(page)).toBe(`#/${slug(45)}/3`);
    await expect(navPages(page)).toHaveCount(1);
    await expect(activePage(page)).toHaveAttribute('data-book-id', '45');
  });
});

test.describe('offline', () => {
  // With the network off, a service worker can still answer the load of a new page, so it must be
  // allowed to register here.
  test.use({ serviceWorkers: 'allow' });

  test('regression: once the app has been opened, a fresh tab opens an address without a network', async ({
    page,
    context,
  }) => {
    await openedBeforeOffline(page, '[data-verse="1"]');
    // The new page belongs to the same context, so it shares the storage and service worker left
    // by the first one, but none of its memory.
    await page.close();
    await context.setOffline(true);
    const fresh = await context.newPage();
    await fresh.goto(`./#/${slug(43)}/3/16`);
    await expectChapter(fresh, 43, 3);
    await expect(activePage(fresh).locator('[data-press-index][data-verse="16"]')).toHaveClass(
      /is-focused/,
    );
  });
});
