/*
 * Runs the generated injection code in a browser page and checks the styles that result. A test
 * serves fixture markup, opens it, evaluates what bundle returns inside the page and then reads
 * computed styles or the text of the style element back. The sheet helper builds the text expected
 * for the same inputs, so it and bundle have to share their defaults. The page must be open before
 * the bundle runs, because the code acts on the current document. Where timing matters, the page
 * clock is driven by hand or the reading is taken inside an animation frame.
 */
import { expect, test, type Page } from '@playwright/test';

import { buildInjectionJS } from '../../src/services/injection_bundle';
import { GHOST_ON, injectionOptions } from '../../src/test_support/injection_options';
import { buildStyleSheet } from '../../src/services/style_sheet';
import { collectPageErrors, fixtureHtml, runInPage, serveFixture } from './fixture';

interface Inputs {
  blurExplore?: boolean;
  blurReels?: boolean;
  enableTextSelection?: boolean;
  isSessionActive?: boolean;
}

/**
 * The order of the keys matters. A key that GHOST_ON shares with the three settings above it would
 * replace them, while isSessionActive comes after the spread and so keeps the test's value.
 */
function bundle(inputs: Inputs = {}): string {
  const { blurExplore = true, blurReels = false, enableTextSelection = false } = inputs;
  return buildInjectionJS(
    injectionOptions({
      blurExplore,
      blurReels,
      enableTextSelection,
      ...GHOST_ON,
      isSessionActive: inputs.isSessionActive ?? false,
    }),
  );
}

/**
 * Falls back to the same values as bundle: blurExplore true, the rest false. If one default
 * changed alone, the comparisons of the installed text with sheet() would fail.
 */
function sheet(inputs: Inputs = {}): string {
  return buildStyleSheet({
    blurExplore: inputs.blurExplore ?? true,
    blurReels: inputs.blurReels ?? false,
    enableTextSelection: inputs.enableTextSelection ?? false,
    isSessionActive: inputs.isSessionActive ?? false,
  });
}

const CLOCK_START = new Date('2025-03-01T10:00:00Z');
/**
 * The two images differ in their place: feed-img sits in an article, loose-img does not, and the
 * blur rules treat them differently by path. feed-img has a fixed 60px box because an image
 * without a source would leave the pointer nothing to hover.
 */
const FEED = fixtureHtml(`
  <div><div><div role="tablist" id="tabs"><a href="/">Home</a></div></div></div>
  <div role="dialog"><div role="tablist" id="dialog-tabs">Tabs in a dialog</div></div>
  <article><img id="feed-img" alt="" style="display:block;width:60px;height:60px"></article>
  <img id="loose-img" alt="">
  <a id="reel-link" href="/reel/C1/"><img id="reel-img" alt=""></a>
  <div id="video-tile" data-media-type="2">video</div>
  <a id="post-link" href="/p/P1/">post</a>
  <p id="text">Some text</p>
`);

/**
 * Explore is served as well as the requested path. For '/direct/inbox/' that makes two routes; for
 * '/explore/' the keys coincide and one remains.
 */
async function openFeed(page: Page, path = '/'): Promise<void> {
  const site = await serveFixture(page, { [path]: FEED, '/explore/': FEED });
  await site.open(path);
}

/**
 * The id and property travel as an argument because the callback runs in the page and cannot see
 * this function's variables. The property takes its CSS spelling, such as 'scrollbar-width'. An
 * unknown id makes getComputedStyle throw, which rejects the promise.
 */
function computed(page: Page, id: string, property: string): Promise<string> {
  return page.evaluate(
    ([elementId, name]) => {
      const element = document.getElementById(elementId) as Element;
      return getComputedStyle(element).getPropertyValue(name);
    },
    [id, property],
  );
}

/**
 * Collects all elements with the id, where getElementById would stop at the first. Comparing with
 * [sheet()] therefore checks the text and also that there is exactly one element; a duplicate
 * gives two entries, a missing one an empty array.
 */
