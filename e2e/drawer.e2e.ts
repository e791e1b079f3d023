/*
 * Drives the navigation drawer in a real browser and checks after each kind of gesture which
 * screen is on view and how many history entries are left. An open drawer counts as one entry and
 * a pushed screen as one, so depth and page count together tell a closed drawer from a closed
 * screen. The tests share no state: each opens the app itself, then the drawer through openDrawer.
 * A second group sets the browser's clock to a fixed day, since the verse card depends on the
 * date.
 */
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import {
  configText,
  historyDepth,
  navPages,
  openApp,
  openDrawer,
  recordShares,
  shared,
  topScreen,
} from './shell_helpers';
import { expectAtRest } from './read_helpers';

test.describe('navigation drawer', () => {
  test('opens from the Read screen; every entry opens its screen, and back comes home', async ({
    page,
  }) => {
    await openApp(page);
    let drawer = await openDrawer(page);
    // evaluateAll takes the entries present at that moment and does not wait for more; with none
    // it gives an empty list.
    const keys = await drawer
      .locator('.q-drawer-entry')
      .evaluateAll((entries) => entries.map((entry) => entry.getAttribute('data-testid') ?? ''));
    // Sharing opens no screen and leaves the drawer open, so it has a test of its own below.
    const screens = keys.filter((key) => key !== 'drawer-shareApp');
    // With an empty list the loop would run zero times and the test would pass without checking
    // anything.
    expect(screens.length).toBeGreaterThan(0);
    for (const key of screens) {
      // The first entry uses the drawer opened above; each later one needs it opened again,
      // because the tap before closed it.
      if (key !== screens[0]) drawer = await openDrawer(page);
      await drawer.getByTestId(key).click();
      await expect(navPages(page)).toHaveCount(2);
      await expect(topScreen(page).getByTestId('drawer')).toHaveCount(0);
      // Closed before the screen opened: one history entry, the screen's.
      await expect.poll(() => historyDepth(page)).toBe(1);
      // One back has to be enough: had the drawer left its entry behind, the depth would stop at 1
      // instead of 0.
      await page.goBack();
      await expect(navPages(page)).toHaveCount(1);
      await expect.poll(() => historyDepth(page)).toBe(0);
      await expect(topScreen(page).getByTestId('drawer')).not.toHaveClass(/show-menu/);
    }
  });

  test('back closes the drawer and leaves the screen under it', async ({ page }) => {
    await openApp(page);
    const url = page.url();
    const drawer = await openDrawer(page);
    // Read once, without polling: the entry must exist by the time openDrawer returns, or the back
    // below would leave the app.
    expect(await historyDepth(page)).toBe(1);
    await page.goBack();
    await expect(drawer).not.toHaveClass(/show-menu/);
    await expect(navPages(page)).toHaveCount(1);
    expect(page.url()).toBe(url);
    await expect.poll(() => historyDepth(page)).toBe(0);
    // The drawer opens again afterwards, with a history entry of its own again.
    await openDrawer(page);
    await expect.poll(() => historyDepth(page)).toBe(1);
  });

  test("regression: a back right after an entry's tap stays on the screen, and the entry's screen does not open", async ({
    page,
  }) => {
    await openApp(page);
    const url = page.url();
    const drawer = await openDrawer(page);
    await drawer.getByTestId('drawer-dailyBread').click();
    // Nothing is awaited between the tap and this back, so it arrives while the drawer is still
    // closing. Waiting for the screen here would turn this into the ordinary case of the first
    // test.
    await page.goBack();
    expect(page.url()).toBe(url);
    await expect(drawer).not.toHaveClass(/show-menu/);
    await expect.poll(() => historyDepth(page)).toBe(0);
    // The count of 1 already holds before a late screen would be pushed, so it is checked after
    // the page has come to rest.
    await expectAtRest(page);
    await expect(navPages(page)).toHaveCount(1);
    // The entry opens its screen on the next try, and back closes it.
    await (await openDrawer(page)).getByTestId('drawer-dailyBread').click();
    await expect(navPages(page)).toHaveCount(2);
    await page.goBack();
    await expect(navPages(page)).toHaveCount(1);
    expect(page.url()).toBe(url);
  });

  test('a tap beside the drawer closes it and takes its history entry along', async ({ page }) => {
    await openApp(page);
    const drawer = await openDrawer(page);
    // A bare point, not an element: it has to lie inside the viewport and to the side of the
    // drawer, so a narrower viewport or a wider drawer needs another x.
    await page.mouse.click(370, 400);
    await expect(drawer).not.toHaveClass(/show-menu/);
    await expect.poll(() => historyDepth(page)).toBe(0);
    await expect(navPages(page)).toHaveCount(1);
  });

  test('sharing the app leaves the drawer open and shares the app’s address', async ({ page }) => {
    await recordShares(page);
    await openApp(page);
    const drawer = await openDrawer(page);
    await drawer.getByTestId('drawer-shareApp').click();
    await expect.poll(async () => (await shared(page)).length).toBe(1);
    const [share] = await shared(page);
    expect(share.title).toBe(configText('shareApp'));
    // Resolving './' drops the last path segment, the query and the hash: '/app/index.html?x=1'
    // becomes '/app/'.
    expect(share.text).toBe(new URL('./', page.url()).href);
    await expect(drawer).toHaveClass(/show-menu/);
    expect(await historyDepth(page)).toBe(1);
  });

  test('a pushed Read screen has its own drawer', async ({ page }) => {
    await openApp(page);
    // The screen is pushed through the app's own navigation; evaluate waits for the promise that
    // toRead returns.
    await page.evaluate(() =>
      (
        window as unknown as {
          __app: { navigation: { toRead(b: number, c: number, v: number): Promise<void> } };
        }
      ).__app.navigation.toRead(1, 1, 1),
    );
    await expect(navPages(page)).toHaveCount(2);
    const drawer = await openDrawer(page);
    await expect(drawer).toBeVisible();
    // Searched in the whole page, not just the top screen: if the drawer of the covered Read
    // screen opened too, this would find 2.
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
    await page.goBack();
    await expect(drawer).not.toHaveClass(/show-menu/);
    await expect(navPages(page)).toHaveCount(2);
  });

  test('what a screen reader finds in the drawer', async ({ page }) => {
    await openApp(page);
    await expect(
      topScreen(page).getByRole('button', { name: configText('drawerLabel') }),
    ).toBeVisible();
    const drawer = await openDrawer(page);
    const snapshot = await drawer.ariaSnapshot();
    expect(snapshot).toContain(`navigation "${configText('drawerLabel')}"`);
    expect(snapshot).toContain(`button "${configText('settingsTitle')}"`);
    expect(snapshot).toContain(`button "${configText('copyrights')}"`);
  });
});

