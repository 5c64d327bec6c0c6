/*
 * Checks the exact wording of the insights texts: week totals with their comparison, the activity
 * summary and the bar labels read by screen readers. Inputs are in seconds and plain counts,
 * chosen to hit singular and plural forms, leftover seconds and missing history.
 */
import type { WeekComparison, WeekTotals } from '../../services/usage_summary';
import {
  longDay,
  opensBarLabel,
  reelBarLabel,
  weekActivityLine,
  weekLines,
} from './insights_texts';

/**
 * All zero, so each case names only the totals it is about.
 */
const NONE: WeekTotals = {
  reelSeconds: 0,
  opens: 0,
  givenUp: 0,
  appSeconds: 0,
  reelSessions: 0,
  extensions: 0,
  challengesPassed: 0,
  challengesFailed: 0,
};

/**
 * Each tuple is reel seconds, opens, given up, app seconds, in that order; the other totals stay
 * 0.
 */
function weeks(
  thisWeek: [number, number, number, number],
  lastWeek: [number, number, number, number],
  hasLastWeek = true,
): WeekComparison {
  const totals = ([reelSeconds, opens, givenUp, appSeconds]: number[]) => ({
    ...NONE,
    reelSeconds,
    opens,
    givenUp,
    appSeconds,
  });
  return { thisWeek: totals(thisWeek), lastWeek: totals(lastWeek), hasLastWeek };
}

describe('the week in words', () => {
  it('says each total and how it differs from last week, in whole minutes', () => {
    // 42:30 and 60:59 become 42 and 60 minutes, hence 18 less. Equal counts get their own wording.
    expect(weekLines(weeks([42 * 60 + 30, 6, 2, 3000], [60 * 60 + 59, 9, 2, 3600]))).toEqual([
      'reels: 42 min, 18 min less than last week',
      'opens: 6, 3 fewer than last week',
      'given up at the gate: 2, the same as last week',
      'in the app: 50 min, 10 min less than last week',
    ]);
    expect(weekLines(weeks([120, 3, 1, 0], [0, 1, 0, 0])).slice(0, 3)).toEqual([
      'reels: 2 min, 2 min more than last week',
      'opens: 3, 2 more than last week',
      'given up at the gate: 1, 1 more than last week',
    ]);
  });

  it('gives only the totals while there is no week before', () => {
    // The zeros for last week must not be compared with, because the flag says there was no such
    // week.
    expect(weekLines(weeks([300, 2, 0, 60], [0, 0, 0, 0], false))).toEqual([
      'reels: 5 min',
      'opens: 2',
      'given up at the gate: 0',
      'in the app: 1 min',
    ]);
  });
});

it.each([
  [{}, '0 reel sessions, 0 extensions, no challenge'],
  [
    { reelSessions: 1, extensions: 1, challengesPassed: 1 },
    '1 reel session, 1 extension, 1 challenge passed and 0 failed',
  ],
  [
    { reelSessions: 4, extensions: 2, challengesPassed: 2, challengesFailed: 3 },
    '4 reel sessions, 2 extensions, 2 challenges passed and 3 failed',
  ],
])('sums up the week’s sessions, extensions and challenges: %j', (values, text) => {
  expect(weekActivityLine({ ...NONE, ...values })).toBe(text);
});

it('labels each bar with its day and value for screen readers', () => {
  expect(longDay('2025-06-10')).toBe('Tuesday 10 June');
  // 12:59 reads as 12 minutes: leftover seconds are dropped, not rounded up.
  expect(reelBarLabel('2025-06-10', 12 * 60 + 59, false)).toBe('Tuesday 10 June: 12 min of reels');
  expect(reelBarLabel('2025-06-01', 45 * 60, true)).toBe(
    'Sunday 1 June: 45 min of reels, over the limit',
  );
  // Only the number of opens decides between "open" and "opens".
  expect(opensBarLabel('2025-06-10', 1, 0)).toBe('Tuesday 10 June: 1 open, 0 given up');
  expect(opensBarLabel('2025-06-10', 5, 2)).toBe('Tuesday 10 June: 5 opens, 2 given up');
});
