/*
 * Drives the reel lock script in a real page and checks which swipes, wheel turns and scrolling
 * keys it stops, and how it keeps its message-thread and isolated-player flags. `openWithLock`
 * brings the page to a known state on a stopped clock; `gesture` then dispatches one synthetic
 * event and reads from the page whether it was stopped. The flags on `window` are the state shared
 * by app, lock and tests, so they are set before the lock runs. Waits that belong to the script
 * are crossed with `page.clock.runFor`, while `expect.poll` waits in real time for reactions that
 * need no page timer.
 */
import type { Page } from '@playwright/test';

import { PAGE_SCRIPTS } from '../../src/page/page_scripts';
import { buildIsolatedPlayerJS } from '../../src/services/injection_bundle';
import { fixtureHtml, runInPage } from './fixture';
import { expect, openOnStoppedClock, test, withWatcher } from './script_fixture';

// Swipes are built from `Touch` and `TouchEvent` objects inside the page, so the browser context
// has to support touch.
test.use({ hasTouch: true });

/**
 * The tall outer element makes the page scrollable and is itself the target on which the lock
 * applies. The elements inside it are the exceptions: allowed elements, children of allowed
 * containers, and editable fields.
 */
const BODY = `
  <div id="plain" style="height:3000px">
    <span id="span">caption text</span>
    <a id="link" href="#x">link</a>
    <button id="button">like</button>
    <div id="labelled" aria-label="Like"><i id="in-labelled">♥</i></div>
    <div role="dialog"><p id="in-dialog">dialog</p></div>
    <div class="reel_caption_box"><p id="in-caption">long caption</p></div>
    <input id="input">
    <div id="editable" contenteditable="true">draft</div>
  </div>`;

/**
 * What the page hands back for one gesture. It holds plain booleans because the result of
 * `page.evaluate` is serialized on its way to the test.
 */
interface Outcome {
  /**
   * True when `dispatchEvent` returned false, meaning some handler called `preventDefault`.
   */
  cancelled: boolean;
  /**
   * True when a listener on the target element itself ran, meaning nothing stopped the event on
   * its way down.
   */
  reachedTarget: boolean;
}

/** Dispatches one gesture at the element and says whether the reel lock stopped it. */
async function gesture(
  page: Page,
  kind: 'swipe' | 'wheel' | 'key',
  selector: string,
  amount: number | string,
): Promise<'stopped' | 'free'> {
  // The callback runs in the browser and cannot see the test's variables, so the gesture is passed
  // in as an argument.
  const outcome: Outcome = await page.evaluate(
    ({ kind, selector, amount }) => {
      const target = document.querySelector(selector)!;
      let reachedTarget = false;
      const seen = (): void => {
        reachedTarget = true;
      };
      // Without `cancelable`, `preventDefault` would have no effect and a gesture would read as
      // free whatever the lock did.
      const init = { bubbles: true, cancelable: true, composed: true };
      let event: Event;
      if (kind === 'swipe') {
        // Both touches share one identifier, so they read as the same finger, and a fixed x keeps
        // the swipe purely vertical.
        const touch = (y: number) => new Touch({ identifier: 1, target, clientX: 100, clientY: y });
        // The start point gives the lock something to measure from. With an amount of 40 the
        // finger goes down at y 300 and the move below reports y 340.
        target.dispatchEvent(new TouchEvent('touchstart', { ...init, touches: [touch(300)] }));
        event = new TouchEvent('touchmove', { ...init, touches: [touch(300 + Number(amount))] });
      } else if (kind === 'wheel') {
        event = new WheelEvent('wheel', { ...init, deltaY: Number(amount) });
      } else {
        event = new KeyboardEvent('keydown', { ...init, key: String(amount) });
      }
      // Added only now, after `touchstart` has gone out, and for this event's type, so `seen`
      // answers for the tested event alone.
      target.addEventListener(event.type, seen);
      // Dispatch is synchronous: by the time it returns, all handlers have run and `reachedTarget`
      // is final.
      const cancelled = !target.dispatchEvent(event);
      // Tests send many gestures at the same element, so the listener must not pile up.
      target.removeEventListener(event.type, seen);
      return { cancelled, reachedTarget };
    },
    { kind, selector, amount },
  );
  // Stopping always means both: no default action and no page handler sees it.
  expect(outcome.cancelled).toBe(!outcome.reachedTarget);
  // The check above ties the two booleans together, so one of them is enough for the answer.
  return outcome.cancelled ? 'stopped' : 'free';
}

