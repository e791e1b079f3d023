/*
 * Opens the settings from the drawer, changes them as a user would, and checks the effect on the
 * previews, the Read screen, browser storage and the history depth. Expected texts and sizes are
 * taken from the build's own configuration, so the same tests fit builds with different wording,
 * clock or font size. Helpers wait for a screen or switch to reach its new state before returning,
 * which lets each test chain its steps.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { configFlag } from './config_text';
import { storePrefs } from './read_helpers';
import {
  configText,
  historyDepth,
  navPages,
  openApp,
  openDrawer,
  topScreen,
} from './shell_helpers';

/** A time as the build writes it: "07:00" on a 24-hour clock, "7:00 AM" on a 12-hour one. */
const clockText = (hour: number) =>
  configFlag('clock24') ? `${String(hour).padStart(2, '0')}:00` : `${hour}:00 AM`;

/**
 * Read while the tests load, relative to the working directory, so the run must start where the
 * assets folder is. The cast checks nothing: a missing number would only show up in a failing
 * comparison.
 */
const general = JSON.parse(readFileSync('assets/appConfig.json', 'utf8')) as {
  defaultFontSize: number;
  fontSizeDelta: number;
};

/**
 * Swiper can hold several slides at once, so the active one is named to avoid measuring a
 * neighbour.
 */
const readingText = (page: Page) =>
  topScreen(page).locator('.swiper-slide-active .q-verse-text').first();
/**
 * The computed size is text with a unit; parseFloat turns "20px" into 20.
 */
const fontSizeOf = (page: Page) =>
  readingText(page).evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

async function openSettings(page: Page): Promise<void> {
  const drawer = await openDrawer(page);
  await drawer.getByTestId('drawer-settings').click();
  await expect(topScreen(page).getByTestId('settings')).toBeVisible();
}

/** Flips an Ionic switch as a tap does. */
async function flip(page: Page, testId: string): Promise<void> {
  const toggle = topScreen(page).getByTestId(testId);
  // The state beforehand is remembered, so the helper works from on or off and returns only once
  // the switch has really turned.
  const before = await toggle.evaluate((el) => (el as HTMLInputElement).checked);
  await toggle.click();
  await expect.poll(() => toggle.evaluate((el) => (el as HTMLInputElement).checked)).toBe(!before);
}

