import { expect, test, type Page } from '@playwright/test';

import { darkTheme, lightTheme } from '../../src/ui/theme';
import { seed } from './preview';
import { daysAgo, historyText, type SeedDay } from './usage_history_seed';

/** "#RRGGBB" as the browser reports a computed colour. */
function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

function longDay(back: number): string {
  const d = new Date();
  d.setDate(d.getDate() - back);
  const weekday = d.toLocaleDateString('en-GB', { weekday: 'long' });
  const month = d.toLocaleDateString('en-GB', { month: 'long' });
  return `${weekday} ${d.getDate()} ${month}`;
}

/** 30 days of use, a few of them missing, one over the limit; today has 12 reel minutes. */
const HISTORY: SeedDay[] = Array.from({ length: 30 }, (_, back) => ({
  back,
  reelMinutes: (back * 7) % 31,
  opens: 2 + (back % 5),
  givenUp: back % 3,
}))
  .filter((day) => ![4, 11, 17].includes(day.back))
  .map((day) => (day.back === 0 ? { ...day, reelMinutes: 12 } : day))
  .map((day) => (day.back === 9 ? { ...day, reelMinutes: 45, limitMinutes: 30 } : day));

const NO_SCHEDULES = { sched_enabled: false, sched_list_json: '[]' };

/** Through the visit picker and the practice site's login, then the hub's first entry. */
async function openInsights(page: Page) {
  await page.goto('/app/');
  await page.getByText(/^Start \d+-Minute Visit$/).click();
  const site = page.frameLocator('iframe[title="Instagram"]');
  await site.getByRole('button', { name: 'Log in' }).click();
  await page.getByLabel('Settings', { exact: true }).click();
  await page.getByRole('button', { name: 'Insights' }).click();
  await expect(page.getByTestId('insights-page')).toBeVisible();
}

/** The drawn height of a day's bar (0 when the day has none). */
async function barHeight(page: Page, chart: string, back: number): Promise<number> {
  const rect = page.locator(`#${chart}-rect-${daysAgo(back)}`);
  if ((await rect.count()) === 0) return 0;
  return Number(await rect.getAttribute('height'));
}

for (const colorScheme of ['dark', 'light'] as const) {
  test.describe(`in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('the charts show the seeded days, over 7 and over 30 days', async ({ page }) => {
      await seed(page, {
        ...NO_SCHEDULES,
        usage_history_json: historyText(HISTORY),
        sessn_daily_used_sec: 12 * 60,
      });
      await openInsights(page);
      const today = HISTORY.find((day) => day.back === 0)!;

      await expect(page.getByLabel('Reels today: 12 of 30 minutes')).toBeVisible();
      // Today's open through the front door of this run is recorded on top of the seeded ones.
      await expect(page.getByTestId('insights-today')).toContainText(`${today.opens + 1}`);

      const check = async (range: number) => {
        const reels = page.getByTestId('reels-chart');
        const opens = page.getByTestId('opens-chart');
        await expect(reels.getByRole('img', { name: /min of reels/ })).toHaveCount(range);
        await expect(opens.getByRole('img', { name: /given up$/ })).toHaveCount(range);
        const unit = (await barHeight(page, 'reels-chart', 0)) / 12;
        for (let back = 0; back < range; back++) {
          const day = HISTORY.find((d) => d.back === back);
          const minutes = day?.reelMinutes ?? 0;
          const over = minutes > (day?.limitMinutes ?? 30) ? ', over the limit' : '';
          await expect(
            reels.getByLabel(`${longDay(back)}: ${minutes} min of reels${over}`, { exact: true }),
          ).toHaveCount(1);
          expect(await barHeight(page, 'reels-chart', back)).toBeCloseTo(minutes * unit, 3);
          const opened = (day?.opens ?? 0) + (back === 0 ? 1 : 0);
          const givenUp = day?.givenUp ?? 0;
          await expect(
            opens.getByLabel(
              `${longDay(back)}: ${opened} ${opened === 1 ? 'open' : 'opens'}, ${givenUp} given up`,
              { exact: true },
            ),
          ).toHaveCount(1);
        }
      };

      await expect(page.getByRole('radio', { name: '7 days' })).toBeChecked();
      await check(7);
      await page.getByRole('radio', { name: '30 days' }).click();
      await expect(page.getByRole('radio', { name: '30 days' })).toBeChecked();
      await check(30);
      await expect(page.getByText('Daily limit, 30 min')).toBeVisible();
      // The page follows the site's theme.
      const theme = colorScheme === 'dark' ? darkTheme : lightTheme;
      await expect(page.getByTestId('insights-page')).toHaveCSS(
        'background-color',
        rgb(theme.groupedBackground),
      );
      await expect(page.locator(`#reels-chart-rect-${daysAgo(0)}`)).toHaveAttribute(
        'fill',
        theme.accent,
      );
    });
  });
}

test('"Not Now" at the breath gate leaves at once, starts no cooldown and shows as given up', async ({
  page,
}) => {
  await page.clock.install();
  await seed(page, { ...NO_SCHEDULES, set_show_breath_gate: true });
  await page.goto('/app/');
  const status = page.getByText(/^Take a deep breath for \d+ seconds\.\.\.$|^Breathed\.$/);
  await expect(status).toHaveText('Take a deep breath for 10 seconds...');
  await page.clock.runFor(3_000);
  await page.getByRole('button', { name: 'Not Now' }).click();

  // The tab stays (a page cannot close a tab it did not open): the next entry starts over at the
  // gate, with the whole countdown and no cooldown gate before it.
  await expect(status).toHaveText('Take a deep breath for 10 seconds...');
  await expect(page.getByTestId('cooldown-gate')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('app_sess_last_end_ts'))).toBeNull();

  await page.clock.runFor(11_000);
  await page.getByRole('button', { name: 'Continue to Instagram' }).click();
  await page.getByText(/^Start \d+-Minute Visit$/).click();
  await page
    .frameLocator('iframe[title="Instagram"]')
    .getByRole('button', { name: 'Log in' })
    .click();
  await page.getByLabel('Settings', { exact: true }).click();
  await page.getByRole('button', { name: 'Insights' }).click();
  // Two entries through the front door today, one of them given up; the first day's page.
  await expect(page.getByLabel('2 opens')).toBeVisible();
  await expect(page.getByLabel('1 given up at the gate')).toBeVisible();
  await expect(page.getByTestId('insights-first-day')).toBeVisible();
});
