import { debugLog } from '../platform/log';
import { defaultPreferenceStore, type PreferenceStore } from '../platform/preference_store';
import {
  activeScheduleText,
  blockedUntil,
  coveringSchedule,
  decodeSchedules,
  encodeSchedules,
  FocusSchedule,
  formatTime12h,
  minuteOfDay,
} from './focus_schedule';
import { zoneOffsetAt } from '../platform/clock';
import { NotificationService } from './notification_service';
import { REEL_SESSION_NOTICE_ID } from './notification_ids';
import { Observable } from '../shared/observable';
import { localDateText } from './local_day';
import { TrustedClock } from './trusted_clock';
import {
  MAX_TIME_MS,
  PREFERENCES as P,
  readPreference,
  readStoredPreference,
  writePreference,
} from './preferences';
import type { UsageRecorder } from './usage_history';
import { errorText } from '../shared/error_text';

export { SESSION_KEYS } from './preferences';
export {
  activeScheduleText,
  FocusSchedule,
  formatTime12h,
  type FocusScheduleJson,
} from './focus_schedule';

const TICK_MS = 1000;
const EXTENSION_SECONDS = 600;
/** The longest visit: the picker's longest choice (60 minutes) and the one extension. */
const LONGEST_VISIT_SECONDS = 60 * 60 + EXTENSION_SECONDS;
const NO_SCHEDULES: readonly FocusSchedule[] = Object.freeze([]);
/** The lengths the reel-session sheet offers, in minutes. */
export const REEL_SESSION_MINUTES = Object.freeze([5, 10, 15] as const);
/** A reel session ended early still rests the eyes this long. */
const SHORTEST_COOLDOWN_SECONDS = 60;
/** Days kept in the daily log. */
const LOGGED_DAYS = 8;

/** Used seconds and app starts of one local date. */
type DailyRecord = readonly [used: number, opens: number];

/** The daily log's text as date → record; anything malformed is left out. */
function decodeDailyLog(text: string): Map<string, DailyRecord> {
  const log = new Map<string, DailyRecord>();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return log;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return log;
  for (const [date, record] of Object.entries(parsed as Record<string, unknown>)) {
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || !Array.isArray(record) || record.length !== 2)
      continue;
    const [used, opens] = record as unknown[];
    if (Number.isSafeInteger(used) && Number.isSafeInteger(opens)) {
      log.set(date, [Math.max(used as number, 0), Math.max(opens as number, 0)]);
    }
  }
  return log;
}

/** The most recent days of the log, as compact JSON. */
function encodeDailyLog(log: Map<string, DailyRecord>): string {
  const days = [...log.keys()].sort().slice(-LOGGED_DAYS);
  return JSON.stringify(Object.fromEntries(days.map((day) => [day, log.get(day)])));
}

/** Whole seconds of a duration, truncated towards zero. */
function wholeSeconds(ms: number): number {
  return Math.trunc(ms / 1000);
}

/** `base` plus `seconds`, never past the last representable instant. */
function later(base: number, seconds: number): number {
  return Math.min(base + seconds * 1000, MAX_TIME_MS);
}

/** A stored time stamp; 0 reads as none. */
function storedTime(value: number): number | null {
  return value > 0 ? value : null;
}

function logNotificationError(error: unknown): void {
  debugLog(`Notification error: ${errorText(error)}`);
}

/** Raised without waiting; whatever the notice does, the session has already ended. */
function raiseSessionEnded(): void {
  try {
    NotificationService.instance
      .showNotification(
        REEL_SESSION_NOTICE_ID,
        'Session Ended',
        'Your Reel session has expired. Time to focus!',
      )
      .catch(logNotificationError);
  } catch (error) {
    logNotificationError(error);
  }
}

/**
 * The usage governor: reel sessions against a daily quota with a cooldown after each, timed app
 * sessions with an app-open cooldown, and daily focus schedules. A one-second ticker counts reel
 * time while the app is in the foreground and announces every change to listeners.
 */
