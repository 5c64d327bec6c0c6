import { expect, test } from '@playwright/test';

import { SCREENS, showScreen } from './screens';

const screen = (name: string) => SCREENS.find((s) => s.name === name)!;

test('the guardrail sliders are reached by Tab, moved by the arrow keys and tell their value', async ({
  page,
}) => {
  await showScreen(page, screen('guardrails'), 'dark');
  const slider = page.getByRole('slider', { name: 'Session Cooldown' });
  await expect(slider).toHaveAttribute('aria-valuenow', '15');
  await expect(slider).toHaveAttribute('aria-valuetext', '15 min');
  await expect(slider).toHaveAttribute('aria-valuemin', '5');
  await expect(slider).toHaveAttribute('aria-valuemax', '180');

  // From the daily limit's slider, Tab reaches the weekend's, then the cooldown's (past the
  // waiting Cancel/Apply).
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('slider', { name: 'Daily Reel Limit' }).focus();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('slider', { name: 'Weekend limit' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(slider).toBeFocused();

  // A longer cooldown is stricter: stored at once, no confirmation.
  await page.keyboard.press('ArrowRight');
  await expect(slider).toHaveAttribute('aria-valuenow', '20');
  await expect(page.getByText('20 min', { exact: true })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('sessn_cooldown_sec')))
    .toBe('1200');

  // A shorter one waits for "Apply" and the challenge, as a drag would.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(slider).toHaveAttribute('aria-valuenow', '10');
  await expect(page.getByRole('button', { name: 'Apply' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('sessn_cooldown_sec'))).toBe('1200');
});

test('the closed focus panel is out of the focus order; open, it takes the focus; Escape closes it and hands the focus back', async ({
  page,
}) => {
  await showScreen(page, screen('feed'), 'dark');
  const start = page.getByTestId('edge-panel').getByRole('button', { name: 'Start Session' });
  await expect(start).toHaveCount(0);

  // Tab from the top bar's last button never lands in the hidden panel.
  await page.getByLabel('Focus control').focus();
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    const inPanel = await page.evaluate(
      () =>
        document.querySelector('[data-testid="edge-panel"]')?.contains(document.activeElement) ??
        false,
    );
    expect(inPanel).toBe(false);
  }

  await page.getByLabel('Focus control').click();
  const panel = page.getByTestId('edge-panel');
  await expect(panel.getByRole('button', { name: 'Close panel' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(panel.locator(':focus')).toHaveCount(1);

  await page.keyboard.press('Escape');
  await expect(panel).toBeHidden();
  await expect(start).toHaveCount(0);
  await expect(page.getByLabel('Focus control')).toBeFocused();
});

test('onboarding shows a screen reader one page at a time, named with its position', async ({
  page,
}) => {
  await showScreen(page, screen('onboarding'), 'dark');
  await expect(page.getByRole('heading')).toHaveCount(1);
  await expect(page.getByRole('group', { name: 'Welcome to Calmora, 1 of 6' })).toBeVisible();
  await expect(page.getByLabel('Page 1 of 6')).toBeVisible();

  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('group', { name: 'Ghost Mode, 2 of 6' })).toBeVisible();
  await expect(page.getByRole('heading')).toHaveCount(1);
  await expect(page.getByRole('heading')).toHaveText('Ghost Mode');
  await expect(page.getByLabel('Page 2 of 6')).toBeVisible();
});

test('the reel session sheet fits a 320 x 568 screen, "Cancel" included', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await showScreen(page, screen('reel-session-sheet'), 'dark');
  const sheet = page.getByTestId('reel-sheet');
  const cancel = (await sheet.getByRole('button', { name: 'Cancel' }).boundingBox())!;
  expect(cancel.y + cancel.height).toBeLessThanOrEqual(568);
  expect(cancel.height).toBeGreaterThanOrEqual(44);
  await expect(sheet.getByRole('button', { name: '15 Minutes' })).toBeInViewport({ ratio: 1 });
});

test('a waiting loosening keeps its title clear of "Cancel" and "Apply" on a narrow screen', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await showScreen(page, screen('guardrails'), 'light');
  const slider = page.getByRole('slider', { name: 'Session Cooldown' });
  await slider.focus();
  await page.keyboard.press('ArrowLeft');
  const title = (await page.getByText('Session Cooldown', { exact: true }).boundingBox())!;
  const cancel = (await page.getByRole('button', { name: 'Cancel' }).last().boundingBox())!;
  expect(title.x + title.width).toBeLessThan(cancel.x);
});
