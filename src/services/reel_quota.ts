import type { PreferenceStore } from '../platform/preference_store';
import { isWeekendDay } from './local_day';
import {
  MAX_TIME_MS,
  PREFERENCES as P,
  readPreferences,
  readStoredPreference,
  readUsedCount,
} from './preferences';
import type { StoreWriter } from './store_writer';
import type { UsageHistory } from './usage_history';

/** The lengths the reel-session sheet offers, in minutes. */
export const REEL_SESSION_MINUTES = Object.freeze([5, 10, 15] as const);
/** A reel session ended early still rests the eyes this long. */
const SHORTEST_COOLDOWN_SECONDS = 60;

/** Whole seconds of a duration, truncated towards zero. */
export function wholeSeconds(ms: number): number {
  return Math.trunc(ms / 1000);
}

/** `base` plus `seconds`, never past the last representable instant. */
export function later(base: number, seconds: number): number {
  return Math.min(base + seconds * 1000, MAX_TIME_MS);
}

/** A stored time stamp; 0 reads as none. */
export function storedTime(value: number): number | null {
  return value > 0 ? value : null;
}

/** A past end read in whichever clock frame gives the longer wait, never later than `at`. */
export function shiftedEnd(end: number, delta: number, at: number): number {
  return Math.min(Math.max(end, end + delta), at);
}

/** What the tick saw happen to the reel session. */
export type ReelTick = 'idle' | 'counted' | 'ended';

/**
 * Reel sessions against the daily quota, with a cooldown after each. The quota's used seconds
 * are today's record in the day ledger; a session's own length and count are stored here, so a
 * restart, a clock set back or a new day never gives a session more than was chosen.
 */
export class ReelQuota {
  limitSeconds = P.dailyLimitSeconds.fallback;
  /** The weekend's own limit; null while it follows the daily limit. */
  weekendSetting: number | null = null;
  perSessionSeconds = P.perSessionSeconds.fallback;
  cooldownSeconds = P.cooldownSeconds.fallback;
  private expiry: number | null = null;
  /** The running session's length, and how many of its seconds the quota has counted. */
  private length = 0;
  private counted = 0;
  private lastEnd: number | null = null;
  /** The cooldown after the last session, when it was cut short; null for the full one. */
  private shortCooldown: number | null = null;
  private pausedSeconds = 0;

  constructor(
    private readonly out: StoreWriter,
    private readonly ledger: UsageHistory,
    private readonly sessionEnded: () => void,
  ) {}

  get usedSeconds(): number {
    return this.ledger.todayUsage.reelSeconds;
  }

  get isActive(): boolean {
    return this.expiry !== null;
  }

  remainingSeconds(at: number): number {
    if (this.expiry === null) return 0;
    const seconds = wholeSeconds(this.expiry - at);
    return seconds < 1 ? 0 : seconds;
  }

  /** The length of the cooldown running now: the setting, or less after a session cut short. */
  private get currentCooldownSeconds(): number {
    const short = this.shortCooldown;
    return short === null ? this.cooldownSeconds : Math.min(short, this.cooldownSeconds);
  }

  isCooldownActive(at: number): boolean {
    if (this.lastEnd === null) return false;
    return wholeSeconds(at - this.lastEnd) < this.currentCooldownSeconds;
  }

  cooldownRemainingSeconds(at: number): number {
    if (this.lastEnd === null || !this.isCooldownActive(at)) return 0;
    const seconds = this.currentCooldownSeconds - wholeSeconds(at - this.lastEnd);
    return seconds < 1 ? 0 : seconds;
  }

  /** The weekend limit: its own setting, or the daily limit until it has one. */
  get weekendLimitSeconds(): number {
    return this.weekendSetting ?? this.limitSeconds;
  }

  /** The limit that holds on `day` ("yyyy-MM-dd"). */
  limitFor(day: string): number {
    return isWeekendDay(day) ? this.weekendLimitSeconds : this.limitSeconds;
  }

  /** The limit of the ledger's day, the one the quota counts against. */
  get todayLimitSeconds(): number {
    return this.limitFor(this.ledger.today);
  }

  get dailyRemainingSeconds(): number {
    const seconds = this.todayLimitSeconds - this.usedSeconds;
    return seconds < 1 ? 0 : seconds;
  }

  get isExhausted(): boolean {
    return this.todayLimitSeconds - this.usedSeconds < 1;
  }

  /** The guardrails' settings: the daily limit, the nominal length and the cooldown. */
  async loadSettings(store: PreferenceStore): Promise<void> {
    const v = await readPreferences(store, {
      limit: P.dailyLimitSeconds,
      perSession: P.perSessionSeconds,
      cooldown: P.cooldownSeconds,
    });
    this.limitSeconds = v.limit;
    this.weekendSetting = (await readStoredPreference(store, P.weekendLimitSeconds)) ?? null;
    this.perSessionSeconds = v.perSession;
    this.cooldownSeconds = v.cooldown;
  }

