import { expect, test, type Page } from '@playwright/test';
import { appStarted, launchProfile, profileDir, removeProfile } from './fault_helpers';
import { crashBrowser } from './profile_helpers';
import { activePage, expectChapter, startAt, swipe } from './read_helpers';
import { openDrawer, topScreen } from './shell_helpers';

test.describe.configure({ timeout: 120_000 });

/** Every write of the settings the app has made so far is stored where a dying browser keeps it. */
function settingsSettled(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const app = (window as { __app?: { preferences?: { settled?(): Promise<void> } } }).__app;
    await app?.preferences?.settled?.();
  });
}

const fontSizeOf = (page: Page) =>
  activePage(page)
    .locator('.q-verse-text')
    .first()
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

test('regression: the reading position and a setting changed a moment before the browser dies are kept', async () => {
  const testInfo = test.info();
  const dir = profileDir(testInfo);
  try {
    const first = await launchProfile(testInfo, dir);
    const page = first.pages()[0] ?? (await first.newPage());
    await startAt(page, 43, 3);
    await page.goto('./');
    await appStarted(page);
    await expectChapter(page, 43, 3);
    const sizeBefore = await fontSizeOf(page);

    // A larger text in the settings, then back to the chapter and on to the next one.
    await (await openDrawer(page)).getByTestId('drawer-settings').click();
    const settings = topScreen(page);
    await expect(settings.getByTestId('settings')).toBeVisible();
    await settings.getByTestId('font-size-increase').click();
    await page.goBack();
    await expect(topScreen(page).getByTestId('settings')).toHaveCount(0);
    await expect.poll(() => fontSizeOf(page)).toBeGreaterThan(sizeBefore);
    const sizeAfter = await fontSizeOf(page);
    await swipe(page, -250);
    await expectChapter(page, 43, 4);
    const changed = Date.now();

    // The browser dies as soon as the app holds the changes stored, within a second of them:
    // Chromium writes localStorage to disk only seconds later.
    await settingsSettled(page);
    expect(Date.now() - changed).toBeLessThan(1000);
    await crashBrowser(first, page);

    const context = await launchProfile(testInfo, dir);
    try {
      const again = context.pages()[0] ?? (await context.newPage());
      await again.goto('./');
      await appStarted(again);
      await expectChapter(again, 43, 4);
      expect(await fontSizeOf(again)).toBe(sizeAfter);
    } finally {
      await context.close();
    }
  } finally {
    removeProfile(dir);
  }
});
