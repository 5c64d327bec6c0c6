/**
 * The phone engine's own page-side texts, as the engine builds them: the channels over the one
 * message bridge, the text run before content loads in every frame, checked scripts and the
 * cookie fallback. A stand-in bridge records what reaches the app.
 */
import type { Page } from '@playwright/test';

import {
  CHANNEL_SETUP_JS,
  checkedScript,
  documentStartText,
  EXPIRE_PAGE_COOKIES_JS,
  parseBridgeMessage,
} from '../../src/platform/engine_bridge';
import { CHANNEL_NAMES, CHANNELS } from '../../src/page/bridge_names';
import { buildDocumentStartJS, buildInjectionJS } from '../../src/services/injection_bundle';
import { injectionOptions } from '../../src/test_support/injection_options';
import { fixtureHtml, ORIGIN, runInPage, serveFixture } from './fixture';
import { expect, test } from './script_fixture';

/**
 * Keeps the messages in an array on the page itself, so each new document, and each frame, starts
 * with its own empty record.
 */
const BRIDGE = `window.__bridged = []; window.ReactNativeWebView = { postMessage: (m) => window.__bridged.push(m) };`;
const BRIDGE_HEAD = `<script>${BRIDGE}</script>`;

/** What reached the app over the bridge, read as the app reads it. */
async function bridged(page: Page) {
  // Messages are parsed out here with the app's own reader, so a test fails if the page side and
  // parseBridgeMessage disagree on the format.
  const raw = await page.evaluate(() => (window as unknown as { __bridged: string[] }).__bridged);
  return raw.map((message) => parseBridgeMessage(message));
}

test.describe('the channels', () => {
  test('carry every post over the bridge under the channel’s name, and survive running again', async ({
    page,
  }) => {
    // The page's own object under a channel's name is no channel of ours and gives way.
    const head = `${BRIDGE_HEAD}<script>window.${CHANNELS.theme} = { postMessage() {} };</script>`;
    const site = await serveFixture(page, { '/': fixtureHtml('', head) });
    await site.open('/');
    await runInPage(page, CHANNEL_SETUP_JS);
    await page.evaluate(
      (names) => {
        const w = window as unknown as Record<string, { postMessage(t: unknown): void }>;
        // The channel objects are kept on the page because `evaluate` hands back copies, which
        // could not be compared by identity after the second run.
        (window as unknown as { __first: unknown[] }).__first = names.map((n) => w[n]);
        // The first channel is given the number 5 instead of a text; it is expected to arrive as
        // '5', since a channel carries text.
        names.forEach((name, i) => w[name].postMessage(i === 0 ? 5 : `text ${i}`));
      },
      [...CHANNEL_NAMES],
    );
    // The set-up may run more than once in one document, so a second run has to leave the existing
    // channel objects in place.
    await runInPage(page, CHANNEL_SETUP_JS);
    const kept = await page.evaluate(
      (names) => {
        const w = window as unknown as Record<string, unknown> & { __first: unknown[] };
        return names.every((name, i) => w[name] === w.__first[i]);
      },
      [...CHANNEL_NAMES],
    );
    expect(kept).toBe(true);
    // One message per channel, in posting order: the second set-up run added none, and the theme
    // channel's text arrived although the page had put its own object under that name.
    expect(await bridged(page)).toEqual(
      CHANNEL_NAMES.map((channel, i) => ({
        kind: 'channel',
        channel,
        text: i === 0 ? '5' : `text ${i}`,
      })),
    );
  });

  // This page is served without BRIDGE_HEAD, so there is nothing for a channel to post to.
  test('are not defined where the page has no bridge', async ({ page }) => {
    const site = await serveFixture(page, { '/': fixtureHtml('') });
    await site.open('/');
    await runInPage(page, CHANNEL_SETUP_JS);
    const defined = await page.evaluate(
      (names) => names.filter((n) => n in window),
      [...CHANNEL_NAMES],
    );
    expect(defined).toEqual([]);
  });

  test('narrow a file input to one image or one video when it is tapped', async ({ page }) => {
    const inputs = [
      ['video/mp4,image/png', 'video/*'],
      ['image/*,.pdf', 'image/*'],
      ['', 'image/*'],
    ];
    const markup = inputs
      .map(([accept], i) => `<input id="f${i}" type="file" accept="${accept}" multiple>`)
      .join('');
    const site = await serveFixture(page, { '/': fixtureHtml(markup, BRIDGE_HEAD) });
    await site.open('/');
    await runInPage(page, CHANNEL_SETUP_JS);
    // Run twice on purpose: the tap must give the same result when the set-up has already been
    // installed.
    await runInPage(page, CHANNEL_SETUP_JS);
    for (const [i, [, narrowed]] of inputs.entries()) {
      const after = await page.evaluate((id) => {
        const input = document.getElementById(id) as HTMLInputElement;
        // dispatchEvent calls the listeners before it returns, so the next line already reads the
        // narrowed input. The event bubbles, so a listener further up the page hears it too.
        input.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
        return { accept: input.accept, multiple: input.multiple };
      }, `f${i}`);
      expect(after).toEqual({ accept: narrowed, multiple: false });
    }
  });
});