function styleTexts(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('#calmora-style'), (element) => element.textContent),
  );
}

test.describe('style element', () => {
  test('is installed with the sheet and re-created when the page removes it', async ({ page }) => {
    const errors = collectPageErrors(page);
    await openFeed(page);
    await runInPage(page, bundle());
    expect(await styleTexts(page)).toEqual([sheet()]);
    expect(await page.evaluate(() => document.getElementById('calmora-style')?.parentNode)).toBe(
      await page.evaluate(() => document.head),
    );
    await page.evaluate(() => document.getElementById('calmora-style')?.remove());
    // Polled because the element may come back only after the evaluate that removed it has
    // returned.
    await expect.poll(() => styleTexts(page)).toEqual([sheet()]);
    // Removing the whole head is a mutation too.
    await page.evaluate(() => document.head.remove());
    await expect.poll(() => styleTexts(page)).toEqual([sheet()]);
    expect(await page.evaluate(() => document.getElementById('calmora-style')?.parentNode)).toBe(
      await page.evaluate(() => document.documentElement),
    );
    expect(errors).toEqual([]);
  });

  test('a later run rewrites the sheet, and a removal brings back the latest one', async ({
    page,
  }) => {
    await openFeed(page);
    await runInPage(page, bundle({ isSessionActive: false }));
    await runInPage(page, bundle({ isSessionActive: true }));
    expect(await styleTexts(page)).toEqual([sheet({ isSessionActive: true })]);
    expect(await computed(page, 'reel-link', 'display')).toBe('inline');
    // Repeating the removal shows that a restored element is itself watched. Restoring the first
    // run's text instead would bring back the session-off sheet, and reel-link would compute to
    // 'none'.
    for (let i = 0; i < 3; i++) {
      await page.evaluate(() => document.getElementById('calmora-style')?.remove());
      await expect.poll(() => styleTexts(page)).toEqual([sheet({ isSessionActive: true })]);
    }
    expect(await computed(page, 'reel-link', 'display')).toBe('inline');
  });

  test('comes back when the page moves it and then removes its new container', async ({ page }) => {
    await openFeed(page);
    await runInPage(page, bundle());
    await page.evaluate(() => {
      const box = document.createElement('div');
      box.id = 'box';
      document.body.append(box);
      // Appending a connected element moves it, so the page sees a removal and an insertion. There
      // must still be one sheet afterwards, not the moved one plus a replacement.
      box.append(document.getElementById('calmora-style')!);
    });
    await expect.poll(() => styleTexts(page)).toEqual([sheet()]);
    // The node removed here is the box, and the style element goes with it as a descendant. A
    // check that looked just for the style element among the removed nodes would miss this.
    await page.evaluate(() => document.getElementById('box')!.remove());
    await expect.poll(() => styleTexts(page)).toEqual([sheet()]);
    expect(await computed(page, 'reel-link', 'display')).toBe('none');
  });
});

test.describe('reel hiding', () => {
  for (const isSessionActive of [false, true]) {
    test(`with a reel session ${isSessionActive ? 'running' : 'not running'}`, async ({ page }) => {
      await openFeed(page);
      await runInPage(page, bundle({ isSessionActive, blurReels: true }));
      // With a session the link and the tile show their natural display, inline for an anchor and
      // block for a div.
      const hidden = isSessionActive ? ['inline', 'block'] : ['none', 'none'];
      expect([
        await computed(page, 'reel-link', 'display'),
        await computed(page, 'video-tile', 'display'),
      ]).toEqual(hidden);
      // A filter still computes inside a parent with display none, so the blur can be checked even
      // while the link around the image is hidden.
      expect(await computed(page, 'reel-img', 'filter')).toBe(
        isSessionActive ? 'none' : 'blur(12px)',
      );
      expect(await computed(page, 'post-link', 'display')).toBe('inline');
      expect(await page.evaluate(() => window.__calmoraSessionActive)).toBe(isSessionActive);
    });
  }
});

