import { expect, test } from '@playwright/test';

import { openFeed, pageGoes, seed, storedToday } from './preview';

function localDate(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

test("a phone clock set a day ahead is corrected by the site's own Date header", async ({
  page,
}) => {
  // Today's quota is used up; the user sets the phone a day ahead for a fresh one.
  const realNow = Date.now();
  await seed(page, { sessn_daily_date: localDate(realNow), sessn_daily_used_sec: 1800 });
  await page.clock.install({ time: realNow + 86_400_000 });

  const site = await openFeed(page);
  // The practice site asks for its badge counts two seconds after a page shows and every half
  // minute; the answers' Date header carries the real time, read once a minute. The second
  // report agreeing with the first corrects the clock.
  await page.clock.runFor(2_500);
  expect(await page.evaluate(() => localStorage.getItem('sessn_clock_offset_ms'))).toBeNull();
  // However late the answers arrive on a busy machine, half-minute steps reach the second report.
  await expect(async () => {
    await page.clock.runFor(30_000);
    expect(await page.evaluate(() => localStorage.getItem('sessn_clock_offset_ms'))).not.toBeNull();
  }).toPass();

  await pageGoes(site, '/reels/');
  await expect(page.getByText('Daily Quota Finished')).toBeVisible();
  expect((await storedToday(page))?.reelSeconds).toBe(1800);
});

test('killing the app in a visit and starting it again resumes the visit; it asks no new intention', async ({
  page,
}) => {
  await seed(page);
  await page.clock.install();
  await page.goto('/app/');
  await page.getByTestId('minute-wheel-item-0').click();
  await page.getByRole('button', { name: 'Start 5-Minute Visit' }).click();
  await expect(page.locator('iframe[title="Instagram"]')).toBeVisible();
  await page.clock.runFor(60_000);

  await page.reload();
  await expect(page.locator('iframe[title="Instagram"]')).toBeVisible();
  await expect(page.getByText('Set Your Intention')).toHaveCount(0);
  const stored = await page.evaluate(() => Number(localStorage.getItem('app_sess_end_ts')));
  expect(stored - (await page.evaluate(() => Date.now()))).toBeLessThanOrEqual(4 * 60_000);
});
