import { debugLog } from '../platform/log';
import { defaultPreferenceStore, type PreferenceStore } from '../platform/preference_store';
import { dayNumber } from './local_day';
import { Observable } from '../shared/observable';
import { PREFERENCES, readPreference, writePreference } from './preferences';
import { errorText } from '../shared/error_text';

/** What one local day of use came to. A day without use has no record. */
export interface DayUsage {
  /** The local day, "yyyy-MM-dd", as the daily quota counts it. */
  readonly date: string;
  /** Entries through the front door. */
  readonly opens: number;
  /** Of those, the ones given up at the breath gate. */
  readonly givenUp: number;
  /** App-session seconds actually spent in the app. */
  readonly appSeconds: number;
  readonly reelSeconds: number;
  readonly reelSessions: number;
  readonly extensions: number;
  readonly challengesPassed: number;
  readonly challengesFailed: number;
  /** The daily reel limit as the day began; raising it later does not move the bar. */
  readonly limitSeconds: number;
}

/** The day's reel time stayed within the limit the day began with. */
export function limitKept(day: DayUsage): boolean {
  return day.reelSeconds <= day.limitSeconds;
}

/** What the guardrails say about now: the day they count into and the daily limit. */
export interface GuardrailsView {
  readonly usageDay: string;
  readonly dailyLimitSeconds: number;
}

/** The events the usage governor reports as they happen. */
export interface UsageRecorder {
  recordOpen(): void;
  recordGivenUp(): void;
  recordAppSecond(): void;
  recordReelSecond(): void;
  recordReelSession(): void;
  recordExtension(): void;
  /** Writes what is still held back (counted seconds are written in batches). */
  saveNow(): void;
}

export const HISTORY_DAYS = 90;
const FORMAT_VERSION = 1;
/** Counted seconds are written in batches; an event or a finished batch writes at once. */
const SECONDS_PER_WRITE = 10;

const COUNT_FIELDS = [
  'opens',
  'givenUp',
  'appSeconds',
  'reelSeconds',
  'reelSessions',
  'extensions',
  'challengesPassed',
  'challengesFailed',
  'limitSeconds',
] as const;
type CountField = (typeof COUNT_FIELDS)[number];

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/** A stored day, or null when any part of it is not what this app writes. */
function readDay(value: unknown): DayUsage | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  if (typeof record.date !== 'string' || dayNumber(record.date) === null) return null;
  const day: Record<string, unknown> = { date: record.date };
  for (const field of COUNT_FIELDS) {
    if (!isCount(record[field])) return null;
    day[field] = record[field];
  }
  return day as unknown as DayUsage;
}

/**
 * The stored history, oldest day first. Text that is not this app's history (damaged, or some
 * other value under the key) reads as no history at all; the next write replaces it.
 */
