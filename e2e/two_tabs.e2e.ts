/*
 * Opens two tabs on one shared storage and checks who holds the database: the first keeps it
 * across its own reload, and the second gets it after the first is closed and the reader clicks.
 */
import { expect, test } from '@playwright/test';
import { appStarted, configText } from './fault_helpers';

test('regression: with a second tab waiting, a reload of the first gets the database back', async ({
  context,
}) => {
  const first = await context.newPage();
  await first.goto('./');
  await appStarted(first);

  const second = await context.newPage();
  await second.goto('./');
  const notice = second.getByTestId('second-tab-notice');
  await expect(notice).toBeVisible();
  await expect(notice.getByRole('heading')).toHaveText(configText('secondTabTitle'));
  const takeOver = second.getByTestId('second-tab-take-over');
  await expect(takeOver).toBeDisabled();

  // During the reload the first tab briefly lets go of the database, while the second is already
  // waiting for it.
  await first.reload();
  await appStarted(first);
  await expect(first.getByTestId('second-tab-notice')).toHaveCount(0);
  await expect(first.locator('[data-verse="1"]').first()).toBeVisible();
  await expect(notice).toBeVisible();
  await expect(takeOver).toBeDisabled();

  // Once the first tab is closed, the second continues on the reader's word.
  await first.close();
  // Allows up to ten seconds for the second tab to notice the release.
  await expect(takeOver).toBeEnabled({ timeout: 10_000 });
  await takeOver.click();
  await appStarted(second);
  await expect(second.locator('[data-verse="1"]').first()).toBeVisible();
});
