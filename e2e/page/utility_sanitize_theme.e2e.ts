/*
 * Drives two injected page scripts, the link sanitiser and the theme follower, in a browser and
 * checks what they do to links, shares and messages to the app. The tests serve a page, open it,
 * run the script in it, act on the page where needed, then read back what changed. Channels and
 * the share stub are set up in the page's head, so leaving one out models its absence. Tests that
 * depend on elapsed time use a stopped clock moved by hand.
 */
import type { Page } from '@playwright/test';

import { CHANNELS } from '../../src/page/bridge_names';
import { PAGE_SCRIPTS } from '../../src/page/page_scripts';
import { fixtureHtml, ORIGIN, runInPage, serveFixture } from './fixture';
import { CHANNELS_HEAD, expect, openOnStoppedClock, posts, test } from './script_fixture';

// The page's own share operation, recording what reaches it (headless Chromium has none).
const PAGE_SHARE_HEAD = `<script>
window.__shared = [];
navigator.share = function (data) { window.__shared.push(data === undefined ? 'nothing' : data); return Promise.resolve('page sheet'); };
</script>`;

/**
 * Resolves with whatever the page's navigator.share resolves with, which tells the routes apart:
 * 'page sheet' comes from the stub, undefined from a share handed to the app.
 */
async function share(page: Page, data: unknown): Promise<unknown> {
  return page.evaluate((d) => navigator.share(d as ShareData), data);
}
const pageShares = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);

test.describe('link sanitiser, clicks', () => {
  // Each row is a name, the href as written and the href attribute expected after a click. A
  // cleaned link comes back absolute, while a link with nothing to strip must keep its exact text,
  // so '/p/abc/?keep=1&utm=2' stays relative.
  const links: [string, string, string][] = [
    [
      'a listed and an unlisted parameter',
      '/p/abc/?utm_source=ig&keep=1',
      `${ORIGIN}/p/abc/?keep=1`,
    ],
    ['only listed parameters', '/p/abc/?igsh=x1&s=2&ref=3&fbclid=4', `${ORIGIN}/p/abc/`],
    ['no listed parameter', '/p/abc/?keep=1&utm=2', '/p/abc/?keep=1&utm=2'],
    ['another site', 'https://example.com/a?igshid=9&q=2', 'https://example.com/a?q=2'],
    ['a path relative to this page', 'p/xyz/?utm_campaign=c', `${ORIGIN}/explore/p/xyz/`],
    ['a fragment link', '#top?utm_source=ig', '#top?utm_source=ig'],
    ['a script link', 'javascript:void(0)?utm_source=ig', 'javascript:void(0)?utm_source=ig'],
    ['a link that does not parse', 'http://[::1?utm_source=ig', 'http://[::1?utm_source=ig'],
  ];

  test('strips the listed parameters from the clicked link only when it has one', async ({
    page,
  }) => {
    // Ampersands are escaped for the markup only; the parser turns them back, so the attribute
    // starts out equal to the row's href.
    const markup = links
      .map(
        ([, href], i) =>
          `<a id="l${i}" href="${href.replace(/&/g, '&amp;')}"><b id="in${i}">link ${i}</b></a>`,
      )
      .join('');
    // The page keeps every click here, so each link's rewritten address can be read back.
    const head = `<script>addEventListener('click', (e) => e.preventDefault());</script>`;
    // Served under /explore/ so that the relative row has a directory to resolve against: p/xyz/
    // becomes /explore/p/xyz/.
    const site = await serveFixture(page, { '/explore/': fixtureHtml(markup, head) });
    await site.open('/explore/');
    await runInPage(page, PAGE_SCRIPTS.cmSanitize);
    for (const [i, [name, , expected]] of links.entries()) {
      // The click lands on the element inside the link, so the script has to find the enclosing
      // anchor from there.
      await page.click(`#in${i}`);
      expect(await page.getAttribute(`#l${i}`, 'href'), name).toBe(expected);
    }
  });

  test('the click itself goes on to the cleaned address', async ({ page }) => {
    const site = await serveFixture(page, {
      '/': fixtureHtml('<a id="go" href="/p/abc/?utm_source=ig&amp;utm_medium=x&amp;c=1">post</a>'),
      '/p/abc/': fixtureHtml('post'),
    });
    await site.open('/');
    await runInPage(page, PAGE_SCRIPTS.cmSanitize);
    await page.click('#go');
    // Nothing cancels the click here, so the browser's own navigation has to pick up the rewritten
    // href: both utm parameters go, c=1 stays.
    await page.waitForURL(`${ORIGIN}/p/abc/?c=1`);
  });
});

