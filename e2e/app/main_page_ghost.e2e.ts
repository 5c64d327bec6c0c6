import { expect, test, type Page } from '@playwright/test';

import { seed } from './preview';

interface Counts {
  counts: Record<'seen' | 'typing', Record<'fetch' | 'xhr' | 'beacon' | 'websocket', number>>;
  messages: number;
}

/** Opens a direct-message thread, lets it mark itself seen, types and sends one message. */
async function chatInThread(page: Page) {
  await page.goto('/app/');
  await page.getByText(/^Start \d+-Minute Session$/).click();
  const site = page.frameLocator('iframe[title="Instagram"]');
  await site.getByRole('button', { name: 'Log in' }).click();
  await site.locator('article').first().getByRole('link', { name: 'Comment' }).click();
  await expect(site.locator('[data-thread][data-seen-sent="true"]')).toBeAttached();
  await site.getByRole('textbox', { name: 'Message' }).pressSequentially('on my way');
  await site.getByRole('button', { name: 'Send' }).click();
  const counts = async () =>
    (await (await page.request.get('/__practice/counts')).json()) as Counts;
  await expect.poll(async () => (await counts()).messages).toBe(1);
  return counts;
}

test('with ghost mode on the server receives no seen or typing receipts', async ({ page }) => {
  await seed(page);
  const counts = await chatInThread(page);
  const { counts: received } = await counts();
  expect(received).toEqual({
    seen: { fetch: 0, xhr: 0, beacon: 0, websocket: 0 },
    typing: { fetch: 0, xhr: 0, beacon: 0, websocket: 0 },
  });
});

test('with ghost mode off the same actions reach the server every way', async ({ page }) => {
  await seed(page, {
    set_ghost_seen: false,
    set_ghost_typing: false,
    set_ghost_stories: false,
    set_ghost_dm_photos: false,
  });
  const counts = await chatInThread(page);
  await expect
    .poll(async () => (await counts()).counts.seen)
    .toEqual({ fetch: 1, xhr: 1, beacon: 1, websocket: 1 });
  const { typing } = (await counts()).counts;
  expect(Object.values(typing).every((n) => n >= 1)).toBe(true);
});
