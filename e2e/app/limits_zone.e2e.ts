import { expect, test, type Browser, type BrowserContext } from '@playwright/test';

import { seed } from './preview';

// The phone's time zone is the browser context's: a zone change is the app started again in a
// context with another zone over the same storage, at the same instant.

/** 23:00 in London (summer time, UTC+1) on 10 June 2025: 18:00 in New York. */
const LATE_IN_LONDON = Date.UTC(2025, 5, 10, 22, 0);

async function openIn(browser: Browser, timezoneId: string, from?: BrowserContext) {
  const context = await browser.newContext({
    timezoneId,
    storageState: from ? await from.storageState() : undefined,
  });
  const page = await context.newPage();
  if (!from) {
    await seed(page, {
      sched_enabled: true,
      sched_list_json: JSON.stringify([{ startH: 22, startM: 0, endH: 7, endM: 0 }]),
    });
  }
  await page.clock.install({ time: LATE_IN_LONDON });
  await page.goto('/app/');
  return { context, page };
}

test('focus hours in force survive a move to a zone where they have not begun', async ({
  browser,
}) => {
  const london = await openIn(browser, 'Europe/London');
  await expect(london.page.getByText('Focus Hours Active')).toBeVisible();
  await expect(london.page.getByTestId('focus-hours-until')).toHaveText('Blocked until 7:00 AM');

  // Same instant, New York: 18:00 there, before the window; the app is started again.
  const newYork = await openIn(browser, 'America/New_York', london.context);
  await expect(newYork.page.getByText('Focus Hours Active')).toBeVisible();
  await expect(newYork.page.getByText('Set Your Intention')).toHaveCount(0);
  // Named on the New York clock: 7:00 AM in London is 2:00 AM there.
  await expect(newYork.page.getByTestId('focus-hours-until')).toHaveText('Blocked until 2:00 AM');
  // From 22:00 in New York the window covers there too, and its end there is the later one.
  await newYork.page.clock.runFor(4 * 3_600_000 + 60_000);
  await expect(newYork.page.getByTestId('focus-hours-until')).toHaveText('Blocked until 7:00 AM');
  await london.context.close();
  await newYork.context.close();
});

test('a zone change while the app runs leaves focus hours in force', async ({ page }) => {
  // The zone is set through the browser's own override, so it can change under the running app.
  const cdp = await page.context().newCDPSession(page);
  const setZone = async (timezoneId: string) => {
    await cdp.send('Emulation.setTimezoneOverride', { timezoneId: '' });
    await cdp.send('Emulation.setTimezoneOverride', { timezoneId });
  };
  await setZone('Europe/London');
  await seed(page, {
    sched_enabled: true,
    sched_list_json: JSON.stringify([{ startH: 22, startM: 0, endH: 7, endM: 0 }]),
  });
  await page.clock.install({ time: LATE_IN_LONDON });
  await page.goto('/app/');
  await expect(page.getByText('Focus Hours Active')).toBeVisible();

  // Same instant, New York: 18:00 there. The app's clock stands still while the override is
  // cleared and set again, so no tick reads the machine's own zone in between.
  await page.clock.pauseAt(LATE_IN_LONDON + 60_000);
  await setZone('America/New_York');
  expect(await page.evaluate(() => new Date().getTimezoneOffset())).toBe(240);
  await page.clock.runFor(5_000);
  await expect(page.getByText('Focus Hours Active')).toBeVisible();
  await expect(page.getByText('Set Your Intention')).toHaveCount(0);
  await expect(page.getByTestId('focus-hours-until')).toHaveText('Blocked until 2:00 AM');
});

test('a used-up day stays used when the zone moves a day ahead', async ({ browser }) => {
  const context = await browser.newContext({ timezoneId: 'Etc/GMT+12' });
  const page = await context.newPage();
  // 20:00 on 10 June at UTC−12: the quota of that day is used.
  await seed(page, { sessn_daily_date: '2025-06-10', sessn_daily_used_sec: 1800 });
  await page.clock.install({ time: Date.UTC(2025, 5, 11, 8, 0) });
  await page.goto('/app/');
  await expect(page.getByText('Set Your Intention')).toBeVisible();

  // UTC+14: 22:00 on 11 June there. The day began at UTC−12 and lasts to its midnight.
  const ahead = await browser.newContext({
    timezoneId: 'Pacific/Kiritimati',
    storageState: await context.storageState(),
  });
  const later = await ahead.newPage();
  await later.clock.install({ time: Date.UTC(2025, 5, 11, 8, 1) });
  await later.goto('/app/');
  await expect(later.getByText('Set Your Intention')).toBeVisible();
  const today = await later.evaluate(() => localStorage.getItem('usage_today_json'));
  const record = (
    JSON.parse(JSON.parse(today ?? '""') as string) as { day: { reelSeconds: number } }
  ).day;
  expect(record.reelSeconds).toBe(1800);
  await context.close();
  await ahead.close();
});
