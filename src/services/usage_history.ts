import { parseJson } from '../shared/parse_json';
import { debugLog } from '../platform/log';
import { defaultPreferenceStore, type PreferenceStore } from '../platform/preference_store';
import { dayKeyAt, dayNumber, dayText, midnightOf } from './local_day';
import { Observable } from '../shared/observable';
import {
  MAX_TIME_MS,
  PREFERENCES as P,
  readPreference,
  readPreferences,
  readUsedCount,
  writePreference,
} from './preferences';
import { errorText } from '../shared/error_text';
import type { VisitPurpose } from './visit_purpose';

/** What one local day of use came to. A day without use has no record. */
export interface DayUsage {
  /** The local day, "yyyy-MM-dd", as the daily quota counts it. */
  readonly date: string;
  /** Entries through the front door. */
  readonly opens: number;
  /** Of those, the ones given up at the breath gate. */
  readonly givenUp: number;
  /** Visit seconds actually spent in the app. */
  readonly appSeconds: number;
  readonly reelSeconds: number;
  readonly reelSessions: number;
  readonly extensions: number;
  readonly challengesPassed: number;
  readonly challengesFailed: number;
  /** The daily reel limit as the day began; raising it later does not move the bar. */
  readonly limitSeconds: number;
  /** Visits begun for each purpose ("Messages", "Post something", "Catch up"). */
  readonly visitsMessages: number;
  readonly visitsPost: number;
  readonly visitsCatchUp: number;
}

/** The day's count of visits for each purpose, by field. */
export const PURPOSE_FIELDS: Readonly<Record<VisitPurpose, PurposeField>> = {
  messages: 'visitsMessages',
  post: 'visitsPost',
  catchUp: 'visitsCatchUp',
};
type PurposeField = 'visitsMessages' | 'visitsPost' | 'visitsCatchUp';

/** The day's reel time stayed within the limit the day began with. */
export function limitKept(day: DayUsage): boolean {
  return day.reelSeconds <= day.limitSeconds;
}

/** The events the usage governor reports as they happen. */
export interface UsageRecorder {
  recordOpen(): void;
  recordGivenUp(): void;
  recordAppSecond(): void;
  recordReelSecond(): void;
  recordReelSession(): void;
  recordExtension(): void;
  /** Writes what is still held back (counted app seconds are written in batches). */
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
/** Counted since purposes were asked; a day recorded before then read as none of each. */
const LATER_FIELDS: readonly PurposeField[] = Object.values(PURPOSE_FIELDS);
type CountField = (typeof COUNT_FIELDS)[number] | PurposeField;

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
  for (const field of LATER_FIELDS) {
    const value = record[field];
    day[field] = isCount(value) ? value : 0;
  }
  return day as unknown as DayUsage;
}

/**
 * The stored history, oldest day first. Text that is not this app's history (damaged, or some
 * other value under the key) reads as no history at all; the next write replaces it.
 */
