/*
 * Drives the chapter screen in a real browser and checks the ways a verse selection can end:
 * browser back, the panel's close button, or a long press away from the verses. Two further tests
 * cover the layout of the selection panel. Each test stores its starting position before loading
 * the app, waits for the chapter, then selects through a long press. The outcome is read from
 * three places that must agree: the panel, the chapter's selection attribute and the navigation
 * stack.
 */
import { expect, test, type Page } from '@playwright/test';
import { bookName, buildVersions } from './build_info';
import {
  activePage,
  expectAtRest,
  expectChapter,
  startAt,
  storePrefs,
  topPage,
} from './read_helpers';

/**
 * The child combinator counts only screens directly in the nav stack: 1 is the root alone, 2 means
 * one screen is pushed on it.
 */
const screens = (page: Page) => page.locator('ion-nav > .ion-page');
const panel = (page: Page) => activePage(page).getByTestId('decoration-panel');
/**
 * Reads the attribute once, without retrying, so callers first wait for the panel to disappear.
 */
const selectionMode = (page: Page) =>
  activePage(page).getByTestId('read-chapter').getAttribute('data-selection-mode');

/** A long press (the context-menu click) on a verse of the shown page. */
async function select(page: Page, verse: number): Promise<void> {
  await activePage(page).locator(`[data-verse="${verse}"]`).first().click({ button: 'right' });
  // Waiting for the panel ensures that the caller's next back or click meets an established
  // selection.
  await expect(panel(page)).toBeVisible();
}

test.describe('browser back with verses selected', () => {
  test('regression: on the first screen it ends the selection and the app stays', async ({
    page,
  }) => {
    await startAt(page, 43, 3);
    await page.goto('./');
    await expectChapter(page, 43, 3);
    await select(page, 16);
    await page.goBack();
    await expect(panel(page)).toHaveCount(0);
    expect(await selectionMode(page)).toBe('off');
    await expect(activePage(page).locator('[data-verse="16"]').first()).toBeVisible();
    // A back that had left the app would show another address here.
    expect(page.url()).toContain('127.0.0.1');
  });

  test('regression: on a pushed screen the first back ends the selection, the second closes it', async ({
    page,
  }) => {
    await startAt(page, 45, 3);
    await page.goto('./');
    await expectChapter(page, 45, 3);
    await activePage(page).getByTestId('chapter-title').click();
    const john = topPage(page).locator('[data-book-id="43"]');
    await john.getByRole('button', { name: bookName(43), exact: true }).click();
    await john.locator('[data-chapter="3"]').click();
    await expectChapter(page, 43, 3);
    await expectAtRest(page);
    await select(page, 16);
    // A second verse joins the selection, yet the single back below must end it whole.
    await activePage(page).locator('[data-verse="17"]').first().click();
    await page.goBack();
    await expect(panel(page)).toHaveCount(0);
    // Still two screens: the first back was spent on the selection, not on the pushed chapter.
    await expect(screens(page)).toHaveCount(2);
    await expectChapter(page, 43, 3);
    await page.goBack();
    await expect(screens(page)).toHaveCount(1);
    // Book 45 is where the test started, so the screen left is the one underneath.
    await expect(activePage(page)).toHaveAttribute('data-book-id', '45');
  });

  test('the selection ended by its close button leaves no entry behind', async ({ page }) => {
    await startAt(page, 45, 3);
    await page.goto('./');
    await expectChapter(page, 45, 3);
    await activePage(page).getByTestId('chapter-title').click();
    const john = topPage(page).locator('[data-book-id="43"]');
    await john.getByRole('button', { name: bookName(43), exact: true }).click();
    await john.locator('[data-chapter="3"]').click();
    await expectChapter(page, 43, 3);
    await expectAtRest(page);
    await select(page, 16);
    await panel(page).locator('[data-action="close"]').click();
    await expect(panel(page)).toHaveCount(0);
    // Polled because history changes settle asynchronously. The pushed chapter accounts for depth
    // 1; a leftover selection entry would keep it higher.
    await expect
      .poll(() => page.evaluate(() => (history.state as { qDepth?: number }).qDepth))
      .toBe(1);
    // With an entry left behind, this back would be used up by it and two screens would remain.
    await page.goBack();
    await expect(screens(page)).toHaveCount(1);
  });
});