/**
 * Opens the page, then runs `flags` as page code, then the lock. Setting the flags first means the
 * lock never runs on a state the test did not choose.
 */
async function openWithLock(page: Page, path: string, flags: string, body = BODY): Promise<void> {
  await openOnStoppedClock(page, path, fixtureHtml(body));
  await runInPage(page, flags);
  await runInPage(page, withWatcher(PAGE_SCRIPTS.cmReelLock));
}

/**
 * Gives page code as text and runs nothing by itself, so it can be joined to other flag
 * assignments.
 */
const isolated = (value: boolean): string => buildIsolatedPlayerJS(value);

// In each row `swipe` is the expected fate of a touch move and `scroll` that of both the wheel and
// PageDown. They differ for a single reel shown on its own, where touch passes but scrolling does
// not.
test.describe('reel lock, by situation', () => {
  const situations = [
    {
      name: 'no reel session',
      path: '/',
      flags: 'window.__calmoraSessionActive = false;',
      swipe: 'stopped',
      scroll: 'stopped',
    },
    {
      name: 'reel session on an ordinary page',
      path: '/',
      flags: 'window.__calmoraSessionActive = true;',
      swipe: 'free',
      scroll: 'free',
    },
    {
      name: 'reel session on a single reel shown on its own',
      path: '/reel/abc/',
      flags: `window.__calmoraSessionActive = true; ${isolated(true)}`,
      swipe: 'free',
      scroll: 'stopped',
    },
    {
      name: 'reel session in a message thread showing a reel player',
      path: '/direct/t/42/',
      flags: 'window.__calmoraSessionActive = true;',
      extra: '<div class="x_ReelsVideoPlayer_y" id="player"></div>',
      swipe: 'stopped',
      scroll: 'stopped',
    },
    {
      name: 'reel session in a message thread without a player',
      path: '/direct/t/42/',
      flags: 'window.__calmoraSessionActive = true;',
      swipe: 'free',
      scroll: 'free',
    },
    {
      name: 'flags never set by the app (neither true nor false)',
      path: '/',
      flags: '',
      swipe: 'free',
      scroll: 'free',
    },
  ] as const;

  for (const s of situations) {
    test(s.name, async ({ page }) => {
      // Only one row has `extra`. Its player sits beside `#plain`, yet the gestures still go to
      // `#plain`, so the player's mere presence in the thread is enough to lock the page.
      await openWithLock(page, s.path, s.flags, BODY + ('extra' in s ? s.extra : ''));
      expect(await gesture(page, 'swipe', '#plain', 40)).toBe(s.swipe);
      expect(await gesture(page, 'wheel', '#plain', 120)).toBe(s.scroll);
      expect(await gesture(page, 'key', '#plain', 'PageDown')).toBe(s.scroll);
    });
  }
});

