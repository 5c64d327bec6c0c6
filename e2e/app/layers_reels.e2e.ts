import { expect, test, type Page } from '@playwright/test';

/** Stored preferences (JSON text per key) that skip onboarding and the breath gate. */
async function seed(page: Page, extra: Record<string, unknown> = {}) {
  await page.addInitScript((values: Record<string, unknown>) => {
    // Only the app's own document, once per test: the page's frames share this storage.
    if (window.top !== window || sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    const d = new Date();
    const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const all: Record<string, unknown> = {
      set_is_first_run: false,
      set_show_breath_gate: false,
      sessn_daily_date: today,
      ...values,
    };
    for (const [key, value] of Object.entries(all))
      localStorage.setItem(key, JSON.stringify(value));
  }, extra);
}

/** Through the app session picker and the practice site's login, to the feed. */
async function openFeed(page: Page) {
  await page.goto('/app/');
  await page.getByText(/^Start \d+-Minute Session$/).click();
  const site = page.frameLocator('iframe[title="Instagram"]');
  await site.getByRole('button', { name: 'Log in' }).click();
  await expect(site.locator('article').first()).toBeVisible();
  await expect(page.getByLabel('Focus control')).toBeVisible();
  return site;
}

test('passing the challenge starts a 5-minute reel session that the panel counts down', async ({
  page,
}) => {
  await seed(page);
  const site = await openFeed(page);

  await site.getByRole('link', { name: 'See all reels' }).click();
  await expect(page.getByText('Reels are Blocked')).toBeVisible();
  const overlay = page.getByTestId('reels-blocked-overlay');
  await overlay.getByText('Start Session', { exact: true }).click();

  const sequence = (await page.getByTestId('discipline-challenge-sequence').textContent()) ?? '';
  expect(sequence.split(' ')).toHaveLength(15);
  await page.getByText('Confirm', { exact: true }).click();
  await expect(page.getByText('Incorrect sequence. Please try again.')).toBeVisible();
  await page.getByTestId('discipline-challenge-input').fill(`  ${sequence} `);
  await page.getByText('Confirm', { exact: true }).click();

  await expect(page.getByText('Start Reel Session')).toBeVisible();
  await page.getByText('5 Minutes', { exact: true }).click();
  await expect(page.getByText('Reels are Blocked')).toHaveCount(0);
  await expect(site.locator('.reels-feed')).toBeVisible();

  await page.getByLabel('Focus control').click();
  const value = page.getByTestId('reel-session-value');
  await expect(value).toHaveText(/^0[45]:\d\d$/);
  const first = await value.textContent();
  await expect(value).not.toHaveText(first ?? '');
});

test('with the quota used up the overlay says "Daily Quota Finished"', async ({ page }) => {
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