export function decodeHistory(text: string | undefined): DayUsage[] {
  if (text === undefined || text === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (typeof parsed !== 'object' || parsed === null) return [];
  const { v, days } = parsed as { v?: unknown; days?: unknown };
  if (v !== FORMAT_VERSION || !Array.isArray(days)) return [];
  const read: DayUsage[] = [];
  for (const item of days) {
    const day = readDay(item);
    if (day === null) return [];
    read.push(day);
  }
  return read;
}

export function encodeHistory(days: readonly DayUsage[]): string {
  return JSON.stringify({ v: FORMAT_VERSION, days });
}

/**
 * Sorted by date, one record per date (the later wins), and only the `HISTORY_DAYS` days up to
 * `today`. A record dated after `today` is left alone: it is this app's own and the guardrails
 * may still count into it.
 */
export function trimHistory(days: readonly DayUsage[], today: string): DayUsage[] {
  const todayNo = dayNumber(today);
  const byDate = new Map<string, DayUsage>();
  for (const day of days) byDate.set(day.date, day);
  const sorted = [...byDate.values()].sort((a, b) => (a.date < b.date ? -1 : 1));
  const oldest = todayNo === null ? -Infinity : todayNo - (HISTORY_DAYS - 1);
  return sorted.filter((day) => (dayNumber(day.date) ?? -Infinity) >= oldest).slice(-HISTORY_DAYS);
}

/**
 * The day-by-day record of what the limits did: kept under one preference key as JSON, at most
 * 90 days. The usage governor reports its events as they happen (`UsageRecorder`, opens given
 * up at the breath gate included); the discipline challenge's host reports each answer through
 * `recordChallenge`.
 * Listeners hear of each event and of each whole minute counted, not of every second.
 */
export class UsageHistory extends Observable implements UsageRecorder {
  private readonly storeSource: PreferenceStore | undefined;
  private store: PreferenceStore | null = null;
  private _days: readonly DayUsage[] = [];
  private unsavedSeconds = 0;

  constructor(
    private readonly guardrails: GuardrailsView,
    store?: PreferenceStore,
  ) {
    super();
    this.storeSource = store;
  }

  /** Oldest first; the same frozen array until something is recorded. */
  get days(): readonly DayUsage[] {
    return this._days;
  }

  /** The day the guardrails count into now. */
  get today(): string {
    return this.guardrails.usageDay;
  }

  async init(): Promise<void> {
    const store = this.storeSource ?? defaultPreferenceStore();
    this.store = store;
    let text: string | undefined;
    try {
      text = await readPreference(store, PREFERENCES.usageHistory);
    } catch (error) {
      // A history that cannot be read must not keep the app from starting.
      debugLog(`Usage history read failed: ${errorText(error)}`);
    }
    this._days = Object.freeze(decodeHistory(text));
  }

  recordOpen(): void {
    this.count('opens');
  }

  recordGivenUp(): void {
    this.count('givenUp');
  }

  recordReelSession(): void {
    this.count('reelSessions');
  }

  recordExtension(): void {
    this.count('extensions');
  }

  /** A discipline challenge was passed, or given up without a pass. */
  readonly recordChallenge = (passed: boolean): void => {
    this.count(passed ? 'challengesPassed' : 'challengesFailed');
  };

  recordReelSecond(): void {
    this.countSecond('reelSeconds');
  }

  recordAppSecond(): void {
    this.countSecond('appSeconds');
  }

  saveNow(): void {
    if (this.unsavedSeconds > 0) this.save();
  }

  private countSecond(field: 'reelSeconds' | 'appSeconds'): void {
    const total = this.add(field);
    if (total === null) return;
    this.unsavedSeconds += 1;
    if (this.unsavedSeconds >= SECONDS_PER_WRITE) this.save();
    if (total % 60 === 0) this.notifyListeners();
  }

  private count(field: CountField): void {
    if (this.add(field) === null) return;
    this.save();
    this.notifyListeners();
  }

  /**
   * Adds one to today's `field`, making today's record first if there is none; the new value,
   * or null when the guardrails have no day yet (nothing is recorded then).
   */
  private add(field: CountField): number | null {
    const today = this.guardrails.usageDay;
    if (dayNumber(today) === null) return null;
    const index = this._days.findIndex((day) => day.date === today);
    const current =
      index < 0 ? emptyDay(today, this.guardrails.dailyLimitSeconds) : this._days[index];
    const next = { ...current, [field]: current[field] + 1 };
    const days = [...this._days];
    if (index < 0) {
      days.push(next);
      this._days = Object.freeze(trimHistory(days, today));
    } else {
      days[index] = next;
      this._days = Object.freeze(days);
    }
    return next[field];
  }

  /** Starts the write without waiting; each write carries the whole history, so the last wins. */
  private save(): void {
    this.unsavedSeconds = 0;
    if (this.store === null) return;
    const text = encodeHistory(this._days);
    writePreference(this.store, PREFERENCES.usageHistory, text).catch((error: unknown) => {
      debugLog(`Usage history write failed: ${errorText(error)}`);
    });
  }
}

/** A day with nothing counted yet, under the given daily limit. */
export function emptyDay(date: string, limitSeconds: number): DayUsage {
  return {
    date,
    opens: 0,
    givenUp: 0,
    appSeconds: 0,
    reelSeconds: 0,
    reelSessions: 0,
    extensions: 0,
    challengesPassed: 0,
    challengesFailed: 0,
    limitSeconds: Math.max(0, Math.trunc(limitSeconds)),
  };
}
