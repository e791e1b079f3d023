/*
 * Checks that the stack of screens and the browser's history stay in step, whichever way a screen,
 * dialog or menu is closed. Most tests push screens through the navigation object the app puts on
 * `window`, then close them with the browser's back, a button or a key. They compare the number of
 * pages in `ion-nav` with the depth kept in the history state. The later groups press twice, or go
 * back while a screen is still opening.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { text } from './build_info';
import { expectAtRest } from './read_helpers';

/**
 * Only the part of the app's object that these tests call.
 */
interface AppHandle {
  navigation: {
    toRead(bookId: number, chapterNumber: number, verseNumber: number): Promise<void>;
    toHome(): Promise<void>;
    pop(): Promise<void>;
    showOkCancelDialog(
      cancelLabel: string,
      message: { text: string; fontSize: number },
      okLabel: string,
      onCancel: () => void,
      onOk: () => void,
    ): Promise<void>;
    toColorPicker(color: number, onPicked: (color: number) => void): Promise<void>;
  };
}

/**
 * `__answers` and `__picked` are set by the tests themselves, so that callbacks run in the page
 * can be read back later.
 */
type TestWindow = Window & { __app: AppHandle; __answers: string[]; __picked: number[] };

/**
 * Counts the whole stack, hidden pages included, while `topPage` leaves the hidden ones out.
 */
const pages = (page: Page) => page.locator('ion-nav > .ion-page');
const topPage = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)');
/**
 * The depth stored with the current history entry; an entry without one, such as the first, counts
 * as 0.
 */
const historyDepth = (page: Page) =>
  page.evaluate(() => (history.state as { qDepth?: number } | null)?.qDepth ?? 0);

async function open(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page.locator('[data-verse="1"]').first()).toBeVisible();
  // Verses on screen do not prove that the navigation object is ready, and the helpers below call
  // it directly.
  await page.waitForFunction(() => (window as unknown as TestWindow).__app?.navigation);
}

async function pushRead(page: Page, bookId: number): Promise<void> {
  const before = await pages(page).count();
  await page.evaluate(
    (id) => (window as unknown as TestWindow).__app.navigation.toRead(id, 1, 1),
    bookId,
  );
  // Measured against the count before the push, so the helper works at any depth and the pushes
  // can follow one another.
  await expect(pages(page)).toHaveCount(before + 1);
}

async function showDialog(page: Page): Promise<void> {
  // This function runs in the page and cannot see the test's variables, so the texts are passed in
  // as arguments.
  await page.evaluate(
    ([cancel, message, ok]) => {
      const w = window as unknown as TestWindow;
      // Starts each dialog with an empty list, so the answers belong to that dialog alone.
      w.__answers = [];
      // The promise is not awaited, so the helper does not depend on when it settles; the wait for
      // the OK button below shows that the dialog is open.
      void w.__app.navigation.showOkCancelDialog(
        cancel,
        { text: message, fontSize: 18 },
        ok,
        () => w.__answers.push('cancel'),
        () => w.__answers.push('ok'),
      );
    },
    [text('cancel'), text('confirmDelete'), text('ok')],
  );
  await expect(page.getByTestId('dialog-ok')).toBeVisible();
}

const answers = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__answers);

test.describe('navigation', () => {
  test('the browser back button closes the top screen and stays in the app', async ({ page }) => {
    await open(page);
    const url = page.url();
    await expect(topPage(page).locator('.q-bar-back')).toHaveCount(0);
    await pushRead(page, 1);
    // Read once, without polling: the history entry must already be there when the new page is
    // counted.
    expect(await historyDepth(page)).toBe(1);
    await expect(topPage(page).locator('.q-bar-back')).toBeVisible();
    await page.goBack();
    await expect(pages(page)).toHaveCount(1);
    expect(page.url()).toBe(url);
    expect(await historyDepth(page)).toBe(0);
    await expect(page.locator('[data-verse="1"]').first()).toBeVisible();
  });

  test('the back arrow closes the screen and takes its history entry along', async ({ page }) => {
    await open(page);
    await pushRead(page, 1);
    await topPage(page).locator('.q-bar-back').click();
    await expect(pages(page)).toHaveCount(1);
    // Polled, because going back in the history ends some time after it is asked for, and here the
    // page may be gone first.
    await expect.poll(() => historyDepth(page)).toBe(0);
    // The next push lands on a clean history: back closes exactly that one screen.
    await pushRead(page, 19);
    await page.goBack();
    await expect(pages(page)).toHaveCount(1);
  });

  test('home closes every screen above the root, and back then leaves nothing to close', async ({
    page,
  }) => {
    await open(page);
    await pushRead(page, 1);
    await pushRead(page, 19);
    expect(await historyDepth(page)).toBe(2);
    // One call has to take away both screens and both history entries; an entry left behind would
    // make a later back seem to do nothing.
    await page.evaluate(() => (window as unknown as TestWindow).__app.navigation.toHome());
    await expect(pages(page)).toHaveCount(1);
    await expect.poll(() => historyDepth(page)).toBe(0);
  });

  test('two quick backs close two screens', async ({ page }) => {
    await open(page);
    await pushRead(page, 1);
    await pushRead(page, 19);
    // Both calls are made in one go inside the page, so the second is asked for before the first
    // has been handled.
    await page.evaluate(() => {
      history.back();
      history.back();
    });
    await expect(pages(page)).toHaveCount(1);
  });
});

