import { expect, test, type FrameLocator, type Page } from '@playwright/test';

import { passChallenge, seed } from './preview';

const SITE = 'iframe[title="Instagram"]';
const cover = (page: Page) => page.getByTestId('messages-only-cover');

/** Through the visit picker and the sign-in: Messages Only lands on the inbox. */
async function signIn(page: Page): Promise<FrameLocator> {
  await page.goto('/app/');
  await page.getByText(/^Start \d+-Minute Visit$/).click();
  const site = page.frameLocator(SITE);
  await site.getByRole('button', { name: 'Log in' }).click();
  return site;
}

/** The page's own navigation, as a tap on one of its links would make it. */
async function pageGoes(site: FrameLocator, path: string): Promise<void> {
  await site.locator('body').evaluate((_, to) => window.location.assign(to), path);
}

async function tabs(page: Page): Promise<(string | null)[]> {
  return page
    .getByRole('tablist')
    .getByRole('tab')
    .evaluateAll((all) => all.map((t) => t.ariaLabel));
}

test('the inbox, a thread and what it shares stay open; every other page is covered', async ({
  page,
}) => {
  await seed(page, { set_messages_only: true });
  const site = await signIn(page);
  await expect(site.locator('.thread-row').first()).toBeVisible();
  await expect(cover(page)).toHaveCount(0);
  expect(await tabs(page)).toEqual(['Messages', 'Profile']);

  await site.locator('.thread-row').first().click();
  await site.getByRole('link', { name: 'Shared a post' }).click();
  await expect(site.locator('article')).toBeVisible();
  await expect(cover(page)).toHaveCount(0);
  // The reel a thread shares plays on its own page, uncovered (its link in the thread is hidden
  // outside a reel session, so the thread's own player takes the page there).
  await site.locator('body').evaluate(() => history.back());
  await expect(site.getByRole('link', { name: 'Shared a post' })).toBeVisible();
  await pageGoes(site, '/reel/C7reelB2/');
  await expect(site.locator('.single-reel')).toBeVisible();
  await expect(cover(page)).toHaveCount(0);
  await expect(page.getByTestId('reels-blocked-overlay')).toHaveCount(0);
  await site.locator('body').evaluate(() => history.back());
  await site.getByRole('link', { name: 'Shared a post' }).click();
  await expect(site.locator('article')).toBeVisible();
  // From the shared post to its author's profile: covered.
  await site.locator('article a[href$="/"]').first().click();
  await expect(cover(page).getByText('Messages Only is on')).toBeVisible();

  await cover(page).getByRole('button', { name: 'Open Messages' }).click();
  await expect(cover(page)).toHaveCount(0);
  await expect(site.locator('.thread-row').first()).toBeVisible();

  // Every listed surface, by the site's links and by other spellings of their addresses.
  for (const path of [
    '/',
    '/?variant=following',
    '/explore/',
    '/EXPLORE',
    '/explore/search/',
    '/ana.paints/',
    '/stories/ana.paints/',
    '/p/C0ana0/',
  ]) {
    await pageGoes(site, path);
    await expect(cover(page), path).toBeVisible();
    await pageGoes(site, '/direct/inbox/');
    await expect(cover(page), path).toHaveCount(0);
  }
});

test('a deep link to the feed is covered, and back with nothing to go back to stays covered', async ({
  page,
}) => {
  await seed(page, { set_messages_only: true });
  await signIn(page);
  await expect(page.frameLocator(SITE).locator('.thread-row').first()).toBeVisible();
  // The app started again by a link to Explore: the visit resumes there, covered.
  await page.goto(`/app/?link=${encodeURIComponent('https://www.instagram.com/explore/')}`);
  const site = page.frameLocator(SITE);
  await expect(site.locator('body')).toHaveAttribute('path', '/explore/');
  await expect(cover(page)).toBeVisible();
  await site.locator('body').evaluate(() => history.back());
  await expect(cover(page)).toBeVisible();
  // Profile leads to the account pages (signing out is there), not to the grid.
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(cover(page)).toHaveCount(0);
  await expect(site.getByRole('heading', { name: 'Account settings' })).toBeVisible();
});

test('on is free; off in strict mode costs the word challenge', async ({ page }) => {
  await seed(page);
  const site = await signIn(page);
  await expect(site.locator('article').first()).toBeVisible();
  await page.getByLabel('Settings', { exact: true }).click();
  await page.getByRole('button', { name: 'Distraction Management' }).click();
  const control = page.getByRole('switch', { name: 'Messages Only' });
  await control.click();
  await expect(control).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('word-challenge')).toHaveCount(0);
  await control.click();
  await expect(page.getByTestId('word-challenge')).toBeVisible();
  await passChallenge(page, 15);
  await expect(control).toHaveAttribute('aria-checked', 'false');
});

test('focus hours that allow messages open the site in Messages Only instead of blocking it', async ({
  page,
}) => {
  const hour = new Date().getHours();
  await seed(page, {
    set_messages_during_focus: true,
    sched_enabled: true,
    sched_list_json: JSON.stringify([{ startH: hour, startM: 0, endH: (hour + 2) % 24, endM: 0 }]),
  });
  const site = await signIn(page);
  await expect(site.locator('.thread-row').first()).toBeVisible();
  await expect(page.getByTestId('focus-hours-screen')).toHaveCount(0);
  expect(await tabs(page)).toEqual(['Messages', 'Profile']);
  await pageGoes(site, '/');
  await expect(cover(page).getByText(/During focus hours/)).toBeVisible();
});