test.describe('link sanitiser, shares', () => {
  test('hands a share with a link to the app, cleaned, instead of the share sheet', async ({
    page,
  }) => {
    const site = await serveFixture(page, {
      '/': fixtureHtml('', CHANNELS_HEAD + PAGE_SHARE_HEAD),
    });
    await site.open('/');
    await runInPage(page, PAGE_SCRIPTS.cmSanitize);
    expect(
      await share(page, { url: `${ORIGIN}/p/x/?igsh=abc&k=1`, title: 'A "post"' }),
    ).toBeUndefined();
    // A relative link is made absolute against the page, and a share without a title is posted
    // with an empty one.
    expect(await share(page, { url: '/reel/y/?utm_medium=copy' })).toBeUndefined();
    expect(await posts(page)).toEqual([
      ['share', `{"url":"${ORIGIN}/p/x/?k=1","title":"A \\"post\\""}`],
      ['share', `{"url":"${ORIGIN}/reel/y/","title":""}`],
    ]);
    expect(await pageShares(page)).toEqual([]);

    // Without a link there is nothing to clean: the page's sheet gets the data as it was.
    expect(await share(page, { title: 'Only words', text: 'hello' })).toBe('page sheet');
    expect(await share(page, undefined)).toBe('page sheet');
    expect(await pageShares(page)).toEqual([{ title: 'Only words', text: 'hello' }, 'nothing']);
    expect(await posts(page)).toHaveLength(2);
  });

  test('without the app channel, the share sheet gets the cleaned link', async ({ page }) => {
    const site = await serveFixture(page, { '/': fixtureHtml('', PAGE_SHARE_HEAD) });
    await site.open('/');
    await runInPage(page, PAGE_SCRIPTS.cmSanitize);
    expect(await share(page, { url: `${ORIGIN}/p/x/?s=1&k=1`, title: 'T', text: 'see' })).toBe(
      'page sheet',
    );
    expect(await pageShares(page)).toEqual([
      { url: `${ORIGIN}/p/x/?k=1`, title: 'T', text: 'see' },
    ]);
  });

  test('when the app channel fails, the share falls back to the share sheet', async ({ page }) => {
    const head = `<script>window.${CHANNELS.share} = { postMessage() { throw new Error('gone'); } };</script>`;
    // The throwing channel takes the place of CHANNELS_HEAD, so the script finds a channel and
    // learns of the failure only when posting.
    const site = await serveFixture(page, { '/': fixtureHtml('', head + PAGE_SHARE_HEAD) });
    await site.open('/');
    await runInPage(page, PAGE_SCRIPTS.cmSanitize);
    expect(await share(page, { url: `${ORIGIN}/p/x/?igsh=1` })).toBe('page sheet');
    expect(await pageShares(page)).toEqual([{ url: `${ORIGIN}/p/x/` }]);
  });

  test('a page without a share operation gets none', async ({ page }) => {
    const site = await serveFixture(page, { '/': fixtureHtml('', CHANNELS_HEAD) });
    await site.open('/');
    await runInPage(page, PAGE_SCRIPTS.cmSanitize);
    // Pages may test for navigator.share before offering it, so the script must not define one
    // where there was none.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
  });
});