test.describe('dialogs', () => {
  for (const button of ['ok', 'cancel'] as const) {
    test(`the ${button} button answers once and closes the dialog`, async ({ page }) => {
      await open(page);
      await showDialog(page);
      const dialog = page.locator('ion-modal.q-ok-cancel-dialog');
      await expect(dialog.getByText(text('confirmDelete'))).toBeVisible();
      // The second click falls on a dialog that is already closing; the list must still hold one
      // answer.
      await page.getByTestId(`dialog-${button}`).dblclick();
      await expect(dialog).toHaveCount(0);
      expect(await answers(page)).toEqual([button]);
      // Closing by button must leave no history entry behind either.
      await expect.poll(() => historyDepth(page)).toBe(0);
    });
  }

  test('back closes the dialog, answering cancel, and leaves the screen under it', async ({
    page,
  }) => {
    await open(page);
    await pushRead(page, 1);
    await showDialog(page);
    await page.goBack();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The root and the pushed screen: back was spent on the dialog alone.
    await expect(pages(page)).toHaveCount(2);
    expect(await answers(page)).toEqual(['cancel']);
  });

  test('the palette shows the current colour picked, reports each pick and stays open', async ({
    page,
  }) => {
    await open(page);
    await page.evaluate(() => {
      const w = window as unknown as TestWindow;
      w.__picked = [];
      void w.__app.navigation.toColorPicker(0xffffee58, (color) => w.__picked.push(color));
    });
    // The name is the colour without its alpha byte: 0xffffee58 is `#FFEE58`.
    const current = page.getByRole('radio', { name: '#FFEE58' });
    await expect(current).toHaveAttribute('aria-checked', 'true');
    await expect(current).toBeInViewport();
    await expect(current).toBeFocused();
    await page.getByRole('radio', { name: '#EF9A9A' }).click();
    // The arrow moves on to the next colour and Enter picks it. The list below has two entries, so
    // the two keys together report that colour once.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('radio', { name: '#E57373' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    expect(await page.evaluate(() => (window as unknown as TestWindow).__picked)).toEqual([
      0xffef9a9a, 0xffe57373,
    ]);
    await expect(page.getByRole('radiogroup')).toBeVisible();
    await page.goBack();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});

test.describe('wide screens', () => {
  // At this width the theme action is a button in the bar itself; a menu test below widens to the
  // same size to make the menu go away.
  test.use({ viewport: { width: 700, height: 900 } });

  test('switching the theme does not reset the open screens', async ({ page }) => {
    await open(page);
    await pushRead(page, 19);
    await topPage(page).getByTestId('read-action-toggleThemes').click();
    // Waits until the theme has really changed; counting the pages earlier would prove nothing.
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    await expect(pages(page)).toHaveCount(2);
    await page.goBack();
    await expect(pages(page)).toHaveCount(1);
  });
});

