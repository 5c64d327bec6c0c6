/*
 * Drives the running app in a browser against the practice site it shows in a frame, and checks
 * what passes between the two. Each test seeds the stored preferences before the app loads, walks
 * to the feed with the helpers from the preview module, then acts inside the frame. The outcome is
 * read on both sides: overlays and notices in the app's page, and the frame's own content and
 * path.
 */
import { expect, test, type Page } from '@playwright/test';

import { CHANNELS } from '../../src/page/bridge_names';
import { clipboardText, openFeed, openFeedWithClipboard, seed } from './preview';

/**
 * Yields the path of the first unnamed frame that is not the main one, without query or hash. With
 * no such frame it gives an empty string, so comparing with '/' fails instead of passing by
 * accident.
 */
function framePath(page: Page): string {
  const frame = page.frames().find((f) => f.name() === '' && f !== page.mainFrame());
  return frame ? new URL(frame.url()).pathname : '';
}

test('the practice site loads in the app, tidied by the page scripts', async ({ page }) => {
  await seed(page);
  const site = await openFeed(page);
  await expect(site.getByText('Calmora', { exact: true })).toBeVisible();
  await expect(site.locator('svg[aria-label="Instagram"]')).toBeHidden();
  await expect(site.locator('#app-banner')).toHaveCount(0);
  await expect(site.getByRole('tablist')).toBeHidden();
  await expect(site.locator('#calmora-style')).toHaveCount(1);
  // The page reads its real path while its address is the preview's.
  await expect(site.locator('body')).toHaveAttribute('path', '/');
});

test('a tap on a reels link raises the blocked state and the page stays put', async ({ page }) => {
  await seed(page);
  const site = await openFeed(page);
  await site.getByRole('link', { name: 'See all reels' }).click();
  await expect(page.getByText('Reels are Blocked')).toBeVisible();
  expect(framePath(page)).toBe('/');
  await expect(site.locator('.reels-feed')).toHaveCount(0);
  await page.getByText('Go Back', { exact: true }).click();
  await expect(page.getByText('Reels are Blocked')).toHaveCount(0);
  await expect(site.locator('article').first()).toBeVisible();
});

test('a link to a foreign site opens outside the app', async ({ page, context }) => {
  // The route sits on the context, not on the page, so it also answers for the new page the link
  // opens, with no network needed.
  await context.route('https://example.org/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Elsewhere</title>' }),
  );
  await seed(page);
  const site = await openFeed(page);
  // Waiting starts before the click and is awaited after it: begun later it could miss the new
  // page, and awaited here it would block the click.
  const opened = context.waitForEvent('page');
  await site.getByRole('link', { name: 'example.org/gallery' }).click();
  const outside = await opened;
  await outside.waitForLoadState();
  expect(outside.url()).toBe('https://example.org/gallery');
  expect(framePath(page)).toBe('/');
  await expect(site.locator('article').first()).toBeVisible();
});

test('a share lands on the clipboard without its tracking parameters', async ({ page }) => {
  const site = await openFeedWithClipboard(page);
  await site.locator('article').first().getByRole('button', { name: 'Share' }).click();
  await expect(page.getByText('Link copied (tracking removed)')).toBeVisible();
  const copied = await clipboardText(page);
  // Only tracking is dropped from the query: the hl=en parameter stays in the copied link.
  expect(copied).toBe('https://www.instagram.com/p/C0post1/?hl=en');
  // The site's own share sheet stayed closed.
  await expect(site.locator('.share-sheet')).toHaveCount(0);
});

test('foreign frames and malformed messages change nothing', async ({ page }) => {
  const site = await openFeedWithClipboard(page);
  await site.locator('body').evaluate(async (_, channels) => {
    // A frame of another origin (sandboxed, so opaque) tries the share channel.
    const child = document.createElement('iframe');
    child.setAttribute('sandbox', 'allow-scripts');
    child.srcdoc = `<script>try { parent.${channels.share}.postMessage('{"url":"https://evil.example/"}'); } catch (e) {}</script>`;
    const loaded = new Promise((resolve) => child.addEventListener('load', resolve));
    document.body.appendChild(child);
    // The child's inline script has run by its load event, so its attempt comes before the
    // messages below.
    await loaded;
    const w = window as unknown as Record<string, { postMessage(v: unknown): void }>;
    // The path is 100,007 characters long and begins like a reels address, so accepting it could
    // raise the blocked state, which the last check rules out.
    w[channels.path].postMessage(`/reels/${'x'.repeat(100_000)}`);
    w[channels.theme].postMessage({ toString: () => 'dark' });
    w[channels.notification].postMessage(undefined);
    // A well-formed share goes last: its notice shows the channel still answers after the
    // malformed messages.
    w[channels.share].postMessage('{"url":"https://www.instagram.com/p/ok/","title":""}');
  }, CHANNELS);
  await expect(page.getByText('Link copied (tracking removed)')).toBeVisible();
  expect(await clipboardText(page)).toBe('https://www.instagram.com/p/ok/');
  await expect(page.getByText('Reels are Blocked')).toHaveCount(0);
});