export class SessionManager extends Observable {
  private readonly storeSource: PreferenceStore | undefined;
  private store: PreferenceStore | null = null;
  private _isSessionActive = false;
  private sessionExpiry: number | null = null;
  private _dailyUsedSeconds = 0;
  private lastSessionEnd: number | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private appSessionEnd: number | null = null;
  private _appSessionExtensionUsed = false;
  private _lastAppSessionEnd: number | null = null;
  private _isAppSessionExpired = false;
  private _dailyOpenCount = 0;
  private _scheduleEnabled = false;
  private legacyStartH = P.legacyStartH.fallback;
  private legacyStartM = P.legacyStartM.fallback;
  private legacyEndH = P.legacyEndH.fallback;
  private legacyEndM = P.legacyEndM.fallback;
  private _schedules: readonly FocusSchedule[] = NO_SCHEDULES;
  private wasScheduledBlockActive = false;
  private wasAppOpenCooldownActive = false;
  private isAppForeground = true;
  private pausedSessionSeconds = 0;
  private pausedAppSessionSeconds = 0;
  private _dailyLimitSeconds = P.dailyLimitSeconds.fallback;
  private _perSessionSeconds = P.perSessionSeconds.fallback;
  private _cooldownSeconds = P.cooldownSeconds.fallback;
  private recorder: UsageRecorder | null = null;
  /** The running reel session's length, and how many of its seconds the quota has counted. */
  private sessionLength = 0;
  private sessionCounted = 0;
  /** The cooldown after the last reel session, when it was ended early; null for the full one. */
  private shortCooldownSeconds: number | null = null;
  /** The local date whose record `dailyUsedSeconds` and `dailyOpenCount` are. */
  private dailyDate = '';
  private dailyLog = new Map<string, DailyRecord>();
  private readonly clock: TrustedClock;
  private _visitNumber = 0;
  private visitEnded = false;
  /** The device zone's offset (minutes east of UTC) when the current day began. */
  private dayZoneOffset = 0;

  /** Nothing is read here; `init` opens the store (the app's persistent one by default). */
  constructor(store?: PreferenceStore, clock: TrustedClock = new TrustedClock()) {
    super();
    this.storeSource = store;
    this.clock = clock;
  }

  /** The time the guardrails are measured by, in milliseconds since the epoch. */
  get now(): number {
    return this.clock.now();
  }

  // Reel sessions, quota and cooldown.

  get isSessionActive(): boolean {
    return this._isSessionActive;
  }

  get dailyUsedSeconds(): number {
    return this._dailyUsedSeconds;
  }

  get dailyLimitSeconds(): number {
    return this._dailyLimitSeconds;
  }

  get perSessionSeconds(): number {
    return this._perSessionSeconds;
  }

  get cooldownSeconds(): number {
    return this._cooldownSeconds;
  }

  get remainingSessionSeconds(): number {
    if (!this._isSessionActive || this.sessionExpiry === null) return 0;
    const seconds = wholeSeconds(this.sessionExpiry - this.clock.now());
    return seconds < 1 ? 0 : seconds;
  }

  /** The length of the cooldown running now: the setting, or less after a session ended early. */
  private get reelCooldownSeconds(): number {
    const short = this.shortCooldownSeconds;
    return short === null ? this._cooldownSeconds : Math.min(short, this._cooldownSeconds);
  }

  get isCooldownActive(): boolean {
    if (this.lastSessionEnd === null) return false;
    return wholeSeconds(this.clock.now() - this.lastSessionEnd) < this.reelCooldownSeconds;
  }

  get cooldownRemainingSeconds(): number {
    if (this.lastSessionEnd === null || !this.isCooldownActive) return 0;
    const seconds = this.reelCooldownSeconds - wholeSeconds(this.clock.now() - this.lastSessionEnd);
    return seconds < 1 ? 0 : seconds;
  }

  get isDailyLimitExhausted(): boolean {
    return this._dailyLimitSeconds - this._dailyUsedSeconds < 1;
  }

  get dailyRemainingSeconds(): number {
    const seconds = this._dailyLimitSeconds - this._dailyUsedSeconds;
    return seconds < 1 ? 0 : seconds;
  }

  // App sessions and the app-open cooldown.

  /** Whole seconds left of the visit; 0 when none runs or it has run out. */
  get visitRemainingSeconds(): number {
    if (this.appSessionEnd === null) return 0;
    const seconds = wholeSeconds(this.appSessionEnd - this.clock.now());
    return seconds < 1 ? 0 : seconds;
  }

