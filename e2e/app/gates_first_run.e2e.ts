import { expect, test } from '@playwright/test';

test('a fresh start walks onboarding, the breath gate and the picker to the site', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const start = new Date(2026, 2, 2, 9, 0, 0).getTime();
  await page.clock.install({ time: start });
  await page.goto('/app/');

  await expect(page.getByText('Welcome to Calmora')).toBeVisible();
  // From here time moves only as the test moves it: a second that passes on its own on a busy
  // machine would otherwise count down the breath before the test looks.
  await page.clock.pauseAt(start + 10 * 60_000);
  for (const nextTitle of [
    'The Visit',
    'Reel Sessions',
    'Focus Hours',
    'The Word Challenge',
    'Ghost Mode',
    'Your Limits',
    'Open Links in Calmora',
  ]) {
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(page.getByRole('heading', { name: nextTitle })).toBeInViewport();
    // The daily reel limit is chosen on its own page and stored at once.
    if (nextTitle === 'Your Limits') {
      const reels = page.getByRole('radiogroup', { name: 'Reels a day' });
      await reels.getByRole('radio', { name: '45 min' }).click();
      await expect(reels.getByRole('radio', { name: '45 min' })).toBeChecked();
      await page
        .getByRole('radiogroup', { name: 'A usual visit' })
        .getByRole('radio', { name: '10 min' })
        .click();
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('sessn_daily_limit_sec')))
        .toBe('2700');
    }
  }
  await page.getByRole('button', { name: 'Get Started' }).click();

  const status = page.getByText(/^Take a deep breath for \d+ seconds\.\.\.$|^Breathed\.$/);
  const proceed = page.getByRole('button', { name: 'Continue to Instagram' });
  await expect(status).toHaveText('Take a deep breath for 10 seconds...');
  await expect(proceed).toBeDisabled();
  await page.clock.runFor(10_000);
  await expect(status).toHaveText('Take a deep breath for 0 seconds...');
  await expect(proceed).toBeDisabled();
  await page.clock.runFor(1_000);
  await expect(status).toHaveText('Breathed.');
  await proceed.click();

  await expect(page.getByText('Set Your Intention')).toBeVisible();
  // The usual visit chosen in onboarding is the one offered.
  await page.getByRole('button', { name: 'Start 10-Minute Visit' }).click();
  await expect(page.locator('iframe[title="Instagram"]')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('set_is_first_run'))).toBe('false');

  // The next start of the app skips onboarding and begins at the breath gate.
  await page.reload();
  await expect(proceed).toBeVisible();
  await expect(page.getByText('Welcome to Calmora')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('"Skip" on the first page of onboarding goes straight on, asking for nothing', async ({
  page,
}) => {
  await page.goto('/app/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByTestId('breath-gate')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('set_is_first_run'))).toBe('false');
});

test('the minute wheel is one Tab stop, follows the arrow keys and a tap, and tells its value', async ({
  page,
}) => {
  await page.addInitScript(() => {
    localStorage.setItem('set_is_first_run', 'false');
    localStorage.setItem('set_show_breath_gate', 'false');
  });
  await page.goto('/app/');
  const wheel = page.getByRole('slider', { name: 'Visit length' });
  await wheel.focus();
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('button', { name: 'Start 20-Minute Visit' })).toBeVisible();
  await page.keyboard.press('End');
  await expect(page.getByRole('button', { name: 'Start 60-Minute Visit' })).toBeVisible();
  await expect(wheel).toHaveAttribute('aria-valuetext', '60 min');
  await page.keyboard.press('Home');
  await page.getByTestId('minute-wheel-item-1').click();
  await expect(page.getByRole('button', { name: 'Start 10-Minute Visit' })).toBeVisible();
  await expect(wheel).toHaveAttribute('aria-valuetext', '10 min');

  // Tabbing through the whole screen, both ways, stops on the wheel once and moves nothing.
  const focusedName = () =>
    page.evaluate(
      () =>
        document.activeElement?.getAttribute('aria-label') ??
        document.activeElement?.textContent ??
        '',
    );
  const stops: string[] = [];
  await page.locator('body').focus();
  for (let i = 0; i < 20 && !stops.includes('Visit length'); i++) {
    await page.keyboard.press('Tab');
    stops.push(await focusedName());
  }
  expect(stops).toContain('Visit length');
  // The next stop either way is off the wheel: its entries are no stops of their own.
  await page.keyboard.press('Tab');
  expect(await focusedName()).not.toMatch(/^(Visit length|\d+ min)$/);
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  expect(await focusedName()).not.toMatch(/^(Visit length|\d+ min)$/);
  await expect(wheel).toHaveAttribute('aria-valuetext', '10 min');
  await expect(page.getByRole('button', { name: 'Start 10-Minute Visit' })).toBeVisible();
});
