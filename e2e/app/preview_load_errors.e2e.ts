/*
 * Makes the inbox address fail at the network level, then lets it through again, to follow the
 * error screen from failure through a failed retry to recovery.
 */
import { expect, test } from '@playwright/test';

import { openFeed, seed } from './preview';

test('a page that cannot be reached shows "No Connection"; "Retry" loads it once it can', async ({
  page,
}) => {
  await seed(page);
  const site = await openFeed(page);
  // Kept in a variable because unroute below removes a route by the same pattern and the same
  // function.
  const offline = (route: { abort: (code: string) => Promise<void> }) =>
    route.abort('connectionrefused');
  await page.route('**/direct/inbox/', offline);

  await site.locator('a[href="/direct/inbox/"]').first().click();
  await expect(page.getByText('No Connection')).toBeVisible();
  // The progress layer must go after a failure as well as after a success.
  await expect(page.getByTestId('page-progress-layer')).toHaveCount(0);

  // Still unreachable: the reload fails again and the screen is back.
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('No Connection')).toBeVisible();

  await page.unroute('**/direct/inbox/', offline);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('No Connection')).toHaveCount(0);
  await expect(site.locator('.thread-row').first()).toBeVisible();
  await expect(page.getByTestId('page-progress-layer')).toHaveCount(0);
});