  get appSessionRemainingSeconds(): number {
    return this.visitRemainingSeconds;
  }

  /**
   * The sheet's lengths that fit in what is left of today's quota and, during a visit, of the
   * visit: a session is never offered that the visit or the quota would cut short.
   */
  sessionLengthsThatFit(): number[] {
    const quota = this.dailyRemainingSeconds;
    const visit = this.appSessionEnd === null ? Infinity : this.visitRemainingSeconds;
    return REEL_SESSION_MINUTES.filter((m) => m * 60 <= quota && m * 60 <= visit);
  }

  get isAppSessionExpired(): boolean {
    return this._isAppSessionExpired;
  }

  get appSessionExtensionUsed(): boolean {
    return this._appSessionExtensionUsed;
  }

  /**
   * Whether an app session was chosen and not closed (running or expired); after a restart, true
   * for a visit the app was killed in, which the root screen resumes.
   */
  get hasAppSession(): boolean {
    return this.appSessionEnd !== null;
  }

  /** Counts the visits this run has closed; each close sends the user back to the front door. */
  get visitNumber(): number {
    return this._visitNumber;
  }

  /** Milliseconds since the epoch of the last close through `endAppSession`; null if none. */
  get lastAppSessionEnd(): number | null {
    return this._lastAppSessionEnd;
  }

  get appOpenCooldownRemainingSeconds(): number {
    if (this._lastAppSessionEnd === null) return 0;
    const seconds =
      this._cooldownSeconds - wholeSeconds(this.clock.now() - this._lastAppSessionEnd);
    return seconds < 1 ? 0 : seconds;
  }

  get isAppOpenCooldownActive(): boolean {
    return this._lastAppSessionEnd !== null && this.appOpenCooldownRemainingSeconds >= 1;
  }

  get dailyOpenCount(): number {
    return this._dailyOpenCount;
  }

  // Focus schedules.

  /** The same frozen array until the list changes. */
  get schedules(): readonly FocusSchedule[] {
    return this._schedules;
  }

  get scheduleEnabled(): boolean {
    return this._scheduleEnabled;
  }

  /**
   * Blocked while a window covers now by the trusted clock or by the device's own (corrected)
   * clock, in the zone the day began in or in the device's zone now: moving the clock or the
   * zone can add blocked time, never take it away.
   */
  get isScheduledBlockActive(): boolean {
    return this.reelsOpenAt !== null;
  }

  /** When focus hours in force now end (the latest of the readings above); null when none is. */
  get reelsOpenAt(): number | null {
    if (!this._scheduleEnabled) return null;
    const at = this.clock.now();
    const device = this.clock.deviceNow();
    let latest: number | null = null;
    for (const offset of this.focusZones(at)) {
      const byTrusted = blockedUntil(this._schedules, at, offset);
      const byDevice = blockedUntil(this._schedules, device, offset);
      // The device clock's end, read on the trusted clock.
      for (const end of [byTrusted, byDevice === null ? null : byDevice + at - device]) {
        if (end !== null && (latest === null || end > latest)) latest = end;
      }
    }
    return latest;
  }

  /** The zones focus hours are judged in: the device's now and the one the day began in. */
  private focusZones(at: number): number[] {
    const current = zoneOffsetAt(at);
    return current === this.dayZoneOffset ? [current] : [current, this.dayZoneOffset];
  }

  /** "7:00 AM", when the focus hours in force end; null when nothing blocks. */
  get activeScheduleEndText(): string | null {
    const end = this.reelsOpenAt;
    if (end === null) return null;
    const minute = minuteOfDay(end);
    return formatTime12h(Math.floor(minute / 60), minute % 60);
  }

  /** "10:00 PM to 7:00 AM" for the window blocking now; null when nothing blocks. */
  get activeScheduleText(): string | null {
    const window = this.coveringScheduleNow();
    return window === null
      ? null
      : activeScheduleText([window], window.startH * 60 + window.startM);
  }

