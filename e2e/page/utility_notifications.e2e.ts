/*
 * Tests two injected scripts that post to the app's notification channel: one watches unread
 * badges and the page title and posts 'DM' or 'Activity' when a count rises, the other forwards
 * web notifications as text. For the first, openMonitor starts the script on a stopped clock,
 * setBadges changes the page and runFor lets time pass. notifications() then returns the posts
 * made so far, so later expectations repeat the earlier posts as well.
 */
import type { Page } from '@playwright/test';

import { CHANNELS } from '../../src/page/bridge_names';
import { PAGE_SCRIPTS } from '../../src/page/page_scripts';
import { withSiteLabels } from '../../src/services/site_labels';
import { buildGhostModeJS } from '../../src/services/injection_bundle';
import { GHOST_ON, injectionOptions } from '../../src/test_support/injection_options';
import { fixtureHtml, runInPage, serveFixture } from './fixture';
import {
  CHANNELS_HEAD,
  expect,
  openOnStoppedClock,
  posts,
  test,
  withWatcher,
} from './script_fixture';

/**
 * The badge markup goes inside the link; without an argument the link is there but shows no badge,
 * which serves as the zero state.
 */
const INBOX = (badge = '') => `<a id="inbox" href="/direct/inbox/">Messages${badge}</a>`;
const ACTIVITY = (badge = '') => `<a id="activity" href="/notifications">Activity${badge}</a>`;
const RED = (text: string) => `<span style="background: rgb(255, 48, 64)">${text}</span>`;

/**
 * Title and language are set by replacing exact tags in the fixture's markup, so those tags must
 * stay as written here. The default title carries no count, which leaves the badges as the one
 * source of reports.
 */
async function openMonitor(
  page: Page,
  body: string,
  title = 'Instagram',
  language = 'en',
): Promise<void> {
  await openOnStoppedClock(
    page,
    '/',
    fixtureHtml(body, CHANNELS_HEAD)
      .replace('<title>Fixture</title>', `<title>${title}</title>`)
      .replace('<html>', `<html lang="${language}">`),
  );
  await runInPage(page, withWatcher(withSiteLabels(PAGE_SCRIPTS.cmBadgeMonitor)));
}

/**
 * Replaces the whole body, so the links are new elements after each call. Markup and title change
 * within one evaluation, before a mutation callback can run, so a check sees both together. An
 * omitted title arrives as null and leaves document.title alone.
 */
async function setBadges(page: Page, markup: string, title?: string): Promise<void> {
  await page.evaluate(
    ([m, t]) => {
      document.body.innerHTML = m;
      if (t !== null) document.title = t;
    },
    [markup, title ?? null] as const,
  );
}

/**
 * Posts are pairs of channel and text; this keeps the texts of the notification channel, in the
 * order they were sent.
 */
const notifications = async (page: Page) =>
  (await posts(page)).filter(([channel]) => channel === 'notification').map(([, text]) => text);