test('feed and Explore blur follow the body path attribute', async ({ page }) => {
  // Installed before the page opens, so that timers the page sets use the controlled clock.
  await page.clock.install({ time: CLOCK_START });
  await openFeed(page);
  // From here page timers fire only as the test moves time.
  await page.clock.pauseAt(CLOCK_START.getTime() + 60_000);
  await runInPage(page, bundle({ blurExplore: true }));
  const blur = async () => [
    await page.evaluate(() => document.body.getAttribute('path')),
    await computed(page, 'feed-img', 'filter'),
    await computed(page, 'loose-img', 'filter'),
  ];
  // The same two images are read at three paths: on '/' just the one in the article is blurred,
  // under '/explore/' both are, and under '/direct/' neither is.
  expect(await blur()).toEqual(['/', 'blur(20px)', 'none']);
  await page.evaluate(() => history.pushState(null, '', '/explore/search/'));
  // pushState fires no popstate event. The test allows 600 ms of page time for the body attribute
  // to catch up.
  await page.clock.runFor(600);
  expect(await blur()).toEqual(['/explore/search/', 'blur(20px)', 'blur(20px)']);
  await page.evaluate(() => history.pushState(null, '', '/direct/inbox/'));
  await page.clock.runFor(600);
  expect(await blur()).toEqual(['/direct/inbox/', 'none', 'none']);
  // Hovering a blurred image does not unblur it.
  await page.evaluate(() => history.pushState(null, '', '/'));
  await page.clock.runFor(600);
  await page.hover('#feed-img');
  expect(await computed(page, 'feed-img', 'filter')).toBe('blur(20px)');
});

test('media already on screen are blurred in the first frame the sheet reaches, with no transition', async ({
  page,
}) => {
  await openFeed(page);
  const seen = await page.evaluate(
    (code) =>
      new Promise<{ filter: string; animations: number }>((resolve) => {
        // Indirect eval runs the code in the global scope, not inside this callback. Doing it in
        // the same task as the frame request leaves no round trip to the test in which an earlier
        // frame could pass unnoticed.
        (0, eval)(code);
        requestAnimationFrame(() => {
          const image = document.getElementById('feed-img')!;
          resolve({
            filter: getComputedStyle(image).filter,
            animations: document.getAnimations().length,
          });
        });
      }),
    bundle({ blurExplore: true, blurReels: true }),
  );
  // A running transition would show up in getAnimations and could leave the filter at a value
  // between none and 20px.
  expect(seen).toEqual({ filter: 'blur(20px)', animations: 0 });
});

test('without the blur setting nothing is blurred', async ({ page }) => {
  // Explore is the path where both images would be blurred if the setting were on.
  await openFeed(page, '/explore/');
  await runInPage(page, bundle({ blurExplore: false }));
  expect(await computed(page, 'feed-img', 'filter')).toBe('none');
  expect(await computed(page, 'loose-img', 'filter')).toBe('none');
});

test('base rules and the text selection setting', async ({ page }) => {
  await openFeed(page);
  await runInPage(page, bundle({ enableTextSelection: false }));
  expect(await computed(page, 'tabs', 'display')).toBe('none');
  expect(await computed(page, 'dialog-tabs', 'display')).toBe('block');
  expect(await computed(page, 'text', 'user-select')).toBe('none');
  await runInPage(page, bundle({ enableTextSelection: true }));
  expect(await computed(page, 'text', 'user-select')).toBe('auto');
});

