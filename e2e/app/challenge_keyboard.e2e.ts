/*
 * Takes the word challenge in front of a reel session through a wrong entry, a cancel and a
 * correct entry, typing and confirming from the keyboard. The words are read from the dialog at
 * each opening, so what is typed follows the sequence on screen. The order matters: the last
 * attempt must come after a failure and an Escape to show that neither leaves a trace.
 */
import { expect, test } from '@playwright/test';

import { openFeed, seed } from './preview';

test('the challenge by keyboard: progress, Return keeps the focus, Escape cancels', async ({
  page,
}) => {
  await seed(page);
  const site = await openFeed(page);
  await site.getByRole('link', { name: 'See all reels' }).click();
  const overlay = page.getByTestId('reels-blocked-overlay');
  await overlay.getByText('Start Session', { exact: true }).click();

  const dialog = page.getByTestId('word-challenge');
  const field = page.getByTestId('word-challenge-input');
  await expect(dialog.getByText('Start a reel session')).toBeVisible();
  await expect(field).toBeFocused();
  const sequence = (await page.getByTestId('word-challenge-sequence').textContent()) ?? '';
  const words = sequence.split(' ');
  expect(words).toHaveLength(15);

  // Three right words and a wrong fourth count as 3 of 15, and the wrong-word element shows the
  // expected word, words[3], not the typed "nope".
  await page.keyboard.type(`${words.slice(0, 3).join(' ')} nope`);
  await expect(page.getByTestId('word-challenge-progress')).toHaveText('3 / 15 words');
  await expect(page.getByTestId('word-challenge-wrong-word')).toHaveText(words[3]);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('word-challenge-error')).toHaveText(
    'Incorrect sequence. Please try again.',
  );
  await expect(field).toBeFocused();
  await expect(field).toHaveValue(`${words.slice(0, 3).join(' ')} nope`);

  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // Cancelling must fall back to the cover, not on to the session start.
  await expect(page.getByText('Start Reel Session')).toHaveCount(0);
  await expect(overlay).toBeVisible();

  // A fresh try: typed right and confirmed with Return, nothing of the failure is left.
  await overlay.getByText('Start Session', { exact: true }).click();
  await expect(field).toBeFocused();
  // Read afresh, since this opening may show other words.
  const next = (await page.getByTestId('word-challenge-sequence').textContent()) ?? '';
  await page.keyboard.type(next);
  await expect(page.getByTestId('word-challenge-progress')).toHaveText('15 / 15 words');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Start Reel Session')).toBeVisible();
  await expect(page.getByText('Incorrect sequence. Please try again.')).toHaveCount(0);
});