test.describe('badge monitor', () => {
  test('reports a badge already shown at load about 2 s later, and only once', async ({ page }) => {
    await openMonitor(page, INBOX(RED('3')));
    // Stops one millisecond short of the first check; the single millisecond that follows brings
    // the clock to 2000 and the post with it.
    await page.clock.runFor(1999);
    expect(await notifications(page)).toEqual([]);
    await page.clock.runFor(1);
    expect(await notifications(page)).toEqual(['DM']);
    // The badge still reads 3 after 30 s, and an unchanged count is no rise.
    await page.clock.runFor(30_000);
    expect(await notifications(page)).toEqual(['DM']);
  });

  /** The names the site gives its badges and buttons, in the languages the tests run in. */
  const NAMES = {
    en: { chats: '2 unread chats', unread: 'unread', button: 'Direct messaging', icon: 'Direct' },
    pt: {
      chats: '2 conversas não lidas',
      unread: 'não lidas',
      button: 'Mensagens diretas',
      icon: 'Mensagens',
    },
  };
  /** The words the site puts beside the count in its page title. */
  const TITLES = {
    en: { site: 'Instagram', chats: 'Chats' },
    pt: { site: 'Instagram', chats: 'Conversas' },
  };
  for (const [language, names] of Object.entries(NAMES)) {
    // Each entry holds a test name, the markup that replaces both links, and the post it must lead
    // to. The names come from the language of the page, while the colour and class forms are the
    // same in both.
    const badges: [string, string, string][] = [
      ['a red inbox badge', INBOX(RED('2')), 'DM'],
      [
        'a red inbox badge by its colour numbers',
        INBOX('<i style="color:rgb(255,48,64);border-color: 255, 48, 64">1</i>'),
        'DM',
      ],
      ['an unread label in the inbox link', INBOX(`<i aria-label="${names.chats}">2</i>`), 'DM'],
      [
        'a red badge in the message button',
        `<div role="button" aria-label="${names.button}">` + RED('1') + '</div>',
        'DM',
      ],
      [
        'the box after the inbox icon',
        INBOX(`<svg aria-label="${names.icon}"></svg><div>4</div>`),
        'DM',
      ],
      ["the site's badge class in the inbox link", INBOX('<div class="_a9-v">5</div>'), 'DM'],
      ['a red activity badge', ACTIVITY(RED('1')), 'Activity'],
      [
        'a red activity badge by its colour numbers',
        ACTIVITY('<i style="border-color: 255, 48, 64"></i>'),
        'Activity',
      ],
      [
        'an unread label in the activity link',
        ACTIVITY(`<i aria-label="${names.unread}">1</i>`),
        'Activity',
      ],
    ];
    for (const [name, markup, expected] of badges) {
      test(`${name} is reported as ${expected} (${language})`, async ({ page }) => {
        // The page starts without badges and gets its first check at 2000 ms, so the markup set
        // afterwards counts as a rise from zero.
        await openMonitor(page, INBOX() + ACTIVITY(), 'Instagram', language);
        await page.clock.runFor(2000);
        await setBadges(page, markup);
        await page.clock.runFor(3000);
        expect(await notifications(page)).toEqual([expected]);
      });
    }
  }

  test('a badge reading 0, or showing no number, counts as one', async ({ page }) => {
    // Both badges count as 1 at the first check, a rise for both, and of the two only the message
    // one is posted.
    await openMonitor(page, INBOX(RED('0')) + ACTIVITY(RED('')));
    await page.clock.runFor(2000);
    expect(await notifications(page)).toEqual(['DM']);
    // 1 → 1 is no rise; 1 → 2 is.
    await setBadges(page, INBOX(RED('1')) + ACTIVITY(RED('1')));
    await page.clock.runFor(3000);
    expect(await notifications(page)).toEqual(['DM']);
    // The number is read out of '2 new', giving a rise from 1 to 2, while activity stays at 1 and
    // adds nothing.
    await setBadges(page, INBOX(RED('2 new')) + ACTIVITY(RED('1')));
    await page.clock.runFor(3000);
    expect(await notifications(page)).toEqual(['DM', 'DM']);
  });

  test('when both counts rise in one check only "DM" is posted, and activity is not told later', async ({
    page,
  }) => {
    await openMonitor(page, INBOX() + ACTIVITY());
    await page.clock.runFor(2000);
    // Activity's 2 is remembered although it is not posted. The 9 s that follow therefore bring no
    // late report, and the next one comes when the badge goes from 2 to 3.
    await setBadges(page, INBOX(RED('1')) + ACTIVITY(RED('2')));
    await page.clock.runFor(9000);
    expect(await notifications(page)).toEqual(['DM']);
    await setBadges(page, INBOX(RED('1')) + ACTIVITY(RED('3')));
    await page.clock.runFor(3000);
    expect(await notifications(page)).toEqual(['DM', 'Activity']);
  });

  test('a falling badge is not reported; rising again is', async ({ page }) => {
    await openMonitor(page, INBOX(RED('3')));
    await page.clock.runFor(2000);
    // The remembered count has to fall with the badge. Were it kept at 3, the later badge of 1
    // would not be a rise and the second 'DM' would be missing.
    await setBadges(page, INBOX());
    await page.clock.runFor(3000);
    await setBadges(page, INBOX(RED('1')));
    await page.clock.runFor(3000);
    expect(await notifications(page)).toEqual(['DM', 'DM']);
  });

  for (const [language, { site, chats }] of Object.entries(TITLES)) {
    test(`the title count reports activity only beyond what the badges explain (${language})`, async ({
      page,
    }) => {
      // The title says 2 and the badges add up to 0, so the first check has two items that no
      // badge explains.
      await openMonitor(page, INBOX() + ACTIVITY(), `(2) ${site}`, language);
      await page.clock.runFor(2000);
      expect(await notifications(page)).toEqual(['Activity']);

      // The steps build on one another and must stay in this order; the last field names just the
      // posts a step adds. In the title with two numbers the first one counts: had 9 been
      // remembered, the following (6) would not be a rise and its 'Activity' would not come.
      const steps: [string, string, string[]][] = [
        // Title rises to 3 while a badge explains 3 of it: nothing.
        [INBOX(RED('3')) + ACTIVITY(), `(3) ${site}`, ['DM']],
        [INBOX(RED('3')) + ACTIVITY(), `(3) ${site}`, []],
        // Title 4 with badges at 3: more than they explain.
        [INBOX(RED('3')) + ACTIVITY(), `(4) ${chats} • ${site}`, ['Activity']],
        // Title 5 with badges at 3 + 2 = 5: the activity badge rose, so Activity, once.
        [INBOX(RED('3')) + ACTIVITY(RED('2')), `${site} (5) (9)`, ['Activity']],
        // Title 6 with badges still at 5: one more than explained.
        [INBOX(RED('3')) + ACTIVITY(RED('2')), `(6) ${site}`, ['Activity']],
        // Title gone then back at 1, badges at 5: not above their sum.
        [INBOX(RED('3')) + ACTIVITY(RED('2')), site, []],
        [INBOX(RED('3')) + ACTIVITY(RED('2')), `(1) ${site}`, []],
      ];
      for (const [markup, title, expected] of steps) {
        const before = (await notifications(page)).length;
        await setBadges(page, markup, title);
        await page.clock.runFor(3000);
        // The list is cumulative, so the posts from before the step are cut off. The message names
        // title and markup, which tells the steps apart when one fails.
        expect((await notifications(page)).slice(before), `${title} with ${markup}`).toEqual(
          expected,
        );
      }
    });
  }

  test('a badge in a link that appears later, or becomes the inbox link, is still found', async ({
    page,
  }) => {
    // The first links stay in place, so only the later changes can reveal the badges.
    await openMonitor(page, INBOX() + ACTIVITY() + `<a id="later" href="/p/1/">${RED('1')}</a>`);
    await page.clock.runFor(2000);
    await page.evaluate(() => {
      document.body.insertAdjacentHTML(
        'beforeend',
        '<a href="/notifications"><span style="background: rgb(255, 48, 64)">1</span></a>',
      );
    });
    await page.clock.runFor(3000);
    expect(await notifications(page)).toEqual(['Activity']);
    // Just an attribute changes here and no node is added, so the badge is found only if a changed
    // href makes the script look at its links again.
    await page.evaluate(() =>
      document.getElementById('later')!.setAttribute('href', '/direct/inbox/'),
    );
    await page.clock.runFor(3000);
    expect(await notifications(page)).toEqual(['Activity', 'DM']);
    // A badge that rises inside a link already known needs no change around it.
    await page.evaluate(() => {
      document.querySelector('#later span')!.textContent = '2';
    });
    await page.clock.runFor(3000);
    expect(await notifications(page)).toEqual(['Activity', 'DM', 'DM']);
  });

  test('a check that fails changes nothing, so the next one still reports', async ({ page }) => {
    await openMonitor(page, INBOX());
    await page.clock.runFor(2000);
    // An own property on the document hides the title accessor of its prototype, so reading the
    // title throws. It is configurable so that the delete further down can remove it and bring the
    // real accessor back.
    await page.evaluate(() =>
      Object.defineProperty(document, 'title', {
        configurable: true,
        get() {
          throw new Error('title unavailable');
        },
      }),
    );
    // Called without a title, because the property defined above has no setter.
    await setBadges(page, INBOX(RED('2')));
    await page.clock.runFor(6000);
    expect(await notifications(page)).toEqual([]);
    await page.evaluate(() => delete (document as unknown as { title?: string }).title);
    // The page does not change again once the title can be read, yet the rise is told. That works
    // only if the failed checks did not store the count of 2.
    await page.clock.runFor(3000);
    expect(await notifications(page)).toEqual(['DM']);
  });

  for (const [language, { site: siteName }] of Object.entries(TITLES)) {
    test(`reports a rise as it happens, and keeps no timer on an idle page (${language})`, async ({
      page,
    }) => {
      await openOnStoppedClock(
        page,
        '/',
        fixtureHtml(INBOX(), CHANNELS_HEAD).replace('<html>', `<html lang="${language}">`),
      );
      // Timers asked for from here on, by the monitor or by ghost mode beside it.
      await page.evaluate(() => {
        // The wrappers and the window share this one array, which is how asked() can read it
        // later. They have to be installed before the bundle runs, or its first timer would go
        // unrecorded.
        const asked: string[] = [];
        (window as unknown as { asked: string[] }).asked = asked;
        for (const name of ['setTimeout', 'setInterval'] as const) {
          const original = window[name];
          (window as unknown as Record<string, unknown>)[name] = function (
            this: unknown,
            ...args: unknown[]
          ) {
            // Records the name and the delay, then passes the call on, so the timers still work.
            asked.push(`${name} ${String(args[1])}`);
            return Reflect.apply(original, this, args) as number;
          };
        }
      });
      await runInPage(
        page,
        withWatcher(
          `${withSiteLabels(PAGE_SCRIPTS.cmBadgeMonitor)}\n${buildGhostModeJS(injectionOptions(GHOST_ON))}`,
        ),
      );
      await page.clock.runFor(2000);
      await page.clock.runFor(60_000);
      const asked = () => page.evaluate(() => (window as unknown as { asked: string[] }).asked);
      // After 62 s on the clock the single entry is the first check. An interval, or a timeout
      // that renews itself, would have added to the list.
      expect(await asked()).toEqual(['setTimeout 2000']);
      // A badge arriving, then the title counting up: each told without the clock moving.
      await page.evaluate(() => {
        document
          .getElementById('inbox')!
          .insertAdjacentHTML('beforeend', '<b style="background: rgb(255, 48, 64)">1</b>');
      });
      // The poll waits in the test's own time while the page's clock stands still.
      await expect.poll(() => notifications(page)).toEqual(['DM']);
      await page.evaluate((name) => {
        document.title = `(3) ${name}`;
      }, siteName);
      // The title's 3 is above the one badge, so the rest is told as activity.
      await expect.poll(() => notifications(page)).toEqual(['DM', 'Activity']);
      expect(await asked()).toEqual(['setTimeout 2000']);
    });
  }

  test('without the channel it runs quietly', async ({ page }) => {
    // The head leaves out the channels, while the badge of 3 gives the monitor something to post
    // at its first check.
    await openOnStoppedClock(page, '/', fixtureHtml(INBOX(RED('3')), '<title>(4)</title>'));
    await runInPage(page, withWatcher(withSiteLabels(PAGE_SCRIPTS.cmBadgeMonitor)));
    await page.clock.runFor(10_000);
  });
});

