/*
 * Turns days and usage totals into the English phrases of the insights charts and summaries. The
 * three day formats share one parser, and the bar labels put the long format in front of their
 * figures. The week's lines compare two sets of totals, while the activity line sums up a single
 * week. Nothing here keeps state, so the functions can be called in any order.
 */
import { dayNumber } from '../../services/local_day';
import type { WeekComparison, WeekTotals } from '../../services/usage_summary';
import { wholeMinutes } from '../whole_minutes';

/**
 * Indexed by `getUTCDay()`, which counts from Sunday as 0, so the order is fixed.
 */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

function parts(day: string): { weekday: number; date: number; month: number } | null {
  const n = dayNumber(day);
  if (n === null) return null;
  // The day number is scaled to UTC midnight and read back with the UTC getters only. Local
  // getters would show the previous day in zones west of Greenwich. Day 0 gives 1 January 1970,
  // weekday 4, Thursday.
  const date = new Date(n * 86_400_000);
  return { weekday: date.getUTCDay(), date: date.getUTCDate(), month: date.getUTCMonth() };
}

/** "Tuesday 10 June", for screen readers. */
export function longDay(day: string): string {
  const p = parts(day);
  // An unreadable day is returned as it came, so a bar label built on it still starts with
  // something; the two short formats give an empty string instead.
  return p ? `${WEEKDAYS[p.weekday]} ${p.date} ${MONTHS[p.month]}` : day;
}

/** "Tue", under a bar of the week chart. */
export function weekdayShort(day: string): string {
  const p = parts(day);
  return p ? WEEKDAYS[p.weekday].slice(0, 3) : '';
}

/** "10 Jun", under every seventh bar of the month chart. */
export function dayMonthShort(day: string): string {
  const p = parts(day);
  return p ? `${p.date} ${MONTHS[p.month].slice(0, 3)}` : '';
}

export function reelBarLabel(day: string, seconds: number, overLimit: boolean): string {
  const over = overLimit ? ', over the limit' : '';
  return `${longDay(day)}: ${wholeMinutes(seconds)} min of reels${over}`;
}

export function opensBarLabel(day: string, opens: number, givenUp: number): string {
  const noun = opens === 1 ? 'open' : 'opens';
  return `${longDay(day)}: ${opens} ${noun}, ${givenUp} given up`;
}

/** ", 18 min less than last week", or the same for counts ("3 fewer"). */
function difference(now: number, before: number, unit: 'min' | 'count'): string {
  // Negative when this week is lower: 42 now and 60 before give -18, worded as "18 min less".
  const delta = now - before;
  if (delta === 0) return 'the same as last week';
  const amount = Math.abs(delta);
  if (unit === 'min') return `${amount} min ${delta < 0 ? 'less' : 'more'} than last week`;
  return `${amount} ${delta < 0 ? 'fewer' : 'more'} than last week`;
}

/**
 * One line per total of the week: "reels: 42 min, 18 min less than last week". Without a week
 * before to compare with, only the totals.
 */
export function weekLines(comparison: WeekComparison): string[] {
  const { thisWeek, lastWeek, hasLastWeek } = comparison;
  // Seconds become whole minutes before the subtraction, so the difference agrees with the minutes
  // shown rather than with the seconds behind them.
  const lines: [string, number, number, 'min' | 'count'][] = [
    ['reels', wholeMinutes(thisWeek.reelSeconds), wholeMinutes(lastWeek.reelSeconds), 'min'],
    ['opens', thisWeek.opens, lastWeek.opens, 'count'],
    ['given up at the gate', thisWeek.givenUp, lastWeek.givenUp, 'count'],
    ['in the app', wholeMinutes(thisWeek.appSeconds), wholeMinutes(lastWeek.appSeconds), 'min'],
  ];
  return lines.map(([label, now, before, unit]) => {
    const total = unit === 'min' ? `${now} min` : `${now}`;
    return hasLastWeek
      ? `${label}: ${total}, ${difference(now, before, unit)}`
      : `${label}: ${total}`;
  });
}

/**
 * Only exactly 1 takes the singular; 0 reads "0 extensions".
 */
function counted(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

/** "3 reel sessions, 1 extension, 2 challenges passed and 1 failed". */
export function weekActivityLine(totals: WeekTotals): string {
  const challenges = totals.challengesPassed + totals.challengesFailed;
  // One pass and no failure reads "1 challenge passed and 0 failed"; the short form needs both
  // counts at zero.
  const challengeText =
    challenges === 0
      ? 'no challenge'
      : `${counted(totals.challengesPassed, 'challenge', 'challenges')} passed and ${totals.challengesFailed} failed`;
  return `${counted(totals.reelSessions, 'reel session', 'reel sessions')}, ${counted(totals.extensions, 'extension', 'extensions')}, ${challengeText}`;
}

export function streakText(days: number): string {
  return days === 1 ? '1 day' : `${days} days`;
}

export function visitsText(visits: number): string {
  return visits === 1 ? '1 visit' : `${visits} visits`;
}
