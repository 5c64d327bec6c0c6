import { zoneOffsetAt } from '../platform/clock';

/** The JSON form of one window: exactly these four integer members, in this order. */
export interface FocusScheduleJson {
  startH: number;
  startM: number;
  endH: number;
  endM: number;
}

function isHour(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 23;
}

function isMinute(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 59;
}

/**
 * One daily blocking window, from start (included) to end (excluded). An end not later than the
 * start runs over midnight; equal start and end cover the whole day.
 */
export class FocusSchedule {
  readonly startH: number;
  readonly startM: number;
  readonly endH: number;
  readonly endM: number;

  /** Throws a RangeError unless the hours are 0–23 and the minutes 0–59, all integers. */
  constructor(startH: number, startM: number, endH: number, endM: number) {
    if (!isHour(startH) || !isMinute(startM) || !isHour(endH) || !isMinute(endM)) {
      throw new RangeError(`Not a time window: ${startH}:${startM}-${endH}:${endM}`);
    }
    this.startH = startH;
    this.startM = startM;
    this.endH = endH;
    this.endM = endM;
    Object.freeze(this);
  }

  toJson(): FocusScheduleJson {
    return { startH: this.startH, startM: this.startM, endH: this.endH, endM: this.endM };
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
    const { startH, startM, endH, endM } = json as Record<string, unknown>;
    if (!isHour(startH) || !isMinute(startM) || !isHour(endH) || !isMinute(endM)) return null;
    return new FocusSchedule(startH, startM, endH, endM);
  }

  /** Whether the window covers `minute`, the minute of the day (0–1439). */
  covers(minute: number): boolean {
    const start = this.startH * 60 + this.startM;
    const end = this.endH * 60 + this.endM;
    if (start < end) return start <= minute && minute < end;
    return minute >= start || minute < end;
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
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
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
  let window = coveringSchedule(schedules, minuteOfDay(ms, offset));
  if (window === null) return null;
  let end = ms;
  // Each step leaves one window; a chain longer than the list runs round the clock for good.
  for (let step = 0; window !== null && step < schedules.length; step += 1) {
    end = nextMinuteOfDay(end, window.endH * 60 + window.endM, offset);
    window = coveringSchedule(schedules, minuteOfDay(end, offset));
  }
  return end;
}

/** The first window, in list order, that covers `minute`; null when none does. */
export function coveringSchedule(
  schedules: readonly FocusSchedule[],
  minute: number,
): FocusSchedule | null {
  for (const schedule of schedules) {
    if (schedule.covers(minute)) return schedule;
  }
  return null;
}
