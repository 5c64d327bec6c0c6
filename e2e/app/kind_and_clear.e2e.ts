/*
 * Checks what the app tells its user at each barrier: time left, when something opens again, and
 * which ways on remain. Most tests jump straight to a prepared screen by name with showScreen; the
 * reel session test seeds storage and walks there from the feed. Exact texts are matched where the
 * numbers are fixed by the prepared state, and patterns where a clock time or a running countdown
 * makes them vary. Tests that move time rely on a fake clock being in place before they step it.
 */
import { expect, test, type Page } from '@playwright/test';

import { openFeed, seed, storedToday } from './preview';
import { SCREENS, showScreen } from './screens';

/**
 * The "!" only quiets the type checker: a name missing from SCREENS would reach showScreen as
 * undefined.
 */
const screen = (name: string) => SCREENS.find((s) => s.name === name)!;
const NO_SCHEDULES = { sched_enabled: false, sched_list_json: '[]' };
const CLOCK_TIME = /^\d{1,2}:\d\d [AP]M$/;

/** The focus panel, opened from the top bar. */
async function openPanel(page: Page) {
  await page.getByLabel('Focus control', { exact: true }).click();
  return page.getByRole('dialog', { name: 'Focus panel' });
}

test('the visit is named and timed in the top bar for the whole visit, and in the panel', async ({
  page,
}) => {
  await showScreen(page, screen('feed'), 'dark');
  const pill = page.getByTestId('visit-pill');
  // Both 15 and 14 pass, because some of the visit may already have gone by when the pill is read.
  await expect(pill.getByText(/^1[45] min$/)).toBeVisible();
  await expect(pill).toHaveAttribute('aria-label', /^Visit: 1[45] minutes left$/);
  const panel = await openPanel(page);
  await expect(panel.getByText('VISIT LEFT')).toBeVisible();
  await expect(panel.getByText('AUTO-CLOSE')).toHaveCount(0);
  // No reel session is the healthy state, drawn plainly.
  await expect(panel.getByTestId('reel-session-value')).toHaveText('Off');
});

test('"End Now" ends a reel session early and wraps up the day', async ({ page }) => {
  // With the word challenge off, "Start Session" leads directly to the sheet with the lengths.
  await seed(page, { ...NO_SCHEDULES, set_require_word_challenge: false });
  const site = await openFeed(page);
  await site.getByRole('link', { name: 'See all reels' }).click();
  await page
    .getByTestId('reels-blocked-overlay')
    .getByRole('button', { name: 'Start Session' })
    .click();
  const sheet = page.getByRole('dialog', { name: 'Start Reel Session' });
  await expect(
    sheet.getByText('Reels will be unblocked for the duration you choose, then a 15-minute break.'),
  ).toBeVisible();
  await sheet.getByRole('button', { name: '5 Minutes', exact: true }).click();
  await expect(site.locator('.reels-feed')).toBeVisible();

  const panel = await openPanel(page);
  await panel.getByRole('button', { name: 'End Now' }).click();
  // The few seconds watched show as 0 minutes, so 0 used and 30 left still add up to the limit of
  // 30.
  await expect(page.getByRole('alert')).toHaveText(
    /^Reel session ended\. 0 of 30 reel minutes used today, 30 left\. Next reel session from \d{1,2}:\d\d [AP]M, after a break\.$/,
  );
  await expect(
    panel.getByRole('button', { name: /^Start Session, available in 01:00$/ }),
  ).toBeDisabled();
  // Only the seconds watched count; the rest stays in the day's quota.
  expect(
    Number(await page.evaluate(() => localStorage.getItem('sessn_daily_used_sec'))),
  ).toBeLessThan(60);
});

test('during focus hours "Start Session" is closed, says when reels open, and asks nothing', async ({
  page,
}) => {
  await showScreen(page, screen('focus-hours'), 'dark');
  const panel = await openPanel(page);
  const start = panel.getByRole('button', { name: /^Start Session, reels open at / });
  // The button has to be disabled as well as labelled with the opening time; the two zero counts
  // below confirm that neither the challenge nor the sheet is on the page.
  await expect(start).toBeDisabled();
  await expect(panel.getByText(/^Reels open at \d{1,2}:00 [AP]M$/)).toBeVisible();
  await expect(page.getByTestId('word-challenge')).toHaveCount(0);
  await expect(page.getByTestId('reel-sheet')).toHaveCount(0);
});

