/*
 * Runs the assembled bundle, and several of its scripts singly, to check that the parts work
 * together and can be run again in a live document. Early tests compare behaviour with and without
 * a reel session, including a switch between the two without a reload. The repeat tests place
 * counting wrappers in the page head first, run a script, take a snapshot of the counts and
 * require a further run to leave them unchanged. The last tests take away the body or the root
 * element before the bundle runs.
 */
import type { Page } from '@playwright/test';

import { PAGE_SCRIPTS } from '../../src/page/page_scripts';
import { withSiteLabels } from '../../src/services/site_labels';
import { buildInjectionJS } from '../../src/services/injection_bundle';
import { injectionOptions } from '../../src/test_support/injection_options';
import { fixtureHtml, ORIGIN, runInPage, serveFixture } from './fixture';
import { CHANNELS_HEAD, expect, openOnStoppedClock, posts, test } from './script_fixture';

const bundle = (isSessionActive: boolean): string =>
  buildInjectionJS(
    injectionOptions({ blurReels: true, enableTextSelection: true, isSessionActive }),
  );

// Counts what the scripts install, so a second run can be shown to add nothing.
const COUNTING_HEAD = `<script>
window.__installs = { listeners: 0, intervals: 0, timeouts: 0 };
const addListener = EventTarget.prototype.addEventListener;
EventTarget.prototype.addEventListener = function (...args) { window.__installs.listeners++; return addListener.apply(this, args); };
const setInterval0 = window.setInterval;
window.setInterval = function (...args) { window.__installs.intervals++; return setInterval0.apply(this, args); };
const setTimeout0 = window.setTimeout;
window.setTimeout = function (...args) { window.__installs.timeouts++; return setTimeout0.apply(this, args); };
navigator.share = () => Promise.resolve();
</script>`;

/**
 * The result is a copy serialised out of the page, so a stored value stays a snapshot while the
 * page's own counters go on.
 */
const installs = (page: Page) =>
  page.evaluate(() => (window as unknown as { __installs: Record<string, number> }).__installs);

const FEED = `
  <header><svg id="logo" aria-label="Instagram"></svg></header>
  <div id="open-app-banner">Open the app</div>
  <a id="feed" href="/reels/">Reels</a>
  <a id="one" href="/reel/abc/"><img alt="reel"></a>
  <div id="plain" style="height:3000px"></div>`;

test('the whole bundle contains reels without a session and lets them be during one', async ({
  page,
}) => {
  const site = await serveFixture(page, {
    '/': fixtureHtml(FEED, CHANNELS_HEAD),
    '/reels/': fixtureHtml('reels feed'),
    '/reels/?cm=blocked': fixtureHtml('blocked'),
  });
  await site.open('/');
  await runInPage(page, bundle(false));

  await expect(page.locator('#one')).toBeHidden();
  // The banner must be gone from the document, whereas the reel link is merely hidden and has to
  // reappear later in this test.
  await expect(page.locator('#open-app-banner')).toHaveCount(0);
  await expect(page.locator('#logo + span')).toHaveText('Calmora');
  await expect(page.locator('body')).toHaveAttribute('path', '/');
  expect(await posts(page)).toEqual([
    ['path', '/'],
    ['theme', 'dark'],
  ]);
  // dispatchEvent returns false once a listener has called preventDefault, so the negation yields
  // true for a stopped wheel. Without cancelable, preventDefault would have no effect and this
  // would report false in both states.
  const wheelStopped = () =>
    page.evaluate(
      () =>
        !document
          .getElementById('plain')!
          .dispatchEvent(new WheelEvent('wheel', { deltaY: 100, bubbles: true, cancelable: true })),
    );
  expect(await wheelStopped()).toBe(true);

  // A reel session starts: the app runs the bundle again in the same document.
  await runInPage(page, bundle(true));
  await expect(page.locator('#one')).toBeVisible();
  // Listeners from the first run are still in this document, so they have to go by the present
  // session state and not the one they were installed with.
  expect(await wheelStopped()).toBe(false);
  expect(await page.locator('span', { hasText: 'Calmora' }).count()).toBe(1);
  await page.click('#feed');
  await page.waitForURL(`${ORIGIN}/reels/`);
});

test('without a session a tap on the reels feed link inside the bundle is blocked', async ({
  page,
}) => {
  const site = await serveFixture(page, {
    '/': fixtureHtml(FEED, CHANNELS_HEAD),
    '/reels/?cm=blocked': fixtureHtml('blocked'),
  });
  await site.open('/');
  await runInPage(page, bundle(false));
  await page.click('#feed');
  await page.waitForURL(`${ORIGIN}/reels/?cm=blocked`);
});