  /** The first window in force now, by either clock and in either zone. */
  private coveringScheduleNow(): FocusSchedule | null {
    if (!this._scheduleEnabled) return null;
    const at = this.clock.now();
    for (const offset of this.focusZones(at)) {
      for (const ms of [at, this.clock.deviceNow()]) {
        const window = coveringSchedule(this._schedules, minuteOfDay(ms, offset));
        if (window !== null) return window;
      }
    }
    return null;
  }

  /** The local day ("yyyy-MM-dd") the daily counters belong to; empty before `init`. */
  get usageDay(): string {
    return this.dailyDate;
  }

  /** Hands over the usage history, which hears of opens, counted seconds and sessions. */
  setUsageRecorder(recorder: UsageRecorder): void {
    this.recorder = recorder;
  }

  // Loading and the ticker.

  async init(): Promise<void> {
    const store = this.storeSource ?? defaultPreferenceStore();
    this.store = store;
    const [offset, dailyLog] = await Promise.all([
      readPreference(store, P.clockOffset),
      readPreference(store, P.dailyLog),
    ]);
    this.clock.restore(offset);
    this.dayZoneOffset = zoneOffsetAt(this.clock.now());
    this.dailyLog = decodeDailyLog(dailyLog);
    await this.resetDailyIfNeeded(store);
    await this.loadPersisted(store);
    this.wasScheduledBlockActive = this.isScheduledBlockActive;
    this.wasAppOpenCooldownActive = this.isAppOpenCooldownActive;
    this.startTicker();
    this.incrementOpenCount();
  }

  /** Stops the ticker and releases the listeners. */
  dispose(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
    this.removeAllListeners();
  }

  /**
   * A new local date starts with no reel seconds used and no app starts counted, unless the log
   * holds a record of that date (the clock was set back to a day already lived).
   */
  private async resetDailyIfNeeded(store: PreferenceStore): Promise<void> {
    const today = localDateText(this.clock.now());
    const stored = await readPreference(store, P.dailyDate);
    this.dailyDate = today;
    if (stored === today) return;
    const [used, opens] = await Promise.all([
      readPreference(store, P.dailyUsedSeconds),
      readPreference(store, P.dailyOpenCount),
    ]);
    const [todayUsed, todayOpens] = this.switchDailyRecord(stored, [used, opens], today);
    await writePreference(store, P.dailyDate, today);
    await writePreference(store, P.dailyUsedSeconds, todayUsed);
    await writePreference(store, P.dailyOpenCount, todayOpens);
    await writePreference(store, P.dailyLog, encodeDailyLog(this.dailyLog));
  }

  /** Files the record of `from` in the log and answers the record of `to` (zero if none). */
  private switchDailyRecord(from: string, record: DailyRecord, to: string): DailyRecord {
    if (from !== '') {
      const logged = this.dailyLog.get(from);
      // A day's record only grows: the larger of the two counts stands.
      this.dailyLog.set(
        from,
        logged ? [Math.max(logged[0], record[0]), Math.max(logged[1], record[1])] : record,
      );
    }
    return this.dailyLog.get(to) ?? [0, 0];
  }

