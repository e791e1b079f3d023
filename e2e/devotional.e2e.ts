/*
 * Drives the reading plan, the daily bread and the promises in a browser, and compares them with
 * the content files the build ships. Expected labels, percentages and references are read from
 * those files, so the tests hold for builds in other languages; a group whose files are absent is
 * skipped. Screens are opened through the navigation object the app puts on the window, which is
 * why openApp has to finish first. Marks of the reading plan are checked both on screen and in the
 * app's database.
 */
import { existsSync, readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { configValue } from './config_text';

/** An interface text of the build, by its configuration key. */
function text(key: string): string {
  const { language } = JSON.parse(readFileSync('assets/build.json', 'utf8')) as {
    language: string;
  };
  const config = JSON.parse(
    readFileSync(`assets/${language.toLowerCase()}/appConfig.json`, 'utf8'),
  ) as Record<string, unknown>;
  const value = config[key];
  // A missing key stops the test here. Passed on as undefined, it would make a search by role and
  // name match elements of any name.
  if (typeof value !== 'string') throw new Error(`No text "${key}"`);
  return value;
}

function languageFile(name: string): string {
  const { language } = JSON.parse(readFileSync('assets/build.json', 'utf8')) as {
    language: string;
  };
  // For example, the language "French" and the name "promises.xml" give
  // assets/french/promises.xml. The file need not exist: the skip conditions below use the path to
  // find out.
  return `assets/${language.toLowerCase()}/${name}`;
}

type AppWindow = Window & {
  /**
   * Optional, because the window has no such property until the app has started; code that runs
   * after openApp can assert it with "!".
   */
  __app?: {
    navigation: {
      toReadingPlan(): Promise<void>;
      toDailyBread(): Promise<void>;
      toPromises(): Promise<void>;
    };
    registry: { get(key: unknown): unknown };
    stores: { ReadingPlanDataSource: unknown; DatabaseHelper: unknown };
  };
};

/** The screen on top of the navigator (the screens below stay in the document). */
function topPage(page: Page): Locator {
  // Several screens can be in the document at once. Those marked hidden are left out, and the last
  // of the rest is the one most recently put on the stack.
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

/** A screen by its class, wherever it is in the navigator's stack. */
function screenOf(page: Page, name: string): Locator {
  // Hidden screens match too, so a count of 0 means the screen has left the stack, not merely that
  // another one covers it.
  return page.locator(`.ion-page.${name}`);
}

async function openApp(page: Page): Promise<void> {
  await page.goto('./');
  await page.waitForFunction(() => (window as AppWindow).__app?.navigation !== undefined, null, {
    timeout: 20_000,
  });
}

/** The progress as the plan writes it, for `completed` sections of the shipped plan. */
function percentageText(completed: number): string {
  const plan = JSON.parse(readFileSync('assets/classicReadingPlan.json', 'utf8')) as {
    sectionCount: number;
  };
  // Rounded to two decimals, then turned back into a number to drop trailing zeros: 1 of 8
  // sections gives "12.50", then 12.5. A whole number keeps one decimal, so 0 becomes "0.0". With
  // a comma as the configured separator, 12.5 reads "12,5%", where % stands in if the build sets
  // no suffix.
  const percentage = Number(((completed / plan.sectionCount) * 100).toFixed(2));
  const digits = Number.isInteger(percentage) ? percentage.toFixed(1) : String(percentage);
  return `${digits.replace('.', configValue('decimalSeparator') ?? '.')}${configValue('percentSuffix') ?? '%'}`;
}

function storedSections(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const app = (window as AppWindow).__app!;
    const Store = app.stores.ReadingPlanDataSource as new (helper: unknown) => {
      get(): Promise<Array<{ day: number; section: number }>>;
    };
    // A second data source is built on the app's own database helper, so the rows come from the
    // database and not from what the screen holds. Section 2 of day 41 comes back as "41.2".
    const store = new Store(app.registry.get(app.stores.DatabaseHelper));
    return (await store.get()).map((row) => `${row.day}.${row.section}`);
  });
}

