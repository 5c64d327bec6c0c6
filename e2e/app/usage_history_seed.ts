/** Usage histories as the app stores them, dated back from the browser's today. */

/**
 * The local date `back` days before today, as the app writes it: in this machine's zone, or in
 * `timeZone` for a test that runs the browser in another.
 */
export function daysAgo(back: number, timeZone?: string): string {
  const d = new Date();
  if (timeZone === undefined) {
    d.setDate(d.getDate() - back);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  }
  // Noon of the zone's today, moved back whole days, never lands on another date by a shift.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone }).format(d);
  const noon = new Date(`${today}T12:00:00Z`);
  noon.setUTCDate(noon.getUTCDate() - back);
  return noon.toISOString().slice(0, 10);
}

/**
 * A zone whose local time is now at least four hours from midnight, for a test that seeds "today"
 * and then lets minutes pass: the app counts by the site's real time, so a test run near midnight
 * would otherwise see the day it seeded end under it.
 */
export function zoneAwayFromMidnight(now = Date.now()): string {
  const zones = ['UTC', 'Asia/Tokyo', 'America/Los_Angeles'];
  const hour = (timeZone: string) =>
    Number(
      new Intl.DateTimeFormat('en-GB', { timeZone, hour: 'numeric', hourCycle: 'h23' }).format(now),
    );
  const found = zones.find((zone) => hour(zone) >= 4 && hour(zone) < 20);
  if (found === undefined) throw new Error('No zone away from midnight');
  return found;
}

export interface SeedDay {
  back: number;
  reelMinutes: number;
  opens: number;
  givenUp: number;
  limitMinutes?: number;
}

/** The stored text (the value of "usage_history_json") of `days`, oldest first. */
export function historyText(days: readonly SeedDay[], timeZone?: string): string {
  return JSON.stringify({
    v: 1,
    days: [...days]
      .sort((a, b) => b.back - a.back)
      .map((day) => ({
        date: daysAgo(day.back, timeZone),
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
