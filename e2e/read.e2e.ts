import { expect, test } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { bookName, buildInfo, text } from './build_info';
import {
  activePage,
  expectAtRest,
  expectChapter,
  readHistory,
  scrollArea,
  startAt,
  storePrefs,
  swipe,
  topBar,
} from './read_helpers';

/** Whether the default version's layout sets lines of poetry in the chapter. */
function poetryIn(bookId: number, chapter: number): boolean {
  const file = `assets/layouts/${buildInfo().defaultVersion.toLowerCase()}.json`;
  if (!existsSync(file)) return false;
  const { lines } = JSON.parse(readFileSync(file, 'utf8')) as { lines: Record<string, unknown> };
  return Object.keys(lines).some((key) => key.startsWith(`${bookId}.${chapter}.`));
}

test.describe('Read screen paging', () => {
  test('a swipe turns to the next and the previous chapter, keeping the position and the history', async ({
    page,
  }) => {
    await page.goto('./');
    await expectChapter(page, 40, 1);
    await swipe(page, -220);
    await expectChapter(page, 40, 2);
    await swipe(page, 220);
    await expectChapter(page, 40, 1);
    await swipe(page, 220);
    await expectChapter(page, 39, 4);
    await expect(activePage(page)).toContainText(`${bookName(39)} 4`);
    // Only the shown page and its neighbours are mounted.
    await expect(page.locator('.q-pager-page')).toHaveCount(3);
    await expect.poll(() => readHistory(page)).toEqual(['39:4', '40:1', '40:2']);
    await page.reload();
    await expectChapter(page, 39, 4);
  });

  test('pages across both ends of the Bible', async ({ page }) => {
    await startAt(page, 66, 22);
    await page.goto('./');
    await expectChapter(page, 66, 22);
    await swipe(page, -220);
    await expectChapter(page, 1, 1);
    await swipe(page, 220);
    await expectChapter(page, 66, 22);
  });

  test('pages back from Genesis 2 through Genesis 1 to the last chapter', async ({ page }) => {
    await startAt(page, 1, 2);
    await page.goto('./');
    await expectChapter(page, 1, 2);
    await swipe(page, 220);
    await expectChapter(page, 1, 1);
    // Genesis 1 reached backwards is re-seated one lap on, from where the pager goes on backwards.
    await expect(page.locator('.swiper-slide-active')).toHaveAttribute('data-page-index', '1189');
    await swipe(page, 220);
    await expectChapter(page, 66, 22);
    await swipe(page, -220);
    await swipe(page, -220);
    await expectChapter(page, 1, 2);
  });

  test('a short or vertical drag does not turn the page', async ({ page }) => {
    await page.goto('./');
    await expectChapter(page, 40, 1);
    await swipe(page, -20);
    await swipe(page, 0, -300);
    await expectChapter(page, 40, 1);
  });

  test('the arrow keys turn the pages too', async ({ page }) => {
    await page.goto('./');
    await expectChapter(page, 40, 1);
    await page.keyboard.press('ArrowRight');
    await expectChapter(page, 40, 2);
    await page.keyboard.press('ArrowLeft');
    await expectChapter(page, 40, 1);
  });

  test('in vertical mode the text scrolls and pulling past its end turns one page', async ({
    page,
  }) => {
    await storePrefs(page, { pageScrollDirectionHorizontal: { type: 'bool', value: false } });
    // The app's timers run on the test's clock: a wheel gesture ends after a pause in it.
    await page.clock.install();
    await page.goto('./');
    await expectChapter(page, 40, 1);
    await expect(page.locator('.q-pager')).toHaveClass(/swiper-vertical/);
    // A horizontal swipe is not a page turn here, and a vertical drag scrolls the verses.
    await swipe(page, -220);
    await expectChapter(page, 40, 1);
    const area = await scrollArea(page);
    const before = await area.evaluate((el) => el.scrollTop);
    await swipe(page, 0, -300);
    expect(await area.evaluate((el) => el.scrollTop)).toBeGreaterThan(before);
    await expectChapter(page, 40, 1);
    // At the end of the chapter, two quick wheel pulls turn a single page: with the clock held,
    // the two are 40 ms apart whatever the machine's load, then the gesture ends.
    // The chapter is drawn again with its poetry lines once the version's layout is in, after the
    // first page: on a busy machine that came after the scroll to the end, which then was no end.
    if (poetryIn(40, 1)) await expect(activePage(page).locator('.q-line').first()).toBeAttached();
    await area.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await area.hover();
    // A moment just ahead of the page's clock, which runs on while the page is asked: a busy page
    // (screens loading in idle time) can take longer than a millisecond to answer.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
    for (let i = 0; i < 2; i++) {
      for (let j = 0; j < 8; j++) await page.mouse.wheel(0, 120);
      await page.clock.runFor(40);
    }
    await page.clock.runFor(800);
    await page.clock.resume();
    await expectAtRest(page);
    await expectChapter(page, 40, 2);
    await expectAtRest(page);
    await expectChapter(page, 40, 2);
  });
});

