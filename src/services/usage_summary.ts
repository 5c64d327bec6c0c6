import { dayNumber, dayText } from './local_day';
import { limitKept, PURPOSE_FIELDS, type DayUsage } from './usage_history';
import { VISIT_PURPOSES, type VisitPurpose } from './visit_purpose';

/** One day of a chart: the record's figures, or zeros for a day without use. */
interface ChartDay {
  readonly date: string;
  readonly reelSeconds: number;
  readonly opens: number;
  readonly givenUp: number;
  /** False only for a recorded day whose reel time went past the limit it began with. */
  readonly limitKept: boolean;
}

/** The `count` days ending with `today`, oldest first, each with its figures. */
export function lastDays(days: readonly DayUsage[], today: string, count: number): ChartDay[] {
  const todayNo = dayNumber(today);
  if (todayNo === null) return [];
  const byDate = new Map(days.map((day) => [day.date, day]));
  return Array.from({ length: count }, (_, i) => {
    const date = dayText(todayNo - (count - 1 - i));
    const day = byDate.get(date);
    return {
      date,
      reelSeconds: day?.reelSeconds ?? 0,
      opens: day?.opens ?? 0,
      givenUp: day?.givenUp ?? 0,
      limitKept: day === undefined || limitKept(day),
    };
  });
}

/** Visits begun for each purpose over the `count` days ending with `today`. */
export function visitsByPurpose(
  days: readonly DayUsage[],
  today: string,
  count: number,
): Record<VisitPurpose, number> {
  const todayNo = dayNumber(today);
  const totals = { messages: 0, post: 0, catchUp: 0 };
  if (todayNo === null) return totals;
  for (const day of days) {
    const no = dayNumber(day.date);
    if (no === null || no > todayNo || no <= todayNo - count) continue;
    for (const purpose of VISIT_PURPOSES) totals[purpose] += day[PURPOSE_FIELDS[purpose]];
  }
  return totals;
}

/**
 * Days in a row, up to and including today, on which the reel limit was kept. A day without
 * use kept it too, but the count never reaches back before the first recorded day.
 */
export function limitStreak(days: readonly DayUsage[], today: string): number {
  const todayNo = dayNumber(today);
  if (todayNo === null || days.length === 0) return 0;
  const firstNo = Math.min(...days.map((day) => dayNumber(day.date) ?? todayNo));
  const byDate = new Map(days.map((day) => [day.date, day]));
  let streak = 0;
  for (let n = todayNo; n >= firstNo; n--) {
    const day = byDate.get(dayText(n));
    if (day !== undefined && !limitKept(day)) break;
    streak += 1;
  }
  return streak;
}

export interface WeekTotals {
  readonly reelSeconds: number;
  readonly opens: number;
  readonly givenUp: number;
  readonly appSeconds: number;
  readonly reelSessions: number;
  readonly extensions: number;
  readonly challengesPassed: number;
  readonly challengesFailed: number;
}

const TOTALLED = [
  'reelSeconds',
  'opens',
  'givenUp',
  'appSeconds',
  'reelSessions',
  'extensions',
  'challengesPassed',
  'challengesFailed',
] as const;

export interface WeekComparison {
  /** The seven days ending today. */
  readonly thisWeek: WeekTotals;
  /** The seven days before those. */
  readonly lastWeek: WeekTotals;
  /** Whether the history reaches back into the week before at all. */
  readonly hasLastWeek: boolean;
}

function totals(days: readonly DayUsage[], fromNo: number, toNo: number): WeekTotals {
  const sum = Object.fromEntries(TOTALLED.map((field) => [field, 0])) as Record<
    (typeof TOTALLED)[number],
    number
  >;
  for (const day of days) {
    const n = dayNumber(day.date);
    if (n === null || n < fromNo || n > toNo) continue;
    for (const field of TOTALLED) sum[field] += day[field];
  }
  return sum;
}

/** This week's totals (the seven days ending today) against the seven days before. */
export function compareWeeks(days: readonly DayUsage[], today: string): WeekComparison {
  const todayNo = dayNumber(today) ?? 0;
  return {
    thisWeek: totals(days, todayNo - 6, todayNo),
    lastWeek: totals(days, todayNo - 13, todayNo - 7),
    hasLastWeek: days.some((day) => (dayNumber(day.date) ?? todayNo) <= todayNo - 7),
  };
}

/** Whether any day before today was recorded: on the first day there is nothing to chart yet. */
export function hasEarlierDays(days: readonly DayUsage[], today: string): boolean {
  return days.some((day) => day.date < today);
}