test.describe('notification bridge', () => {
  // The page's own constructor is saved before the bridge runs, so a test can compare against it
  // afterwards. The given head comes first and can remove the constructor or set up a failing
  // channel.
  async function openBridge(page: Page, head = CHANNELS_HEAD): Promise<void> {
    const site = await serveFixture(page, {
      '/': fixtureHtml(
        '',
        `${head}<script>window.__PageNotification = window.Notification;</script>`,
      ),
    });
    await site.open('/');
    await runInPage(page, PAGE_SCRIPTS.cmNotifBridge);
  }

  test('forwards each web notification as its title, then ": " and the body when there is one', async ({
    page,
  }) => {
    await openBridge(page);
    const made = await page.evaluate(() => {
      const Page = (window as unknown as { __PageNotification: typeof Notification })
        .__PageNotification;
      // Covers the joining rule: a body with a colon of its own passes unchanged, an empty body
      // counts as none and adds no separator, and a tag does not show in the text.
      const shown = [
        new Notification('Alice', { body: 'see you at 5: ok?' }),
        new Notification('Bob'),
        new Notification('Carol', { body: '' }),
        new Notification('New activity', { tag: 't' }),
      ];
      // Both checks must hold: the objects have to be instances of the saved constructor and of
      // whatever window.Notification is by now.
      return shown.map((n) => [n instanceof Page, n instanceof Notification, n.title]);
    });
    expect(made).toEqual([
      [true, true, 'Alice'],
      [true, true, 'Bob'],
      [true, true, 'Carol'],
      [true, true, 'New activity'],
    ]);
    expect(await posts(page)).toEqual([
      ['notification', 'Alice: see you at 5: ok?'],
      ['notification', 'Bob'],
      ['notification', 'Carol'],
      ['notification', 'New activity'],
    ]);
  });

  test('tells the site notifications are allowed', async ({ page }) => {
    await openBridge(page);
    expect(
      await page.evaluate(async () => {
        let fromCallback = '';
        // The answer can be taken from the promise or from the older callback form, so both are
        // asked for in one call.
        const answer = await Notification.requestPermission((p) => (fromCallback = p));
        return [Notification.permission, answer, fromCallback];
      }),
    ).toEqual(['granted', 'granted', 'granted']);
  });

  test('still creates the notification when the channel is missing or fails', async ({ page }) => {
    // Each round loads a new page: the first has no channel at all, the second has one that throws
    // when posted to.
    for (const head of [
      '',
      `<script>window.${CHANNELS.notification} = { postMessage() { throw new Error('gone'); } };</script>`,
    ]) {
      await openBridge(page, head);
      expect(await page.evaluate(() => new Notification('Hi', { body: 'there' }).body)).toBe(
        'there',
      );
    }
  });

  test('does nothing in a page without web notifications', async ({ page }) => {
    await openBridge(page, '<script>delete window.Notification;</script>');
    expect(
      await page.evaluate(() => [typeof window.Notification, window.__cmNotifBridged ?? null]),
    ).toEqual(['undefined', null]);
  });
});
