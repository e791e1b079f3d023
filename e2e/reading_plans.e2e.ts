/*
 * Drives the reading-plan screens in a browser and checks the outcome both in the markup and in
 * the app's database, which it reads through the `__app` handle on the window. That handle must
 * exist before the chooser is opened or the stored ticks and states are read, because those
 * helpers use it without a check. The first test carries two plans through start, tick, pause and
 * reload. The second, run once per button, presses the same spot twice and expects a single change
 * of state.
 */
import { existsSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { text } from './build_info';

type AppWindow = Window & {
  __app?: {
    navigation: { toReadingPlan(planId?: number): Promise<void> };
    registry: { get(key: unknown): unknown };
    stores: { ReadingPlanDataSource: unknown; DatabaseHelper: unknown };
  };
};

/** The screen on top of the navigator (the screens below stay in the document). */
function topPage(page: Page): Locator {
  // A locator is looked up anew at each use, so a variable holding this one follows whichever
  // screen is on top at that moment. Its name says which screen is expected; the count checks
  // after a move prove that it has arrived.
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

async function openApp(page: Page): Promise<void> {
  await page.goto('./');
  await page.waitForFunction(() => (window as AppWindow).__app?.navigation !== undefined, null, {
    timeout: 20_000,
  });
}

/** The plans to choose, reached from the one-year plan's bar. */
async function openChooser(page: Page): Promise<Locator> {
  await page.evaluate(() => (window as AppWindow).__app!.navigation.toReadingPlan());
  // Class selectors match whole names, so `.q-reading-plan` does not match the chooser's
  // `.q-reading-plans`, and the two checks tell the screens apart.
  await expect(topPage(page).locator('.q-reading-plan')).toHaveCount(1);
  await topPage(page).getByTestId('bar-plans').click();
  const chooser = topPage(page);
  await expect(chooser.locator('.q-reading-plans')).toHaveCount(1);
  return chooser;
}

/** The stored ticks, as "plan:day.section", read from the database itself. */
function storedTicks(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const app = (window as AppWindow).__app!;
    const Store = app.stores.ReadingPlanDataSource as new (helper: unknown) => {
      get(): Promise<Array<{ planId: number; day: number; section: number }>>;
    };
    const store = new Store(app.registry.get(app.stores.DatabaseHelper));
    // The sort makes the result independent of the order of the rows. It goes by text, not by
    // number: `2:10.1` would come before `2:2.1`.
    return (await store.get()).map((t) => `${t.planId}:${t.day}.${t.section}`).sort();
  });
}

/** The plans followed, as "plan:running" or "plan:paused", read from the database itself. */
function storedStates(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const app = (window as AppWindow).__app!;
    const Store = app.stores.ReadingPlanDataSource as new (helper: unknown) => {
      states(): Promise<Array<{ planId: number; paused: boolean }>>;
    };
    const store = new Store(app.registry.get(app.stores.DatabaseHelper));
    return (await store.states()).map((s) => `${s.planId}:${s.paused ? 'paused' : 'running'}`);
  });
}

