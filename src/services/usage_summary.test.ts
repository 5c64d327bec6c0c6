/*
 * Checks the day ranges, limit streaks, weekly sums and first-day test that are worked out from
 * recorded days. The functions take the history and today's date as arguments, so plain arrays and
 * fixed dates are enough, with no faked clock or store. Many cases sit on an edge: the first or
 * last day of a range, a limit used exactly, or a day without a record.
 */
import { emptyDay, type DayUsage } from './usage_history';
import { compareWeeks, hasEarlierDays, lastDays, limitStreak } from './usage_summary';

const TODAY = '2025-06-10';

function day(date: string, values: Partial<DayUsage> = {}): DayUsage {
  return { ...emptyDay(date, 1800), opens: 1, ...values };
}

/**
 * One second past the 1800 s that `day` sets, the smallest possible overrun.
 */
const over = { reelSeconds: 1801 };

describe('lastDays', () => {
  it('gives every day of the range, oldest first, zeros where nothing was used', () => {
    // 31 May lies outside the three days ending on 10 June, so its 60 s must not appear.
    const days = [
      day('2025-05-31', { reelSeconds: 60 }),
      day('2025-06-08', { reelSeconds: 600, opens: 4, givenUp: 1 }),
      day('2025-06-10', { ...over }),
    ];
    expect(lastDays(days, TODAY, 3)).toEqual([
      { date: '2025-06-08', reelSeconds: 600, opens: 4, givenUp: 1, limitKept: true },
      { date: '2025-06-09', reelSeconds: 0, opens: 0, givenUp: 0, limitKept: true },
      { date: '2025-06-10', reelSeconds: 1801, opens: 1, givenUp: 0, limitKept: false },
    ]);
    expect(lastDays(days, TODAY, 30).map((d) => d.date)[0]).toBe('2025-05-12');
  });

  it('steps over month ends, leap days and daylight-saving changes on the calendar', () => {
    expect(lastDays([], '2024-03-01', 3).map((d) => d.date)).toEqual([
      '2024-02-28',
      '2024-02-29',
      '2024-03-01',
    ]);
    // Europe's clocks went forward on 30 March 2025; still one bar per calendar day.
    expect(lastDays([], '2025-03-31', 2).map((d) => d.date)).toEqual(['2025-03-30', '2025-03-31']);
  });
});

describe('limitStreak', () => {
  // The fourth case counts 6 to 10 June, where the 7th and 9th have no record; the fifth stops at
  // the overrun on 5 June and so also gives 5.
  it.each([
    ['no history', [], 0],
    ['only today, kept', [day(TODAY)], 1],
    ['today over the limit', [day('2025-06-09'), day(TODAY, over)], 0],
    ['kept since the first day', [day('2025-06-06'), day('2025-06-08'), day(TODAY)], 5],
    [
      'back to the last day over the limit, days without use counted as kept',
      [day('2025-06-01'), day('2025-06-05', over), day('2025-06-07'), day(TODAY)],
      5,
    ],
    ['the limit used exactly is kept', [day(TODAY, { reelSeconds: 1800 })], 1],
  ])('%s', (_, days, expected) => {
    expect(limitStreak(days, TODAY)).toBe(expected);
  });
});

describe('the week against the week before', () => {
  // The records sit on the edges of the two weeks, 28 May to 3 June and 4 to 10 June. Reel time is
  // 2100 + 1559 = 3659 s in the earlier week and 1200 + 1320 = 2520 s in the later.
  const days = [
    day('2025-05-27', { reelSeconds: 9999 }), // two weeks ago: in neither week
    day('2025-05-28', { reelSeconds: 35 * 60, opens: 5, givenUp: 1, appSeconds: 3000 }),
    day('2025-06-03', { reelSeconds: 25 * 60 + 59, opens: 4, givenUp: 1, appSeconds: 600 }),
    day('2025-06-04', { reelSeconds: 20 * 60, opens: 3, givenUp: 2, appSeconds: 1200 }),
    day(TODAY, { reelSeconds: 22 * 60, opens: 3, givenUp: 0, appSeconds: 1800, extensions: 1 }),
  ];

  it('sums the seven days ending today and the seven before them', () => {
    const activity = { extensions: 0, challengesPassed: 0, challengesFailed: 0 };
    expect(compareWeeks(days, TODAY)).toEqual({
      thisWeek: {
        ...activity,
        extensions: 1,
        reelSeconds: 42 * 60,
        opens: 6,
        givenUp: 2,
        appSeconds: 3000,
        reelSessions: 0,
      },
      lastWeek: {
        ...activity,
        reelSeconds: 60 * 60 + 59,
        opens: 9,
        givenUp: 2,
        appSeconds: 3600,
        reelSessions: 0,
      },
      hasLastWeek: true,
    });
  });

  it('knows when the history does not reach into the week before', () => {
    // 4 June is six days before today and still in this week; 3 June, seven days before, is the
    // latest date that counts as the week before.
    expect(compareWeeks([day('2025-06-04'), day(TODAY)], TODAY).hasLastWeek).toBe(false);
    expect(compareWeeks([day('2025-06-03'), day(TODAY)], TODAY).hasLastWeek).toBe(true);
  });
});

it('the first day is the one with no day recorded before it', () => {
  expect(hasEarlierDays([day(TODAY)], TODAY)).toBe(false);
  expect(hasEarlierDays([], TODAY)).toBe(false);
  expect(hasEarlierDays([day('2025-06-09'), day(TODAY)], TODAY)).toBe(true);
});
