/*
 * Checks that the purpose picked before a visit decides where the site opens, is offered first at
 * the next start and is counted in Insights. The tests share one walk through the picker and
 * sign-in, then look for a mark of the page reached inside the site's frame.
 */
import { expect, test, type Page } from '@playwright/test';

import { seed } from './preview';
import { historyText } from './usage_history_seed';

const SITE = 'iframe[title="Instagram"]';

/** "Set Your Intention" with `purpose` tapped, then the practice site's sign-in. */
async function visitFor(page: Page, purpose: string): Promise<void> {
  await page.goto('/app/');
  await page.getByRole('radio', { name: purpose }).click();
  // The choice must have registered before the visit starts, or the visit could begin with another
  // purpose.
  await expect(page.getByRole('radio', { name: purpose })).toHaveAttribute('aria-checked', 'true');
  await page.getByText(/^Start \d+-Minute Visit$/).click();
  await page.frameLocator(SITE).getByRole('button', { name: 'Log in' }).click();
}

/**
 * Pairs a purpose's exact label with a check that passes only on its landing page. The label also
 * names the test.
 */
const LANDINGS: [string, (page: Page) => Promise<void>][] = [
  [
    'Messages',
    (page) => expect(page.frameLocator(SITE).locator('.thread-row').first()).toBeVisible(),
  ],
  [
    'Post something',
    (page) =>
      expect(page.frameLocator(SITE).getByRole('heading', { name: 'New post' })).toBeVisible(),
  ],
  [
    'Catch up',
    (page) =>
      expect(page.frameLocator(SITE).getByRole('heading', { name: 'Following' })).toBeVisible(),
  ],
];

// Runs while the file loads and registers one separate test per pair, three here.
for (const [purpose, landed] of LANDINGS) {
  test(`"${purpose}" lands where it says and is the next visit's default`, async ({ page }) => {
    await seed(page);
    await visitFor(page, purpose);
    await landed(page);
    expect(await page.evaluate(() => localStorage.getItem('set_visit_purpose'))).not.toBeNull();
    // The next start of the app offers it first.
    await page.evaluate(() => localStorage.removeItem('app_sess_end_ts'));
    // With the visit's stored end removed, this load shows the picker instead of resuming the
    // visit. The seeding script runs again but returns at once on its session flag, so the saved
    // purpose stays.
    await page.goto('/app/');
    await expect(page.getByRole('radio', { name: purpose })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });
}

test('Insights counts the visits by purpose', async ({ page }) => {
  await seed(page, {
    usage_history_json: historyText([{ back: 3, reelMinutes: 5, opens: 2, givenUp: 0 }]),
  });
  await visitFor(page, 'Messages');
  await expect(page.frameLocator(SITE).locator('.thread-row').first()).toBeVisible();
  await page.getByLabel('Settings', { exact: true }).click();
  await page.getByRole('button', { name: 'Insights' }).first().click();
  await expect(page.getByLabel('Messages: 1 visit')).toBeVisible();
  // A purpose without visits is still listed, with a zero.
  await expect(page.getByLabel('Catch up: 0 visits')).toBeVisible();
  await page.getByRole('radio', { name: '30 days' }).click();
  await expect(page.getByLabel('Messages: 1 visit')).toBeVisible();
});
