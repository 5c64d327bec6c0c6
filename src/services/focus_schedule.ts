import { parseJson } from '../shared/parse_json';
import { zoneOffsetAt } from '../platform/clock';

/**
 * The JSON form of one window: these four integer members, in this order, and, for a window that
 * is not every day's, its days (0 Sunday to 6 Saturday, ascending).
 */
export interface FocusScheduleJson {
  startH: number;
  startM: number;
  endH: number;
  endM: number;
  days?: number[];
}

/** The days of a window as a set of bits, bit 0 Sunday to bit 6 Saturday. */
export const EVERY_DAY = 0b1111111;
export const WEEKDAYS = 0b0111110;
export const WEEKENDS = 0b1000001;

function isDays(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) > 0 && (value as number) <= EVERY_DAY;
}

/**
 * The stored days: absent (every window stored before days existed) or unreadable reads as every
 * day, which only ever blocks more.
 */
function readDays(value: unknown): number {
  if (!Array.isArray(value)) return EVERY_DAY;
  let days = 0;
  for (const day of value) {
    if (!Number.isInteger(day) || day < 0 || day > 6) return EVERY_DAY;
    days |= 1 << day;
  }
  return days === 0 ? EVERY_DAY : days;
}

/** Whether the set `days` holds weekday `day` (0 Sunday to 6 Saturday). */
export function hasDay(days: number, day: number): boolean {
  return (days & (1 << (((day % 7) + 7) % 7))) !== 0;
}

function isHour(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 23;
}

function isMinute(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 59;
}

/**
 * One blocking window on its days, from start (included) to end (excluded). An end not later than
 * the start runs over midnight, and then belongs to the day it starts on; equal start and end
 * cover a whole day from the start.
 */
export class FocusSchedule {
  readonly startH: number;
  readonly startM: number;
  readonly endH: number;
  readonly endM: number;
  /** The days it starts on, as bits (bit 0 Sunday to bit 6 Saturday). */
  readonly days: number;

  /**
   * Throws a RangeError unless the hours are 0–23 and the minutes 0–59, all integers, and the
   * days a non-empty set of bits.
   */
  constructor(
    startH: number,
    startM: number,
    endH: number,
    endM: number,
    days: number = EVERY_DAY,
  ) {
    if (!isHour(startH) || !isMinute(startM) || !isHour(endH) || !isMinute(endM)) {
      throw new RangeError(`Not a time window: ${startH}:${startM}-${endH}:${endM}`);
    }
    if (!isDays(days)) throw new RangeError(`Not a set of days: ${days}`);
    this.startH = startH;
    this.startM = startM;
    this.endH = endH;
    this.endM = endM;
    this.days = days;
    Object.freeze(this);
  }

  /** The same times on other days. */
  withDays(days: number): FocusSchedule {
    return new FocusSchedule(this.startH, this.startM, this.endH, this.endM, days);
  }

  toJson(): FocusScheduleJson {
    const json: FocusScheduleJson = {
      startH: this.startH,
      startM: this.startM,
      endH: this.endH,
      endM: this.endM,
    };
    // An every-day window keeps the form it had before days existed.
    if (this.days !== EVERY_DAY)
      json.days = [0, 1, 2, 3, 4, 5, 6].filter((d) => hasDay(this.days, d));
    return json;
  }

  /** Throws a TypeError when `json` is not an object with four in-range integer members. */
  static fromJson(json: unknown): FocusSchedule {
    const window = FocusSchedule.tryFromJson(json);
    if (!window) throw new TypeError('Not a focus schedule');
    return window;
  }

  /** Like `fromJson`, but answers null for a malformed value. */
  static tryFromJson(json: unknown): FocusSchedule | null {
    if (typeof json !== 'object' || json === null) return null;
    const { startH, startM, endH, endM, days } = json as Record<string, unknown>;
    if (!isHour(startH) || !isMinute(startM) || !isHour(endH) || !isMinute(endM)) return null;
    return new FocusSchedule(startH, startM, endH, endM, readDays(days));
  }

  /**
   * Whether the window covers `minute` (0–1439) of weekday `day` (0 Sunday to 6 Saturday): on a
   * day of its own, or, past midnight, as the night of one.
   */
  covers(minute: number, day: number): boolean {
    const start = this.startH * 60 + this.startM;
    const end = this.endH * 60 + this.endM;
    if (start < end) return hasDay(this.days, day) && start <= minute && minute < end;
    return (
      (minute >= start && hasDay(this.days, day)) || (minute < end && hasDay(this.days, day - 1))
    );
  }
}

/** The compact JSON text of a list of windows, as stored. */
export function encodeSchedules(schedules: readonly FocusSchedule[]): string {
  return JSON.stringify(schedules.map((schedule) => schedule.toJson()));
}

/**
 * The well-formed windows of a stored text, in order. Text that is not a JSON array gives no
 * windows; malformed elements are dropped.
 */
export function decodeSchedules(text: string): FocusSchedule[] {
  const parsed = parseJson(text);
  if (!Array.isArray(parsed)) return [];
  const windows: FocusSchedule[] = [];
  for (const element of parsed) {
    const window = FocusSchedule.tryFromJson(element);
    if (window) windows.push(window);
  }
  return windows;
}

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;

/** Milliseconds since the last midnight, at `ms`, in the zone `offset` minutes east of UTC. */
function msIntoDay(ms: number, offset: number): number {
  const local = ms + offset * MINUTE_MS;
  return local - Math.floor(local / DAY_MS) * DAY_MS;
}

/** The minute of the day (0–1439) at `ms` in the zone `offset` minutes east of UTC. */
export function minuteOfDay(ms: number, offset: number = zoneOffsetAt(ms)): number {
  return Math.floor(msIntoDay(ms, offset) / MINUTE_MS);
}

/** The weekday (0 Sunday to 6 Saturday) at `ms` in the zone `offset` minutes east of UTC. */
export function weekdayAt(ms: number, offset: number = zoneOffsetAt(ms)): number {
  // 1 January 1970 was a Thursday.
  const dayNo = Math.floor((ms + offset * MINUTE_MS) / DAY_MS);
  return (((dayNo + 4) % 7) + 7) % 7;
}

/** The first instant after `ms` at which the zone `offset` shows `minute` of the day. */
function nextMinuteOfDay(ms: number, minute: number, offset: number): number {
  const at = ms - msIntoDay(ms, offset) + minute * MINUTE_MS;
  return at > ms ? at : at + DAY_MS;
}

/**
 * When the windows covering `ms` in the zone `offset` stop covering it: windows that meet or
 * overlap count as one span. Null when none covers `ms`.
 */
export function blockedUntil(
  schedules: readonly FocusSchedule[],
  ms: number,
  offset: number,
): number | null {
  let window = coveringSchedule(schedules, ms, offset);
  if (window === null) return null;
  let end = ms;
  // Each step leaves one window; a chain longer than a week of the list runs on for good.
  for (let step = 0; window !== null && step < schedules.length * 7; step += 1) {
    end = nextMinuteOfDay(end, window.endH * 60 + window.endM, offset);
    window = coveringSchedule(schedules, end, offset);
  }
  return end;
}

/** The first window, in list order, that covers `ms` in the zone `offset`; null when none does. */
export function coveringSchedule(
  schedules: readonly FocusSchedule[],
  ms: number,
  offset: number = zoneOffsetAt(ms),
): FocusSchedule | null {
  const minute = minuteOfDay(ms, offset);
  const day = weekdayAt(ms, offset);
  for (const schedule of schedules) {
    if (schedule.covers(minute, day)) return schedule;
  }
  return null;
}
