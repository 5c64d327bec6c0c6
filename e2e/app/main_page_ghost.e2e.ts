import { expect, test, type FrameLocator, type Page } from '@playwright/test';

import { seed, siteUrl } from './preview';

type Row = Record<'fetch' | 'xhr' | 'beacon' | 'websocket' | 'graphql', number>;
interface Counts {
  counts: Record<'seen' | 'typing', Row>;
  messages: number;
}

const NONE: Row = { fetch: 0, xhr: 0, beacon: 0, websocket: 0, graphql: 0 };

const GHOST_OFF = {
  set_ghost_seen: false,
  set_ghost_typing: false,
  set_ghost_stories: false,
  set_ghost_dm_photos: false,
};

async function counts(page: Page): Promise<Counts> {
  return (await (
    await page.request.get(await siteUrl(page, '/__practice/counts'))
  ).json()) as Counts;
}

/**
 * A whole visit: a story view, then a message thread whose photo takes seconds to arrive (the
 * thread marks itself seen long before the page has finished loading), typing, and one message
 * sent. The story and the thread hand their receipts over as address objects and binary frames
 * of several kinds, as a site's code may.
 */
async function journey(page: Page): Promise<FrameLocator> {
  await page.goto('/app/');
  await page.getByText(/^Start \d+-Minute Visit$/).click();
  const site = page.frameLocator('iframe[title="Instagram"]');
  await site.getByRole('button', { name: 'Log in' }).click();

  await site.locator('a.story[href="/stories/ana.paints/"]').click();
  await expect(site.locator('[data-story][data-seen-sent="true"]')).toBeAttached();
  await site.getByRole('link', { name: 'Close' }).click();

  await site
    .locator('article', { has: site.getByRole('link', { name: 'mika.cooks' }) })
    .getByRole('link', { name: 'Comment' })
    .click();
  await expect(site.locator('[data-thread="mika.cooks"][data-seen-sent="true"]')).toBeAttached();
  await site.getByRole('textbox', { name: 'Message' }).pressSequentially('on my way');
  await site.getByRole('button', { name: 'Send' }).click();
  // The message goes over the same socket as the receipt frames, after them.
  await expect.poll(async () => (await counts(page)).messages).toBe(1);
  return site;
}

/** The practice site's receipts page, opened inside the app, as rows of numbers. */
async function receiptsPage(page: Page, site: FrameLocator): Promise<string[][]> {
  await page.getByRole('tab', { name: 'Home' }).click();
  await site.getByRole('link', { name: 'Receipts the server received' }).click();
  const rows = site.locator('#stats tbody tr');
  await expect(rows).toHaveCount(2);
  return rows.evaluateAll((trs) =>
    trs.map((tr) => Array.from(tr.querySelectorAll('td'), (td) => td.textContent ?? '')),
  );
}

test('with ghost mode on, a whole visit leaves no receipt on the server', async ({ page }) => {
  await seed(page);
  const site = await journey(page);
  // The slow photo has arrived and the thread has finished loading: nothing went out before.
  await expect
    .poll(() => site.locator('.photo-msg img').evaluate((img: HTMLImageElement) => img.complete))
    .toBe(true);
  expect((await counts(page)).counts).toEqual({ seen: NONE, typing: NONE });
  expect(await receiptsPage(page, site)).toEqual([
    ['seen', '0', '0', '0', '0', '0'],
    ['typing', '0', '0', '0', '0', '0'],
  ]);
});

test('with ghost mode off, the same visit delivers every receipt every way', async ({ page }) => {
  await seed(page, GHOST_OFF);
  const site = await journey(page);
  // One seen receipt from the story and one from the thread, on each of the four ways, and the
  // story's operation on the query endpoint.
  const seen = { fetch: 2, xhr: 2, beacon: 2, websocket: 2, graphql: 1 };
  await expect.poll(async () => (await counts(page)).counts.seen).toEqual(seen);
  const { typing } = (await counts(page)).counts;
  expect(Object.values(typing).every((n) => n >= 1)).toBe(true);
  const rows = await receiptsPage(page, site);
  expect(rows[0]).toEqual(['seen', '2', '2', '2', '2', '1']);
});

test('a ghost setting switched off applies to the page already open', async ({ page }) => {
  await seed(page);
  await page.goto('/app/');
  await page.getByText(/^Start \d+-Minute Visit$/).click();
  const site = page.frameLocator('iframe[title="Instagram"]');
  await site.getByRole('button', { name: 'Log in' }).click();
  await expect(site.locator('article').first()).toBeVisible();
  const beacons = () =>
    site
      .locator('body')
      .evaluate(() => [
        navigator.sendBeacon('/api/v1/direct_v2/threads/1/set_typing_status/?via=beacon', 'x'),
        navigator.sendBeacon('/api/v1/media/7/seen/?via=beacon', 'x'),
      ]);
  expect(await beacons()).toEqual([true, true]);

  // The typing switch off in the app's settings, while the page stays open beneath them.
  await page.getByLabel('Settings', { exact: true }).click();
  await page.getByRole('button', { name: /^Extras/ }).click();
  await page.getByRole('button', { name: /^Ghost Mode/ }).click();
  const typingSwitch = page.getByRole('switch', { name: /Hide Typing Indicator/ });
  await typingSwitch.click();
  await expect(typingSwitch).not.toBeChecked();

  // The switch reaches the open page over the app's bridge a moment after the tap, so the page
  // tries again until its typing receipt goes out; a "seen" one never does.
  await expect
    .poll(async () => {
      await beacons();
      return (await counts(page)).counts.typing.beacon;
    })
    .toBeGreaterThanOrEqual(1);
  expect((await counts(page)).counts.seen).toEqual(NONE);
});