test.describe('Read screen bar', () => {
  test('below 600 wide the destinations are icons in a menu, without home on the root screen', async ({
    page,
  }) => {
    await page.goto('./');
    await expectChapter(page, 40, 1);
    const bar = topBar(page);
    await expect(bar.getByRole('button', { name: text('search') })).toBeVisible();
    await expect(bar.getByTestId('read-action-bookmarks')).toHaveCount(0);
    await bar.getByTestId('read-menu').click();
    const entries = page.locator('ion-popover .q-popup-menu-entry');
    await expect(entries).toHaveCount(5);
    await expect(entries.first()).toHaveAttribute('data-testid', 'read-menu-toggleThemes');
    // The root screen is home already, so its menu has no such entry; pushed screens do have it.
    await expect(page.getByTestId('read-menu-home')).toHaveCount(0);
    for (const entry of await entries.all()) {
      // The entries are icons, so each needs a label that is not blank for screen readers.
      await expect(entry).toHaveAttribute('aria-label', /\S/);
      // Measured once the menu has finished growing in.
      await expect.poll(async () => (await entry.boundingBox())?.height).toBeGreaterThanOrEqual(48);
    }
    // The theme entry switches to the dark theme and closes the menu.
    await page.getByTestId('read-menu-toggleThemes').click();
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    await expect(page.locator('ion-popover .q-popup-menu-list')).toBeHidden();
  });

  test('from 600 wide the destinations stand in the bar as labelled icons', async ({ page }) => {
    await page.setViewportSize({ width: 700, height: 900 });
    await page.goto('./');
    await expectChapter(page, 40, 1);
    const bar = topBar(page);
    await expect(bar.getByTestId('read-menu')).toHaveCount(0);
    // `evaluateAll` returns the elements in document order, so the comparison checks the order of
    // the icons as well as their presence.
    const order = await bar
      .locator('[data-testid^="read-action-"]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
    expect(order).toEqual([
      'read-action-bookmarks',
      'read-action-highlights',
      'read-action-readHistory',
      'read-action-toggleThemes',
      'read-action-upload',
    ]);
    for (const key of ['bookmarksTitle', 'hightlightedVersesTitle', 'readHistoryTitle'])
      await expect(bar.getByRole('button', { name: text(key) })).toBeVisible();
  });

  // The two widths on either side of the limit: 599 still has the menu, 600 already has the icons
  // in the bar.
  for (const [width, menu] of [
    [599, true],
    [600, false],
  ] as const) {
    test(`at ${width} wide the destinations are ${menu ? 'in the menu' : 'in the bar'}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 900 });
      await page.goto('./');
      await expectChapter(page, 40, 1);
      const bar = topBar(page);
      await expect(bar.getByTestId('read-menu')).toHaveCount(menu ? 1 : 0);
      await expect(bar.getByTestId('read-action-bookmarks')).toHaveCount(menu ? 0 : 1);
    });
  }

  test('the font buttons make the verses larger and smaller', async ({ page }) => {
    await page.goto('./');
    await expectChapter(page, 40, 1);
    const verse = activePage(page).locator('[data-verse="1"] .q-verse-text').first();
    // The computed size is a string such as `18px`; `parseFloat` keeps the number.
    const size = () => verse.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    const before = await size();
    await topBar(page)
      .getByRole('button', { name: text('increaseFontLabel') })
      .click();
    await expect.poll(size).toBeGreaterThan(before);
    // Two steps down after one step up end below the start. With a start of 18 and a step of 2,
    // say, the sizes are 20, then 18, then 16.
    await topBar(page)
      .getByRole('button', { name: text('decreaseFontLabel') })
      .click();
    await topBar(page)
      .getByRole('button', { name: text('decreaseFontLabel') })
      .click();
    await expect.poll(size).toBeLessThan(before);
  });
});

test.describe('Read screen under a dialog', () => {
  test('the arrow keys do not turn the page under an open dialog', async ({ page }) => {
    await page.goto('./');
    await expectChapter(page, 40, 1);
    // The app sets `__app` while it starts, so the test waits for its navigation before calling
    // it.
    await page.waitForFunction(() => (window as unknown as DialogWindow).__app?.navigation);
    await page.evaluate(
      ([cancel, message, ok]) => {
        // `void` drops the promise, so `evaluate` does not wait for it. The labels are passed in
        // as arguments, because this function runs in the browser, where `text` does not exist.
        void (window as unknown as DialogWindow).__app.navigation.showOkCancelDialog(
          cancel,
          { text: message, fontSize: 18 },
          ok,
          () => undefined,
          () => undefined,
        );
      },
      [text('cancel'), text('confirmDelete'), text('ok')],
    );
    await expect(page.getByTestId('dialog-ok')).toBeVisible();
    await page.keyboard.press('ArrowRight');
    // A turn would have started with the key press: once nothing moves, none did.
    await expectAtRest(page);
    await expectChapter(page, 40, 1);
    await page.getByTestId('dialog-cancel').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The same key turns the page once the dialog is gone, which shows that the dialog was what
    // held it back.
    await page.keyboard.press('ArrowRight');
    await expectChapter(page, 40, 2);
  });
});

/**
 * Describes just the part of the page's `__app` object that the dialog test calls. It is a type
 * for the casts above and creates nothing at run time.
 */
interface DialogWindow {
  __app: {
    navigation: {
      showOkCancelDialog(
        cancelLabel: string,
        message: { text: string; fontSize: number },
        okLabel: string,
        onCancel: () => void,
        onOk: () => void,
      ): Promise<void>;
    };
  };
}