  private async loadPersisted(store: PreferenceStore): Promise<void> {
    const [
      used,
      limit,
      perSession,
      cooldown,
      openCount,
      expiry,
      lastEnd,
      length,
      startUsed,
      shortCooldown,
      appEnd,
      extensionUsed,
      lastAppEnd,
      enabled,
      startH,
      startM,
      endH,
      endM,
      hasList,
      listText,
    ] = await Promise.all([
      readPreference(store, P.dailyUsedSeconds),
      readPreference(store, P.dailyLimitSeconds),
      readPreference(store, P.perSessionSeconds),
      readPreference(store, P.cooldownSeconds),
      readPreference(store, P.dailyOpenCount),
      readPreference(store, P.sessionExpiry),
      readPreference(store, P.lastSessionEnd),
      readStoredPreference(store, P.sessionLengthSeconds),
      readPreference(store, P.sessionStartUsedSeconds),
      readPreference(store, P.shortCooldownSeconds),
      readPreference(store, P.appSessionEnd),
      readPreference(store, P.appSessionExtensionUsed),
      readPreference(store, P.lastAppSessionEnd),
      readPreference(store, P.scheduleEnabled),
      readPreference(store, P.legacyStartH),
      readPreference(store, P.legacyStartM),
      readPreference(store, P.legacyEndH),
      readPreference(store, P.legacyEndM),
      store.containsKey(P.schedules.key),
      readPreference(store, P.schedules),
    ]);
    const at = this.clock.now();

    this._dailyUsedSeconds = used;
    this._dailyLimitSeconds = limit;
    this._perSessionSeconds = perSession;
    this._cooldownSeconds = cooldown;
    this._dailyOpenCount = openCount;

    // An end in the future (the clock was set back) counts from now, so a cooldown never
    // outlasts its length.
    const storedLastEnd = storedTime(lastEnd);
    this.lastSessionEnd = storedLastEnd === null ? null : Math.min(storedLastEnd, at);
    this.shortCooldownSeconds = shortCooldown > 0 ? shortCooldown : null;
    const storedExpiry = storedTime(expiry);
    if (storedExpiry !== null) {
      // A resumed session never has more left than was chosen minus what the quota counted,
      // whatever the stored end says (the clock may have been set back since).
      const counted = Math.max(used - startUsed, 0);
      const left = length === undefined ? this.dailyRemainingSeconds : length - counted;
      const end = Math.min(storedExpiry, later(at, Math.max(left, 0)));
      if (end > at) {
        this.sessionExpiry = end;
        this._isSessionActive = true;
        this.sessionLength = length ?? counted + left;
        this.sessionCounted = counted;
      } else {
        this.cleanupExpiredReelSession();
      }
    }

    this._appSessionExtensionUsed = extensionUsed;
    const storedLastAppEnd = storedTime(lastAppEnd);
    this._lastAppSessionEnd = storedLastAppEnd === null ? null : Math.min(storedLastAppEnd, at);
    const storedAppEnd = storedTime(appEnd);
    if (storedAppEnd !== null && storedAppEnd <= at) {
      // The app session ran out while the app was gone (killed when the time was up, say): the
      // app-open cooldown counts from its end, as if the user had closed the app then.
      const end = Math.max(storedAppEnd, this._lastAppSessionEnd ?? 0);
      this._lastAppSessionEnd = end;
      this.write((s) => writePreference(s, P.lastAppSessionEnd, end));
      this.write((s) => writePreference(s, P.appSessionEnd, 0));
    } else if (storedAppEnd !== null) {
      // A visit the app was killed in resumes with its own end, never with more than a visit can
      // hold (a clock set back since would otherwise leave it longer).
      this.appSessionEnd = Math.min(storedAppEnd, later(at, LONGEST_VISIT_SECONDS));
    }

    this._scheduleEnabled = enabled;
    this.legacyStartH = startH;
    this.legacyStartM = startM;
    this.legacyEndH = endH;
    this.legacyEndM = endM;
    if (!hasList) {
      this._schedules = Object.freeze([
        new FocusSchedule(this.legacyStartH, this.legacyStartM, this.legacyEndH, this.legacyEndM),
      ]);
      this.write(this.saveSchedulesToPrefs);
    } else {
      // A damaged list keeps its well-formed windows; the stored text stays as it is until the
      // user edits the schedules.
      this._schedules = Object.freeze(decodeSchedules(listText));
    }
  }

  private startTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = setInterval(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    if (!this.isAppForeground) return;
    let changed = false;
    if (this._isSessionActive) {
      if (this.remainingSessionSeconds > 0) {
        this.countReelSecond();
        if (this.isDailyLimitExhausted) this.cleanupExpiredReelSession();
      } else {
        // The last, partial second counts too: a session uses exactly its length, so a session
        // shortened to the rest of the quota uses the quota up.
        if (this.sessionCounted < this.sessionLength && !this.isDailyLimitExhausted) {
          this.countReelSecond();
        }
        this.cleanupExpiredReelSession();
      }
      changed = true;
    }
    if (this.appSessionEnd !== null && !this._isAppSessionExpired) {
      if (this.clock.now() > this.appSessionEnd) {
        this._isAppSessionExpired = true;
        // The site is covered now: a reel session still running would spend quota unseen.
        if (this._isSessionActive) this.cutReelSessionShort();
        changed = true;
      } else {
        this.recorder?.recordAppSecond();
      }
    }
    if (this.isCooldownActive) changed = true;
    // The root screen leaves (or, after a clock change, returns to) the cooldown gate on this.
    const openCooldown = this.isAppOpenCooldownActive;
    if (openCooldown !== this.wasAppOpenCooldownActive) {
      this.wasAppOpenCooldownActive = openCooldown;
      changed = true;
    }
    const active = this.isScheduledBlockActive;
    if (active !== this.wasScheduledBlockActive) {
      this.wasScheduledBlockActive = active;
      changed = true;
    }
    if (changed) this.notifyListeners();
  }

