import { debugLog } from '../platform/log';
import type { PreferenceStore } from '../platform/preference_store';
import { errorText } from '../shared/error_text';
import { Observable } from '../shared/observable';
import type { CountedTime } from './counted_time';
import { PREFERENCES as P, MAX_TIME_MS, readPreference, writePreference } from './preferences';

const DAY_MS = 86_400_000;
/** The lengths a lock can be set for, in days. */
export const LOCK_DAYS = [1, 3, 7, 30] as const;
export type LockDays = (typeof LOCK_DAYS)[number];
/** The safe way out: an unlock asked for takes effect after this long. */
export const UNLOCK_WAIT_MS = DAY_MS;

function seconds(ms: number): number {
  return Math.max(Math.ceil(ms / 1000), 0);
}

/**
 * "Lock my limits": for a chosen number of days every guardrail can only get stricter, and the
 * word challenge unlocks nothing. The way out is asking to unlock, which ends the lock after a
 * day's wait. Both ends are marks on the counted time, so they survive restarts, clock and zone
 * changes and the app being killed, and never come early.
 */
export class LimitsLock extends Observable {
  private readonly time: CountedTime;
  private store: PreferenceStore | null = null;
  private end: number | null = null;
  private requestEnd: number | null = null;
  /** What listeners last saw, so a tick notifies only when a shown second changed. */
  private shown = '';

  constructor(time: CountedTime) {
    super();
    this.time = time;
  }

  async init(store: PreferenceStore): Promise<void> {
    const [end, requestEnd] = await Promise.all([
      readPreference(store, P.lockEnd),
      readPreference(store, P.unlockRequestEnd),
    ]);
    this.store = store;
    // A mark never lies further ahead than its longest length (a damaged counted time would
    // otherwise leave the user locked for months): the lock and its way out stay bounded.
    const now = this.time.now();
    const longest = LOCK_DAYS[LOCK_DAYS.length - 1] * DAY_MS;
    this.end = end > 0 ? Math.min(end, now + longest) : null;
    this.requestEnd = end > 0 && requestEnd > 0 ? Math.min(requestEnd, now + UNLOCK_WAIT_MS) : null;
    this.time.onTick(() => this.check());
    this.check();
  }

  get isLocked(): boolean {
    return this.end !== null && this.time.now() < this.end;
  }

  /** When the lock ends by itself, on the trusted clock; null when not locked. */
  get lockedUntil(): number | null {
    return this.isLocked && this.end !== null ? this.time.timeOf(this.end) : null;
  }

  get lockRemainingSeconds(): number {
    return this.isLocked && this.end !== null ? seconds(this.end - this.time.now()) : 0;
  }

  get hasUnlockRequest(): boolean {
    return this.isLocked && this.requestEnd !== null;
  }

  /** Seconds until an unlock asked for takes effect; 0 when none was asked for. */
  get unlockRemainingSeconds(): number {
    return this.hasUnlockRequest && this.requestEnd !== null
      ? seconds(this.requestEnd - this.time.now())
      : 0;
  }

  /**
   * Locks for `days`. Locking again while locked can only lengthen the lock, and withdraws an
   * unlock request (the user chose to commit again).
   */
  async lock(days: LockDays): Promise<void> {
    if (!LOCK_DAYS.includes(days)) return;
    const end = Math.min(this.time.now() + days * DAY_MS, MAX_TIME_MS);
    this.end = this.isLocked && this.end !== null ? Math.max(this.end, end) : end;
    this.requestEnd = null;
    this.time.save();
    await this.persist();
  }

  /** Starts the day's wait that ends the lock; false when not locked or already asked. */
  async requestUnlock(): Promise<boolean> {
    if (!this.isLocked || this.requestEnd !== null) return false;
    this.requestEnd = Math.min(this.time.now() + UNLOCK_WAIT_MS, MAX_TIME_MS);
    this.time.save();
    await this.persist();
    return true;
  }

  /** Withdraws the unlock request; the lock stays. */
  async cancelUnlockRequest(): Promise<void> {
    if (this.requestEnd === null) return;
    this.requestEnd = null;
    await this.persist();
  }

  /** Ends the lock once its own end or the unlock request's has come. */
  private check(): void {
    const now = this.time.now();
    const ended =
      this.end !== null &&
      (now >= this.end || (this.requestEnd !== null && now >= this.requestEnd));
    if (ended) {
      this.end = null;
      this.requestEnd = null;
      this.persist().catch((error: unknown) => {
        debugLog(`Preference write failed: ${errorText(error)}`);
      });
      return;
    }
    const shown = `${this.lockRemainingSeconds}/${this.unlockRemainingSeconds}`;
    if (shown !== this.shown) {
      this.shown = shown;
      this.notifyListeners();
    }
  }

  /** Writes both marks, then lets listeners hear, also when the write failed. */
  private async persist(): Promise<void> {
    this.shown = `${this.lockRemainingSeconds}/${this.unlockRemainingSeconds}`;
    try {
      if (this.store !== null) {
        await writePreference(this.store, P.lockEnd, this.end ?? 0);
        await writePreference(this.store, P.unlockRequestEnd, this.requestEnd ?? 0);
      }
    } finally {
      this.notifyListeners();
    }
  }
}