test.describe('the verse of the day in the drawer', () => {
  /** 4 January: the fourth verse of the build's list. */
  const day = { time: new Date(2027, 0, 4, 9, 0) };
  // Read while the tests are being collected, relative to the working directory. A list without
  // this day gives undefined, and the tests below then skip themselves.
  const fourth = (
    JSON.parse(readFileSync('assets/dailyVerse.json', 'utf8')) as {
      days: { n: number; bid: number; c: number; vr: string }[];
    }
  ).days.find((entry) => entry.n === 4);

  test('shows today’s verse; a tap opens it on the Read screen', async ({ page }) => {
    test.skip(!fourth, 'needs a verse for 4 January');
    // Installed before the app opens, so its first look at the date already gives 4 January
    // (months count from 0).
    await page.clock.install(day);
    await openApp(page);
    const drawer = await openDrawer(page);
    const card = drawer.getByTestId('verse-of-the-day');
    await expect(card.getByRole('heading')).toHaveText(configText('verseOfTheDayTitle'));
    await card.getByTestId('verse-of-the-day-open').click();
    // Still one page: the verse opens in the Read screen already there instead of pushing another.
    await expect(navPages(page)).toHaveCount(1);
    // Limited to the active slide, so a neighbouring chapter kept in the page cannot satisfy the
    // check.
    const chapter = topScreen(page).locator('.swiper-slide-active [data-testid=read-chapter]');
    await expect(chapter.first()).toHaveAttribute('data-book', String(fourth?.bid));
    await expect(chapter.first()).toHaveAttribute('data-chapter', String(fourth?.c));
  });

  test('put away, it stays away today, also after a reload', async ({ page }) => {
    test.skip(!fourth, 'needs a verse for 4 January');
    await page.clock.install(day);
    await openApp(page);
    let drawer = await openDrawer(page);
    await drawer.getByTestId('verse-of-the-day-dismiss').click();
    await expect(drawer.getByTestId('verse-of-the-day')).toHaveCount(0);
    await page.reload();
    drawer = await openDrawer(page);
    // Waits for the drawer's content first; the count of 0 below would also hold for a drawer not
    // yet filled.
    await expect(drawer.getByTestId('drawer-settings')).toBeVisible();
    await expect(drawer.getByTestId('verse-of-the-day')).toHaveCount(0);
  });
});
