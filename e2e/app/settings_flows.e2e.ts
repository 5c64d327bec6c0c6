import { expect, test } from '@playwright/test';

import { openSettings, passChallenge, seed } from './preview';

/** No focus windows: without a stored list the older single 10 PM–7 AM window would apply. */
const NO_SCHEDULES = { sched_enabled: false, sched_list_json: '[]' };

test('the hub opens from the top bar with today’s counters', async ({ page }) => {
  await seed(page, { ...NO_SCHEDULES, sessn_daily_used_sec: 125 });
  await openSettings(page);
  await expect(page.getByLabel('Reels Used: 2m')).toBeVisible();
  await expect(page.getByLabel('Remaining: 27m')).toBeVisible();
});

test('"Instagram Settings" closes the hub and loads the account settings', async ({ page }) => {
  await seed(page, NO_SCHEDULES);
  const site = await openSettings(page);
  await page.getByRole('button', { name: 'Instagram Settings' }).click();
  await expect(page.getByText('Calmora · Built for discipline')).toHaveCount(0);
  await expect(site.getByRole('heading', { name: 'Account settings' })).toBeVisible();
});

test('raising the daily limit waits for "Apply" and the challenge', async ({ page }) => {
  await seed(page, NO_SCHEDULES);
  await openSettings(page);
  await page.getByRole('button', { name: 'Guardrails' }).click();

  const slider = page.getByTestId('Daily Reel Limit slider');
  const box = (await slider.boundingBox())!;
  const thumb = 20;
  const xOf = (minutes: number) => box.x + thumb / 2 + ((minutes - 5) / 115) * (box.width - thumb);
  const y = box.y + box.height / 2;
  await page.mouse.move(xOf(30), y);
  await page.mouse.down();
  await page.mouse.move(xOf(60), y, { steps: 10 });
  await page.mouse.up();

  await expect(page.getByText('60 min')).toBeVisible();
  await expect(
    page.getByText('Increasing your limit makes it easier to scroll. Are you sure?'),
  ).toBeVisible();
  await page.getByText('Apply', { exact: true }).click();
  await passChallenge(page, 15);
  await expect(page.getByText('Apply', { exact: true })).toHaveCount(0);

  await page.getByTestId('guardrails-page').getByLabel('Back').click();
  await expect(page.getByLabel('Remaining: 60m')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('sessn_daily_limit_sec'))).toBe('3600');
});

test('focus hours covering now replace the site with the focus-hours screen', async ({ page }) => {
  await seed(page, NO_SCHEDULES);
  await openSettings(page);
  await page.getByRole('button', { name: 'Guardrails' }).click();
  await page.getByRole('switch', { name: 'Focus Hours' }).click();
  await page.getByRole('button', { name: 'Add Focus Hours' }).click();

  // A window whose end equals its start covers the whole day: 10:00 PM to 10:00 PM.
  // The pickers' help texts read exactly as written, not restyled into capitals.
  await expect(page.getByText('Select Start Time')).toHaveText('Select Start Time', {
    useInnerText: true,
  });
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Select End Time')).toBeVisible();
  await expect(page.getByTestId('time-picker-note')).toHaveText('Starts at 10:00 PM');
  await page.getByRole('radio', { name: 'PM' }).click();
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Increase hour' }).click();
  await expect(page.getByText('Chosen time 10:00 PM')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  // Every day, as the days picker starts.
  await page.getByTestId('days-picker').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('10:00 PM - 10:00 PM')).toBeVisible();
  await expect(page.getByText('Active now')).toBeVisible();

  // Now that a window is in force, deleting it costs the long challenge.
  await page.getByLabel('Delete focus hours').click();
  await expect(page.getByTestId('word-challenge-sequence')).toBeVisible();
  await page.getByText('Cancel', { exact: true }).click();
  await expect(page.getByText('10:00 PM - 10:00 PM')).toBeVisible();

  // The pages below stay in the document while covered, so each back button is found by page.
  await page.getByTestId('guardrails-page').getByLabel('Back').click();
  await page.getByTestId('settings-page').getByLabel('Back').click();
  await expect(
    page.getByText('Instagram is blocked according to your schedule (10:00 PM to 10:00 PM).'),
  ).toBeVisible();
});
