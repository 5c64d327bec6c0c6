/**
 * The reels feed shown by the page in a frame without an address of its own: the page fetched
 * it and put it in a srcdoc, a blank frame it writes into, or a blob.
 */
import type { Page } from '@playwright/test';

import { leaveReelsJs } from '../../src/services/page_channels/path_channel';
import { buildInjectionJS } from '../../src/services/injection_bundle';
import { injectionOptions } from '../../src/test_support/injection_options';
import { fixtureHtml, runInPage, serveFixture } from './fixture';
import { CHANNELS_HEAD, expect, posts, test } from './script_fixture';

const FEED = '<div class="x1 ReelsVideoPlayer_root"><video muted></video></div><p>next</p>';
const PLAIN = '<p>a plain frame</p>';

/** Page code that shows `markup` in a new frame of the given kind and waits until it shows. */
const SHOW: Record<string, (markup: string) => string> = {
  srcdoc: (markup) => `
    const frame = document.createElement('iframe');
    frame.srcdoc = ${JSON.stringify(markup)};
    const loaded = new Promise((r) => frame.addEventListener('load', r));
    document.body.append(frame);
    await loaded;`,
  'a blank frame written into': (markup) => `
    const frame = document.createElement('iframe');
    document.body.append(frame);
    frame.contentDocument.body.innerHTML = ${JSON.stringify(markup)};`,
  blob: (markup) => `
    const frame = document.createElement('iframe');
    frame.src = URL.createObjectURL(new Blob([${JSON.stringify(markup)}], { type: 'text/html' }));
    const loaded = new Promise((r) => frame.addEventListener('load', r));
    document.body.append(frame);
    await loaded;`,
};

async function open(page: Page, session: boolean, show: string): Promise<void> {
  const site = await serveFixture(page, { '/': fixtureHtml('<main>feed</main>', CHANNELS_HEAD) });
  await site.open('/');
  await runInPage(
    page,
    buildInjectionJS(injectionOptions({ enableTextSelection: true, isSessionActive: session })),
  );
  await page.evaluate(`(async () => { ${show} })()`);
}

/** Whether a wheel turn on the frame's first element is stopped. */
const wheelStopped = (page: Page) =>
  page.evaluate(() => {
    const doc = document.querySelector('iframe')!.contentDocument!;
    const target = doc.body.firstElementChild!;
    return !target.dispatchEvent(
      new WheelEvent('wheel', { bubbles: true, cancelable: true, deltaY: 200 }),
    );
  });

for (const [kind, show] of Object.entries(SHOW)) {
  test.describe(`the feed in ${kind}`, () => {
    test('is reported to the app, locked, and blanked when the app leaves the feed', async ({
      page,
    }) => {
      await open(page, false, show(FEED));
      await expect.poll(() => posts(page)).toContainEqual(['path', 'frame:/reels/']);
      expect(await wheelStopped(page)).toBe(true);
      await runInPage(page, leaveReelsJs('/reels/'));
      await expect
        .poll(() => page.evaluate(() => document.querySelector('iframe')!.contentDocument!.URL))
        .toBe('about:blank');
    });

    test('is free to scroll in a reel session, and a frame without the player is left alone', async ({
      page,
    }) => {
      await open(page, true, show(FEED));
      expect(await wheelStopped(page)).toBe(false);
      const other = await page.context().newPage();
      await open(other, false, show(PLAIN));
      expect(await wheelStopped(other)).toBe(false);
      expect(await posts(other)).not.toContainEqual(['path', 'frame:/reels/']);
    });
  });
}