  /** The running session and the cooldown, once today's record is settled. */
  async load(store: PreferenceStore, at: number): Promise<void> {
    const v = await readPreferences(store, {
      expiry: P.sessionExpiry,
      length: P.sessionLengthSeconds,
      startUsed: P.sessionStartUsedSeconds,
      short: P.shortCooldownSeconds,
    });
    const hasLength = await store.containsKey(P.sessionLengthSeconds.key);
    const hasCounted = await store.containsKey(P.sessionCountedSeconds.key);
    // A count that cannot be read counts as the whole session used.
    const countedStored = await readUsedCount(store, P.sessionCountedSeconds, v.length);

    // An end in the future (the clock was set back) counts from now, so a cooldown never
    // outlasts its length; one that cannot be read counts as now.
    const lastEnd = storedTime(await readUsedCount(store, P.lastSessionEnd, at));
    this.lastEnd = lastEnd === null ? null : Math.min(lastEnd, at);
    this.shortCooldown = v.short > 0 ? v.short : null;
    const expiry = storedTime(v.expiry);
    if (expiry === null) return;
    // A resumed session never has more left than was chosen minus what it counted, whatever the
    // stored end says (the clock may have been set back since). An older version stored no
    // count: what the quota counted since the start stands for it.
    const counted = hasCounted ? countedStored : Math.max(this.usedSeconds - v.startUsed, 0);
    const left = hasLength ? v.length - counted : this.dailyRemainingSeconds;
    const end = Math.min(expiry, later(at, Math.max(left, 0)));
    if (end > at) {
      this.expiry = end;
      this.length = hasLength ? v.length : counted + left;
      this.counted = counted;
    } else {
      this.end(at, null);
    }
  }

  /** Starts a session of `minutes`, shortened to the rest of the quota; false if none is left. */
  start(minutes: number, at: number): boolean {
    const quota = this.todayLimitSeconds - this.usedSeconds;
    if (quota <= 0 || this.isCooldownActive(at)) return false;
    const seconds = Math.min(Math.max(Math.trunc(minutes * 60) || 0, 0), quota);
    const expiry = later(at, seconds);
    this.expiry = expiry;
    this.length = seconds;
    this.counted = 0;
    this.out.write(P.sessionLengthSeconds, seconds);
    this.out.write(P.sessionCountedSeconds, 0);
    this.out.write(P.sessionExpiry, expiry);
    this.ledger.recordReelSession();
    return true;
  }

  /** One foreground second: counts it and ends the session when its time or the quota is spent. */
  tick(at: number): ReelTick {
    if (this.expiry === null) return 'idle';
    // The day may have changed under it (a new record, a limit lowered): nothing past the quota.
    if (this.isExhausted) {
      this.end(at, null);
      return 'ended';
    }
    if (this.remainingSeconds(at) > 0) {
      this.countSecond();
      if (this.isExhausted) this.end(at, null);
    } else {
      // The last, partial second counts too: a session uses exactly its length, so a session
      // shortened to the rest of the quota uses the quota up.
      if (this.counted < this.length && !this.isExhausted) this.countSecond();
      this.end(at, null);
    }
    return this.expiry === null ? 'ended' : 'counted';
  }

  private countSecond(): void {
    this.counted += 1;
    this.out.write(P.sessionCountedSeconds, this.counted);
    this.ledger.recordReelSecond();
  }

  /** Ends the running session before its time, with a cooldown in proportion to its use. */
  cutShort(at: number): boolean {
    if (this.expiry === null) return false;
    const share = this.length > 0 ? this.counted / this.length : 0;
    const cooldown = Math.max(Math.ceil(this.cooldownSeconds * share), SHORTEST_COOLDOWN_SECONDS);
    this.end(at, cooldown < this.cooldownSeconds ? cooldown : null);
    return true;
  }

  /** Ends the session and starts a cooldown `shortCooldown` seconds long, or the full one. */
  private end(at: number, shortCooldown: number | null): void {
    this.expiry = null;
    this.lastEnd = at;
    this.out.write(P.sessionExpiry, 0);
    this.out.write(P.lastSessionEnd, at);
    if (shortCooldown !== this.shortCooldown) {
      this.shortCooldown = shortCooldown;
      this.out.write(P.shortCooldownSeconds, shortCooldown ?? 0);
    }
    this.sessionEnded();
  }

  /**
   * The trusted clock moved by `delta` ms: a running session keeps the time it has left (never
   * more than its length minus its count), and a cooldown is read in the frame that lasts longer.
   */
  clockMoved(delta: number, at: number): void {
    if (this.expiry !== null) {
      this.expiry = Math.min(
        later(this.expiry, delta / 1000),
        later(at, this.length - this.counted),
      );
      this.out.write(P.sessionExpiry, this.expiry);
    }
    if (this.lastEnd !== null) {
      this.lastEnd = shiftedEnd(this.lastEnd, delta, at);
      this.out.write(P.lastSessionEnd, this.lastEnd);
    }
  }

  /** The session's clock stands still in the background, to the whole second. */
  pause(at: number): void {
    this.pausedSeconds = this.remainingSeconds(at);
  }

  resume(at: number): void {
    if (this.expiry !== null) this.expiry = later(at, this.pausedSeconds);
  }

  async setLimitMinutes(minutes: number): Promise<void> {
    this.limitSeconds = Math.trunc(minutes * 60);
    await this.out.writeNow(P.dailyLimitSeconds, this.limitSeconds);
  }

  async setWeekendLimitMinutes(minutes: number): Promise<void> {
    this.weekendSetting = Math.trunc(minutes * 60);
    await this.out.writeNow(P.weekendLimitSeconds, this.weekendSetting);
  }

  async setCooldownMinutes(minutes: number): Promise<void> {
    this.cooldownSeconds = Math.trunc(minutes * 60);
    await this.out.writeNow(P.cooldownSeconds, this.cooldownSeconds);
  }
}
