import { expect, test } from '@playwright/test';

import { openFeed, pageGoes, seed } from './preview';

test('the app’s own tab bar reaches search, messages and the profile, and marks where the page is', async ({
  page,
}) => {
  await seed(page, { sched_enabled: false, sched_list_json: '[]' });
  const site = await openFeed(page);
  const bar = page.getByRole('tablist');
  const tab = (name: string) => bar.getByRole('tab', { name });
  const names = await bar.getByRole('tab').evaluateAll((tabs) => tabs.map((t) => t.ariaLabel));
  expect(names).toEqual(['Home', 'Search', 'Messages', 'Profile']);
  await expect(tab('Home')).toHaveAttribute('aria-selected', 'true');

  await tab('Search').click();
  await expect(site.getByRole('heading', { name: 'Search' })).toBeVisible();
  await expect(site.getByRole('searchbox', { name: 'Search' })).toBeVisible();
  await expect(tab('Search')).toHaveAttribute('aria-selected', 'true');
  await expect(tab('Home')).toHaveAttribute('aria-selected', 'false');

  await tab('Messages').click();
  await expect(site.locator('.thread-row').first()).toBeVisible();
  await expect(tab('Messages')).toHaveAttribute('aria-selected', 'true');

  // The profile's address comes from the site's own (hidden) tab bar.
  await tab('Profile').click();
  await expect(site.getByRole('heading', { name: 'You' })).toBeVisible();
  await expect(tab('Profile')).toHaveAttribute('aria-selected', 'true');

  // By keyboard alone: the tabs are in the focus order and Enter opens one.
  await tab('Home').focus();
  await page.keyboard.press('Enter');
  await expect(site.locator('article').first()).toBeVisible();
  await expect(tab('Home')).toHaveAttribute('aria-selected', 'true');
  for (const name of ['Home', 'Search', 'Messages', 'Profile']) {
    const box = (await tab(name).boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
  }
});

test('no tab bar on the sign-in page or over blocked reels', async ({ page }) => {
  await seed(page);
  await page.goto('/app/');
  await page.getByText(/^Start \d+-Minute Visit$/).click();
  const site = page.frameLocator('iframe[title="Instagram"]');
  await expect(site.getByRole('button', { name: 'Log in' })).toBeVisible();
  await expect(page.getByRole('tablist')).toHaveCount(0);
  await site.getByRole('button', { name: 'Log in' }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
  await pageGoes(site, '/reels/');
  await expect(page.getByText('Reels are Blocked')).toBeVisible();
  await expect(page.getByRole('tablist')).toHaveCount(0);
});