  private countReelSecond(): void {
    this._dailyUsedSeconds += 1;
    this.sessionCounted += 1;
    const used = this._dailyUsedSeconds;
    this.write((s) => writePreference(s, P.dailyUsedSeconds, used));
    this.recorder?.recordReelSecond();
  }

  /**
   * The service told the real time (from its responses' Date header). A device clock more than
   * two minutes off is corrected: running sessions keep the time they have left, past ends are
   * read in whichever frame gives the longer cooldown (never later than now), and a changed
   * date switches to that day's record.
   */
  correctClock(serverTime: number): void {
    const delta = this.clock.correct(serverTime);
    if (delta === 0) return;
    const at = this.clock.now();
    const shiftEnd = (end: number) => Math.min(Math.max(end, end + delta), at);
    if (this.sessionExpiry !== null) this.sessionExpiry = later(this.sessionExpiry, delta / 1000);
    if (this.appSessionEnd !== null) this.appSessionEnd = later(this.appSessionEnd, delta / 1000);
    if (this.lastSessionEnd !== null) this.lastSessionEnd = shiftEnd(this.lastSessionEnd);
    if (this._lastAppSessionEnd !== null)
      this._lastAppSessionEnd = shiftEnd(this._lastAppSessionEnd);

    const today = localDateText(at);
    if (today !== this.dailyDate) {
      const record: DailyRecord = [this._dailyUsedSeconds, this._dailyOpenCount];
      const known = this.dailyLog.has(today);
      const target = this.switchDailyRecord(this.dailyDate, record, today);
      // Back to a day the log does not know, the record in hand carries over: a correction never
      // hands out a fresh quota for a day that may already have used one. Otherwise this visit
      // counts as an open of the corrected day.
      const carried = today < this.dailyDate && !known;
      const [used, opens] = carried ? record : [target[0], target[1] + 1];
      this.dailyDate = today;
      this._dailyUsedSeconds = used;
      this._dailyOpenCount = opens;
      // Either way this visit is an open of the corrected day, in the history too.
      this.recorder?.recordOpen();
      if (this.sessionExpiry !== null) this.sessionCounted = 0;
      const log = encodeDailyLog(this.dailyLog);
      const count = this._dailyOpenCount;
      this.write((s) => writePreference(s, P.dailyDate, today));
      this.write((s) => writePreference(s, P.dailyUsedSeconds, used));
      this.write((s) => writePreference(s, P.dailyOpenCount, count));
      this.write((s) => writePreference(s, P.dailyLog, log));
    }

    const offset = this.clock.offsetFromDevice;
    const { sessionExpiry, appSessionEnd, lastSessionEnd } = this;
    const lastAppEnd = this._lastAppSessionEnd;
    this.write((s) => writePreference(s, P.clockOffset, offset));
    if (sessionExpiry !== null)
      this.write((s) => writePreference(s, P.sessionExpiry, sessionExpiry));
    if (appSessionEnd !== null)
      this.write((s) => writePreference(s, P.appSessionEnd, appSessionEnd));
    if (lastSessionEnd !== null)
      this.write((s) => writePreference(s, P.lastSessionEnd, lastSessionEnd));
    if (lastAppEnd !== null) this.write((s) => writePreference(s, P.lastAppSessionEnd, lastAppEnd));
    this.notifyListeners();
  }

  /** Starts a store write without waiting for it; a failure only reaches the debug log. */
  private write(operation: (store: PreferenceStore) => Promise<void>): void {
    if (this.store === null) return;
    operation(this.store).catch((error: unknown) => {
      debugLog(`Preference write failed: ${errorText(error)}`);
    });
  }