test.describe('the text before content loads', () => {
  test('runs the app’s script before the page’s own in every frame of the service’s origin, channels only at the top', async ({
    page,
  }) => {
    // The page's own first script notes what was already in place when it ran.
    const noteFirst = `<script>window.__seen = { ran: window.__ran === true, channels: typeof window.${CHANNELS.path} };</script>`;
    // Written into the page's head, this script records the state at the moment the page's own
    // code first runs. A channel that exists gives 'object', a missing one 'undefined'.
    const site = await serveFixture(page, {
      '/': fixtureHtml(
        [
          `<iframe name="www" src="${ORIGIN}/embed/"></iframe>`,
          '<iframe name="bare" src="https://instagram.com/embed/"></iframe>',
          // A frame of the page's own origin without an address of its own.
          `<iframe name="inline" srcdoc="${`${noteFirst}<p>inline</p>`.replace(/</g, '&lt;')}"></iframe>`,
          // A frame of no origin at all is none of the service's.
          '<iframe name="opaque" sandbox="allow-scripts" srcdoc="<p>opaque</p>"></iframe>',
        ].join(''),
        noteFirst,
      ),
      '/embed/': fixtureHtml('embedded', noteFirst),
    });
    // As iOS runs it: at document start, in every frame of every origin.
    await page.addInitScript(BRIDGE);
    // Init scripts run in child frames as well, so the frames have a bridge too. Channels missing
    // there are therefore due to the text's own check, not to a missing bridge.
    await page.addInitScript(documentStartText('window.__ran = true;'));
    await site.open('/');
    const frame = async (name: string) => {
      // The frame's body must have content before the frame is handed out, or the note could be
      // read from a document that has not loaded yet.
      await expect(page.frameLocator(`[name="${name}"]`).locator('body')).not.toBeEmpty();
      return page.frame({ name })!;
    };
    // Takes the page or a frame alike, and gives null where the noting script has not run.
    const seen = (target: Pick<Page, 'evaluate'>) =>
      target.evaluate(() => (window as unknown as { __seen?: unknown }).__seen ?? null);
    expect(await seen(page)).toEqual({ ran: true, channels: 'object' });
    expect(await seen(await frame('www'))).toEqual({ ran: true, channels: 'undefined' });
    // The address without `www` is another origin to the browser, yet the script is expected there
    // as well.
    expect(await seen(await frame('bare'))).toEqual({ ran: true, channels: 'undefined' });
    expect(await seen(await frame('inline'))).toEqual({ ran: true, channels: 'undefined' });
    const opaque = await frame('opaque');
    // Sandboxing without `allow-same-origin` gives this frame an opaque origin. It carries no
    // noting script, so the check looks for the channel and the flag directly.
    expect(
      await opaque.evaluate((name) => name in window || '__ran' in window, CHANNELS.path),
    ).toBe(false);
  });

  test('without an app script defines the channels alone', async ({ page }) => {
    const site = await serveFixture(page, { '/': fixtureHtml('') });
    await page.addInitScript(BRIDGE);
    await page.addInitScript(documentStartText(''));
    await site.open('/');
    const defined = await page.evaluate(
      (names) => names.filter((n) => n in window),
      [...CHANNEL_NAMES],
    );
    // The filter keeps the order of the list, so equality means that each channel name was found.
    expect(defined).toEqual([...CHANNEL_NAMES]);
  });

  test('lays the page out with the app’s sheet and path mark from its first script on, except in frames and where the app stays out of the way', async ({
    page,
  }) => {
    const options = injectionOptions({ blurExplore: true, ghostSeen: true });
    // The page's own first script, right after a post, and its first frame note what they find.
    const post = `<article><img id="post-img" alt="" width="40" height="40"></article>
      <script>
        const image = document.getElementById('post-img');
        window.__seen = {
          path: document.body.getAttribute('path'),
          filter: getComputedStyle(image).filter,
          sheets: document.querySelectorAll('#calmora-style').length,
        };
        requestAnimationFrame(() => { window.__seen.firstFrame = getComputedStyle(image).filter; });
      </script>`;
    // The same post is served at the top, inside a frame and on the login page, so differences in
    // the result come from where the script runs and not from the markup.
    const site = await serveFixture(page, {
      '/': fixtureHtml(`<iframe name="inner" src="${ORIGIN}/embed/"></iframe>${post}`),
      '/embed/': fixtureHtml(post),
      '/accounts/login/': fixtureHtml(post),
    });
    await page.addInitScript(BRIDGE);
    await page.addInitScript(documentStartText(buildDocumentStartJS(options)));
    await site.open('/');
    const seen = (target: Pick<Page, 'evaluate'>) =>
      target.evaluate(() => (window as unknown as { __seen?: unknown }).__seen ?? null);
    // The filter is noted twice, right after the post was parsed and again in the first animation
    // frame, so a picture that showed clear for a moment would be caught.
    const blurred = { path: '/', filter: 'blur(20px)', sheets: 1, firstFrame: 'blur(20px)' };
    const untouched = { path: null, filter: 'none', sheets: 0, firstFrame: 'none' };
    // `firstFrame` is added by a later callback, so the comparison is repeated until the note is
    // complete.
    await expect.poll(() => seen(page)).toEqual(blurred);
    await expect(page.frameLocator('[name="inner"]').locator('article')).toBeAttached();
    await expect.poll(() => seen(page.frame({ name: 'inner' })!)).toEqual(untouched);
    // The app hears of the path once the bundle runs after the load, when it can judge it.
    const pathReports = async () =>
      (await bridged(page)).filter((m) => m?.kind === 'channel' && m.channel === CHANNELS.path);
    // The path mark is already on the body at this point, but nothing has been sent to the app.
    expect(await pathReports()).toEqual([]);

    // The bundle after the load finds the same sheet in place and leaves it untouched.
    const changes = await page.evaluate(
      (bundle) =>
        new Promise<number>((resolve) => {
          const style = document.getElementById('calmora-style')!;
          const watch = new MutationObserver(() => undefined);
          watch.observe(document.head, { childList: true, subtree: true, characterData: true });
          // Indirect eval runs the bundle in the global scope, as a page script would run, and not
          // inside this function.
          (0, eval)(bundle);
          setTimeout(() => {
            // Compares the element itself, not its id: a bundle that swapped the sheet for a new
            // one with the same id would give -1.
            const still = document.getElementById('calmora-style') === style;
            resolve(still ? watch.takeRecords().length : -1);
          });
        }),
      buildInjectionJS(options),
    );
    expect(changes).toBe(0);
    expect((await pathReports())[0]).toEqual({
      kind: 'channel',
      channel: CHANNELS.path,
      text: '/',
    });

    // Opening another address makes a new document in which the init scripts run again, this time
    // on a page they must leave as it is.
    await site.open('/accounts/login/');
    await expect.poll(() => seen(page)).toEqual(untouched);
  });
});

