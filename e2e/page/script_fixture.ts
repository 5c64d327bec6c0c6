/**
 * Helpers for the reels and page-utility script tests, on top of the service-origin fixture:
 * channel stand-ins that record what the scripts post, and a test that fails whenever an error
 * reaches the page.
 */
import { expect, test as base, type Page } from '@playwright/test';

import { CHANNELS } from '../../src/page/bridge_names';
import { PAGE_SCRIPTS } from '../../src/page/page_scripts';
import { collectPageErrors, serveFixture, type FixtureSite } from './fixture';

/** A recorded post: the channel by what it carries, and the text. */
export type Post = [keyof typeof CHANNELS, string];

/** Head markup that defines the app's channels in the page; posts land in `window.__posts`. */
export const CHANNELS_HEAD = `<script>
window.__posts = [];
${Object.entries(CHANNELS)
  .map(
    ([short, name]) =>
      `window.${name} = { postMessage: (t) => window.__posts.push([${JSON.stringify(short)}, t]) };`,
  )
  .join('\n')}
</script>`;

/** A script that registers with the shared change watcher, after the watcher, as the bundle has it. */
export const withWatcher = (script: string): string => `${PAGE_SCRIPTS.cmMutationHub}\n${script}`;

const CLOCK_START = new Date('2026-03-02T09:00:00');

/** Fakes the page's clock; call before the page loads. */
export async function installClock(page: Page): Promise<void> {
  await page.clock.install({ time: CLOCK_START });
}

/**
 * Stops the page's clock (call once the page has loaded, before running scripts): from then on
 * page timers fire only as the test moves time with `page.clock.runFor`.
 */
export async function freezeClock(page: Page): Promise<void> {
  await page.clock.pauseAt(new Date(CLOCK_START.getTime() + 3_600_000));
}

/** Serves `html` at `path` of the site and opens it on the page's clock, stopped once loaded. */
export async function openOnStoppedClock(
  page: Page,
  path: string,
  html: string,
): Promise<FixtureSite> {
  await installClock(page);
  const site = await serveFixture(page, { [path]: html });
  await site.open(path);
  await freezeClock(page);
  return site;
}

export async function posts(page: Page): Promise<Post[]> {
  return page.evaluate(() => (window as unknown as { __posts: Post[] }).__posts);
}

/** Every test also shows that nothing the scripts do throws into the page. */
export const test = base.extend<{ pageErrors: Error[] }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors = collectPageErrors(page);
      await use(errors);
      expect(errors.map((e) => e.message)).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