  /** Waits for a store write, then notifies; listeners hear of the change even if it failed. */
  private async writeThenNotify(
    operation: (store: PreferenceStore) => Promise<void>,
  ): Promise<void> {
    try {
      if (this.store !== null) await operation(this.store);
    } finally {
      this.notifyListeners();
    }
  }

  // Reel session operations.

  /** Starts a reel session of `minutes`, shortened to what is left of today's quota. */
  startSession(minutes: number): boolean {
    const quota = this._dailyLimitSeconds - this._dailyUsedSeconds;
    if (quota <= 0) return false;
    if (this.isCooldownActive) return false;
    // Reels stay closed in focus hours; a session started then would only spend the quota.
    if (this.isScheduledBlockActive) return false;
    const seconds = Math.min(Math.max(Math.trunc(minutes * 60) || 0, 0), quota);
    const expiry = later(this.clock.now(), seconds);
    const used = this._dailyUsedSeconds;
    this.sessionExpiry = expiry;
    this._isSessionActive = true;
    this.sessionLength = seconds;
    this.sessionCounted = 0;
    this.write((s) => writePreference(s, P.sessionLengthSeconds, seconds));
    this.write((s) => writePreference(s, P.sessionStartUsedSeconds, used));
    this.write((s) => writePreference(s, P.sessionExpiry, expiry));
    this.recorder?.recordReelSession();
    this.notifyListeners();
    return true;
  }

  /**
   * "End now": the running reel session ends at once. Its unused seconds stay in today's quota,
   * and the cooldown after it is the share of the full one that the session used, never below a
   * minute. False when no session runs.
   */
  endSessionEarly(): boolean {
    if (!this._isSessionActive) return false;
    this.cutReelSessionShort();
    this.notifyListeners();
    return true;
  }

  /** Ends the running reel session before its time, with a cooldown in proportion to its use. */
  private cutReelSessionShort(): void {
    const share = this.sessionLength > 0 ? this.sessionCounted / this.sessionLength : 0;
    const cooldown = Math.max(Math.ceil(this._cooldownSeconds * share), SHORTEST_COOLDOWN_SECONDS);
    this.cleanupExpiredReelSession(cooldown < this._cooldownSeconds ? cooldown : null);
  }

  /**
   * Ends the reel session (its time, the quota or the visit ran out, or the user ended it) and
   * starts the cooldown, `shortCooldown` seconds long or else the full one; does not notify.
   */
  private cleanupExpiredReelSession(shortCooldown: number | null = null): void {
    const end = this.clock.now();
    this._isSessionActive = false;
    this.sessionExpiry = null;
    this.lastSessionEnd = end;
    this.write((s) => writePreference(s, P.sessionExpiry, 0));
    this.write((s) => writePreference(s, P.lastSessionEnd, end));
    if (shortCooldown !== this.shortCooldownSeconds) {
      this.shortCooldownSeconds = shortCooldown;
      this.write((s) => writePreference(s, P.shortCooldownSeconds, shortCooldown ?? 0));
    }
    raiseSessionEnded();
  }

  async setDailyLimitMinutes(minutes: number): Promise<void> {
    const seconds = Math.trunc(minutes * 60);
    this._dailyLimitSeconds = seconds;
    await this.writeThenNotify((s) => writePreference(s, P.dailyLimitSeconds, seconds));
  }

  async setCooldownMinutes(minutes: number): Promise<void> {
    const seconds = Math.trunc(minutes * 60);
    this._cooldownSeconds = seconds;
    await this.writeThenNotify((s) => writePreference(s, P.cooldownSeconds, seconds));
  }

  // App session operations.

  private incrementOpenCount(): void {
    this._dailyOpenCount += 1;
    const count = this._dailyOpenCount;
    this.write((s) => writePreference(s, P.dailyOpenCount, count));
    this.recorder?.recordOpen();
  }

  startAppSession(minutes: number): void {
    // After "Close App" the process may live on (iOS, Android 12 and later, a browser tab): the
    // next visit that gets through the front door is a new open.
    if (this.visitEnded) {
      this.visitEnded = false;
      this.incrementOpenCount();
    }
    const end = Math.floor(later(this.clock.now(), minutes * 60));
    this.appSessionEnd = end;
    this._isAppSessionExpired = false;
    this._appSessionExtensionUsed = false;
    this.write((s) => writePreference(s, P.appSessionEnd, end));
    this.write((s) => writePreference(s, P.appSessionExtensionUsed, false));
    this.notifyListeners();
  }

