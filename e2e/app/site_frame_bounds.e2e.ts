import { expect, test, type FrameLocator, type Page } from '@playwright/test';

import { openFeed, pageGoes, seed } from './preview';

/**
 * The site's page trying to get past the app: the moves a page can make on the window above it
 * or beside it. On a phone there is no window above the page, so none of them may take the app's
 * tab anywhere, open a window, or touch what the app has stored.
 */

const overlay = (page: Page) => page.getByTestId('reels-blocked-overlay');

/** The app still holds the tab: its address and its own controls. */
async function expectAppHolds(page: Page): Promise<void> {
  expect(new URL(page.url()).pathname).toBe('/app/');
  await expect(page.getByLabel('Focus control')).toBeVisible();
}

/** Adds markup to the page shown in the frame, as the site's own script would. */
async function addToPage(site: FrameLocator, html: string): Promise<void> {
  await site.locator('body').evaluate((body, markup) => {
    body.insertAdjacentHTML('beforeend', `<div id="escape">${markup}</div>`);
  }, html);
}

/** The path and query the site's frame shows. */
function framePage(page: Page): string {
  const frame = page.frames().find((f) => f.parentFrame() === page.mainFrame());
  const url = new URL(frame?.url() ?? 'about:blank');
  return url.pathname + url.search;
}

/** Every window the context opened besides the app's. */
function popups(page: Page): Page[] {
  return page
    .context()
    .pages()
    .filter((p) => p !== page);
}

test.describe('the site cannot move the app', () => {
  test('a script setting the top window to the reels feed, with or without a tap, is refused', async ({
    page,
  }) => {
    await seed(page);
    const site = await openFeed(page);
    const outcome = await site.locator('body').evaluate(() => {
      try {
        window.top!.location.href = '/reels/';
        return 'moved';
      } catch {
        return 'refused';
      }
    });
    expect(outcome).toBe('refused');

    // A tap gives the page the user activation that browsers otherwise ask of such a move.
    await addToPage(site, '<button id="go-top" type="button">Next</button>');
    await site
      .locator('#go-top')
      .evaluate((button) =>
        button.addEventListener('click', () => window.top!.location.assign('/reels/')),
      );
    await site.locator('#go-top').click();
    await expect(site.locator('article').first()).toBeVisible();
    await expectAppHolds(page);
    expect(popups(page)).toHaveLength(0);
  });

  for (const [name, markup, tap] of [
    ['a link aimed at the top window', '<a target="_top" href="/reels">Reels</a>', 'Reels'],
    ['a link aimed at the parent', '<a target="_parent" href="/reels">Reels</a>', 'Reels'],
    ['a link for a new window', '<a target="_blank" href="/reels">Reels</a>', 'Reels'],
    [
      'a form aimed at the top window',
      '<form target="_top" action="/reels/"><button>Watch</button></form>',
      'Watch',
    ],
    [
      'a form for a new window',
      '<form target="_blank" method="post" action="/reels/"><button>Watch</button></form>',
      'Watch',
    ],
  ] as const) {
    // The links spell the feed without its slash, which the page's own link check passes by.
    test(`${name} to the reels feed meets the app's guard`, async ({ page }) => {
      await seed(page);
      const site = await openFeed(page);
      await addToPage(site, markup);
      await site.getByRole(tap === 'Reels' ? 'link' : 'button', { name: tap, exact: true }).click();
      await expect(overlay(page).getByText('Reels are Blocked')).toBeVisible();
      await expectAppHolds(page);
      expect(popups(page)).toHaveLength(0);
      await expect(site.locator('.reels-feed')).toHaveCount(0);
    });
  }

  test('what the guard allows loads in the frame: a top link, a new window, an address of the service, a top form', async ({
    page,
  }) => {
    await seed(page, { set_following_only: false });
    const site = await openFeed(page);
    await addToPage(site, '<a target="_top" href="/direct/inbox/">Inbox</a>');
    await site.getByRole('link', { name: 'Inbox' }).click();
    await expect(site.locator('.thread-row').first()).toBeVisible();
    await expectAppHolds(page);

    await site.locator('body').evaluate(() => window.open('/explore/', '_blank'));
    await expect.poll(() => framePage(page)).toBe('/explore/');

    // The service's own address stands for its practice page.
    await addToPage(site, '<a href="https://www.instagram.com/notifications/">Activity</a>');
    await site.getByRole('link', { name: 'Activity', exact: true }).click();
    await expect(site.getByRole('heading', { name: 'Activity' })).toBeVisible();

    await addToPage(
      site,
      '<form target="_top" action="/explore/search/"><input name="q" value="ana"><button>Find</button></form>',
    );
    await site.getByRole('button', { name: 'Find' }).click();
    await expect(site.getByRole('heading', { name: 'Search' })).toBeVisible();
    await expect.poll(() => framePage(page)).toBe('/explore/search/?q=ana');
    await expectAppHolds(page);
    expect(popups(page)).toHaveLength(0);
  });

  test("the parent's window.open is out of the page's reach", async ({ page }) => {
    await seed(page);
    const site = await openFeed(page);
    const outcome = await site.locator('body').evaluate(() => {
      try {
        return window.parent.open('/reels/') === null ? 'none' : 'opened';
      } catch {
        return 'refused';
      }
    });
    expect(outcome).not.toBe('opened');
    // A window the page is allowed to ask for meets the guard like any other.
    await site.locator('body').evaluate(() => window.open('/reels/'));
    await expect(overlay(page).getByText('Reels are Blocked')).toBeVisible();
    expect(popups(page)).toHaveLength(0);
    await expectAppHolds(page);
  });
});

test("the site's storage is its own: it neither reads nor rewrites the app's limits", async ({
  page,
}) => {
  await seed(page, { sessn_daily_used_sec: 1800 });
  const site = await openFeed(page);
  const seen = await site.locator('body').evaluate(() => {
    const read = localStorage.getItem('set_is_first_run');
    // What a page would do to give the user the first-run welcome and a fresh day.
    localStorage.clear();
    localStorage.setItem('set_is_first_run', 'true');
    let reached = 'no';
    try {
      reached = String(window.parent.localStorage.length);
    } catch {
      reached = 'refused';
    }
    return { read, reached };
  });
  expect(seen).toEqual({ read: null, reached: 'refused' });

  // A restart reads the app's own record: no welcome, and the day's quota is still used up.
  await page.reload();
  await expect(page.getByLabel('Focus control')).toBeVisible();
  await expect(page.getByText('Welcome to Calmora')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('set_is_first_run'))).toBe('false');
  const again = page.frameLocator('iframe[title="Instagram"]');
  await pageGoes(again, '/reels/');
  await expect(page.getByText('Daily Quota Finished')).toBeVisible();
});