test.describe('checked scripts', () => {
  test('answer with their value, or with what they threw', async ({ page }) => {
    const site = await serveFixture(page, { '/': fixtureHtml('', BRIDGE_HEAD) });
    await site.open('/');
    await runInPage(page, checkedScript('a', 'document.title'));
    // A statement answers with its completion value, here the assigned object, which crosses the
    // bridge as data.
    await runInPage(page, checkedScript('b', 'window.__set = { n: 1 };'));
    // The script ends in a line comment, which would swallow any wrapper code placed after it on
    // the same line. Its value is undefined, and the app reads that as null.
    await runInPage(page, checkedScript('c', 'void 0 // nothing to answer'));
    await runInPage(page, checkedScript('d', 'JSON.parse("{")'));
    const answers = await bridged(page);
    expect(answers.slice(0, 3)).toEqual([
      { kind: 'script', id: 'a', ok: true, value: 'Fixture', error: '' },
      { kind: 'script', id: 'b', ok: true, value: { n: 1 }, error: '' },
      { kind: 'script', id: 'c', ok: true, value: null, error: '' },
    ]);
    expect(answers[3]).toMatchObject({ kind: 'script', id: 'd', ok: false, value: null });
    // The engine words the error itself, so just the mention of JSON is checked. The test on
    // `kind` narrows the type; for any other message `toMatch` would receive false and fail.
    expect(answers[3]?.kind === 'script' && answers[3].error).toMatch(/JSON/);
  });
});

test.describe('the cookie fallback', () => {
  test('expires the cookies of the host and of its parent domain, and says so', async ({
    page,
  }) => {
    const site = await serveFixture(page, { '/': fixtureHtml('', BRIDGE_HEAD) });
    await site.open('/');
    await page.evaluate(() => {
      document.cookie = 'own=1; path=/';
      document.cookie = 'shared=2; domain=.instagram.com; path=/';
    });
    // Confirms that both cookies were really set, without which the empty list at the end would
    // prove nothing. The names are sorted so that the order of the cookie store does not matter.
    expect((await page.context().cookies()).map((c) => c.name).sort()).toEqual(['own', 'shared']);
    await runInPage(page, checkedScript('wipe', EXPIRE_PAGE_COOKIES_JS));
    expect(await bridged(page)).toEqual([
      { kind: 'script', id: 'wipe', ok: true, value: true, error: '' },
    ]);
    // A cookie is expired only by a write with its own domain and path, so a wipe limited to the
    // host would have left `shared` behind. The list is read from the browser context, not from
    // `document.cookie`.
    expect(await page.context().cookies()).toEqual([]);
  });
});
