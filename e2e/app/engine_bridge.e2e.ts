import { expect, test } from '@playwright/test';

import { CHANNELS } from '../../src/page/bridge_names';
import { clipboardText, openFeed, openFeedWithClipboard, seed } from './preview';

/** The app and the site's frame talk across two origins; the page cannot speak for the engine. */

test("the page's own messages to the app are not the engine's, and its channels still are", async ({
  page,
}) => {
  const site = await openFeedWithClipboard(page);
  await site.locator('body').evaluate((_, share) => {
    const forged = (message: Record<string, unknown>) =>
      window.parent.postMessage({ calmoraEngine: 1, ...message }, '*');
    forged({
      kind: 'channel',
      channel: share,
      text: '{"url":"https://evil.example/"}',
    });
    forged({ kind: 'finished', url: location.origin + '/', canGoBack: false });
    // A hello only hands the frame's engine a new port; the page never holds it.
    forged({ kind: 'hello' });
    const w = window as unknown as Record<string, { postMessage(v: unknown): void }>;
    w[share].postMessage('{"url":"https://www.instagram.com/p/ok/","title":""}');
  }, CHANNELS.share);
  await expect(page.getByText('Link copied (tracking removed)')).toBeVisible();
  expect(await clipboardText(page)).toBe('https://www.instagram.com/p/ok/');
});

test("the page stepping back past its own history leaves the app's tab where it is", async ({
  page,
}) => {
  await seed(page);
  await openFeed(page);
  // The app started again from a link: the tab now has an earlier entry of the app's own.
  const link = encodeURIComponent('https://www.instagram.com/direct/inbox/');
  await page.goto(`/app/?link=${link}`);
  const site = page.frameLocator('iframe[title="Instagram"]');
  await expect(site.locator('.thread-row').first()).toBeVisible();
  await site.locator('body').evaluate(() => {
    history.go(1 - history.length);
    History.prototype.back.call(history);
  });
  await site.locator('.thread-row').first().click();
  await expect(site.locator('.composer')).toBeVisible();
  expect(new URL(page.url()).search).toBe(`?link=${link}`);
  await expect(page.getByLabel('Focus control')).toBeVisible();
});

test('a file input of the page gets the file the app picked', async ({ page }) => {
  await seed(page);
  const site = await openFeed(page);
  await site.locator('body').evaluate((body) => {
    body.insertAdjacentHTML(
      'beforeend',
      '<label>Photo <input type="file" accept="image/png,image/jpeg" id="upload"></label>',
    );
    const input = document.getElementById('upload') as HTMLInputElement;
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      input.dataset.got = file ? `${file.name} ${file.type} ${file.size}` : 'none';
    });
  });
  const chooser = page.waitForEvent('filechooser');
  await site.getByLabel('Photo').click();
  // The app's own chooser opens, in the app's window.
  await (
    await chooser
  ).setFiles({ name: 'harbour.png', mimeType: 'image/png', buffer: Buffer.alloc(68, 1) });
  await expect(site.locator('#upload')).toHaveAttribute('data-got', 'upload-1.png image/png 68');
});

test('a page of ours that speaks only after its load has ended is the page, not a failure', async ({
  page,
}) => {
  await seed(page);
  // The frame's first, empty page holds back what its engine half sends over the port, as a busy
  // machine may, until the app has looked into the load that seemed to bring no page of ours.
  await page.route('**/__practice/frame', async (route) => {
    const response = await route.fetch();
    const hold = `<script>(function(){var held=[];var send=MessagePort.prototype.postMessage;
      MessagePort.prototype.postMessage=function(){held.push([this,arguments]);};
      window.__release=function(){MessagePort.prototype.postMessage=send;
        held.forEach(function(h){send.apply(h[0],h[1]);});};})();</script>`;
    await route.fulfill({
      response,
      body: (await response.text()).replace('<head>', `<head>${hold}`),
    });
  });
  const probed = page.waitForResponse(
    (r) => r.request().resourceType() === 'fetch' && r.url().endsWith('/accounts/login/'),
  );
  await page.goto('/app/');
  await page.getByText(/^Start \d+-Minute Visit$/).click();
  await probed;
  const frame = page.frames().find((f) => f.parentFrame() === page.mainFrame());
  await frame?.evaluate(() => (window as unknown as { __release(): void }).__release());
  const site = page.frameLocator('iframe[title="Instagram"]');
  await expect(site.getByRole('button', { name: 'Log in' })).toBeVisible();
  await expect(page.getByText('No Connection')).toHaveCount(0);
});
