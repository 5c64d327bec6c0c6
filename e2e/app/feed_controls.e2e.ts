/*
 * Checks that the feed switches in the settings change what the site's frame shows, and that
 * loosening one costs a word challenge unless that requirement is turned off. The tests seed
 * storage and open the feed first; most then flip a switch in the settings and come back before
 * looking at the frame again. The helpers depend on that order: a switch can be toggled only while
 * its settings page is open, and the way back expects two pages above the site. Where old and new
 * content could look alike, a mark on the body tells the documents apart.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';

import { openFeed, passChallenge, seed } from './preview';

/** From the main page to "Distraction Management". */
async function openDistraction(page: Page): Promise<void> {
  await page.getByLabel('Settings', { exact: true }).click();
  await page.getByRole('button', { name: 'Distraction Management' }).click();
  await expect(page.getByRole('switch', { name: 'Hide Suggestions' })).toBeVisible();
}

/** Back from "Distraction Management" to the main page. */
async function backToSite(page: Page): Promise<void> {
  // Pages below the top one stay mounted, hidden: the visible back button is the top page's.
  const back = page.getByLabel('Back', { exact: true }).filter({ visible: true });
  // The first click leaves "Distraction Management" for Settings, the second leaves Settings for
  // the site. The check between them waits for Settings, so the second click cannot come too
  // early.
  await back.click();
  await expect(page.getByRole('button', { name: 'Distraction Management' })).toBeVisible();
  await back.click();
  await expect(page.getByLabel('Focus control')).toBeVisible();
}

/**
 * Flips one switch and waits until it has moved. The starting state must be the opposite of `to`,
 * so an unexpected default fails here instead of being clicked the wrong way. With `challenge`
 * false nothing is typed, and the click alone has to change the switch.
 */
async function toggle(page: Page, name: string, to: boolean, challenge = false): Promise<void> {
  const control = page.getByRole('switch', { name });
  await expect(control).toHaveAttribute('aria-checked', String(!to));
  await control.click();
  if (challenge) await passChallenge(page, 15);
  await expect(control).toHaveAttribute('aria-checked', String(to));
}

/** The page's own navigation, as a tap on one of its links would make it. */
async function pageGoes(site: FrameLocator, path: string): Promise<void> {
  // The path resolves against the frame's own address, so '/explore/' stays on the site's origin,
  // not the app's.
  await site.locator('body').evaluate((_, to) => window.location.assign(to), path);
}

/** Runs `action` and waits until the frame shows a document other than the one before it. */
async function inNewDocument(site: FrameLocator, action: () => Promise<void>): Promise<void> {
  // The mark exists only in the current DOM, so it disappears when the document is replaced. It
  // has to be set before the action runs.
  await site.locator('body').evaluate((body) => body.setAttribute('data-old-document', ''));
  await action();
  await expect(site.locator('body[data-old-document]')).toHaveCount(0);
}

/**
 * Locators are resolved anew at each check, so one set serves before and after the switches
 * change.
 */
const suggested = (site: FrameLocator) => ({
  post: site.locator('article.suggested').first(),
  carousel: site.getByRole('button', { name: 'Follow' }).first(),
  heading: site.getByRole('heading', { name: 'Suggested posts' }),
});

test('suggestions are hidden by default and come back only after the challenge', async ({
  page,
}) => {
  // The following feed has no suggested posts at all, and toBeHidden also passes for an element
  // that does not exist. The full feed is needed for the hidden checks to mean anything.
  await seed(page, { set_following_only: false });
  const site = await openFeed(page);
  const s = suggested(site);
  // Waiting for a link that stays visible makes sure the feed has loaded before the absence of
  // other things is checked.
  await expect(site.getByRole('link', { name: 'ana.paints' }).first()).toBeVisible();
  for (const hidden of [s.post, s.carousel, s.heading]) await expect(hidden).toBeHidden();

  await openDistraction(page);
  await toggle(page, 'Hide Suggestions', false, true);
  await backToSite(page);
  for (const shown of [s.post, s.carousel, s.heading]) await expect(shown).toBeVisible();

  // Tightening again needs nothing.
  await openDistraction(page);
  await toggle(page, 'Hide Suggestions', true);
  await expect(page.getByTestId('word-challenge')).toHaveCount(0);
  await backToSite(page);
  for (const hidden of [s.post, s.carousel, s.heading]) await expect(hidden).toBeHidden();
});

