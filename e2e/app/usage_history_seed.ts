/** Usage histories as the app stores them, dated back from the browser's today. */

/** The local date `back` days before today, as the app writes it. */
export function daysAgo(back: number): string {
  const d = new Date();
  d.setDate(d.getDate() - back);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

export interface SeedDay {
  back: number;
  reelMinutes: number;
  opens: number;
  givenUp: number;
  limitMinutes?: number;
}

/** The stored text (the value of "usage_history_json") of `days`, oldest first. */
export function historyText(days: readonly SeedDay[]): string {
  return JSON.stringify({
    v: 1,
    days: [...days]
      .sort((a, b) => b.back - a.back)
      .map((day) => ({
        date: daysAgo(day.back),
        opens: day.opens,
        givenUp: day.givenUp,
        appSeconds: day.opens * 420,
        reelSeconds: day.reelMinutes * 60,
        reelSessions: Math.ceil(day.reelMinutes / 10),
        extensions: 0,
        challengesPassed: 0,
        challengesFailed: 0,
        limitSeconds: (day.limitMinutes ?? 30) * 60,
      })),
  });
}

const REELS = [12, 14, 9, 30, 12, 25, 18, 22, 16, 20, 45, 28, 19, 24, 27];
const OPENS = [1, 4, 3, 5, 3, 4, 6, 5, 4, 5, 7, 5, 6, 4, 5];
const GIVEN_UP = [1, 2, 1, 1, 2, 1, 2, 1, 1, 2, 0, 1, 1, 0, 1];

/**
 * A month of use with a limit of 30 minutes, one day over it ten days ago; today 12 reel minutes
 * so far, with the open of the run showing it still to come.
 */
export const SAMPLE_HISTORY: SeedDay[] = Array.from({ length: 30 }, (_, back) => ({
  back,
  reelMinutes: REELS[back % REELS.length] + (back >= 15 ? 2 : 0),
  opens: OPENS[back % OPENS.length],
  givenUp: GIVEN_UP[back % GIVEN_UP.length],
}));