export function decodeHistory(text: string | undefined): DayUsage[] {
  if (text === undefined || text === '') return [];
  const parsed = parseJson(text);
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
 * At most `HISTORY_DAYS` days around `today`, oldest first. The days up to `lived` (the latest
 * day the service's time has confirmed, or today) are kept first, newest first back to 89 days
 * before it; days after it, which may be dates the clock was only set to, fill what room is left,
 * nearest first, so they never push a lived day out. Today itself is always kept.
 */
export function trimHistory(days: readonly DayUsage[], today: string, lived = today): DayUsage[] {
  const byDate = new Map<string, DayUsage>();
  for (const day of days) byDate.set(day.date, day);
  const anchor = dayNumber(lived < today ? lived : today) ?? -Infinity;
  const todayDay = byDate.get(today);
  byDate.delete(today);
  const numbered = [...byDate.values()].map((day) => ({
    day,
    n: dayNumber(day.date) ?? -Infinity,
  }));
  const livedDays = numbered
    .filter(({ n }) => n <= anchor && n > anchor - HISTORY_DAYS)
    .sort((a, b) => b.n - a.n);
  const later = numbered.filter(({ n }) => n > anchor).sort((a, b) => a.n - b.n);
  const kept = [...livedDays, ...later].slice(0, todayDay ? HISTORY_DAYS - 1 : HISTORY_DAYS);
  const result = kept.map(({ day }) => day);
  if (todayDay) result.push(todayDay);
  return result.sort((a, b) => (a.date < b.date ? -1 : 1));
}

/** Today's stored record: the day, the zone it began in and the clock's marks. */
interface TodayState {
  readonly day: DayUsage;
  /** The device zone when the day began, minutes east of UTC, and its name ('' if unknown). */
  readonly zone: number;
  readonly zoneName: string;
  /** The latest day this ledger has held, even if the clock has since gone back. */
  readonly latest: string;
  /** The first day this ledger held: before it, no record could have been kept. */
  readonly since: string;
  /** The latest trusted time seen, in ms since the epoch; 0 for none. */
  readonly seen: number;
  /** The latest time the service's own time confirmed; 0 for none. */
  readonly confirmed: number;
}

function isTime(value: unknown): value is number {
  return isCount(value) && value <= MAX_TIME_MS;
}

/** Today's stored text; undefined when there is none, null when it cannot be read. */
function decodeToday(text: string): TodayState | null | undefined {
  if (text === '') return undefined;
  const parsed = parseJson(text);
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { v, day, zone, zoneName, latest, since, seen, confirmed } = parsed as Record<
    string,
    unknown
  >;
  const read = readDay(day);
  if (v !== FORMAT_VERSION || read === null) return null;
  if (!Number.isSafeInteger(zone) || Math.abs(zone as number) > MAX_ZONE_OFFSET) return null;
  if (typeof latest !== 'string' || dayNumber(latest) === null) return null;
  if (typeof since !== 'string' || dayNumber(since) === null) return null;
  if (!isTime(seen) || !isTime(confirmed)) return null;
  const name = typeof zoneName === 'string' ? zoneName : '';
  return { day: read, zone: zone as number, zoneName: name, latest, since, seen, confirmed };
}

/** Minutes east of UTC beyond which no zone lies. */
const MAX_ZONE_OFFSET = 18 * 60;
/** The trusted-time mark is written at most this often when nothing else is. */
const SEEN_WRITE_MS = 60_000;

/**
 * The day ledger: one record per day of what the limits did (the day's reel quota used, opens,
 * visits' time, ...), at most 90 days. It decides which day "today" is: a day lasts until the
 * midnight of the zone it began in, and, if the zone has moved west since, until the midnight of
 * the zone now, so a zone change never starts a day early. A day it no longer holds, earlier
 * than the latest it has held, reads as used up rather than fresh. It also keeps the latest
 * trusted time seen, which a clock set back cannot undercut across restarts.
 *
 * The usage governor reports its events (`UsageRecorder`); the word challenge's host reports
 * each answer through `recordChallenge`. Listeners hear of each event, of each day change and of
 * each whole minute counted, not of every second.
 */
export class UsageHistory extends Observable implements UsageRecorder {
  private readonly storeSource: PreferenceStore | undefined;
  private store: PreferenceStore | null = null;
  /** The days before (or, after the clock went back, after) today, by date. */
  private closed = new Map<string, DayUsage>();
  private current: TodayState | null = null;
  /** Today's stored record could not be read: the day it names reads as used up. */
  private damagedToday = false;
  private _days: readonly DayUsage[] = Object.freeze([]);
  private unsavedSeconds = 0;
  private lastSaved = 0;
  private seen = 0;
  private confirmed = 0;
  private latest = '';
  private since = '';
  /** Older records were read at this start; they are removed once the ledger is saved. */
  private migrated = false;

  constructor(store?: PreferenceStore) {
    super();
    this.storeSource = store;
  }

  /** Oldest first, today included; the same frozen array until something is recorded. */
  get days(): readonly DayUsage[] {
    return this._days;
  }

  /** The day the guardrails count into now; empty before the first `settleDay`. */
  get today(): string {
    return this.current?.day.date ?? '';
  }

  /** Today's record; an empty one before the first `settleDay`. */
  get todayUsage(): DayUsage {
    return this.current?.day ?? NO_DAY;
  }

  /**
   * Whether the device is still in the zone the day began in: the same zone name, whatever its
   * offset did since (a daylight-saving change).
   */
  inDayZone(name: string): boolean {
    return name !== '' && name === this.current?.zoneName;
  }

  /** The zone the day began in, minutes east of UTC. */
  get dayZone(): number {
    return this.current?.zone ?? 0;
  }

  /** The latest trusted time seen, in any run; 0 for none. */
  get latestSeen(): number {
    return this.seen;
  }

  /**
   * Reads the ledger, and on the first start after an update the older records it replaces (the
   * quota's daily record and its log of recent days), which are then removed.
   */
  async init(): Promise<void> {
    const store = this.storeSource ?? defaultPreferenceStore();
    this.store = store;
    try {
      await this.load(store);
    } catch (error) {
      // A ledger that cannot be read must not keep the app from starting; today reads as used.
      debugLog(`Usage history read failed: ${errorText(error)}`);
      this.damagedToday = true;
    }
    this.publish();
  }

  private async load(store: PreferenceStore): Promise<void> {
    const { history, today } = await readPreferences(store, {
      history: P.usageHistory,
      today: P.usageToday,
    });
    for (const day of decodeHistory(history)) this.closed.set(day.date, day);
    const state = decodeToday(today);
    if (state === null) this.damagedToday = true;
    if (state) {
      this.current = state;
      this.seen = state.seen;
      this.confirmed = state.confirmed;
      this.latest = state.latest;
      this.since = state.since;
    } else {
      await this.migrate(store);
    }
  }

  /** Files the older records into the ledger; for each date the larger count stands. */
  private async migrate(store: PreferenceStore): Promise<void> {
    const legacy = await readPreferences(store, { date: P.dailyDate, log: P.dailyLog });
    const records = decodeDailyLog(legacy.log);
    if (dayNumber(legacy.date) !== null) {
      // A count under the key that cannot be read counts as the whole quota used.
      const limit = await readPreference(store, P.dailyLimitSeconds);
      const used = await readUsedCount(store, P.dailyUsedSeconds, limit);
      const opens = await readPreference(store, P.dailyOpenCount);
      const logged = records.get(legacy.date);
      records.set(
        legacy.date,
        logged ? [Math.max(logged[0], used), Math.max(logged[1], opens)] : [used, opens],
      );
    }
    for (const [date, [used, opens]] of records) {
      const day = this.closed.get(date) ?? emptyDay(date, P.dailyLimitSeconds.fallback);
      this.closed.set(date, {
        ...day,
        reelSeconds: Math.max(day.reelSeconds, used),
        opens: Math.max(day.opens, opens),
      });
      if (date > this.latest) this.latest = date;
    }
    for (const day of this.closed.keys()) {
      if (day > this.latest) this.latest = day;
      if (this.since === '' || day < this.since) this.since = day;
    }
    this.migrated = true;
  }

  /**
   * Brings the ledger to the day of `now` (trusted time) with the device in the zone `zone`
   * (minutes east of UTC) named `name`; a new day's record is made under `limitSeconds`. Answers
   * whether today changed.
   */
  settleDay(now: number, zone: number, limitSeconds: number, name = ''): boolean {
    this.noteSeen(now);
    const current = this.current;
    if (current !== null) {
      const key = current.day.date;
      // Still in the zone the day began in (a daylight-saving change at most): its midnight now.
      const zones = this.inDayZone(name) ? [zone] : [current.zone, zone];
      const start = Math.min(...zones.map((z) => midnightOf(key, z)));
      const end = Math.max(...zones.map((z) => midnightOf(nextDay(key), z)));
      if (now >= start && now < end) {
        if (this.migrated) this.finishMigration();
        return false;
      }
    }
    const key = dayKeyAt(now, zone);
    if (current !== null) this.closed.set(current.day.date, current.day);
    let day = this.closed.get(key);
    this.closed.delete(key);
    if (day === undefined) {
      day = emptyDay(key, limitSeconds);
      day = { ...day, reelSeconds: this.missingDayUsed(key, current, day.limitSeconds) };
    } else if (this.damagedToday) {
      // Today's own record could not be read; an older one of the same date may be behind it.
      day = { ...day, reelSeconds: Math.max(day.reelSeconds, day.limitSeconds) };
    }
    this.damagedToday = false;
    if (key > this.latest) this.latest = key;
    if (this.since === '' || key < this.since) this.since = key;
    const { latest, since, seen, confirmed } = this;
    this.current = { day, zone, zoneName: name, latest, since, seen, confirmed };
    this.saveHistory();
    this.save();
    if (this.migrated) this.finishMigration();
    this.publish();
    this.notifyListeners();
    return current === null || current.day.date !== key;
  }

  /**
   * The reel seconds a day the ledger holds no record of starts with. A day after every day held
   * is new. One within the days held was lost (or the ledger is damaged): used up, never fresh.
   * One before the first day held is where the service's time put a phone whose clock ran ahead
   * since the app came: it carries the record in hand, as no record of it could exist.
   */
  private missingDayUsed(key: string, current: TodayState | null, limit: number): number {
    if (this.damagedToday) return limit;
    if (this.latest === '' || key > this.latest) return 0;
    if (key >= this.since) return limit;
    return current === null ? limit : Math.min(current.day.reelSeconds, limit);
  }

  /** The older records are in the ledger's own keys now; removing them keeps them from coming back. */
  private finishMigration(): void {
    this.migrated = false;
    const store = this.store;
    if (store === null) return;
    for (const pref of [P.dailyLog, P.dailyDate, P.dailyUsedSeconds, P.dailyOpenCount]) {
      store.remove(pref.key).catch(logWriteError);
    }
  }

  /** The trusted clock read `now`; the mark only rises, and is written now and then. */
  noteSeen(now: number): void {
    if (now <= this.seen) return;
    this.seen = now;
    if (this.current !== null && now - this.lastSaved >= SEEN_WRITE_MS) this.save();
  }

  /**
   * The service's own time confirmed the trusted clock at `serverTime`: the mark follows it, down
   * as well as up, since the service's time outranks anything seen on the device.
   */
  noteConfirmed(serverTime: number): void {
    this.seen = serverTime;
    this.confirmed = Math.max(this.confirmed, serverTime);
    this.save();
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

  /** A visit began for `purpose`. */
  recordPurpose(purpose: VisitPurpose): void {
    this.count(PURPOSE_FIELDS[purpose]);
  }

  /** A word challenge was passed, or given up without a pass. */
  readonly recordChallenge = (passed: boolean): void => {
    this.count(passed ? 'challengesPassed' : 'challengesFailed');
  };

  /** A reel second is part of the quota: it is written at once, to survive a kill. */
  recordReelSecond(): void {
    const total = this.add('reelSeconds');
    if (total === null) return;
    this.save();
    if (total % 60 === 0) this.notifyListeners();
  }

  recordAppSecond(): void {
    const total = this.add('appSeconds');
    if (total === null) return;
    this.unsavedSeconds += 1;
    if (this.unsavedSeconds >= SECONDS_PER_WRITE) this.save();
    if (total % 60 === 0) this.notifyListeners();
  }

  saveNow(): void {
    if (this.unsavedSeconds > 0) this.save();
  }

  private count(field: CountField): void {
    if (this.add(field) === null) return;
    this.save();
    this.notifyListeners();
  }

  /** Adds one to today's `field`; the new value, or null before the first `settleDay`. */
  private add(field: CountField): number | null {
    const current = this.current;
    if (current === null) return null;
    const day = { ...current.day, [field]: current.day[field] + 1 };
    this.current = { ...current, day };
    this.publish();
    return day[field];
  }

  /** Today's record with the days held, as the screens read them. */
  private publish(): void {
    const days = [...this.closed.values()];
    if (this.current !== null) days.push(this.current.day);
    this._days = Object.freeze(days.sort((a, b) => (a.date < b.date ? -1 : 1)));
  }

  /** Writes today's record and the clock's marks, without waiting. */
  private save(): void {
    this.unsavedSeconds = 0;
    const current = this.current;
    if (this.store === null || current === null) return;
    this.lastSaved = this.seen;
    const state: TodayState = {
      ...current,
      latest: this.latest,
      seen: this.seen,
      confirmed: this.confirmed,
    };
    this.current = state;
    const text = JSON.stringify({ v: FORMAT_VERSION, ...state });
    writePreference(this.store, P.usageToday, text).catch(logWriteError);
  }

  /** Trims the days before today and writes them; only a day change or the trim needs this. */
  private saveHistory(): void {
    const today = this.current?.day.date ?? '';
    const lived = this.confirmed > 0 ? dayKeyAt(this.confirmed, this.dayZone) : today;
    const kept = trimHistory([...this.closed.values()], today, lived);
    this.closed = new Map(kept.filter((day) => day.date !== today).map((day) => [day.date, day]));
    if (this.store === null) return;
    const text = encodeHistory([...this.closed.values()]);
    writePreference(this.store, P.usageHistory, text).catch(logWriteError);
  }
}

function logWriteError(error: unknown): void {
  debugLog(`Usage history write failed: ${errorText(error)}`);
}

function nextDay(day: string): string {
  const n = dayNumber(day);
  return n === null ? day : dayText(n + 1);
}

/** The older log of recent days (date → [used seconds, opens]); anything malformed is left out. */
function decodeDailyLog(text: string): Map<string, readonly [number, number]> {
  const log = new Map<string, readonly [number, number]>();
  const parsed = parseJson(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return log;
  for (const [date, record] of Object.entries(parsed as Record<string, unknown>)) {
    if (dayNumber(date) === null || !Array.isArray(record) || record.length !== 2) continue;
    const [used, opens] = record as unknown[];
    if (isCount(used) && isCount(opens)) log.set(date, [used, opens]);
  }
  return log;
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
    visitsMessages: 0,
    visitsPost: 0,
    visitsCatchUp: 0,
  };
}

const NO_DAY = emptyDay('', 0);
