/*
 * Checks when the embedded site is drawn in greys, and that the app's own elements carry no filter
 * while it is. Each test seeds the setting before the feed is opened, then reads computed filters
 * from two documents through one helper. The timed cases install a fake clock before opening the
 * feed and step it to just before and just after the switch.
 */
import { expect, test, type Page } from '@playwright/test';

import { openFeed, seed } from './preview';
import { historyText } from './usage_history_seed';

/** The filter on the site's document, and every filter between the app's root and the site. */
async function filters(page: Page): Promise<{ site: string; app: string[] }> {
  const site = await page
    .frameLocator('iframe[title="Instagram"]')
    .locator('html')
    .evaluate((html) => getComputedStyle(html).filter);
  const app = await page.evaluate(() => {
    const found: string[] = [];
    // querySelectorAll does not reach into an iframe's document, so the site's own filter is not
    // listed here. A filter on the iframe element or on an ancestor would be, with its tag name,
    // which makes a failure easy to place.
    for (const element of Array.from(document.querySelectorAll('*'))) {
      const filter = getComputedStyle(element).filter;
      if (filter !== 'none') found.push(`${element.tagName}: ${filter}`);
    }
    return found;
  });
  return { site, app };
}

test('"Always" draws the site in greys from the first page on, and never the app around it', async ({
  page,
}) => {
  await seed(page, { set_greyscale: true });
  await openFeed(page);
  await expect.poll(() => filters(page)).toEqual({ site: 'grayscale(1)', app: [] });
  // The app's own pages over the site keep their colours too.
  await page.getByLabel('Settings', { exact: true }).click();
  await page.getByRole('button', { name: 'Distraction Management' }).click();
  await expect(page.getByRole('switch', { name: 'Greyscale' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  expect((await filters(page)).app).toEqual([]);
});

test('"In the last 5 minutes of a visit" comes with the visit\'s time, not with the clock', async ({
  page,
}) => {
  await seed(page, { set_greyscale: true, set_greyscale_when: 'lastMinutes' });
  await page.clock.install();
  await openFeed(page);
  await expect.poll(async () => (await filters(page)).site).toBe('none');
  // The switch must fall between 9:00 and 10:01 of running time. For a 15-minute visit that is
  // 6:00 left, still in colour, then 4:59 left, in greys.
  await page.clock.runFor(9 * 60_000);
  expect((await filters(page)).site).toBe('none');
  await page.clock.runFor(61_000);
  await expect.poll(async () => (await filters(page)).site).toBe('grayscale(1)');
  expect((await filters(page)).app).toEqual([]);
  // The phone's clock set back an hour gives the visit no more colour.
  const now = await page.evaluate(() => Date.now());
  await page.clock.setSystemTime(now - 3_600_000);
  await page.clock.runFor(3_000);
  expect((await filters(page)).site).toBe('grayscale(1)');
});

test('"After 20 minutes of use today" counts the day\'s earlier visits too', async ({ page }) => {
  // Two earlier visits today came to 14 minutes.
  await seed(page, {
    set_greyscale: true,
    set_greyscale_when: 'after20',
    usage_history_json: historyText([{ back: 0, reelMinutes: 0, opens: 2, givenUp: 0 }]),
  });
  await page.clock.install();
  await openFeed(page);
  // 14 seeded minutes and 5 of this visit make 19, still under 20. The next 65 seconds bring the
  // day to 20:05.
  await page.clock.runFor(5 * 60_000);
  expect((await filters(page)).site).toBe('none');
  await page.clock.runFor(65_000);
  await expect.poll(async () => (await filters(page)).site).toBe('grayscale(1)');
});
