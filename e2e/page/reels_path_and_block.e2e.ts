/*
 * Checks two page scripts: the tracker that mirrors the current path onto the body and posts it to
 * the app, and the blocker that diverts taps on reels feed links. The tracker tests stop the
 * page's clock, change the path with `pushPath` and move time on, then compare the recorded posts
 * with the full expected list, so a repeated report fails as surely as a missing one. The blocker
 * tests click real links on a running clock and judge by the documents the browser requested.
 */
import type { Page } from '@playwright/test';

import { CHANNELS } from '../../src/page/bridge_names';
import { PAGE_SCRIPTS } from '../../src/page/page_scripts';
import { fixtureHtml, ORIGIN, runInPage, serveFixture } from './fixture';
import {
  CHANNELS_HEAD,
  expect,
  freezeClock,
  installClock,
  openOnStoppedClock,
  posts,
  test,
  withWatcher,
} from './script_fixture';

/**
 * `pushState` changes the address without loading a document, so the installed script and what it
 * remembers stay in place.
 */
async function pushPath(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => history.pushState(null, '', p), path);
}

test.describe('path tracker', () => {
  test('marks the body and posts the path it started on, then each new path once', async ({
    page,
  }) => {
    await openOnStoppedClock(page, '/', fixtureHtml('<main>feed</main>', CHANNELS_HEAD));
    await runInPage(page, PAGE_SCRIPTS.cmTrackPath);
    await expect(page.locator('body')).toHaveAttribute('path', '/');
    // No time has been moved yet, so the first report is made as the script runs and not by a
    // later timer.
    expect(await posts(page)).toEqual([['path', '/']]);

    await pushPath(page, '/explore/');
    await page.clock.runFor(500);
    await expect(page.locator('body')).toHaveAttribute('path', '/explore/');
    expect(await posts(page)).toEqual([
      ['path', '/'],
      ['path', '/explore/'],
    ]);

    // Same path again, a query change only, a detour shorter than one poll, and the bundle run
    // again in the same document: nothing new.
    await page.clock.runFor(1500);
    // Repeating the path and adding `?tab=top` both leave the pathname at `/explore/`, which is
    // what gets compared and posted.
    await pushPath(page, '/explore/');
    await pushPath(page, '/explore/?tab=top');
    await page.clock.runFor(500);
    // The clock stands still between these two moves, so the tracker never finds the inbox as the
    // current path at a poll.
    await pushPath(page, '/direct/inbox/');
    await pushPath(page, '/explore/');
    await runInPage(page, PAGE_SCRIPTS.cmTrackPath);
    await page.clock.runFor(500);
    expect(await posts(page)).toEqual([
      ['path', '/'],
      ['path', '/explore/'],
    ]);

    // The same inbox path that went unreported as a detour is posted once the page stays on it for
    // a poll.
    await pushPath(page, '/direct/inbox/');
    await page.clock.runFor(500);
    expect((await posts(page)).at(-1)).toEqual(['path', '/direct/inbox/']);
    await expect(page.locator('body')).toHaveAttribute('path', '/direct/inbox/');
  });

  test('the first report of a document waits for the channel when the app cannot hear it yet', async ({
    page,
  }) => {
    // This page is served without `CHANNELS_HEAD`, so the tracker starts with no channel to post
    // to.
    await openOnStoppedClock(page, '/reels', fixtureHtml('<main>reels</main>'));
    await runInPage(page, PAGE_SCRIPTS.cmTrackPath);
    await page.clock.runFor(500);
    // Puts the channel in place late, under its real name, and records bare texts instead of the
    // pairs `posts` returns.
    await page.evaluate(() => {
      const w = window as unknown as { __posts: string[] };
      w.__posts = [];
      window.CalmoraPathChannel = { postMessage: (t: string) => w.__posts.push(t) };
    });
    // The path has not changed since the script ran, so what arrives now is the held-back first
    // report, and it arrives once.
    await page.clock.runFor(500);
    expect(await page.evaluate(() => (window as unknown as { __posts: string[] }).__posts)).toEqual(
      ['/reels'],
    );
  });

  test('reports the document of each same-origin frame, never a frame of another origin', async ({
    page,
  }) => {
    // The steps of `openOnStoppedClock` are taken one by one here, because several pages are
    // served and the nested frames must load before the clock stops.
    await installClock(page);
    const site = await serveFixture(page, {
      '/': fixtureHtml(
        '<main>feed</main><iframe id="inner" src="/embed/"></iframe><iframe src="https://evil.example/reels/"></iframe>',
        CHANNELS_HEAD,
      ),
      '/embed/': fixtureHtml('<p>embed</p><iframe src="/reels/"></iframe>'),
      '/reels/': fixtureHtml('<p>reels</p>'),
    });
    // Answers the foreign frame locally. Its path contains `/reels/` too, so a tracker that
    // wrongly reported it would add a fourth post.
    await page.route('https://evil.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>elsewhere</p>' }),
    );
    await site.open('/');
    // Waits for the innermost frame, two levels down, so that the same-origin documents exist when
    // the tracker first looks.
    await expect(page.frameLocator('#inner').frameLocator('iframe').locator('p')).toHaveText(
      'reels',
    );
    await freezeClock(page);
    await runInPage(page, PAGE_SCRIPTS.cmTrackPath);
    // Frame paths carry the `frame:` prefix and the top document's does not, which lets the app
    // tell a feed inside a frame from the page's own path.
    expect(await posts(page)).toEqual([
      ['path', '/'],
      ['path', 'frame:/embed/'],
      ['path', 'frame:/reels/'],
    ]);
    await page.clock.runFor(1000);
    expect(await posts(page)).toHaveLength(3);

    // The inner frame moves on: its new document is reported once.
    await page.evaluate(() => {
      // Moves only the frame's history; the top path stays `/`, so the one new post must come from
      // watching the frame.
      const inner = document.querySelector('#inner') as HTMLIFrameElement;
      inner.contentWindow!.history.pushState(null, '', '/embed/other/');
    });
    await page.clock.runFor(500);
    // Drops the three posts already checked and leaves what the move added.
    expect((await posts(page)).slice(3)).toEqual([['path', 'frame:/embed/other/']]);
  });

  test('in a page without navigation events it polls the path instead', async ({ page }) => {
    await installClock(page);
    // Placed in the head so that `navigation` is already undefined when the scripts look for it.
    const head = `${CHANNELS_HEAD}<script>Object.defineProperty(window, 'navigation', { value: undefined });</script>`;
    const site = await serveFixture(page, { '/': fixtureHtml('<main>feed</main>', head) });
    await site.open('/');
    await freezeClock(page);
    // Confirms the override took hold: the result is undefined only if the property exists without
    // a value, since a missing property would give false.
    expect(await page.evaluate(() => 'navigation' in window && window.navigation)).toBe(undefined);
    await runInPage(page, PAGE_SCRIPTS.cmTrackPath);
    // The lock runs beside the tracker because it follows the path as well; its isolated-player
    // flag is checked at the end.
    await runInPage(page, withWatcher(PAGE_SCRIPTS.cmReelLock));
    await pushPath(page, '/reel/abc/');
    await page.clock.runFor(500);
    expect(await posts(page)).toEqual([
      ['path', '/'],
      ['path', '/reel/abc/'],
    ]);
    await expect(page.locator('body')).toHaveAttribute('path', '/reel/abc/');
    expect(await page.evaluate(() => window.__calmoraIsolatedPlayer)).toBe(true);
  });

  // The attribute must not depend on a successful post, so the page is opened without any channel.
  test('without the channel it still keeps the body attribute', async ({ page }) => {
    await openOnStoppedClock(page, '/', fixtureHtml('<main>feed</main>'));
    await runInPage(page, PAGE_SCRIPTS.cmTrackPath);
    await pushPath(page, '/explore/');
    await page.clock.runFor(500);
    await expect(page.locator('body')).toHaveAttribute('path', '/explore/');
  });

  test('a body that arrives after installation gets the path without a path change', async ({
    page,
  }) => {
    await openOnStoppedClock(page, '/', fixtureHtml('<main>feed</main>', CHANNELS_HEAD));
    // With the body gone, the tracker has nothing to mark when it installs. It has to mark the new
    // body later although the path is still `/`, and without posting that path twice.
    await page.evaluate(() => document.body.remove());
    await runInPage(page, PAGE_SCRIPTS.cmTrackPath);
    await page.evaluate(() => document.documentElement.append(document.createElement('body')));
    await page.clock.runFor(500);
    await expect(page.locator('body')).toHaveAttribute('path', '/');
    expect(await posts(page)).toEqual([['path', '/']]);
  });

  test('a channel that throws does not reach the page', async ({ page }) => {
    // The channel exists but throws on each post. An error that escaped would fail the test
    // through the `pageErrors` fixture, and the attribute shows that tracking goes on after the
    // failure.
    const head = `<script>window.${CHANNELS.path} = { postMessage() { throw new Error('gone'); } };</script>`;
    await openOnStoppedClock(page, '/', fixtureHtml('<main>feed</main>', head));
    await runInPage(page, PAGE_SCRIPTS.cmTrackPath);
    await pushPath(page, '/explore/');
    await page.clock.runFor(1000);
    await expect(page.locator('body')).toHaveAttribute('path', '/explore/');
  });
});