test('the stories tray shows by default and hides at once when switched on', async ({ page }) => {
  await seed(page);
  const site = await openFeed(page);
  const tray = site.getByRole('region', { name: 'Stories' });
  await expect(tray).toBeVisible();
  await openDistraction(page);
  await toggle(page, 'Hide Stories', true);
  await backToSite(page);
  await expect(tray).toBeHidden();
  await openDistraction(page);
  await toggle(page, 'Hide Stories', false, true);
  await backToSite(page);
  await expect(tray).toBeVisible();
});

test('Explore keeps its search without the grid, until the grid is allowed back', async ({
  page,
}) => {
  await seed(page);
  const site = await openFeed(page);
  await pageGoes(site, '/explore/');
  const search = site.getByRole('searchbox', { name: 'Search' });
  const tiles = site.locator('.grid .tile');
  await expect(search).toBeVisible();
  await expect(tiles.first()).toBeHidden();
  await search.fill('lena');
  await expect(site.getByRole('link', { name: /lena\.climbs/ })).toBeVisible();

  await openDistraction(page);
  await toggle(page, 'Hide Explore Grid', false, true);
  await backToSite(page);
  await expect(tiles.first()).toBeVisible();
  await expect(search).toBeVisible();
});

test('with strict changes off, loosening needs no challenge', async ({ page }) => {
  await seed(page, { set_require_word_challenge: false });
  await openFeed(page);
  await openDistraction(page);
  // All three start switched on under this seed, which toggle asserts before each click.
  for (const name of ['Following Only', 'Hide Suggestions', 'Hide Explore Grid']) {
    await toggle(page, name, false);
  }
  await expect(page.getByTestId('word-challenge')).toHaveCount(0);
});

test('the home feed is the following feed, however home is reached, until the switch is off', async ({
  page,
}) => {
  await seed(page);
  const site = await openFeed(page);
  // After the sign-in redirect home.
  await expect(site.getByRole('heading', { name: 'Following' })).toBeVisible();
  // Zero in the document, not merely out of sight.
  await expect(site.locator('article.suggested')).toHaveCount(0);
  // The feed's own link to the full feed is hidden; home by address, and the page sent home.
  const following = site.getByRole('heading', { name: 'Following' });
  await expect(site.getByRole('link', { name: 'For you' })).toBeHidden();
  // The page is already home, so the heading alone could not tell a fresh load from the old one.
  await inNewDocument(site, () => pageGoes(site, '/'));
  await expect(following).toBeVisible();
  // Leaves home first, then returns with a query string, which must still be recognised as home.
  await inNewDocument(site, () => pageGoes(site, '/explore/'));
  await inNewDocument(site, () => pageGoes(site, '/?utm_source=ig'));
  await expect(following).toBeVisible();

  await openDistraction(page);
  await toggle(page, 'Following Only', false, true);
  await backToSite(page);
  await inNewDocument(site, () => site.getByRole('link', { name: 'For you' }).click());
  await expect(site.getByRole('heading', { name: 'For you' })).toBeVisible();
  // toHaveCount includes hidden elements, so the three posts count even though "Hide Suggestions"
  // is still on.
  await expect(site.locator('article.suggested')).toHaveCount(3);

  // Switched on again, the full feed shown goes at once.
  await openDistraction(page);
  // The test makes no navigation after this, so the switch itself has to bring the frame back to
  // the following feed.
  await toggle(page, 'Following Only', true);
  await backToSite(page);
  await expect(site.getByRole('heading', { name: 'Following' })).toBeVisible();
});

test('the feed switches answer the keyboard alone: Tab to reach, Space or Enter to switch', async ({
  page,
}) => {
  // Enter at the end switches "Hide Stories" off, a loosening that would otherwise ask for the
  // challenge.
  await seed(page, { set_require_word_challenge: false });
  await openFeed(page);
  await openDistraction(page);
  const stories = page.getByRole('switch', { name: 'Hide Stories' });
  // Stops at the first Tab that lands on the switch. If 20 are not enough, the focus check after
  // the loop fails.
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('Tab');
    if (await stories.evaluate((e) => e === document.activeElement)) break;
  }
  await expect(stories).toBeFocused();
  await page.keyboard.press('Space');
  await expect(stories).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Enter');
  await expect(stories).toHaveAttribute('aria-checked', 'false');
});
