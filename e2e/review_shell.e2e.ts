/*
 * Checks the app's screens outside the reading page on a narrow phone viewport: tap sizes,
 * colours, the time picker, search hints, and what is said when a file or script cannot be
 * fetched. What must hold from the start, such as preferences, permissions or a blocked script, is
 * set before `openApp`; rows for the lists need the running app and are added after it, before the
 * screen opens. Checks on the number of stacked pages tell whether a step opened a screen, left
 * one or did neither.
 */
import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import type { stores as Stores } from '../src/sql/index';
import type { ServiceRegistry } from '../src/utils/service_registry';
import { storePrefs } from './read_helpers';
import { configFlag } from './config_text';
import { configText, navPages, openApp, topScreen } from './shell_helpers';

interface AppHandle {
  registry: ServiceRegistry;
  stores: typeof Stores;
  navigation: Record<string, () => Promise<void>>;
}

type AppWindow = Window & { __app?: AppHandle };

async function open(page: Page, operation: string): Promise<void> {
  await page.evaluate((name) => (window as AppWindow).__app!.navigation[name](), operation);
  // Two pages are the one the app starts on and the one just opened, so this helper works only
  // from the start page.
  await expect(navPages(page)).toHaveCount(2);
}

/** The settings' tab of the daily verse, with the daily verse switched on and allowed to notify. */
async function openDailyVerseSettings(page: Page, context: BrowserContext): Promise<Locator> {
  // The permission and the preference come before the app loads, so it already finds both when it
  // starts.
  await context.grantPermissions(['notifications']);
  await storePrefs(page, { dailyVerseEnabled: { type: 'bool', value: true } });
  await openApp(page);
  await open(page, 'toSettings');
  await topScreen(page).getByTestId('settings-tab-2').click();
  return topScreen(page);
}

/** Something of each list to show, so that its buttons are there. */
async function fillLists(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { registry, stores } = (window as AppWindow).__app!;
    await registry.get(stores.ReadHistoryDataSource).add(43, 3);
    await registry.get(stores.SearchHistoryDataSource).add('LSV', 0, 0, 'lumière');
    await registry
      .get(stores.TextDecorationsDataSource)
      .addTextDecorations([
        new stores.TextDecoration({ bookId: 43, chapterNumber: 3, verseNumber: 16, underline: 1 }),
      ]);
  });
}

