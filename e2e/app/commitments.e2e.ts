import { expect, test, type Page } from '@playwright/test';

import { openSettings, passChallenge, seed } from './preview';

// No focus windows, and no app-open cooldown to wait out between the restarts.
const START = { sched_enabled: false, sched_list_json: '[]', sessn_cooldown_sec: 0 };
const HOUR = 3_600_000;

async function openSettingsPage(page: Page, entry: string) {
  await openSettings(page);
  await page.getByRole('button', { name: entry }).first().click();
}

/** The app killed and started again, up and running (a visit it was killed in resumes). */
async function restart(page: Page) {
  await page.reload();
  const picker = page.getByText(/^Start \d+-Minute Visit$/);
  await expect(picker.or(page.getByLabel('Settings', { exact: true }))).toBeVisible();
}

/** From wherever the app stands, through the picker if it asks, to Settings, then `entry`. */
async function goTo(page: Page, entry: string) {
  const picker = page.getByText(/^Start \d+-Minute Visit$/);
  if (await picker.isVisible()) await picker.click();
  await page.getByLabel('Settings', { exact: true }).click();
  await page.getByRole('button', { name: entry }).first().click();
}

test('a lock holds through restarts with the clock set forward; asking to unlock ends it a day later', async ({
  page,
}) => {
  await seed(page, START);
  await page.clock.install();
  await openSettingsPage(page, 'Guardrails');
  await page.getByRole('button', { name: 'Lock for 1 day' }).click();
  await page.getByRole('button', { name: 'Lock', exact: true }).click();
  await expect(page.getByText(/^Locked until /)).toBeVisible();
  await page.getByRole('button', { name: 'Ask to unlock' }).click();
  await expect(page.getByText('Unlocks in 24 h 00 min')).toBeVisible();

  // Killed; the phone's clock set two days ahead; an hour passes with the app open again.
  await page.clock.setSystemTime(Date.now() + 2 * 24 * HOUR);
  await restart(page);
  await page.clock.fastForward(HOUR);
  await goTo(page, 'Guardrails');
  await expect(page.getByText(/^Locked until /)).toBeVisible();
  await expect(page.getByText(/^Unlocks in 2[23] h/)).toBeVisible();

  // A laxer value gets the lock's text and no "Apply".
  await page.getByTestId('Daily Reel Limit slider').focus();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByText(/^Locked until /)).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Apply' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();

  // The rest of the day with the app open (a restart loses at most the last few seconds).
  await restart(page);
  await page.clock.fastForward(23 * HOUR + 60_000);
  await restart(page);
  await goTo(page, 'Guardrails');
  await expect(page.getByText('Lock my limits')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('lock_end_counted_ms'))).toBe('0');
});

test('loosening by waiting: chosen behind the challenge, then a raise waits its 15 minutes, by keyboard alone', async ({
  page,
}) => {
  await seed(page, START);
  await page.clock.install();
  await openSettingsPage(page, 'Distraction Management');
  await page.getByRole('switch', { name: 'Loosen by Waiting' }).click();
  await passChallenge(page, 15);
  await expect(page.getByRole('switch', { name: 'Loosen by Waiting' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await restart(page);
  await goTo(page, 'Guardrails');

  const slider = page.getByTestId('Daily Reel Limit slider');
  await slider.focus();
  await page.keyboard.press('ArrowRight');
  // Back from the slider to the buttons it raised: "Apply", then Cancel.
  await expect(page.getByText('Takes effect 15 min after you apply.')).toBeVisible();
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByRole('button', { name: 'Apply' })).toBeFocused();
  await page.keyboard.press('Enter');
  const card = page.getByTestId('waiting-loosening');
  await expect(card.getByText('Raise the daily limit to 35 min')).toBeVisible();
  await expect(card.getByText(/^Takes effect in 1[45]:\d\d · at /)).toBeVisible();

  // Cancel from the keyboard; then ask again and let the wait run out.
  await page.getByRole('button', { name: 'Cancel: Raise the daily limit to 35 min' }).focus();
  await page.keyboard.press('Enter');
  await expect(card).toHaveCount(0);
  await slider.focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(card).toBeVisible();

  // Killed and started again: the wait goes on, and nothing is stored before it is over.
  await restart(page);
  await page.clock.fastForward(15 * 60_000 - 10_000);
  expect(await page.evaluate(() => localStorage.getItem('sessn_daily_limit_sec'))).toBeNull();
  await page.clock.fastForward(20_000);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('sessn_daily_limit_sec')))
    .toBe('2100');
  expect(await page.evaluate(() => localStorage.getItem('loosen_due_counted_ms'))).toBe('0');
});

test('a weeknights window is chosen by keyboard alone and shown with its days', async ({
  page,
}) => {
  await seed(page, START);
  await openSettingsPage(page, 'Guardrails');
  await page.getByRole('switch', { name: 'Focus Hours' }).click();
  await page.getByRole('button', { name: 'Add Focus Hours' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  const picker = page.getByTestId('days-picker');
  await expect(picker.getByText('10:00 PM - 7:00 AM')).toBeVisible();
  await picker.getByRole('radio', { name: 'Weekdays' }).focus();
  await page.keyboard.press('Enter');
  await expect(picker.getByRole('checkbox', { name: 'Saturday' })).not.toBeChecked();
  // Space toggles a day, as it does any checkbox.
  await picker.getByRole('checkbox', { name: 'Friday' }).focus();
  await page.keyboard.press(' ');
  await expect(picker.getByRole('checkbox', { name: 'Friday' })).not.toBeChecked();
  await picker.getByRole('button', { name: 'OK' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Mon–Thu, 10:00 PM – 7:00 AM')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('sched_list_json'))).toContain(
    '\\"days\\":[1,2,3,4]',
  );
});