test('scrollbars are hidden on the page and on each container before it scrolls', async ({
  page,
}) => {
  // 400px of content in a 40px box overflows and scrolls. The plain div holds the same content but
  // has no overflow rule, so it grows instead.
  const box = 'style="height:40px;overflow-y:auto"';
  const site = await serveFixture(page, {
    '/': fixtureHtml(`
      <div id="touched" ${box}><p id="touched-item" style="height:400px">a</p></div>
      <div id="wheeled" ${box}><p style="height:400px">b</p></div>
      <div id="scripted" ${box}><p style="height:400px">c</p></div>
      <div id="plain"><p id="plain-item" style="height:400px">d</p></div>
    `),
  });
  await site.open('/');
  await runInPage(page, bundle());
  // Run again: the marking is set up once.
  await runInPage(page, bundle());
  expect(await computed(page, 'plain', 'scrollbar-width')).toBe('auto');
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).scrollbarWidth)).toBe(
    'none',
  );
  await page.evaluate(() => {
    // Sent to the child and left to bubble, so the scrolling container has to be found from an
    // element inside it.
    document
      .getElementById('touched-item')!
      .dispatchEvent(new Event('touchstart', { bubbles: true }));
    document
      .getElementById('plain-item')!
      .dispatchEvent(new Event('touchstart', { bubbles: true }));
  });
  await page.hover('#wheeled');
  await page.mouse.wheel(0, 30);
  await page.evaluate(() => {
    // Setting scrollTop leads to a scroll event, which does not bubble from an element. A listener
    // higher up sees it only in the capture phase.
    document.getElementById('scripted')!.scrollTop = 30;
  });
  for (const id of ['touched', 'wheeled', 'scripted']) {
    await expect.poll(() => computed(page, id, 'scrollbar-width')).toBe('none');
    expect(
      await page.evaluate((name) => {
        // The difference between the two widths is the borders plus the room a scrollbar takes.
        // These boxes have no borders, so 0 means no scrollbar takes up space.
        const element = document.getElementById(name)!;
        return element.offsetWidth - element.clientWidth;
      }, id),
    ).toBe(0);
  }
  // Only what can scroll is marked.
  expect(await computed(page, 'plain', 'scrollbar-width')).toBe('auto');
  expect(await page.evaluate(() => document.querySelectorAll('[data-cm-scroller]').length)).toBe(3);
});

test.describe('a post the site adds is covered in the same frame', () => {
  for (const path of ['/', '/explore/']) {
    test(`on ${path}`, async ({ page }) => {
      await openFeed(page, path);
      await runInPage(page, bundle({ blurExplore: true, blurReels: true }));
      const seen = await page.evaluate(
        () =>
          new Promise<string[][]>((resolve) => {
            const look = (post: Element): string[] => {
              const media = post.querySelector('.media') as Element;
              const reel = post.querySelector('a[href*="/reel/"]') as Element;
              const tile = post.querySelector('[data-media-type="2"]') as Element;
              return [
                getComputedStyle(media).filter,
                getComputedStyle(reel).display,
                getComputedStyle(tile).display,
              ];
            };
            // A task of its own, as a network answer would be; then the next frame's callback,
            // which runs before that frame is painted.
            setTimeout(() => {
              const post = document.createElement('article');
              post.innerHTML =
                '<img class="media" alt="" width="300" height="300">' +
                '<a href="/reel/C9/"><img alt=""></a><div data-media-type="2">clip</div>';
              document.body.append(post);
              // Read before the task ends, while mutation observer callbacks are still waiting to
              // run. The rules already in the sheet must cover the post by themselves; marks added
              // by an observer would come too late for this reading.
              const inTask = look(post);
              requestAnimationFrame(() => resolve([inTask, look(post)]));
            });
          }),
      );
      const covered = ['blur(20px)', 'none', 'none'];
      expect(seen).toEqual([covered, covered]);
    });
  }

  test('when the site navigates to the feed, its media blur from the first frame', async ({
    page,
  }) => {
    await openFeed(page, '/direct/inbox/');
    await runInPage(page, bundle({ blurExplore: true }));
    expect(await computed(page, 'feed-img', 'filter')).toBe('none');
    const filter = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          history.pushState(null, '', '/');
          // No timer is waited for here, so the blur has to follow pushState before the next frame
          // and cannot depend on a slower poll.
          requestAnimationFrame(() => {
            resolve(getComputedStyle(document.getElementById('feed-img')!).filter);
          });
        }),
    );
    expect(filter).toBe('blur(20px)');
  });
});