/** The controls of the screen on top smaller than a finger's tap (44 px), by name and size. */
function smallControls(page: Page): Promise<string[]> {
  // Measures in the browser and returns plain strings, so a failing test prints the offending
  // controls. Sizes are compared before rounding: a button 43.6 px high is reported although its
  // text then reads 44. A width of 0 means the control is not laid out, and it is left out.
  return topScreen(page).evaluate((screen) =>
    [
      ...screen.querySelectorAll(
        'button, ion-button, ion-menu-button, ion-toggle, [role="tab"], [role="radio"]',
      ),
    ]
      // A button inside an Ionic button is its own inner part, measured by its host.
      .filter((control) => !control.parentElement?.closest('ion-button, ion-menu-button'))
      .map((control) => ({ control, box: control.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && (box.width < 44 || box.height < 44))
      .filter(({ control }) => !control.classList.contains('q-hidden-switch'))
      .map(
        ({ control, box }) =>
          `${control.getAttribute('aria-label') ?? control.textContent?.trim()} ${Math.round(box.width)}×${Math.round(box.height)}`,
      ),
  );
}

test.describe('review of the shell screens', () => {
  // Holds for every test of this group; 320 px leaves the controls the least room.
  test.use({ viewport: { width: 320, height: 640 } });

  for (const operation of [
    'toSearch',
    'toSettings',
    'toHighlights',
    'toReadHistory',
    'toSearchHistory',
    'toUpload',
    'toHelp',
  ]) {
    // The slice drops the leading "to", so `toSearch` appears in the title as "Search".
    test(`regression: every control of ${operation.slice(2)} takes a 44 px tap at 320 px wide`, async ({
      page,
    }) => {
      await openApp(page);
      await fillLists(page);
      await open(page, operation);
      await expect(topScreen(page).locator('ion-content')).toBeVisible();
      // `smallControls` measures once and does not retry. Run while the screen was still loading,
      // it would find few controls and pass for the wrong reason.
      await expect(topScreen(page).locator('.q-wait')).toHaveCount(0);
      expect(await smallControls(page)).toEqual([]);
    });
  }

  test('regression: the search button reads white on the dark theme’s purple', async ({ page }) => {
    await storePrefs(page, { nightReading: { type: 'bool', value: true } });
    await openApp(page);
    await open(page, 'toSearch');
    const label = await topScreen(page)
      .getByTestId('search-button')
      .evaluate((button) => {
        // Ionic draws the button inside its shadow root, so the colours are read from that inner
        // element; the host serves when there is none.
        const native = button.shadowRoot?.querySelector('.button-native') ?? button;
        const style = getComputedStyle(native);
        return { color: style.color, background: style.backgroundColor };
      });
    expect(label.color).toBe('rgb(255, 255, 255)');
    expect(label.background).toBe('rgb(156, 39, 176)');
  });

  test('regression: a double tap on the daily verse time opens one time picker, and back closes it', async ({
    page,
    context,
  }) => {
    const time = (await openDailyVerseSettings(page, context)).getByTestId('daily-verse-time');
    await expect(time).toBeEnabled();
    // Both clicks are sent before the test looks at the page, so a second picker would have had
    // its chance to open. The checks after it show that one step back closes the only picker and
    // leaves the settings open.
    await time.dblclick();
    await expect(page.getByTestId('time-picker-wheel')).toHaveCount(1);
    await page.goBack();
    await expect(page.getByTestId('time-picker-wheel')).toHaveCount(0);
    await expect(navPages(page)).toHaveCount(2);
    // Closed without an answer, the time opens its picker again.
    await time.click();
    await expect(page.getByTestId('time-picker-wheel')).toBeVisible();
  });

  test('regression: a screen reader hears the time picker’s wheels named in the app’s language', async ({
    page,
    context,
  }) => {
    await (await openDailyVerseSettings(page, context)).getByTestId('daily-verse-time').click();
    const wheel = page.getByTestId('time-picker-wheel');
    // A 24-hour clock has no morning-or-afternoon wheel.
    const names = ['timePickerHourLabel', 'timePickerMinuteLabel'].concat(
      configFlag('clock24') ? [] : ['timePickerPeriodLabel'],
    );
    // `exact` keeps one label from matching inside a longer one.
    for (const key of names)
      await expect(wheel.getByRole('slider', { name: configText(key), exact: true })).toBeVisible();
    // Turned, the wheels keep their names.
    const hour = wheel.getByRole('slider', { name: configText(names[0]), exact: true });
    // `press` focuses the hour wheel and turns it by key. The wheel count is checked again first,
    // so that the names below are looked up on a complete picker.
    await hour.press('ArrowDown');
    await expect(wheel.getByRole('slider')).toHaveCount(names.length);
    for (const key of names)
      await expect(wheel.getByRole('slider', { name: configText(key), exact: true })).toBeVisible();
  });

  test('regression: a search that finds nothing points to the accents option while it is off', async ({
    page,
  }) => {
    await openApp(page);
    await open(page, 'toSearch');
    const screen = topScreen(page);
    // A made-up word, typed with an apostrophe, so the search ends in its "nothing found" message.
    await screen.locator('[data-testid=search-field] input').fill("l'zzqx");
    await screen.getByTestId('search-button').click();
    await expect(screen.getByTestId('search-message')).toContainText(configText('noSearchResult'));
    await expect(screen.getByTestId('search-accents-hint')).toHaveText(
      configText('searchAccentsHint'),
    );
    await screen.getByTestId('search-ignore-accents').click();
    // The hint goes as soon as the option is on, with no new search.
    await expect(screen.getByTestId('search-accents-hint')).toHaveCount(0);
  });

  test('regression: an information page that cannot be read says so, instead of waiting for ever', async ({
    page,
  }) => {
    await openApp(page);
    // No network for the bundle's files from here on: the page's read then fails at once, before
    // the page has begun to listen to its model. (The app's scripts stay: offline, the offline
    // cache holds them.)
    await page.route('**/assets/**', (route) => route.abort('internetdisconnected'));
    // `open` still expects a second page: the screen itself must appear, and only its content is
    // missing.
    await open(page, 'toHelp');
    await expect(topScreen(page).getByText(configText('notAvailable'))).toBeVisible();
    await expect(topScreen(page).locator('.q-wait')).toHaveCount(0);
  });

  test('regression: a screen whose script cannot be loaded is told, and opens once it can be', async ({
    page,
  }) => {
    // Offline before the offline cache holds the search screen's script.
    let offline = true;
    // The handler reads `offline` at each request, so one route first refuses the script and later
    // lets it through. It is set up before the app loads, so that no earlier request can bring the
    // script in.
    await page.route('**/app/search-*.js', (route) =>
      offline ? route.abort('internetdisconnected') : route.continue(),
    );
    await openApp(page);
    const search = page.getByRole('button', { name: configText('search') }).first();
    await search.click();
    await expect(page.getByText(configText('screenNotLoaded'))).toBeVisible();
    // The failed attempt must not leave an empty page on the stack.
    await expect(navPages(page)).toHaveCount(1);
    offline = false;
    // The same button is tapped again without a reload, so the failure must not have been kept as
    // the final answer.
    await search.click();
    await expect(navPages(page)).toHaveCount(2);
  });
});