test.describe('reel lock rules while locked', () => {
  test.beforeEach(async ({ page }) => {
    // An inactive session on an ordinary path is the plain locked state, so a free gesture in this
    // group comes from one of the lock's exceptions.
    await openWithLock(page, '/', 'window.__calmoraSessionActive = false;');
  });

  // Pins the tolerance for a trembling finger in both directions: from y 300, a move to 302 or 298
  // passes, while 303 or 297 is stopped.
  test('a swipe of 2 pixels either way passes, one of 3 pixels is stopped', async ({ page }) => {
    const cases: [number, string][] = [
      [0, 'free'],
      [2, 'free'],
      [-2, 'free'],
      [3, 'stopped'],
      [-3, 'stopped'],
    ];
    for (const [dy, expected] of cases) {
      expect(await gesture(page, 'swipe', '#plain', dy), `swipe of ${dy}px`).toBe(expected);
    }
  });

  // The `#in-…` targets match nothing themselves; they pass because of an element around them, so
  // the lock has to look at ancestors too. The amounts, 40 and 120, are ones that are stopped on
  // `#plain`.
  test('gestures on the allow list or inside dialogs and captions always pass', async ({
    page,
  }) => {
    for (const target of [
      '#span',
      '#link',
      '#button',
      '#labelled',
      '#in-labelled',
      '#in-dialog',
      '#in-caption',
      '#input',
    ]) {
      expect(await gesture(page, 'swipe', target, 40), `swipe on ${target}`).toBe('free');
      expect(await gesture(page, 'wheel', target, 120), `wheel on ${target}`).toBe('free');
    }
  });

  test('only scrolling keys are stopped, and never in an editable target', async ({ page }) => {
    // The space key is listed as a bare blank, which is why the message below prints it through
    // `JSON.stringify`.
    for (const key of ['ArrowDown', 'ArrowUp', ' ', 'PageUp', 'PageDown']) {
      expect(await gesture(page, 'key', '#plain', key), `key ${JSON.stringify(key)}`).toBe(
        'stopped',
      );
      expect(await gesture(page, 'key', '#editable', key), `${key} while editing`).toBe('free');
      expect(await gesture(page, 'key', '#input', key), `${key} in a text field`).toBe('free');
    }
    // Sent to the same element where the keys above are stopped, so here the key decides and not
    // the target.
    for (const key of ['a', 'Enter', 'ArrowLeft', 'Home']) {
      expect(await gesture(page, 'key', '#plain', key), `key ${key}`).toBe('free');
    }
  });

  // Synthetic events do not scroll a page, so this one goes through the browser's own input to
  // show that the scroll position holds.
  test('a real wheel turn does not scroll the page', async ({ page }) => {
    await page.evaluate(() => {
      // Keeps the event object itself, because `defaultPrevented` is settled only after later
      // handlers have run. Being passive, this listener cannot cancel the scroll itself.
      addEventListener('wheel', (e) => ((window as unknown as { __wheel: Event }).__wheel = e), {
        capture: true,
        passive: true,
      });
    });
    // A wheel turn lands wherever the mouse is, so the pointer is placed over the page first.
    await page.mouse.move(100, 300);
    await page.mouse.wheel(0, 400);
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __wheel?: Event }).__wheel?.defaultPrevented),
      )
      .toBe(true);
    // Read only after the event is known to be cancelled; an earlier zero could just mean that the
    // turn had not arrived yet.
    expect(await page.evaluate(() => scrollY)).toBe(0);
  });
});

// Counterpart of the test above: the same turn at the same spot does move this page, so the zero
// there is the lock's doing.
test('without a lock a real wheel turn scrolls the page as usual', async ({ page }) => {
  await openWithLock(page, '/', 'window.__calmoraSessionActive = true;');
  await page.mouse.move(100, 300);
  await page.mouse.wheel(0, 400);
  await expect.poll(() => page.evaluate(() => scrollY)).toBeGreaterThan(0);
});