test.describe('settings', () => {
  test('the text size and verses on separate lines change the Read screen at once', async ({
    page,
  }) => {
    await openApp(page);
    await expect(topScreen(page).getByTestId('chapter-separated').first()).toBeVisible();
    expect(await fontSizeOf(page)).toBe(general.defaultFontSize);
    await openSettings(page);
    const settings = topScreen(page);
    // With a default of 18 and a delta of 2, for instance, one tap must give 20 both in the
    // settings and in the chapter.
    const larger = general.defaultFontSize + general.fontSizeDelta;
    await settings.getByTestId('font-size-increase').click();
    await expect(settings.getByTestId('font-size-value')).toHaveText(String(larger));
    await flip(page, 'read-verses-on-separate-lines');
    await expect(settings.getByTestId('reading-preview')).toHaveAttribute(
      'data-separated',
      'false',
    );
    // The space between verses is only for verses on lines of their own.
    await expect(settings.getByTestId('space-between-verses-increase')).toHaveCount(0);

    await page.goBack();
    await expect(navPages(page)).toHaveCount(1);
    // The locator is built anew on the top screen, which after the back is the chapter and no
    // longer the settings.
    await expect(topScreen(page).getByTestId('chapter-inline').first()).toBeVisible();
    await expect.poll(() => fontSizeOf(page)).toBe(larger);

    // Kept for the next start.
    await page.reload();
    await expect(topScreen(page).getByTestId('chapter-inline').first()).toBeVisible();
    await expect.poll(() => fontSizeOf(page)).toBe(larger);
  });

  test('a copy switch changes the copy preview at once', async ({ page }) => {
    await openApp(page);
    await openSettings(page);
    const settings = topScreen(page);
    await settings.getByTestId('settings-tab-1').click();
    const preview = settings.getByTestId('copy-preview');
    // Playwright also counts elements outside the viewport as visible, so this stricter check
    // shows that the tab has actually come into view.
    await expect(preview).toBeInViewport();
    // The citation starts out last and in parentheses. The flips build on each other: the first
    // moves it to the front, the second removes the parentheses, so their order matters.
    await expect(preview).toHaveText(/\)$/);
    await flip(page, 'citation-after');
    await expect(preview).toHaveText(/^\(/);
    await flip(page, 'citation-parentheses');
    await expect(preview).not.toHaveText(/[()]/);
  });

  test('the daily verse time is picked in a dialog once the daily verse is on', async ({
    page,
  }) => {
    // Switching the daily verse on asks for the notification permission first.
    await page.context().grantPermissions(['notifications']);
    await openApp(page);
    await openSettings(page);
    const settings = topScreen(page);
    await settings.getByTestId('settings-tab-2').click();
    const time = settings.getByTestId('daily-verse-time');
    await expect(time).toBeInViewport();
    // The time shows its starting hour, 10, even while the daily verse is off and the control
    // can't be used.
    await expect(time).toHaveText(clockText(10));
    await expect(time).toBeDisabled();

    await flip(page, 'daily-verse');
    await expect(time).toBeEnabled();
    await time.click();
    const dialog = page.locator('ion-modal.q-time-picker-dialog');
    await expect(dialog.getByText(configText('dailyVerseTime'))).toBeVisible();
    // The settings screen is one step deep and the open dialog adds another; confirming must take
    // that step away again, hence the 1 further down.
    await expect.poll(() => historyDepth(page)).toBe(2);
    // Hours and minutes, and a morning-or-afternoon wheel only on a 12-hour clock.
    await expect(dialog.locator('ion-picker-column')).toHaveCount(configFlag('clock24') ? 2 : 3);
    // The first column holds the hours. The anchored pattern accepts "7" and "07" but not "17".
    await dialog
      .locator('ion-picker-column')
      .first()
      .locator('ion-picker-column-option', { hasText: /^\s*0?7\s*$/ })
      .click();
    await dialog.getByTestId('time-ok').click();
    await expect(dialog).toHaveCount(0);
    await expect(time).toHaveText(clockText(7));
    await expect.poll(() => historyDepth(page)).toBe(1);
    await expect
      .poll(() =>
        page.evaluate(() => localStorage.getItem('quorvendel:SharedPrefs.dailyVerseHour')),
      )
      .toContain('"value":7');

    // Back closes the picker and changes nothing.
    await time.click();
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    // Both screens remain, so the back was spent on the dialog alone.
    await expect(navPages(page)).toHaveCount(2);
    await expect(time).toHaveText(clockText(7));
  });

  test('the light theme’s text colour is offered with the light theme only', async ({ page }) => {
    await openApp(page);
    await openSettings(page);
    const settings = topScreen(page);
    const row = settings.getByTestId('light-theme-text-color');
    await expect(row).toBeVisible();
    // A custom property comes back as it was written, not normalised like a colour, so the
    // comparison depends on the exact spacing of "rgb(0 0 0)".
    const textColor = () =>
      page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--q-text'));
    await flip(page, 'light-theme-text-color');
    await expect.poll(textColor).toBe('rgb(0 0 0)');
    await settings.getByRole('button', { name: configText('nightReadingLabel') }).click();
    // Under the night theme the row must be gone from the page, not merely hidden.
    await expect(row).toHaveCount(0);
  });

  test('with the space between verses at 50, plus keeps 50', async ({ page }) => {
    // Stored before the app opens, so the settings start at the upper limit.
    await storePrefs(page, { numberOfSpacesBetweenVerses: { type: 'double', value: 50 } });
    await openApp(page);
    await openSettings(page);
    const settings = topScreen(page);
    await settings.getByTestId('space-between-verses-increase').click();
    await expect(settings.getByTestId('space-between-verses-value')).toHaveText('50');
    // The step down also exposes a hidden overshoot: had plus secretly counted to 55, minus would
    // show 50 instead of 45.
    await settings.getByTestId('space-between-verses-decrease').click();
    await expect(settings.getByTestId('space-between-verses-value')).toHaveText('45');
  });

  test('the general tab says whether the browser has promised to keep the data, as the browser answers', async ({
    page,
  }) => {
    await openApp(page);
    // The answer varies with the browser and its profile, so the test asks for it and expects the
    // matching text rather than a fixed one.
    const persisted = await page.evaluate(() => navigator.storage.persisted());
    await openSettings(page);
    const settings = topScreen(page);
    await settings.getByTestId('settings-tab-2').click();
    const row = settings.getByTestId('storage-persisted');
    await expect(row).toBeInViewport();
    await expect(row).toContainText(configText('storagePersistedLabel'));
    await expect(row).toContainText(
      configText(persisted ? 'storagePersistedYes' : 'storagePersistedNo'),
    );
  });

  test('what a screen reader finds on the reading tab', async ({ page }) => {
    await openApp(page);
    await openSettings(page);
    // The snapshot is taken once, without retrying; openSettings has already waited for the
    // screen. It lists roles, names and states as text, so each check below covers all three
    // together.
    const snapshot = await topScreen(page).ariaSnapshot();
    expect(snapshot).toContain(`heading "${configText('settingsTitle')}"`);
    expect(snapshot).toContain(`tab "${configText('readTitle')}" [selected]`);
    expect(snapshot).toContain(`radiogroup "${configText('pageScrollDirectionTitle')}"`);
    expect(snapshot).toContain(
      `switch "${configText('readVersesOnSeparateLinesTitle')}" [checked]`,
    );
    expect(snapshot).toContain(`button "${configText('increaseSpaceLabel')}"`);
  });
});