test.describe('menus', () => {
  const menuList = (page: Page) => page.locator('ion-popover .q-popup-menu-list');

  test('back closes the open menu of a pushed screen and leaves the screen', async ({ page }) => {
    await open(page);
    await pushRead(page, 19);
    await topPage(page).getByTestId('read-menu').click();
    await expect(menuList(page)).toBeVisible();
    // The open menu takes the first back, so the screen under it must still be there.
    await page.goBack();
    await expect(menuList(page)).toBeHidden();
    await expect(pages(page)).toHaveCount(2);
    // The next back closes the screen itself.
    await page.goBack();
    await expect(pages(page)).toHaveCount(1);
  });

  test('back closes the open menu of the root screen and stays in the app', async ({ page }) => {
    await open(page);
    const url = page.url();
    await topPage(page).getByTestId('read-menu').click();
    await expect(menuList(page)).toBeVisible();
    // With only the root screen open, a back not taken by the menu would leave the app, which the
    // address would show.
    await page.goBack();
    await expect(menuList(page)).toBeHidden();
    expect(page.url()).toBe(url);
    await expect(page.locator('[data-verse="1"]').first()).toBeVisible();
  });

  test('a menu taken away by a wider screen while open leaves back to close the screen', async ({
    page,
  }) => {
    await open(page);
    await pushRead(page, 19);
    await topPage(page).getByTestId('read-menu').click();
    await expect(menuList(page)).toBeVisible();
    // The menu's history entry has to go with the menu. Were it left, the next back would be spent
    // on it and the screen would stay open.
    await page.setViewportSize({ width: 700, height: 900 });
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await page.goBack();
    await expect(pages(page)).toHaveCount(1);
    await expect.poll(() => historyDepth(page)).toBe(0);
  });

  test('a menu entry opens its screen on a clean history: one back closes it', async ({ page }) => {
    await open(page);
    await pushRead(page, 19);
    await topPage(page).getByTestId('read-menu').click();
    // This entry closes the menu and the pushed screen together, and the depth must come down to 0
    // for both.
    await page.getByTestId('read-menu-home').click();
    await expect(pages(page)).toHaveCount(1);
    await expect(menuList(page)).toBeHidden();
    await expect.poll(() => historyDepth(page)).toBe(0);
    await topPage(page).getByTestId('read-menu').click();
    await expect(menuList(page)).toBeVisible();
    // Escape closes the menu without any back, so its history entry has to be removed separately.
    await page.keyboard.press('Escape');
    await expect(menuList(page)).toBeHidden();
    await expect.poll(() => historyDepth(page)).toBe(0);
  });
});

test.describe('double taps', () => {
  test('a double tap on the back arrow closes one screen', async ({ page }) => {
    await open(page);
    await pushRead(page, 1);
    await pushRead(page, 19);
    // Two screens lie above the root so that a second close would show: one page would be left
    // instead of two.
    await topPage(page).locator('.q-bar-back').dblclick();
    await expect(pages(page)).toHaveCount(2);
    // A second close would be queued behind the first one's transition: once nothing moves, none is.
    await expectAtRest(page);
    await expect(pages(page)).toHaveCount(2);
    await expect.poll(() => historyDepth(page)).toBe(1);
  });

  test('a double tap on a bar button opens its screen once', async ({ page }) => {
    await open(page);
    await topPage(page)
      .getByRole('button', { name: text('versionsLabel') })
      .dblclick();
    await expect(pages(page)).toHaveCount(2);
    // A second push could wait behind the first transition, so the pages are counted again once
    // nothing moves.
    await expectAtRest(page);
    await expect(pages(page)).toHaveCount(2);
    await page.goBack();
    await expect(pages(page)).toHaveCount(1);
  });
});

test.describe('back right after a tap', () => {
  // `exact` keeps out buttons whose name merely contains the word.
  const searchButton = (page: Page) =>
    topPage(page).getByRole('button', { name: text('search'), exact: true });

  test("regression: a back while the screen's script is still coming stays in the app, and the screen does not open", async ({
    page,
  }) => {
    const held: Route[] = [];
    let release = false;
    // Set before the app is opened, so the script is held even if it is asked for before the tap.
    await page.route(/\/app\/search-[^/]+\.js$/, (route) =>
      release ? route.continue() : held.push(route),
    );
    await open(page);
    const url = page.url();
    await searchButton(page).click();
    // The history entry comes with the tap, before the script has arrived, so the back below has
    // something to take away and does not leave the app.
    await expect.poll(() => historyDepth(page)).toBe(1);
    await page.goBack();
    expect(page.url()).toBe(url);
    release = true;
    // Makes sure a request really was held; without one, the test would not have tried a late
    // script at all.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    for (const route of held.splice(0)) await route.continue();
    // The script has now arrived, after the back; once all is at rest, the root must still be the
    // only page.
    await expectAtRest(page);
    await expect(pages(page)).toHaveCount(1);
    expect(await historyDepth(page)).toBe(0);
    // The next tap opens it, and back closes it.
    await searchButton(page).click();
    await expect(pages(page)).toHaveCount(2);
    await page.goBack();
    await expect(pages(page)).toHaveCount(1);
    expect(page.url()).toBe(url);
  });

  test('regression: a back as the screen slides in closes it and stays in the app', async ({
    page,
  }) => {
    await open(page);
    const url = page.url();
    await searchButton(page).click();
    // Nothing is awaited between the click and this back, so it can come while the screen is still
    // opening.
    await page.goBack();
    expect(page.url()).toBe(url);
    await expectAtRest(page);
    await expect(pages(page)).toHaveCount(1);
    // The cancelled opening must not leave a history entry behind.
    await expect.poll(() => historyDepth(page)).toBe(0);
    await expect(page.locator('[data-verse="1"]').first()).toBeVisible();
  });
});
