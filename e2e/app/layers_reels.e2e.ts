/*
 * Follows a reel session from the blocked overlay through the challenge or the wait, the length
 * sheet and the feed to its end. Each test seeds storage first, since the quota already used and
 * the chosen barrier decide which of these steps appear. The overlay, the sheet and the panel
 * belong to the app's page, while the reels link and the feed are looked up inside the embedded
 * site. Long waits are stepped with a fake clock.
 */
import { expect, test } from '@playwright/test';

import { openFeed, seed, storedToday } from './preview';

test('passing the challenge starts a 5-minute reel session that the panel counts down', async ({
  page,
}) => {
  await seed(page);
  const site = await openFeed(page);

  await site.getByRole('link', { name: 'See all reels' }).click();
  await expect(page.getByText('Reels are Blocked')).toBeVisible();
  const overlay = page.getByTestId('reels-blocked-overlay');
  await overlay.getByText('Start Session', { exact: true }).click();

  const sequence = (await page.getByTestId('word-challenge-sequence').textContent()) ?? '';
  // This also catches a missing sequence: an empty text splits into one empty word, giving a
  // length of 1.
  expect(sequence.split(' ')).toHaveLength(15);
  // Confirming with nothing typed counts as a wrong answer. The sequence read before it must still
  // be accepted afterwards, so a failed try may not draw new words.
  await page.getByText('Confirm', { exact: true }).click();
  await expect(page.getByText('Incorrect sequence. Please try again.')).toBeVisible();
  // The added spaces check that blanks around the answer are ignored.
  await page.getByTestId('word-challenge-input').fill(`  ${sequence} `);
  await page.getByText('Confirm', { exact: true }).click();

  await expect(page.getByText('Start Reel Session')).toBeVisible();
  await page.getByText('5 Minutes', { exact: true }).click();
  await expect(page.getByText('Reels are Blocked')).toHaveCount(0);
  await expect(site.locator('.reels-feed')).toBeVisible();

  await page.getByLabel('Focus control').click();
  const value = page.getByTestId('reel-session-value');
  await expect(value).toHaveText(/^0[45]:\d\d$/);
  const first = await value.textContent();
  // This assertion retries until the text differs from the first reading, which shows that the
  // countdown is running.
  await expect(value).not.toHaveText(first ?? '');
});

test('with the quota used up the overlay says "Daily Quota Finished"', async ({ page }) => {
  // 1800 seconds are the whole 30-minute quota.
  await seed(page, { sessn_daily_used_sec: 1800 });
  const site = await openFeed(page);
  await site.getByRole('link', { name: 'See all reels' }).click();
  await expect(page.getByText('Daily Quota Finished')).toBeVisible();
  await expect(
    page.getByTestId('reels-blocked-overlay').getByText('Start Session', { exact: true }),
  ).toHaveCount(0);
  await page.getByText('Go Back', { exact: true }).click();
  await expect(page.getByText('Daily Quota Finished')).toHaveCount(0);
});

test('with less quota than any length the sheet says where the session stops; it uses the rest up, and the feed is covered when it ends', async ({
  page,
}) => {
  // 1560 of 1800 seconds are used, so 240 seconds, or 4 minutes, remain: less than the shortest
  // length of 5 minutes.
  await seed(page, { sessn_daily_used_sec: 1560, set_require_word_challenge: false });
  await page.clock.install();
  const site = await openFeed(page);
  await site.getByRole('link', { name: 'See all reels' }).click();
  await page
    .getByTestId('reels-blocked-overlay')
    .getByText('Start Session', { exact: true })
    .click();
  const sheet = page.getByRole('dialog', { name: 'Start Reel Session' });
  // Given an array, toHaveText also checks the number of matches, so no other length may be on
  // offer.
  await expect(sheet.getByText(/^\d+ Minutes$/)).toHaveText(['5 Minutes']);
  await expect(sheet.getByTestId('reel-sheet-note')).toHaveText(
    "The session stops when today's quota runs out, in 4 minutes.",
  );
  await sheet.getByText('5 Minutes', { exact: true }).click();
  await expect(site.locator('.reels-feed')).toBeVisible();

  // 241 seconds is one past the remaining quota, while a full 5-minute session would have 59
  // seconds to go. The end therefore comes from the quota, and the day's record stops at exactly
  // 1800.
  await page.clock.runFor(241_000);
  await expect(page.getByText('Daily Quota Finished')).toBeVisible();
  expect((await storedToday(page))?.reelSeconds).toBe(1800);
});

test('with waiting chosen, Start Session waits 15 minutes instead of asking for typing, then opens the sheet', async ({
  page,
}) => {
  await seed(page, { set_wait_to_loosen: true });
  await page.clock.install();
  const site = await openFeed(page);
  await site.getByRole('link', { name: 'See all reels' }).click();
  const overlay = page.getByTestId('reels-blocked-overlay');
  await overlay.getByText('Start Session', { exact: true }).click();
  await expect(page.getByTestId('word-challenge-sequence')).toHaveCount(0);
  await expect(overlay.getByTestId('reel-wait')).toHaveText(/^Reels can start in 1[45]:\d\d · at /);
  await expect(overlay.getByRole('button', { name: 'Cancel wait to start reels' })).toBeVisible();

  // The phone's clock set ahead brings nothing nearer.
  await page.clock.setSystemTime(Date.now() + 3 * 3_600_000);
  // 14 of the 15 minutes leave about one minute, shown as 01 or 00 on the minutes side. The next
  // 61 seconds carry the wait past its end.
  await page.clock.runFor(14 * 60_000);
  await expect(overlay.getByTestId('reel-wait')).toHaveText(/^Reels can start in 0[01]:\d\d/);
  await page.clock.runFor(61_000);
  await expect(overlay.getByText(/^Reels can start now: no challenge until /)).toBeVisible();
  // Nothing was started by the wait itself.
  await expect(site.locator('.reels-feed')).toHaveCount(0);

  await overlay.getByText('Start Session', { exact: true }).click();
  await expect(page.getByTestId('word-challenge-sequence')).toHaveCount(0);
  await page.getByText('5 Minutes', { exact: true }).click();
  await expect(site.locator('.reels-feed')).toBeVisible();
  // Once the session has started, the stored end of the challenge-free time is back at 0.
  expect(await page.evaluate(() => localStorage.getItem('reel_pass_end_counted_ms'))).toBe('0');
});
