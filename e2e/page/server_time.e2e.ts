/*
 * Checks that an injected script reads the Date header of the page's own API responses and posts
 * it as epoch milliseconds. open() prepares a page whose channel collects posts in window.__times,
 * answers API requests with one fixed date, then runs the scripts under test. The tests send
 * requests through viaFetch or viaXhr, move the clock by hand and read the posts back with
 * times().
 */
import type { Page } from '@playwright/test';

import { CHANNELS } from '../../src/page/bridge_names';
import { PAGE_SCRIPTS } from '../../src/page/page_scripts';
import { buildGhostModeJS } from '../../src/services/injection_bundle';
import { GHOST_ON, injectionOptions } from '../../src/test_support/injection_options';
import { fixtureHtml, runInPage, serveFixture } from './fixture';
import { CHANNELS_HEAD, expect, freezeClock, installClock, test } from './script_fixture';

const SERVER_DATE = 'Tue, 02 Mar 2027 10:00:00 GMT';
const TIME_HEAD = `<script>window.__times = [];
window.${CHANNELS.time} = { postMessage: (t) => window.__times.push(t) };</script>`;
const GHOST = buildGhostModeJS(injectionOptions(GHOST_ON));

async function open(page: Page, scripts: string[]): Promise<void> {
  await installClock(page);
  await serveFixture(page, { '/': fixtureHtml('<p>feed</p>', CHANNELS_HEAD + TIME_HEAD) });
  // Playwright tries the newest matching route first, so this answer wins over a wider route
  // registered earlier.
  await page.route('**/api/**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { date: SERVER_DATE },
      body: '{"status":"ok"}',
    }),
  );
  await page.goto('https://www.instagram.com/');
  await freezeClock(page);
  for (const script of scripts) await runInPage(page, script);
}

const times = (page: Page) =>
  page.evaluate(() => (window as unknown as { __times: string[] }).__times);

/**
 * Both modes return text: 'json' reads the body and serialises it again, 'status' leaves the body
 * unread and gives '200'.
 */
const viaFetch = (page: Page, path: string, read: 'json' | 'status') =>
  page.evaluate(
    async ([p, r]) => {
      const response = await window.fetch(p);
      return r === 'json' ? JSON.stringify(await response.json()) : String(response.status);
    },
    [path, read] as const,
  );

/**
 * Resolves with a number, unlike viaFetch, once the load event fires.
 */
const viaXhr = (page: Page, path: string) =>
  page.evaluate(
    (p) =>
      new Promise<number>((resolve) => {
        const xhr = new XMLHttpRequest();
        xhr.open('GET', p);
        xhr.onload = () => resolve(xhr.status);
        xhr.send();
      }),
    path,
  );

test.describe('server time from the Date header', () => {
  // The same expectations must hold whichever of the two scripts is installed first.
  for (const [order, scripts] of [
    ['after ghost mode', [GHOST, PAGE_SCRIPTS.cmServerTime]],
    ['before ghost mode', [PAGE_SCRIPTS.cmServerTime, GHOST]],
  ] as const) {
    test(`reports the time of a page's own responses, once a minute at most (${order})`, async ({
      page,
    }) => {
      await open(page, [...scripts]);
      expect(await viaFetch(page, '/api/v1/feed/', 'json')).toBe('{"status":"ok"}');
      // The post may land after the fetch has resolved, hence the poll. The fixed date parses to
      // 1803981600000, sent as a string.
      await expect.poll(() => times(page)).toEqual([String(Date.parse(SERVER_DATE))]);

      // Within the minute nothing more is read, whichever way the page asks.
      expect(await viaFetch(page, '/api/v1/feed/', 'status')).toBe('200');
      expect(await viaXhr(page, '/api/v1/feed/')).toBe(200);
      expect(await times(page)).toHaveLength(1);

      await page.clock.runFor(60_000);
      expect(await viaXhr(page, '/api/v1/feed/')).toBe(200);
      await expect.poll(async () => (await times(page)).length).toBe(2);

      // A request ghost mode silences answers without a Date header and tells nothing.
      await page.clock.runFor(60_000);
      // Another 60 s ran first, so the once-a-minute limit cannot be what keeps the count at 2.
      expect(await viaFetch(page, '/api/v1/media/seen/', 'json')).toBe('{"status":"ok"}');
      expect(await times(page)).toHaveLength(2);
    });
  }

  test('a second run of the bundle wraps nothing twice', async ({ page }) => {
    await open(page, [PAGE_SCRIPTS.cmServerTime, PAGE_SCRIPTS.cmServerTime]);
    const json = await page.evaluate(() => String(Response.prototype.json));
    await runInPage(page, PAGE_SCRIPTS.cmServerTime);
    expect(await page.evaluate(() => String(Response.prototype.json))).toBe(json);
    await viaFetch(page, '/api/v1/feed/', 'json');
    await expect.poll(() => times(page)).toHaveLength(1);
  });
});
