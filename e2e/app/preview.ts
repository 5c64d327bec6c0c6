import { expect, type FrameLocator, type Page } from '@playwright/test';

/**
 * Stores preferences (JSON text per key) before the app starts: a returning user who has seen
 * onboarding and has the breath gate off, plus `extra`.
 */
export async function seed(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript((values: Record<string, unknown>) => {
    // Only the app's own document, once per test: the site's frame keeps storage of its own.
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

/** The practice site's address for `path`: the preview serves it on an origin of its own. */
export async function siteUrl(page: Page, path: string): Promise<string> {
  const origin = await page.locator('meta[name="calmora-site-origin"]').getAttribute('content');
  return new URL(path, origin ?? undefined).href;
}

/** Today's record in the day ledger as stored (reel seconds used, opens), or null if none. */
export async function storedToday(
  page: Page,
): Promise<{ date: string; reelSeconds: number; opens: number } | null> {
  const text = await page.evaluate(() => localStorage.getItem('usage_today_json'));
  if (text === null) return null;
  return (
    JSON.parse(JSON.parse(text) as string) as {
      day: { date: string; reelSeconds: number; opens: number };
    }
  ).day;
}

/** Through the visit picker and the practice site's login, to the feed. */
export async function openFeed(page: Page): Promise<FrameLocator> {
  await page.goto('/app/');
  await page.getByText(/^Start \d+-Minute Visit$/).click();
  const site = page.frameLocator('iframe[title="Instagram"]');
  await site.getByRole('button', { name: 'Log in' }).click();
  // The sign-in lands on the full feed; with "Following Only" on (unless the test stored it off)
  // the app then loads the following feed, and a step taken before that would be lost with it.
  const followingOnly = await page.evaluate(() => localStorage.getItem('set_following_only'));
  const feed = followingOnly === 'false' ? 'For you' : 'Following';
  await expect(site.getByRole('heading', { name: feed, exact: true })).toBeVisible();
  await expect(site.locator('article').first()).toBeVisible();
  await expect(page.getByLabel('Focus control')).toBeVisible();
  return site;
}

/** A returning user's feed (as `seed` stores one) with the clipboard open to the test. */
export async function openFeedWithClipboard(page: Page): Promise<FrameLocator> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await seed(page);
  return openFeed(page);
}

/** What the app last put on the clipboard (after `openFeedWithClipboard`). */
export function clipboardText(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}

/** Through the visit picker and the practice site's login to the feed, then Settings. */
export async function openSettings(page: Page): Promise<FrameLocator> {
  await page.goto('/app/');
  await page.getByText(/^Start \d+-Minute Visit$/).click();
  const site = page.frameLocator('iframe[title="Instagram"]');
  await site.getByRole('button', { name: 'Log in' }).click();
  await page.getByLabel('Settings', { exact: true }).click();
  await expect(page.getByText('Calmora · Built for discipline')).toBeVisible();
  return site;
}

/** Types the challenge's shown sequence and confirms it. */
export async function passChallenge(page: Page, words: number): Promise<void> {
  const sequence = (await page.getByTestId('word-challenge-sequence').textContent()) ?? '';
  expect(sequence.split(' ')).toHaveLength(words);
  await page.getByTestId('word-challenge-input').fill(sequence);
  await page.getByText('Confirm', { exact: true }).click();
  await expect(page.getByTestId('word-challenge')).toHaveCount(0);
}
