/*
 * Checks the served app as a whole: it runs without breaking its content security policy, the
 * Ionic elements on the screens it opens are registered, and a malformed catalogue stops the start
 * with a message. Scripts that observe the page and routes that replace a file are installed
 * before navigation, because they must be in place when loading begins. After that the tests open
 * one layer at a time and inspect the document in each state.
 */
import { expect, test, type Page } from '@playwright/test';
import { configText } from './config_text';

/** The shown chapter of the screen on top (covered screens and neighbour pages stay in the DOM). */
const shownChapter = (page: Page) =>
  page
    .locator('.ion-page:not(.ion-page-hidden) .swiper-slide-active [data-testid=read-chapter]')
    .first();

/** Ionic elements in the document that no module has defined: they would stay empty boxes. */
function undefinedIonicElements(page: Page): Promise<string[]> {
  // Looks at the document as it is at the moment of the call and does not enter shadow roots. It
  // has to be called again after each screen or dialog opens. The set reduces repeated elements to
  // one name each.
  return page.evaluate(() => [
    ...new Set(
      [...document.querySelectorAll('*')]
        .map((element) => element.localName)
        .filter((name) => name.startsWith('ion-') && !customElements.get(name)),
    ),
  ]);
}

async function recordPolicyViolations(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so violations during loading are caught as
  // well. It runs again on every load, which starts a new list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
}

/**
 * Works only after recordPolicyViolations and a navigation, since the list is created by the init
 * script.
 */
const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

test('the app runs under its content security policy, which refuses an inline script', async ({
  page,
}) => {
  await recordPolicyViolations(page);
  await page.goto('./');
  const chapter = shownChapter(page);
  await expect(chapter.locator('[data-verse="1"]').first()).toBeVisible();
  await page.getByTestId('read-menu').first().click();
  await expect(page.getByRole('menu')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toBeHidden();
  // The list must be empty after normal use, so that the single entry expected later can come from
  // the injected script alone.
  expect(await violations(page)).toEqual([]);

  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__inlineRan = true;';
    // An inline script added this way would run as soon as it is attached, if the policy allowed
    // it.
    document.body.append(script);
  });
  // The event arrives asynchronously, hence the polling. The pattern is open at its end and
  // accepts longer directive names such as `script-src-elem`.
  await expect.poll(() => violations(page)).toEqual([expect.stringMatching(/^script-src/)]);
  expect(await page.evaluate(() => (window as { __inlineRan?: boolean }).__inlineRan)).toBe(
    undefined,
  );
});

test('every Ionic element of the Read screen, its menu, the pickers and the dialogs is defined', async ({
  page,
}) => {
  await page.goto('./');
  const chapter = shownChapter(page);
  await expect(chapter.locator('[data-verse="1"]').first()).toBeVisible();
  expect(await undefinedIonicElements(page)).toEqual([]);

  await page.getByTestId('read-menu').first().click();
  await expect(page.getByRole('menu')).toBeVisible();
  expect(await undefinedIonicElements(page)).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toBeHidden();

  await chapter.getByTestId('chapter-title').click();
  await expect(page.locator('.q-book-chapter-picker').first()).toBeVisible();
  expect(await undefinedIonicElements(page)).toEqual([]);
  // Covered screens stay in the DOM, so the last page that is not hidden is taken as the one on
  // top.
  await page
    .locator('.ion-page:not(.ion-page-hidden)')
    .last()
    .getByRole('button', { name: configText('backLabel') })
    .click();
  // The picker must be gone before the next step presses a verse on the chapter beneath it.
  await expect(page.locator('.q-book-chapter-picker')).toHaveCount(0);

  // Selection mode, then the colour picker and the add-bookmark dialog from its panel.
  await chapter.locator('[data-press-index][data-verse="2"]').click({ button: 'right' });
  await chapter.locator('[data-action=color]').click();
  await expect(page.locator('ion-modal').last()).toBeVisible();
  expect(await undefinedIonicElements(page)).toEqual([]);
  await page.keyboard.press('Escape');
  // A closed modal may stay in the DOM with the class `overlay-hidden`, so the count leaves those
  // out.
  await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
  await chapter.locator('[data-action=bookmark]').click();
  await expect(
    page.locator('ion-modal:not(.overlay-hidden), .q-add-bookmark').first(),
  ).toBeVisible();
  expect(await undefinedIonicElements(page)).toEqual([]);
});

test('a catalogue file that is not well-formed XML stops the start with a message naming it', async ({
  page,
}) => {
  // Replaces the catalogue with a body whose `books` and `book` elements are never closed, which
  // an XML parser must reject. The route has to be set before the page requests the file.
  await page.route('**/assets/books.xml', (route) =>
    route.fulfill({ body: '<books><book id="1">', contentType: 'application/xml' }),
  );
  await page.goto('./');
  await expect(page.getByRole('alert')).toContainText('assets/books.xml');
});