test('"+10 Minutes" counts from the tap and says the new end; "Close App" keeps its place', async ({
  page,
}) => {
  await showScreen(page, screen('session-expired'), 'dark');
  const dialog = page.getByRole('dialog', { name: 'Visit Complete' });
  await expect(dialog.getByTestId('visit-wrap-up')).toHaveText(
    '0 of 30 reel minutes used today, 30 left. A reel session can start now.',
  );
  // Measured while "+10 Minutes" is still beside it, to compare with the second dialog, which no
  // longer has that button.
  const closeBefore = (await dialog.getByRole('button', { name: 'Close App' }).boundingBox())!;
  // The dialog stood open a while before the tap: the ten minutes still count from the tap.
  await page.clock.runFor(5 * 60_000);
  // Five minutes have passed in the open dialog. Had the extension counted from the visit's end,
  // the pill would show about 5 min, not the 10 min expected below.
  await dialog.getByRole('button', { name: '+10 Minutes' }).click();
  const message = page.getByRole('alert');
  await expect(message).toHaveText(/^Visit extended to \d{1,2}:\d\d [AP]M$/);
  const end = (await message.textContent())!.replace('Visit extended to ', '');
  expect(end).toMatch(CLOCK_TIME);
  await expect(page.getByTestId('visit-pill').getByText('10 min', { exact: true })).toBeVisible();

  // The watchdog can take up to 15 seconds to notice the end, so 16 seconds past the ten minutes
  // leaves room for one check.
  await page.clock.runFor(10 * 60_000 + 16_000);
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: '+10 Minutes' })).toHaveCount(0);
  const closeAfter = (await dialog.getByRole('button', { name: 'Close App' }).boundingBox())!;
  // The right edges are compared, since the button may change width once it stands alone. With 0
  // digits, toBeCloseTo allows a difference of less than half a pixel.
  expect(closeAfter.x + closeAfter.width).toBeCloseTo(closeBefore.x + closeBefore.width, 0);
});

test('"Daily Quota Finished" says when the quota renews and leads to the guardrails', async ({
  page,
}) => {
  await showScreen(page, screen('daily-quota-finished'), 'dark');
  const overlay = page.getByTestId('reels-blocked-overlay');
  await expect(overlay.getByTestId('reel-day')).toHaveText(
    '30 of 30 reel minutes used today, 0 left. Your reel quota renews at midnight.',
  );
  await overlay.getByRole('button', { name: 'Open Guardrails' }).click();
  await expect(page.getByRole('heading', { name: 'Guardrails', level: 1 })).toBeVisible();
});

test('"Take a Break" says when it ends and leads to Insights and Settings meanwhile', async ({
  page,
}) => {
  await showScreen(page, screen('cooldown-gate'), 'dark');
  await expect(page.getByTestId('cooldown-ends-at')).toHaveText(
    /^Instagram opens again at \d{1,2}:\d\d [AP]M$/,
  );
  await page.getByRole('button', { name: 'Insights' }).click();
  await expect(page.getByRole('heading', { name: 'Insights', level: 1 })).toBeVisible();
  // Going back from Insights has to land on the gate again, because the Settings button is looked
  // for there next.
  await page.getByLabel('Back').click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Calmora', level: 1 })).toBeVisible();
});

test('"Not Now" at the breath gate says "Visit skipped" and counts it', async ({ page }) => {
  await showScreen(page, screen('breath-gate'), 'dark');
  await page.getByRole('button', { name: 'Not Now' }).click();
  await expect(page.getByRole('alert')).toHaveText('Visit skipped');
  // Counted in today's record, which Insights reads.
  await expect
    .poll(async () => ((await storedToday(page)) as { givenUp?: number } | null)?.givenUp)
    .toBe(1);
});

for (const reducedMotion of ['reduce', 'no-preference'] as const) {
  test(`the breathing circle ${reducedMotion === 'reduce' ? 'rests' : 'breathes'} with reduced motion "${reducedMotion}"`, async ({
    page,
  }) => {
    // Set before the screen is loaded, so the app starts with the preference already in force.
    await page.emulateMedia({ reducedMotion });
    await page.clock.install();
    await showScreen(page, screen('breath-gate'), 'dark');
    const circle = page.getByRole('img', { name: 'Breathing circle' });
    // getBoundingClientRect includes CSS transforms, so a circle that is only scaled still reports
    // a changed width.
    const size = () => circle.evaluate((el) => el.getBoundingClientRect().width);
    const before = await size();
    await page.clock.runFor(2_500);
    const after = await size();
    // Exact equality is meant: at rest the width may not differ at all after 2.5 seconds of
    // stepped time.
    if (reducedMotion === 'reduce') expect(after).toBe(before);
    else expect(after).not.toBe(before);
  });
}

test('"No Connection" keeps the top bar and the tab bar, and another page can be tried', async ({
  page,
}) => {
  await showScreen(page, screen('no-connection'), 'dark');
  await expect(page.getByLabel('Focus control', { exact: true })).toBeVisible();
  const home = page.getByRole('tab', { name: 'Home' });
  await expect(home).toBeVisible();
  // unroute removes the handlers registered under this same pattern, so the string has to match
  // the one used when the route was set up.
  await page.unroute('**/direct/inbox/');
  await home.click();
  await expect(page.getByText('No Connection')).toHaveCount(0);
});