test.describe('message-thread reel flag', () => {
  // Gives undefined as long as nothing has written the flag, which the tests keep apart from a
  // false written by the lock.
  const dmReelLoaded = (page: Page) => page.evaluate(() => window.__cmDmReelAlreadyLoaded);

  test('is set 3.5 s after a thread shows a video that is still there', async ({ page }) => {
    await openWithLock(page, '/direct/t/42/', '', '<video id="v"></video>');
    // 3499 ms leave the flag unset and one more millisecond sets it, which fixes the delay at
    // exactly 3500 ms.
    await page.clock.runFor(3499);
    expect(await dmReelLoaded(page)).toBeUndefined();
    await page.clock.runFor(1);
    expect(await dmReelLoaded(page)).toBe(true);
    expect(await page.evaluate(() => window.__cmDmReelTimer)).toBeNull();
  });

  test('is cleared, and its timer dropped, when the last video leaves the page', async ({
    page,
  }) => {
    await openWithLock(page, '/direct/t/42/', '', '<video id="v"></video>');
    await page.clock.runFor(3500);
    await page.evaluate(() => document.getElementById('v')!.remove());
    await expect.poll(() => dmReelLoaded(page)).toBe(false);

    // A video that comes and goes before its 3.5 s are up never sets the flag.
    await page.evaluate(() => document.body.append(document.createElement('video')));
    // The countdown must have begun before the video goes; otherwise the lock might see both
    // changes at once and never start a timer.
    await expect.poll(() => page.evaluate(() => window.__cmDmReelTimer)).not.toBeNull();
    await page.evaluate(() => document.querySelector('video')!.remove());
    await expect.poll(() => page.evaluate(() => window.__cmDmReelTimer)).toBeNull();
    // Longer than the 3500 ms delay, so a timer that had survived would have fired by now.
    await page.clock.runFor(5000);
    expect(await dmReelLoaded(page)).toBe(false);
  });

  test('is cleared when the path leaves the thread, and a pending timer set nothing outside it', async ({
    page,
  }) => {
    await openWithLock(page, '/direct/t/42/', '', '<video id="v"></video>');
    await page.clock.runFor(3500);
    expect(await dmReelLoaded(page)).toBe(true);
    // The inbox lies outside `/direct/t/` but keeps the flag; the move to `/` further down is what
    // clears it.
    await page.evaluate(() => history.pushState(null, '', '/direct/inbox/'));
    await page.clock.runFor(400);
    expect(await dmReelLoaded(page)).toBe(true);

    await page.evaluate(() => history.pushState(null, '', '/'));
    await page.clock.runFor(400);
    expect(await dmReelLoaded(page)).toBe(false);

    // Back in a thread, then straight out to the feed (which has videos of its own) before
    // the timer fires: the flag must not end up set on the feed.
    await page.evaluate(() => {
      // Path and video change in one call, so the lock already finds itself in a thread when it
      // handles the new video.
      history.pushState(null, '', '/direct/t/43/');
      document.body.append(document.createElement('video'));
    });
    await expect.poll(() => page.evaluate(() => window.__cmDmReelTimer)).not.toBeNull();
    await page.evaluate(() => history.pushState(null, '', '/'));
    await page.clock.runFor(4000);
    expect(await dmReelLoaded(page)).toBe(false);
  });

  test('a video that arrived outside a thread is seen once the path enters one', async ({
    page,
  }) => {
    await openWithLock(page, '/', '');
    // On the feed the lock does not look at what is added; the thread's first change makes it
    // look at the whole page once.
    await page.evaluate(() => document.body.append(document.createElement('video')));
    await page.evaluate(() => history.pushState(null, '', '/direct/t/44/'));
    await page.evaluate(() => document.body.append(document.createElement('p')));
    await expect.poll(() => page.evaluate(() => window.__cmDmReelTimer)).not.toBeNull();
    await page.clock.runFor(3500);
    expect(await dmReelLoaded(page)).toBe(true);
  });

  // No clock time passes and the page has no video, so the flag can only come from the swipe. The
  // free 2-pixel swipe leaves it undefined; the stopped 3-pixel one sets it.
  test('the first stopped swipe in a thread marks the reel as loaded', async ({ page }) => {
    await openWithLock(
      page,
      '/direct/t/42/',
      'window.__calmoraSessionActive = true;',
      BODY + '<div class="ReelsVideoPlayerRoot" id="player"></div>',
    );
    expect(await gesture(page, 'swipe', '#player', 2)).toBe('free');
    expect(await dmReelLoaded(page)).toBeUndefined();
    expect(await gesture(page, 'swipe', '#player', 3)).toBe('stopped');
    expect(await dmReelLoaded(page)).toBe(true);
  });
});

test('the path poll keeps the isolated-player flag current between page loads', async ({
  page,
}) => {
  await openWithLock(page, '/', `window.__calmoraSessionActive = true; ${isolated(false)}`);
  const flag = () => page.evaluate(() => window.__calmoraIsolatedPlayer);
  // The flag needs a `reel` segment with something after it, also behind a user name.
  // `/reels/abc/reel/` ends on the word and stays false.
  const cases: [string, boolean][] = [
    ['/reel/abc/', true],
    ['/reels/', false],
    ['/p/xyz/', false],
    ['/reels/abc/reel/', false],
    ['/user/reel/abc/', true],
  ];
  for (const [path, expected] of cases) {
    await page.evaluate((p) => history.pushState(null, '', p), path);
    await page.clock.runFor(400);
    expect(await flag(), path).toBe(expected);
  }
  // The wheel follows the flag the poll wrote.
  await page.evaluate(() => history.pushState(null, '', '/reel/abc/'));
  await page.clock.runFor(400);
  // The session is active, which leaves the wheel free on an ordinary page, so the stop comes from
  // the isolated-player flag.
  expect(await gesture(page, 'wheel', '#plain', 120)).toBe('stopped');
});