test.describe('theme follower', () => {
  // Each row is a name, the opening markup and the theme expected. A class on the root element
  // wins over the body's colour; otherwise brightness decides, with the middle, 255 / 2 = 127.5,
  // between the two greys. A fully transparent body reads as dark, but half-opaque white counts as
  // light.
  const cases: [string, string, string][] = [
    ['the dark class', '<html class="style-dark">', 'dark'],
    [
      'the light class, over a black body',
      '<html class="style-light"><body style="background:#000">',
      'light',
    ],
    ['a white body', '<html><body style="background:#fff">', 'light'],
    ['a near-black body', '<html><body style="background:rgb(20, 20, 20)">', 'dark'],
    ['grey just above the middle', '<html><body style="background:rgb(128, 128, 128)">', 'light'],
    ['grey just below the middle', '<html><body style="background:rgb(127, 127, 127)">', 'dark'],
    ['a transparent body', '<html><body>', 'dark'],
    [
      'a translucent white body',
      '<html><body style="background:rgba(255, 255, 255, 0.5)">',
      'light',
    ],
  ];

  for (const [name, start, expected] of cases) {
    test(`${name} reads as ${expected}`, async ({ page }) => {
      // In the rows that open the body early, the parser ignores the later head tag and runs the
      // channel script inside the body, still before the script under test.
      const site = await serveFixture(page, {
        '/': `<!doctype html>${start}<head>${CHANNELS_HEAD}</head><p>page</p></body></html>`,
      });
      await site.open('/');
      await runInPage(page, PAGE_SCRIPTS.cmThemeSync);
      expect(await posts(page)).toEqual([['theme', expected]]);
    });
  }

  test('posts once at installation and then only on changes', async ({ page }) => {
    await openOnStoppedClock(
      page,
      '/',
      fixtureHtml('<p>page</p>', CHANNELS_HEAD + '<style>body{background:#fff}</style>'),
    );
    await runInPage(page, PAGE_SCRIPTS.cmThemeSync);
    // Three times the 1500 ms step used below passes here, and an unchanged theme must not be
    // posted again.
    await page.clock.runFor(4500);
    expect(await posts(page)).toEqual([['theme', 'light']]);

    await page.evaluate(() => document.documentElement.classList.add('style-dark'));
    await page.clock.runFor(1500);
    await page.clock.runFor(4500);
    // The class goes and the body turns #111 in one step, so the reading stays dark by another
    // route and must not post.
    await page.evaluate(() => {
      document.documentElement.className = '';
      document.body.style.background = '#111';
    });
    await page.clock.runFor(1500);
    await page.evaluate(() => (document.body.style.background = '#eee'));
    await page.clock.runFor(1500);
    expect(await posts(page)).toEqual([
      ['theme', 'light'],
      ['theme', 'dark'],
      ['theme', 'light'],
    ]);
  });

  test('a theme the app could not hear yet is reported once the channel is there', async ({
    page,
  }) => {
    await openOnStoppedClock(page, '/', fixtureHtml('<p>page</p>'));
    await runInPage(page, PAGE_SCRIPTS.cmThemeSync);
    await page.clock.runFor(1500);
    // The channel appears only after the script has run without one, so the earlier dark reading
    // must not count as reported.
    await page.evaluate(() => {
      const w = window as unknown as { __posts: string[] };
      w.__posts = [];
      window.CalmoraThemeChannel = { postMessage: (t: string) => w.__posts.push(t) };
    });
    await page.clock.runFor(1500);
    await page.clock.runFor(1500);
    expect(await page.evaluate(() => (window as unknown as { __posts: string[] }).__posts)).toEqual(
      ['dark'],
    );
  });

  test('a page without a body yet reads as dark', async ({ page }) => {
    const site = await serveFixture(page, { '/': fixtureHtml('<p>page</p>', CHANNELS_HEAD) });
    await site.open('/');
    // With document.body null there is no colour to read, and the script must still post.
    await page.evaluate(() => document.body.remove());
    await runInPage(page, PAGE_SCRIPTS.cmThemeSync);
    expect(await posts(page)).toEqual([['theme', 'dark']]);
  });
});
