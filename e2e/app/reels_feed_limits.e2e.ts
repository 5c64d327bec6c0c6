/*
 * Checks that the reels feed ends up covered by the app's overlay however the site reaches it: by
 * a link at launch, a server redirect, the page's own navigation or a frame inside the page.
 * Stored state is seeded before the app opens, and the assertions then look in two places: the
 * overlay in the app's own document and the content of the site's iframe. What must lie underneath
 * differs: a feed that loaded as the whole page stays covered, while a refused move or an emptied
 * inner frame leaves the home articles in place.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';

import { openFeed, seed } from './preview';

const SITE = 'iframe[title="Instagram"]';

/** Signs in once, then starts the app anew as a link to `link` would; the visit resumes. */
async function openLink(page: Page, link: string): Promise<FrameLocator> {
  await seed(page);
  await openFeed(page);
  // Encoding keeps the link whole inside the query: without it the "#top" of /reels#top would
  // become the fragment of the app's own address and never reach the link parameter.
  await page.goto(`/app/?link=${encodeURIComponent(link)}`);
  return page.frameLocator(SITE);
}

const overlay = (page: Page) => page.getByTestId('reels-blocked-overlay');

test('a link to the feed is covered, and "Go Back" with nothing to go back to goes home', async ({
  page,
}) => {
  const site = await openLink(page, 'https://www.instagram.com/reels/');
  await expect(overlay(page).getByText('Reels are Blocked')).toBeVisible();
  // The bundle ran and reported the document's path: the feed stays covered.
  await expect(site.locator('body')).toHaveAttribute('path', '/reels/');
  await expect(overlay(page)).toBeVisible();

  await overlay(page).getByText('Go Back', { exact: true }).click();
  await expect(overlay(page)).toHaveCount(0);
  await expect(site.locator('article').first()).toBeVisible();
  await expect(site.locator('.reels-feed')).toHaveCount(0);
});

for (const link of ['https://www.instagram.com/reels', 'https://www.instagram.com/reels#top']) {
  test(`a load of ${link} that the server redirects to the feed is covered`, async ({ page }) => {
    const site = await openLink(page, link);
    await expect(site.locator('.reels-feed')).toBeAttached();
    // The link has no trailing slash, so this path shows that the redirect was followed and that
    // the cover holds for the address it ended on.
    await expect(site.locator('body')).toHaveAttribute('path', '/reels/');
    await expect(overlay(page).getByText('Reels are Blocked')).toBeVisible();
  });
}

test('the page sending itself to another spelling of the feed is refused', async ({ page }) => {
  await seed(page);
  const site = await openFeed(page);
  await site.locator('body').evaluate(() => {
    window.location.href = '/reels#top';
  });
  await expect(overlay(page).getByText('Reels are Blocked')).toBeVisible();
  await expect(site.locator('article').first()).toBeVisible();
  await expect(site.locator('.reels-feed')).toHaveCount(0);
});

test('a frame inside the page that shows the feed is covered and emptied', async ({ page }) => {
  await seed(page);
  const site = await openFeed(page);
  await site.locator('body').evaluate(() => {
    const frame = document.createElement('iframe');
    frame.id = 'embedded';
    frame.src = '/reels/';
    document.body.append(frame);
  });
  await expect(overlay(page).getByText('Reels are Blocked')).toBeVisible();
  // The address is polled because evaluate reads it only once, and the frame may still hold the
  // feed at the moment the overlay appears.
  await expect
    .poll(() =>
      site
        .locator('#embedded')
        .evaluate((frame) => (frame as HTMLIFrameElement).contentWindow?.location.href),
    )
    .toBe('about:blank');
  await expect(site.locator('article').first()).toBeVisible();
});

test('the feed the page fetches and shows in a frame of its own making is covered and emptied', async ({
  page,
}) => {
  await seed(page);
  const site = await openFeed(page);
  await site.locator('body').evaluate(async () => {
    const markup = await (await fetch('/reels/')).text();
    const frame = document.createElement('iframe');
    frame.id = 'made';
    // A srcdoc frame has the address about:srcdoc, not /reels/, so the feed cannot be recognised
    // here by the frame's address.
    frame.srcdoc = markup;
    document.body.append(frame);
  });
  await expect(overlay(page).getByText('Reels are Blocked')).toBeVisible();
  await expect
    .poll(() =>
      site
        .locator('#made')
        .evaluate((frame) => (frame as HTMLIFrameElement).contentWindow?.location.href),
    )
    .toBe('about:blank');
  await expect(site.locator('article').first()).toBeVisible();
});