test.describe('reels click blocker', () => {
  const home = fixtureHtml(
    `<a id="feed" href="/reels/"><span id="feed-label">Reels</span></a>
     <a id="single" href="/reel/abc/">One reel</a>
     <a id="feed-item" href="/reels/xyz/">A reel in the feed</a>`,
  );
  // The blocked address differs from the feed only in its query, so the two need separate entries
  // to be told apart.
  const pages = {
    '/': home,
    '/reels/?cm=blocked': fixtureHtml('blocked', '<title>blocked</title>'),
    '/reels/': fixtureHtml('reels feed'),
    '/reels/xyz/': fixtureHtml('reels feed item'),
    '/reel/abc/': fixtureHtml('single reel'),
  };

  // Opens the home page with the session flag set and the blocker installed. The returned array is
  // live: documents requested after the return are still added to it.
  async function openHome(page: Page, sessionActive: boolean) {
    const documents: string[] = [];
    // Listening starts before the page opens, so the home page is the first entry in the list.
    page.on('request', (r) => {
      if (r.resourceType() === 'document') documents.push(r.url());
    });
    const site = await serveFixture(page, pages);
    await site.open('/');
    await runInPage(page, `window.__calmoraSessionActive = ${sessionActive};`);
    await runInPage(page, PAGE_SCRIPTS.cmReelsBlock);
    return documents;
  }

  // One target is a label inside the link, so the blocker must find the link around the tapped
  // element; the other points at an item below `/reels/` rather than the feed itself.
  for (const target of ['#feed-label', '#feed-item']) {
    test(`without a reel session a tap on ${target} goes to the blocked address instead`, async ({
      page,
    }) => {
      const documents = await openHome(page, false);
      await page.click(target);
      await page.waitForURL(`${ORIGIN}/reels/?cm=blocked`);
      // Exactly two documents: the feed's own address was never requested, not even briefly before
      // the redirect.
      expect(documents).toEqual([`${ORIGIN}/`, `${ORIGIN}/reels/?cm=blocked`]);
    });
  }

  // `/reel/abc/` differs from the feed by a single letter, so a loose match on `/reel` would break
  // this link.
  test('a single-reel link is never intercepted', async ({ page }) => {
    await openHome(page, false);
    await page.click('#single');
    await page.waitForURL(`${ORIGIN}/reel/abc/`);
  });

  test('reads the session flag at tap time: once a session runs, the feed link works', async ({
    page,
  }) => {
    // The blocker is installed while no session runs, so a value remembered from that moment would
    // still block the tap below.
    const documents = await openHome(page, false);
    await runInPage(page, 'window.__calmoraSessionActive = true;');
    // Running the script again in the same document must not leave behind a handler that blocks
    // the feed.
    await runInPage(page, PAGE_SCRIPTS.cmReelsBlock);
    await page.click('#feed');
    await page.waitForURL(`${ORIGIN}/reels/`);
    expect(documents).toEqual([`${ORIGIN}/`, `${ORIGIN}/reels/`]);
  });
});