  /**
   * The one extension of a visit: 10 minutes from the tap, or from the visit's end while it still
   * runs, so neither a dialog left open nor an early tap costs any of them. The new end, or null
   * when the extension was already taken.
   */
  extendAppSession(): number | null {
    if (this._appSessionExtensionUsed) return null;
    const at = this.clock.now();
    const end = later(Math.max(this.appSessionEnd ?? at, at), EXTENSION_SECONDS);
    this.appSessionEnd = end;
    this._appSessionExtensionUsed = true;
    this._isAppSessionExpired = false;
    this.write((s) => writePreference(s, P.appSessionEnd, end));
    this.write((s) => writePreference(s, P.appSessionExtensionUsed, true));
    this.recorder?.recordExtension();
    this.notifyListeners();
    return end;
  }

  /** The user closes the app on request: the app-open cooldown starts now. */
  endAppSession(): void {
    const end = this.clock.now();
    this._visitNumber += 1;
    this.visitEnded = true;
    this._lastAppSessionEnd = end;
    this.appSessionEnd = null;
    this._isAppSessionExpired = false;
    this.write((s) => writePreference(s, P.lastAppSessionEnd, end));
    this.write((s) => writePreference(s, P.appSessionEnd, 0));
    this.notifyListeners();
  }

  /**
   * "Not now" at the breath gate: this entry counts as an open given up, and the visit ends the
   * way "Close App" ends one, but with no app-open cooldown. An entry after an earlier close is
   * counted once it gets through the front door; one that ends here is counted now, so every
   * open given up is also an open.
   */
  recordSkippedVisit(): void {
    if (this.visitEnded) this.incrementOpenCount();
    this.recorder?.recordGivenUp();
    this._visitNumber += 1;
    this.visitEnded = true;
    this.notifyListeners();
  }

  /**
   * Both clocks stand still in the background (to the whole second). The shifted ends live in
   * memory only; a restart uses the stored ones.
   */
  setAppForeground(value: boolean): void {
    if (value === this.isAppForeground) return;
    this.isAppForeground = value;
    if (!value) {
      this.pausedSessionSeconds = this.remainingSessionSeconds;
      this.pausedAppSessionSeconds = this.appSessionRemainingSeconds;
      // A process in the background may be killed without notice.
      this.recorder?.saveNow();
    } else {
      const at = this.clock.now();
      if (this._isSessionActive) this.sessionExpiry = later(at, this.pausedSessionSeconds);
      if (this.appSessionEnd !== null) {
        this.appSessionEnd = later(at, this.pausedAppSessionSeconds);
      }
    }
    this.notifyListeners();
  }

  // Schedule operations.

  private readonly saveSchedulesToPrefs = (store: PreferenceStore): Promise<void> =>
    writePreference(store, P.schedules, encodeSchedules(this._schedules));

  private async replaceSchedules(next: FocusSchedule[]): Promise<void> {
    this._schedules = Object.freeze(next);
    await this.writeThenNotify(this.saveSchedulesToPrefs);
  }

  private isScheduleIndex(index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < this._schedules.length;
  }

  async addSchedule(schedule: FocusSchedule): Promise<void> {
    await this.replaceSchedules([...this._schedules, schedule]);
  }

  async updateScheduleAt(index: number, schedule: FocusSchedule): Promise<void> {
    if (!this.isScheduleIndex(index)) return;
    const next = [...this._schedules];
    next[index] = schedule;
    await this.replaceSchedules(next);
  }

  async removeScheduleAt(index: number): Promise<void> {
    if (!this.isScheduleIndex(index)) return;
    await this.replaceSchedules(this._schedules.filter((_, i) => i !== index));
  }

  async setScheduleEnabled(value: boolean): Promise<void> {
    this._scheduleEnabled = value;
    await this.writeThenNotify((s) => writePreference(s, P.scheduleEnabled, value));
  }
}