test.describe('the reading plans to choose', () => {
  test.skip(
    !existsSync('assets/chronologicalReadingPlan.json'),
    'the build ships no reading plans',
  );

  test('two plans started, a section of each ticked, one paused: after a reload each keeps its own', async ({
    page,
  }) => {
    // Installed before the app loads, so that its first look at the date already sees this day.
    // Both plans are started on it, which is why their readings below are those of day 1.
    await page.clock.install({ time: new Date('2027-01-03T09:00:00') });
    await openApp(page);
    let chooser = await openChooser(page);
    for (const key of ['classic', 'threeReadings', 'chronological', 'newTestament90'])
      await expect(chooser.getByTestId(`plan-status-${key}`)).toHaveText(
        text('readingPlanNotStarted'),
      );
    await chooser.getByTestId('plan-start-chronological').click();
    await chooser.getByTestId('plan-start-newTestament90').click();
    await expect(chooser.getByTestId('plan-choice-chronological')).toHaveAttribute(
      'data-status',
      'running',
    );
    await expect(chooser.getByTestId('plan-choice-newTestament90')).toHaveAttribute(
      'data-status',
      'running',
    );

    // Today's readings: day 1 of each plan, its tabs labelled with the plan.
    await chooser.getByTestId('todays-readings').click();
    const reading = topPage(page);
    await expect(reading.locator('.q-daily-reading')).toHaveCount(1);
    const chronologicalTab = reading.locator('[role=tab][data-plan="2"]').first();
    const newTestamentTab = reading.locator('[role=tab][data-plan="3"]').first();
    await expect(chronologicalTab).toContainText(text('readingPlanChronologicalName'));
    await expect(newTestamentTab).toContainText(text('readingPlanNewTestament90Name'));

    const tickOf = async (tab: Locator) => {
      // A tab and its tick share a key: `reading-tab-1` leads to `reading-tick-1`. The key is read
      // once, so the returned locator keeps to that tick whichever tab is chosen later.
      const key = (await tab.getAttribute('data-testid'))!.replace('reading-tab-', '');
      return reading.getByTestId(`reading-tick-${key}`);
    };
    await chronologicalTab.click();
    const first = await tickOf(chronologicalTab);
    await expect(first).toBeInViewport();
    await first.click();
    await expect(first).toHaveAttribute('aria-checked', 'true');
    await newTestamentTab.click();
    const second = await tickOf(newTestamentTab);
    await expect(second).toBeInViewport();
    await second.click();
    await expect(second).toHaveAttribute('aria-checked', 'true');
    // Polled, because the tick on the screen can change before the write has reached the database.
    // `2:1.1` is plan 2, day 1, section 1.
    await expect.poll(() => storedTicks(page)).toEqual(['2:1.1', '3:1.1']);

    await reading.getByRole('button', { name: text('backLabel') }).click();
    chooser = topPage(page);
    await expect(chooser.locator('.q-reading-plans')).toHaveCount(1);
    await chooser.getByTestId('plan-pause-newTestament90').click();
    await expect(chooser.getByTestId('plan-choice-newTestament90')).toHaveAttribute(
      'data-status',
      'paused',
    );

    // The reload throws away what the app held in memory, so the states checked from here on have
    // to come from storage. The new document needs its own wait for the handle.
    await page.reload();
    await page.waitForFunction(() => (window as AppWindow).__app?.navigation !== undefined);
    chooser = await openChooser(page);
    await expect(chooser.getByTestId('plan-choice-chronological')).toHaveAttribute(
      'data-status',
      'running',
    );
    await expect(chooser.getByTestId('plan-choice-newTestament90')).toHaveAttribute(
      'data-status',
      'paused',
    );
    await expect(chooser.getByTestId('plan-choice-classic')).toHaveAttribute(
      'data-status',
      'notStarted',
    );
    await expect(chooser.getByTestId('plan-choice-progress-chronological')).not.toHaveAttribute(
      'aria-valuenow',
      '0',
    );
    await expect(chooser.getByTestId('plan-choice-progress-newTestament90')).not.toHaveAttribute(
      'aria-valuenow',
      '0',
    );
    await expect(chooser.getByTestId('plan-choice-progress-classic')).toHaveAttribute(
      'aria-valuenow',
      '0',
    );
    expect(await storedTicks(page)).toEqual(['2:1.1', '3:1.1']);

    // The paused plan is left out of today's readings; the chronological plan's tick shows there.
    await chooser.getByTestId('todays-readings').click();
    const again = topPage(page);
    // Waiting for the screen comes first: a count of zero tabs would also hold on a screen not
    // drawn yet.
    await expect(again.locator('.q-daily-reading')).toHaveCount(1);
    await expect(again.locator('[role=tab][data-plan="3"]')).toHaveCount(0);
    await expect(again.getByTestId('reading-tick-1')).toHaveAttribute('aria-checked', 'true');

    // The chronological plan's own days show its tick, the one-year plan's none.
    await again.getByRole('button', { name: text('backLabel') }).click();
    await topPage(page).getByTestId('plan-open-chronological').click();
    const days = topPage(page);
    await expect(days.getByTestId('plan-name')).toHaveText(text('readingPlanChronologicalName'));
    await expect(days.getByTestId('plan-section-1-1')).toHaveAttribute('data-completed', 'true');
  });

  // The button under the finger changes with the plan's state ("Commencer" becomes "Mettre en
  // pause"), so the second tap of a double tap lands on the new one once the first has answered.
  for (const row of [
    { tapped: 'start', before: [] as string[], after: 'running', stored: ['2:running'] },
    { tapped: 'pause', before: ['start'], after: 'paused', stored: ['2:paused'] },
    { tapped: 'resume', before: ['start', 'pause'], after: 'running', stored: ['2:running'] },
  ]) {
    // For `pause`, the earlier `start` brings the plan to running, the first tap pauses it, and
    // the second falls where the button has changed. The stored state must still be `2:paused`;
    // `2:running` would mean that the second tap had counted.
    test(`regression: the second tap of a double tap on ${row.tapped} undid it at once`, async ({
      page,
    }) => {
      await page.clock.install({ time: new Date('2027-01-03T09:00:00') });
      await openApp(page);
      const chooser = await openChooser(page);
      const card = chooser.getByTestId('plan-choice-chronological');
      for (const earlier of row.before) {
        const status = await card.getAttribute('data-status');
        await chooser.getByTestId(`plan-${earlier}-chronological`).click();
        // Waits for the status to leave its earlier value, so that the next tap meets the button
        // of the new state.
        await expect(card).not.toHaveAttribute('data-status', status!);
      }
      const button = chooser.getByTestId(`plan-${row.tapped}-chronological`);
      // Once the screen's entrance has ended: the button is where it stays and takes the taps.
      await button.click({ trial: true });
      // The place is measured before the first tap, because the locator names the action and the
      // button of that name may be gone afterwards. The raw mouse then presses these coordinates,
      // whatever element lies there.
      const box = (await button.boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.mouse.click(x, y);
      await expect(card).toHaveAttribute('data-status', row.after);
      // The same spot again, as the second click of a double click.
      await page.mouse.down({ clickCount: 2 });
      // A click count of 2 gives the click event a `detail` of 2, as in a real double click; a
      // second plain `mouse.click` would look like a new, separate tap.
      await page.mouse.up({ clickCount: 2 });
      await expect.poll(() => storedStates(page)).toEqual(row.stored);
      await expect(card).toHaveAttribute('data-status', row.after);
    });
  }
});