test.describe('the reading plan and the daily reading', () => {
  // Decided while the tests are being collected, before percentageText would try to read the same
  // file.
  test.skip(!existsSync('assets/classicReadingPlan.json'), 'the build ships no reading plan');

  test('opens at the day of the date, and a section ticked there shows on return to the plan', async ({
    page,
  }) => {
    // The clock is set before the app loads, so the plan already sees this date when it picks the
    // day to scroll to.
    await page.clock.install({ time: new Date('2026-02-10T09:00:00') });
    await openApp(page);
    await page.evaluate(() => (window as AppWindow).__app!.navigation.toReadingPlan());
    const plan = screenOf(page, 'q-reading-plan');
    // 10 February is day 41 of the year.
    await expect(plan.getByTestId('plan-day-41')).toBeInViewport();
    await expect(plan.getByTestId('plan-day-1')).not.toBeInViewport();
    await expect(plan.getByTestId('plan-progress')).toHaveAttribute(
      'aria-valuetext',
      percentageText(0),
    );

    // The second section is chosen rather than the first, so the selected tab proves that the
    // tapped section was passed on and not a default.
    await plan.getByTestId('plan-section-41-2').click();
    const reading = screenOf(page, 'q-daily-reading');
    await expect(topPage(page).locator('.q-daily-reading')).toHaveCount(1);
    await expect(reading.getByRole('tab', { selected: true })).toHaveAttribute(
      'data-testid',
      'reading-tab-2',
    );
    await expect(
      reading.getByTestId('reading-page-2').locator('[data-verse]').first(),
    ).toBeVisible();

    const tick = reading.getByTestId('reading-tick-2');
    await expect(tick).toHaveAttribute('aria-checked', 'false');
    await tick.click();
    await expect(tick).toHaveAttribute('aria-checked', 'true');
    await expect(
      reading
        .getByTestId('reading-tab-2')
        .getByRole('img', { name: text('sectionCompletedLabel') }),
    ).toBeVisible();
    expect(await storedSections(page)).toEqual(['41.2']);

    await reading.getByRole('button', { name: text('backLabel') }).click();
    // Waits until the reading screen is really gone; the checks that follow are then about the
    // plan the reader came back to.
    await expect(reading).toHaveCount(0);
    await expect(plan.getByTestId('plan-section-41-2')).toHaveAttribute('data-completed', 'true');
    await expect(
      plan
        .getByTestId('plan-section-41-2')
        .getByRole('img', { name: text('sectionCompletedLabel') }),
    ).toBeVisible();
    await expect(plan.getByTestId('plan-progress')).toHaveAttribute(
      'aria-valuetext',
      percentageText(1),
    );
    // The plan stays where the reader was.
    await expect(plan.getByTestId('plan-day-41')).toBeInViewport();
  });

  test('the reset asks first, then clears every mark', async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => (window as AppWindow).__app!.navigation.toReadingPlan());
    const plan = screenOf(page, 'q-reading-plan');
    // Day 1 is used whatever today's date is, as the clock is not set here; the click scrolls to
    // it when it is out of view.
    await plan.getByTestId('plan-section-1-1').click();
    const reading = screenOf(page, 'q-daily-reading');
    const tick = reading.getByTestId('reading-tick-1');
    await tick.click();
    await expect(tick).toHaveAttribute('aria-checked', 'true');
    await reading.getByRole('button', { name: text('backLabel') }).click();
    await expect(reading).toHaveCount(0);
    await expect(plan.getByTestId('plan-section-1-1')).toHaveAttribute('data-completed', 'true');

    await plan.getByRole('button', { name: text('resetReadingPlanLabel') }).click();
    const dialog = page.locator('ion-modal.q-ok-cancel-dialog');
    await expect(dialog.getByText(text('resetReadingPlanQuestion'))).toBeVisible();
    await dialog.getByRole('button', { name: text('cancel') }).click();
    // The closed dialog is awaited before the mark is looked at, so the answer "cancel" has been
    // taken in by then.
    await expect(dialog).toHaveCount(0);
    await expect(plan.getByTestId('plan-section-1-1')).toHaveAttribute('data-completed', 'true');

    await plan.getByRole('button', { name: text('resetReadingPlanLabel') }).click();
    // A name matches any part of a label by default. With exact set, a short word such as "ok"
    // cannot also pick a button whose longer label contains it.
    await page
      .locator('ion-modal.q-ok-cancel-dialog')
      .getByRole('button', { name: text('ok'), exact: true })
      .click();
    await expect(plan.getByTestId('plan-section-1-1')).toHaveAttribute('data-completed', 'false');
    await expect(plan.getByTestId('plan-progress')).toHaveAttribute(
      'aria-valuetext',
      percentageText(0),
    );
    // Read after the screen shows the cleared mark, and from the database, so a reset that only
    // repainted the plan would fail here.
    expect(await storedSections(page)).toEqual([]);
  });
});

test.describe('the daily bread and the promises', () => {
  test.skip(
    !existsSync(languageFile('dailyBread.xml')) || !existsSync(languageFile('promises.xml')),
    'the build ships no daily bread or promises',
  );

  test('a theme of the daily bread opens to its passages, at a font size of its own', async ({
    page,
  }) => {
    await openApp(page);
    await page.evaluate(() => (window as AppWindow).__app!.navigation.toDailyBread());
    const screen = screenOf(page, 'q-daily-bread');
    const first = screen.locator('.q-collapsable-header').first();
    await expect(first).toHaveAttribute('aria-expanded', 'false');
    await expect(screen.getByTestId('lords-prayer')).toBeVisible();
    await first.click();
    await expect(first).toHaveAttribute('aria-expanded', 'true');
    const verse = screen.locator('.q-reference-verse-text').first();
    await expect(verse).toBeVisible();
    // A function, not a value: each call measures the text anew, which lets the poll below follow
    // the change of size.
    const size = () => verse.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    const before = await size();
    await screen.getByRole('button', { name: text('increaseFontLabel') }).click();
    await expect.poll(size).toBeGreaterThan(before);
    // The prayer must have grown along with the passages, since both are expected to share one
    // font size.
    const prayerSize = await screen
      .getByTestId('lords-prayer')
      .locator('.q-section-text')
      .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    expect(prayerSize).toBe(await size());
  });

  test('a verse of a promise opens the Read screen at it', async ({ page }) => {
    const promises = readFileSync(languageFile('promises.xml'), 'utf8');
    // Takes the book and chapter of the first reference in the file. They match what the test
    // taps, the first verse under the first heading, as long as the screen keeps the file's order.
    const [, bookId, chapter] = /<reference b="(\d+)" c="(\d+)"/.exec(promises) ?? [];
    await openApp(page);
    await page.evaluate(() => (window as AppWindow).__app!.navigation.toPromises());
    const screen = screenOf(page, 'q-promises');
    await screen.locator('.q-collapsable-header').first().click();
    await screen.locator('.q-reference-verse-text').first().click();
    // Looks only at the active slide, as the neighbouring slides of the Read screen can hold other
    // chapters.
    const read = topPage(page).locator('.swiper-slide-active .q-read-page');
    await expect(read).toHaveAttribute('data-book-id', bookId);
    await expect(read).toHaveAttribute('data-chapter', chapter);
  });
});
