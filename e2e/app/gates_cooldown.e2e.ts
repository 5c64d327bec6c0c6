import { expect, test, type Page } from '@playwright/test';

import { seed, storedToday } from './preview';

/**
 * Presses "Close App" once the watchdog asks. On a busy machine the main page may start its
 * watchdog only after the jump in time, so time moves on in watchdog steps until it asks.
 */
async function closeWhenAsked(page: Page): Promise<void> {
  const close = page.getByRole('button', { name: 'Close App' });
  await expect(async () => {
    if (!(await close.isVisible())) await page.clock.runFor(15_000);
    await expect(close).toBeVisible({ timeout: 2_000 });
  }).toPass();
  await close.click();
}

/** A five-minute visit from a fresh start that runs out and is closed from the dialog. */
async function visitUntilClosed(page: Page) {
  await seed(page);
  // The preview would close the tab; keep it, as a phone keeps the app's state for its next start.
  await page.addInitScript(() => {
    window.close = () => {};
  });
  await page.clock.install();
  await page.goto('/app/');

  await page.getByTestId('minute-wheel-item-0').click();
  await page.getByRole('button', { name: 'Start 5-Minute Visit' }).click();
  await expect(page.locator('iframe[title="Instagram"]')).toBeVisible();

  // The visit runs out; the watchdog raises the dialog within 15 seconds.
  await page.clock.runFor(5 * 60_000 + 16_000);
  await closeWhenAsked(page);
}

test('closing the app after an expired session shows the cooldown gate until it ends', async ({
  page,
}) => {
  await visitUntilClosed(page);

  const countdown = page.getByTestId('cooldown-countdown');
  await expect(page.getByText('Take a Break')).toBeVisible();
  await expect(countdown).toHaveText(/^1[45]:\d\d$/);
  await expect(page.locator('iframe[title="Instagram"]')).toHaveCount(0);

  // A restart during the cooldown still finds the gate.
  await page.reload();
  await expect(page.getByText('Take a Break')).toBeVisible();
  await page.clock.runFor(60_000);
  await expect(countdown).toHaveText(/^1[34]:\d\d$/);

  await page.clock.runFor(15 * 60_000);
  await expect(page.getByText('Take a Break')).toHaveCount(0);
  await expect(page.getByText('Set Your Intention')).toBeVisible();
});

test('after "Close App" a tab that stays open still goes through the front door again', async ({
  page,
}) => {
  await visitUntilClosed(page);
  await expect(page.getByText('Take a Break')).toBeVisible();

  // No restart: the cooldown runs out in the same run, and the site does not come back by itself.
  await page.clock.runFor(15 * 60_000 + 2_000);
  await expect(page.getByText('Set Your Intention')).toBeVisible();
  await expect(page.locator('iframe[title="Instagram"]')).toHaveCount(0);
  const opens = (await storedToday(page))?.opens ?? 0;
  await page.getByTestId('minute-wheel-item-0').click();
  await page.getByRole('button', { name: 'Start 5-Minute Visit' }).click();
  await expect(page.locator('iframe[title="Instagram"]')).toBeVisible();
  await expect.poll(async () => (await storedToday(page))?.opens).toBe(opens + 1);
});