test.describe('a second run in the same document installs nothing twice', () => {
  // The const assertion keeps the names as literal types, so they can index PAGE_SCRIPTS as known
  // keys.
  const guarded = [
    'cmTrackPath',
    'cmReelsBlock',
    'cmReelLock',
    'cmSanitize',
    'cmThemeSync',
    'cmBadgeMonitor',
    'cmNotifBridge',
  ] as const;

  for (const name of guarded) {
    test(name, async ({ page }) => {
      // The counting wrappers go first in the head, so they are in place before the scripts that
      // follow.
      const site = await serveFixture(page, {
        '/': fixtureHtml(FEED, COUNTING_HEAD + CHANNELS_HEAD),
      });
      await site.open('/');
      // As the bundle carries it: with the site's wordings filled in where a script takes them.
      const script = withSiteLabels(PAGE_SCRIPTS[name]);
      await runInPage(page, script);
      const first = await installs(page);
      // The counters cannot notice a function being wrapped twice, so the current references are
      // kept for an identity check. They stay on window because functions cannot be passed out of
      // evaluate; a second wrapping would create a new function and fail the comparison.
      await page.evaluate(() => {
        const w = window as unknown as { __wrapped: unknown[] };
        w.__wrapped = [navigator.share, window.Notification];
      });
      await runInPage(page, script);
      expect(await installs(page)).toEqual(first);
      const sameWrappers = await page.evaluate(() => {
        const w = window as unknown as { __wrapped: unknown[] };
        return w.__wrapped[0] === navigator.share && w.__wrapped[1] === window.Notification;
      });
      expect(sameWrappers).toBe(true);
    });
  }

  test('the whole bundle', async ({ page }) => {
    const site = await serveFixture(page, {
      '/': fixtureHtml(FEED, COUNTING_HEAD + CHANNELS_HEAD),
    });
    await site.open('/');
    await runInPage(page, bundle(false));
    const first = await installs(page);
    await runInPage(page, bundle(false));
    // Changing the session must take effect without new listeners or timers. The messages below
    // are not repeated either: three runs still give two entries, not six.
    await runInPage(page, bundle(true));
    expect(await installs(page)).toEqual(first);
    expect(await posts(page)).toEqual([
      ['path', '/'],
      ['theme', 'dark'],
    ]);
  });
});

test('the bundle and the bridge run in a document that has no body yet', async ({ page }) => {
  await openOnStoppedClock(page, '/', fixtureHtml('', CHANNELS_HEAD));
  await page.evaluate(() => document.body.remove());
  await runInPage(page, bundle(false));
  await runInPage(page, PAGE_SCRIPTS.cmNotifBridge);
  // This navigation happens with no body to carry the path attribute. It must still be posted, and
  // once only, although ten seconds of timers run before a body exists.
  await page.evaluate(() => history.pushState(null, '', '/direct/t/1/'));
  await page.clock.runFor(10_000);
  await page.evaluate(() => {
    document.documentElement.append(document.createElement('body'));
    document.body.innerHTML = '<video></video><svg aria-label="Instagram"></svg>';
  });
  // The body is a new element, so the attribute, the label and the video check must work on it and
  // not on the one removed at the start.
  await page.evaluate(() => history.pushState(null, '', '/direct/t/2/'));
  await page.clock.runFor(4000);
  await expect(page.locator('body')).toHaveAttribute('path', '/direct/t/2/');
  await expect(page.locator('svg + span')).toHaveText('Calmora');
  expect(await page.evaluate(() => window.__cmDmReelAlreadyLoaded)).toBe(true);
  expect(await posts(page)).toEqual([
    ['path', '/'],
    ['theme', 'dark'],
    ['path', '/direct/t/1/'],
    ['path', '/direct/t/2/'],
  ]);
});

test('the bundle runs without a fault in a document that has no root element yet', async ({
  page,
}) => {
  const site = await serveFixture(page, { '/': fixtureHtml('', CHANNELS_HEAD) });
  await site.open('/');
  // From here document.documentElement is null, and reading a property of it would throw. The flag
  // checked at the end shows that the bundle still got as far as starting the reel lock.
  await page.evaluate(() => document.documentElement.remove());
  await runInPage(page, bundle(false));
  expect(await page.evaluate(() => window.__cmReelLockRunning)).toBe(true);
});
