/*
 * Feeds notices to a `NotificationFolder` on fake timers and checks what reaches the phone: the
 * ids, the timing and how many notices each body stands for. `folder()` pairs a fresh folder with
 * a recorder, so `shown` lists the notices in order with their fake time. `notice` numbers the
 * bodies and `more` reads the count back from a summary, which lets the flood test balance what
 * was shown against what was offered.
 */
import * as fc from 'fast-check';

import { FOLD_WINDOW_MS, NotificationFolder, type PageNotification } from './notification_channel';
import { REEL_SESSION_NOTICE_ID, VISIT_NOTICE_ID } from '../notification_ids';
import { JUNE_10_NOON } from '../../test_support/fixed_dates';

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(JUNE_10_NOON);
});
afterEach(() => jest.useRealTimers());

function folder() {
  const shown: { at: number; id: number; title: string; body: string }[] = [];
  // Has to return a promise, because the folder chains `.catch` on the result.
  const show = jest.fn(async (id: number, title: string, body: string) => {
    shown.push({ at: Date.now(), id, title, body });
  });
  return { folder: new NotificationFolder(show, jest.fn()), shown };
}

const notice = (isDirect: boolean, n: number): PageNotification => ({
  title: isDirect ? 'New message' : 'Activity',
  body: `#${n}`,
  isDirect,
});

/** "+N more" in a body, else 0. */
const more = (body: string) => Number(/\+(\d+) more/.exec(body)?.[1] ?? 0);

describe('page notice ids', () => {
  it('never take the reel-session or the visit notice id, whatever the clock says', () => {
    // The old ids came from the clock's milliseconds, so a page notice could replace either.
    const noon = JUNE_10_NOON.getTime();
    for (const at of [noon + 1, noon + 2, noon + 998, noon + 999, 0]) {
      jest.setSystemTime(at);
      const { folder: f, shown } = folder();
      for (let n = 0; n < 4; n++) {
        f.offer(notice(n % 2 === 0, n));
        // Three windows are enough for the open one to close with nothing pending, so the next
        // notice of either kind starts a bundle with a new id.
        jest.advanceTimersByTime(FOLD_WINDOW_MS * 3);
      }
      const ids = shown.map((s) => s.id);
      expect(ids).not.toContain(REEL_SESSION_NOTICE_ID);
      expect(ids).not.toContain(VISIT_NOTICE_ID);
      // Each new notice keeps its own id, so one does not replace another.
      expect(new Set(ids).size).toBe(ids.length);
    }
  });
});

describe('notification floods', () => {
  it('thousands of notices at any pace reach the phone as one per kind per window, none lost', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.boolean(), fc.integer({ min: 0, max: 40 })), {
          minLength: 1,
          maxLength: 3000,
        }),
        (flood) => {
          const { folder: f, shown } = folder();
          flood.forEach(([isDirect, gap], n) => {
            jest.advanceTimersByTime(gap);
            f.offer(notice(isDirect, n));
          });
          // Gives the last open window time to close and show its summary; without this the final
          // notices would be missing from the sum.
          jest.advanceTimersByTime(2 * FOLD_WINDOW_MS);
          for (const kind of ['New message', 'Activity']) {
            const ofKind = shown.filter((s) => s.title === kind);
            for (let i = 1; i < ofKind.length; i++) {
              expect(ofKind[i].at - ofKind[i - 1].at).toBeGreaterThanOrEqual(FOLD_WINDOW_MS);
            }
            // Each bundle starts with a plain notice; its last summary stands for all of it.
            const bundles: number[] = [];
            // Totals grow within a bundle, so a later summary overwrites the earlier count. A
            // plain notice, then "+2 more", then "+5 more" is one bundle of 6, not 1 + 3 + 6.
            for (const shownNotice of ofKind) {
              if (more(shownNotice.body) === 0) bundles.push(1);
              else bundles[bundles.length - 1] = 1 + more(shownNotice.body);
            }
            const represented = bundles.reduce((n, b) => n + b, 0);
            expect(represented).toBe(flood.filter(([d]) => d === (kind === 'New message')).length);
          }
        },
      ),
      { numRuns: 40 },
    );
  });

  it('folds later notices into the one shown: same id, the last text and how many more', () => {
    const { folder: f, shown } = folder();
    f.offer(notice(true, 1));
    f.offer(notice(true, 2));
    f.offer(notice(false, 3));
    f.offer(notice(true, 4));
    // #2 and #4 are held back by the window #1 opened, while #3 is of the other kind and has its
    // own window.
    expect(shown.map((s) => s.body)).toEqual(['#1', '#3']);
    jest.advanceTimersByTime(FOLD_WINDOW_MS);
    expect(shown.map((s) => s.body)).toEqual(['#1', '#3', '#4 (+2 more)']);
    expect(shown[2].id).toBe(shown[0].id);
    // A quiet spell after the summary lets the next notice through at once.
    jest.advanceTimersByTime(FOLD_WINDOW_MS);
    // The summary opened a window of its own; it closed with nothing pending, so #5 is shown
    // without delay.
    f.offer(notice(true, 5));
    expect(shown.at(-1)?.body).toBe('#5');
  });

  it('shows what is still folded when the page goes away', () => {
    const { folder: f, shown } = folder();
    f.offer(notice(false, 1));
    f.offer(notice(false, 2));
    f.dispose();
    expect(shown.map((s) => s.body)).toEqual(['#1', '#2 (+1 more)']);
    // A full window later nothing is added: `dispose` cleared the timers and closed the windows
    // without reopening them.
    jest.advanceTimersByTime(FOLD_WINDOW_MS);
    expect(shown).toHaveLength(2);
  });
});