test.describe('a long press beside the verses while selecting', () => {
  for (const press of ['held', 'context menu'] as const) {
    test(`regression: in the inline style it ends selection mode (${press})`, async ({ page }) => {
      await storePrefs(page, {
        bookId: { type: 'int', value: 43 },
        chapterNumber: { type: 'int', value: 3 },
        readVersesOnSeparateLines: { type: 'bool', value: false },
      });
      await page.goto('./');
      await expectChapter(page, 43, 3);
      await expect(activePage(page).getByTestId('chapter-inline')).toBeVisible();
      await select(page, 16);
      // The copyright line under the paragraph is beside every verse.
      const beside = activePage(page).locator('.q-copyrights');
      // Raw mouse moves use viewport coordinates and don't scroll by themselves, unlike a locator
      // click, so the line must be in view before its box is measured.
      await beside.scrollIntoViewIfNeeded();
      if (press === 'context menu') {
        await beside.click({ button: 'right' });
      } else {
        const box = (await beside.boundingBox())!;
        await page.mouse.move(box.x + 10, box.y + box.height / 2);
        await page.mouse.down();
        // Checked while the button is still down: the hold itself must end the selection, not the
        // release.
        await expect(panel(page)).toHaveCount(0);
        await page.mouse.up();
      }
      // Checked again after the release, which must not bring the selection back.
      await expect(panel(page)).toHaveCount(0);
      expect(await selectionMode(page)).toBe('off');
      await expect(activePage(page).locator('[aria-pressed="true"]')).toHaveCount(0);
    });
  }
});

test.describe('the selection panel at 320 wide', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('regression: every control of the panel, the close button too, is on screen', async ({
    page,
  }) => {
    await startAt(page, 43, 3);
    await page.goto('./');
    await expectChapter(page, 43, 3);
    await select(page, 16);
    // All boxes are measured in one call, so they belong to the same layout.
    const boxes = await panel(page)
      .locator('.q-panel-button')
      .evaluateAll((buttons) =>
        buttons.map((b) => {
          const box = b.getBoundingClientRect();
          return { left: box.left, right: box.right, width: box.width };
        }),
      );
    // Seven controls, and the Strong action in a build with the Darby.
    expect(boxes).toHaveLength(buildVersions().includes('DBY') ? 8 : 7);
    // A button 44 wide starting at 280 would end at 324 and fail the right edge.
    for (const box of boxes) {
      expect(box.left).toBeGreaterThanOrEqual(0);
      expect(box.right).toBeLessThanOrEqual(320);
      expect(box.width).toBeGreaterThanOrEqual(44);
    }
    await panel(page).locator('[data-action="close"]').click();
    await expect(panel(page)).toHaveCount(0);
  });

  test('regression: the copy notice stands clear of the colour chip', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await startAt(page, 43, 3);
    await page.goto('./');
    await expectChapter(page, 43, 3);
    await select(page, 16);
    await panel(page).locator('[data-action="copy"]').click();
    const notice = page.locator('ion-toast.q-notice .toast-wrapper');
    await expect(notice).toBeVisible();
    const [toast, chip] = [
      (await notice.boundingBox())!,
      (await panel(page).locator('[data-action="color"]').boundingBox())!,
    ];
    // Vertical positions grow downwards: a toast at 400 with height 50 ends at 450, which passes
    // for a chip starting at 450 and fails for one at 449.
    expect(toast.y + toast.height).toBeLessThanOrEqual(chip.y);
  });
});
