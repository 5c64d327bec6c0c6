/*
 * Checks the app's page check sheet, which reports for each clean-up rule whether it is working,
 * has nothing to do, is off or was not found. Each test brings the site to a known state, opens
 * the sheet and compares the accessible names of its rows, which join a title, a status and a
 * detail. The sheet reports on the page as it was when opened, so a test closes it and opens it
 * again after moving the site elsewhere.
 */
import { expect, test, type Page } from '@playwright/test';

import { openFeed, seed } from './preview';

/**
 * The feed must be open already, as the Focus control belongs to a running visit. Waiting for the
 * count of working rules means the results are in before a caller reads any row.
 */
async function openPageCheck(page: Page) {
  await page.getByLabel('Focus control').click();
  await page.getByRole('button', { name: 'Page check' }).click();
  const sheet = page.getByTestId('page-check');
  await expect(sheet.getByText(/ working/)).toBeVisible();
  return sheet;
}

/**
 * The title is part of the row's test id, so it must match the app's wording exactly, capitals
 * included.
 */
const row = (sheet: ReturnType<Page['getByTestId']>, title: string) =>
  sheet.getByTestId(`page-check-${title}`);

test('the page check lists what each clean-up found on the feed', async ({ page }) => {
  await seed(page, { set_hide_stories: true });
  await openFeed(page);
  const sheet = await openPageCheck(page);
  await expect(sheet.getByText('The home feed: 8 working')).toBeVisible();
  // Of these eleven rows eight say Working, which is the total in the heading above; the blur,
  // suggestions and Explore rows have nothing to do.
  const expected: [string, RegExp][] = [
    ['Reel links hidden', /^Reel links hidden: Working, 3 reel links hidden$/],
    // The feed of followed accounts shows friends' posts clear, and it suggests nothing here.
    ['Feed blur active', /^Feed blur active: Nothing to do, friends' posts are shown clear here$/],
    ['Site wordmark hidden', /Working, hidden$/],
    ['App banner removed', /Working, 1 banner removed$/],
    ['Tab bar hidden', /Working, hidden$/],
    ['Ghost wrappers installed', /Working, in 1 of 1 frame$/],
    // The following feed has nothing to suggest.
    ['Suggestions hidden', /Nothing to do, nothing to do on this page$/],
    ['Following feed', /Working, followed accounts only$/],
    ['Stories tray hidden', /Working, hidden$/],
    ['Explore grid hidden', /Nothing to do, nothing to do on this page$/],
    ['Theme followed', /^Theme followed: Working, following the (dark|light) page$/],
  ];
  for (const [title, label] of expected) {
    await expect(row(sheet, title)).toHaveAccessibleName(label);
  }
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
});

test('a rule with nothing to work on where it should shows "not found on this page"', async ({
  page,
}) => {
  // The helper that opens the feed reads this stored false and waits for the "For you" heading
  // instead of "Following".
  await seed(page, { set_following_only: false });
  const site = await openFeed(page);
  await expect(site.getByRole('heading', { name: 'For you' })).toBeVisible();
  // The site drops its wordmark, as a redesign might.
  await site.locator('body').evaluate(() => {
    document.querySelectorAll('[data-cm-branded]').forEach((e) => e.remove());
  });
  const sheet = await openPageCheck(page);
  await expect(row(sheet, 'Site wordmark hidden')).toHaveAccessibleName(
    'Site wordmark hidden: Not found, not found on this page',
  );
  await expect(row(sheet, 'Suggestions hidden')).toHaveAccessibleName(
    'Suggestions hidden: Working, 5 suggestions hidden',
  );
  await expect(row(sheet, 'Following feed')).toHaveAccessibleName('Following feed: Off, off');

  // On Explore, the grid rule has its work; the check reads the page anew.
  await sheet.getByRole('button', { name: 'Close' }).click();
  // Only the frame navigates. The app around it stays loaded, and the same frame locator finds the
  // new document.
  await site.locator('body').evaluate(() => window.location.assign('/explore/'));
  // Without this wait the sheet could open while the feed is still showing and report on that
  // page.
  await expect(site.getByRole('searchbox', { name: 'Search' })).toBeVisible();
  const again = await openPageCheck(page);
  await expect(row(again, 'Explore grid hidden')).toHaveAccessibleName(
    'Explore grid hidden: Working, 12 posts hidden',
  );
});

test('with the site in Portuguese, the feed controls and the check work the same', async ({
  page,
  baseURL,
}) => {
  // The cookie is set before the first load, so the site is in Portuguese from its first page.
  await page.context().addCookies([{ name: 'practice_lang', value: 'pt', url: baseURL! }]);
  await seed(page, { set_following_only: false, set_hide_stories: true });
  await page.goto('/app/');
  // These steps are written out because the shared feed helper waits for the English headings.
  await page.getByText(/^Start \d+-Minute Visit$/).click();
  const site = page.frameLocator('iframe[title="Instagram"]');
  await site.getByRole('button', { name: 'Log in' }).click();
  // An exact name is needed: a loose match ignores case and accepts part of a name, so "Sugestões
  // para você" would fit too.
  await expect(site.getByRole('heading', { name: 'Para você', exact: true })).toBeVisible();
  await expect(site.locator('html')).toHaveAttribute('lang', 'pt');
  // What the site suggests and its stories tray are hidden by their Portuguese wordings.
  await expect(site.getByText('Sugestões para você').first()).toBeHidden();
  // A role lookup skips hidden elements, so a hidden tray matches nothing, and that counts as
  // hidden here.
  await expect(site.getByRole('region', { name: 'Stories' })).toBeHidden();
  const sheet = await openPageCheck(page);
  await expect(row(sheet, 'Suggestions hidden')).toHaveAccessibleName(
    'Suggestions hidden: Working, 5 suggestions hidden',
  );
  await expect(row(sheet, 'Stories tray hidden')).toHaveAccessibleName(
    'Stories tray hidden: Working, hidden',
  );
  await expect(row(sheet, 'App banner removed')).toHaveAccessibleName(
    'App banner removed: Working, 1 banner removed',
  );
});
