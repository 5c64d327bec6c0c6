import { expect, test } from '@playwright/test';

import { openFeed, pageGoes, seed } from './preview';

test('the app’s own tab bar reaches search, messages and the profile, and marks where the page is', async ({
  page,
}) => {
  await seed(page, { sched_enabled: false, sched_list_json: '[]' });
  const site = await openFeed(page);
  const bar = page.getByRole('tablist');
  const tab = (name: string) => bar.getByRole('tab', { name });
  // Reads all the labels in document order at once, so a missing, extra or reordered tab fails the
  // comparison.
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
    // The smaller side decides: a 90 x 40 tab gives 40 and fails.
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
  }
});

test('no tab bar on the sign-in page', async ({ page }) => {
  await seed(page);
  await page.goto('/app/');
  await page.getByText(/^Start \d+-Minute Visit$/).click();
  const site = page.frameLocator('iframe[title="Instagram"]');
  await expect(site.getByRole('button', { name: 'Log in' })).toBeVisible();
  await expect(page.getByRole('tablist')).toHaveCount(0);
  await site.getByRole('button', { name: 'Log in' }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
});

for (const [state, seeded, title] of [
  ['blocked', {}, 'Reels are Blocked'],
  ['used up', { sessn_daily_used_sec: 1800 }, 'Daily Quota Finished'],
] as const) {
  test(`over reels ${state}, "${title}" leaves the top bar and the tab bar in sight and working`, async ({
    page,
  }) => {
    // A small phone, where the screen has the least room between the bars.
    await page.setViewportSize({ width: 320, height: 568 });
    await seed(page, seeded);
    const site = await openFeed(page);
    await pageGoes(site, '/reels/');
    const cover = page.getByTestId('reels-blocked-overlay');
    await expect(cover.getByText(title)).toBeVisible();
    // Between the bars, not over them: the visit's time and the tabs show beside it, and what
    // does not fit scrolls into the room between them.
    const bar = (await page.getByTestId('branded-top-bar').boundingBox())!;
    const tabs = (await page.getByTestId('app-tab-bar').boundingBox())!;
    const between = (box: { y: number; height: number } | null) => {
      expect(box!.y).toBeGreaterThanOrEqual(bar.y + bar.height - 1);
      expect(box!.y + box!.height).toBeLessThanOrEqual(tabs.y + 1);
    };
    between(await cover.boundingBox());
    between(await cover.getByRole('heading', { name: title }).boundingBox());
    const goBack = cover.getByRole('button', { name: 'Go Back' });
    await goBack.scrollIntoViewIfNeeded();
    between(await goBack.boundingBox());
    await expect(page.getByTestId('visit-pill')).toBeVisible();

    // By keyboard alone the page under it is out of reach, wherever the focus was, and the
    // screen's own way back is a stop.
    const stops: string[] = [];
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      stops.push(
        await page.evaluate(() => {
          const active = document.activeElement;
          return active?.tagName === 'IFRAME' ? 'the page' : (active?.textContent ?? '');
        }),
      );
    }
    expect(stops).not.toContain('the page');
    expect(stops).toContain('Go Back');

    // The focus panel opens over it, and a tab leads to another page, which uncovers it.
    await page.getByLabel('Focus control', { exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Focus panel' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Focus panel' })).toHaveCount(0);
    await page.getByRole('tab', { name: 'Messages' }).click();
    await expect(cover).toHaveCount(0);
    await expect(site.locator('body')).toHaveAttribute('path', '/direct/inbox/');
  });
}
