/** Local calendar days as "yyyy-MM-dd" texts, and whole-day steps between them. */

const DAY_MS = 86_400_000;
const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The date at `ms` as "yyyy-MM-dd" in the zone `offset` minutes east of UTC. */
export function dayKeyAt(ms: number, offset: number): string {
  return dayText(Math.floor((ms + offset * 60_000) / DAY_MS));
}

/** The instant `day` begins in the zone `offset` minutes east of UTC; NaN for a non-date. */
export function midnightOf(day: string, offset: number): number {
  const n = dayNumber(day);
  return n === null ? Number.NaN : n * DAY_MS - offset * 60_000;
}

/**
 * The day number (days since 1970-01-01) of a "yyyy-MM-dd" text; null for anything that is not
 * a real calendar date. Counted on the calendar, so a daylight-saving change never skews a step.
 */
export function dayNumber(day: string): number | null {
  const match = DAY_PATTERN.exec(day);
  if (!match) return null;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const ms = Date.UTC(year, month - 1, date);
  const back = new Date(ms);
  if (back.getUTCFullYear() !== year || back.getUTCMonth() !== month - 1) return null;
  if (back.getUTCDate() !== date) return null;
  return Math.round(ms / DAY_MS);
}

/** The "yyyy-MM-dd" text of a day number. */
export function dayText(dayNo: number): string {
  const date = new Date(dayNo * DAY_MS);
  return `${String(date.getUTCFullYear()).padStart(4, '0')}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())}`;
}

/** Whether `day` ("yyyy-MM-dd") is a Saturday or a Sunday; false when it is not a date. */
export function isWeekendDay(day: string): boolean {
  const n = dayNumber(day);
  if (n === null) return false;
  // Day 0, 1 January 1970, was a Thursday.
  const weekday = (((n + 4) % 7) + 7) % 7;
  return weekday === 0 || weekday === 6;
}

/** `day` moved by `offset` whole days (negative goes back); null when `day` is not a date. */
export function addDays(day: string, offset: number): string | null {
  const n = dayNumber(day);
  return n === null ? null : dayText(n + offset);
}
