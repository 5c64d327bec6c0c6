import { parseJson } from '../shared/parse_json';
import { debugLog } from '../platform/log';
import type { PreferenceStore } from '../platform/preference_store';
import { errorText } from '../shared/error_text';
import { Observable } from '../shared/observable';
import type { CountedTime } from './counted_time';
import type { LimitsLock } from './limits_lock';
import { isWithinLimits, readLoosening, type Loosening } from './loosening';
import type { Notifier } from './notification_service';
import { REEL_PASS_MINUTES } from './reel_start_pass';
import { LOOSENING_NOTICE_ID } from './notification_ids';
import { PREFERENCES as P, MAX_TIME_MS, readPreference, writePreference } from './preferences';

const MINUTE_MS = 60_000;
/** The wait that stands in for the everyday challenge, and for the long one. */
export const SHORT_WAIT_MINUTES = 15;
export const LONG_WAIT_MINUTES = 60;
/** Challenges up to this many words are the everyday kind. */
const EVERYDAY_WORDS = 15;

/** The wait, in minutes, that stands in for a challenge of `words` words. */
export function waitMinutesFor(words: number): number {
  return words <= EVERYDAY_WORDS ? SHORT_WAIT_MINUTES : LONG_WAIT_MINUTES;
}

/** One loosening waiting to take effect, and what the user was told it does. */
interface Waiting {
  change: Loosening;
  unlocks: string;
  due: number;
}

function logFailure(what: string, error: unknown): void {
  debugLog(`${what} failed: ${errorText(error)}`);
}

/**
 * Loosening by waiting: a laxer change asked for takes effect once its wait has passed on the
 * counted time, unless cancelled. One at a time; kept across restarts. A lock taken meanwhile
 * withdraws it, and one that comes due under a lock is dropped, never applied.
 */
export class LooseningWait extends Observable {
  private readonly time: CountedTime;
  private readonly lock: LimitsLock;
  private readonly apply: (change: Loosening) => Promise<boolean>;
  private store: PreferenceStore | null = null;
  private waiting: Waiting | null = null;
  private shownSeconds = -1;
  private applying = false;

  constructor(
    time: CountedTime,
    lock: LimitsLock,
    apply: (change: Loosening) => Promise<boolean>,
    private readonly notifier: Pick<Notifier, 'showNotification'>,
  ) {
    super();
    this.time = time;
    this.lock = lock;
    this.apply = apply;
  }

  async init(store: PreferenceStore): Promise<void> {
    const [due, text] = await Promise.all([
      readPreference(store, P.looseningDue),
      readPreference(store, P.looseningJson),
    ]);
    this.store = store;
    // Never further ahead than the longest wait, whatever the stored counted time says.
    const latest = this.time.now() + LONG_WAIT_MINUTES * MINUTE_MS;
    this.waiting = due > 0 ? readWaiting(text, Math.min(due, latest)) : null;
    this.time.onTick(() => this.check());
    this.lock.addListener(() => {
      if (this.lock.isLocked && this.waiting !== null && !isWithinLimits(this.waiting.change)) {
        this.waiting = null;
        this.persist().catch((error: unknown) => logFailure('Withdrawing a loosening', error));
      }
    });
    this.check();
  }

  /** What the waiting loosening lets through ("Raise the daily limit to 55 min"); null if none. */
  get waitingUnlocks(): string | null {
    return this.waiting?.unlocks ?? null;
  }

  /** Whether the loosening waiting is a reel session's start. */
  get isReelStartWaiting(): boolean {
    return this.waiting?.change.kind === 'reelStart';
  }

  get waitingChange(): Loosening | null {
    return this.waiting?.change ?? null;
  }

  get remainingSeconds(): number {
    if (this.waiting === null) return 0;
    return Math.max(Math.ceil((this.waiting.due - this.time.now()) / 1000), 0);
  }

  /** When the waiting loosening takes effect, on the trusted clock; null if none. */
  get dueAt(): number | null {
    return this.waiting === null ? null : this.time.timeOf(this.waiting.due);
  }

  /**
   * Starts the wait for `change` (the wait that stands in for a challenge of `words` words).
   * False when another loosening waits or the limits are locked (unless it stays within them).
   */
  async request(change: Loosening, words: number, unlocks: string): Promise<boolean> {
    if (this.waiting !== null) return false;
    if (this.lock.isLocked && !isWithinLimits(change)) return false;
    const due = Math.min(this.time.now() + waitMinutesFor(words) * MINUTE_MS, MAX_TIME_MS);
    this.waiting = { change, unlocks, due };
    this.time.save();
    await this.persist();
    return true;
  }

  async cancel(): Promise<void> {
    if (this.waiting === null) return;
    this.waiting = null;
    await this.persist();
  }

  private check(): void {
    const waiting = this.waiting;
    if (waiting === null || this.applying) return;
    if (this.time.now() < waiting.due) {
      const left = this.remainingSeconds;
      if (left !== this.shownSeconds) {
        this.shownSeconds = left;
        this.notifyListeners();
      }
      return;
    }
    this.applying = true;
    this.takeEffect(waiting)
      .catch((error: unknown) => logFailure('Applying a loosening', error))
      .finally(() => {
        this.applying = false;
      });
  }

  private async takeEffect(waiting: Waiting): Promise<void> {
    this.waiting = null;
    await this.persist();
    if (this.lock.isLocked && !isWithinLimits(waiting.change)) return;
    const applied = await this.apply(waiting.change);
    const [title, body] =
      waiting.change.kind === 'reelStart'
        ? [
            'Reels can start now',
            `Start Session opens the reel sheet without the challenge for the next ${REEL_PASS_MINUTES} minutes.`,
          ]
        : applied
          ? ['Change applied', `${waiting.unlocks}: your wait is over.`]
          : ['Change not applied', `${waiting.unlocks}: that focus window was changed meanwhile.`];
    await this.notifier.showNotification(LOOSENING_NOTICE_ID, title, body);
  }

  private async persist(): Promise<void> {
    const waiting = this.waiting;
    this.shownSeconds = this.remainingSeconds;
    try {
      if (this.store !== null) {
        const text = waiting === null ? '' : JSON.stringify(storedForm(waiting));
        await writePreference(this.store, P.looseningJson, text);
        await writePreference(this.store, P.looseningDue, waiting?.due ?? 0);
      }
    } finally {
      this.notifyListeners();
    }
  }
}

function storedForm(waiting: Waiting) {
  return { change: waiting.change, unlocks: waiting.unlocks };
}

function readWaiting(text: string, due: number): Waiting | null {
  const parsed = parseJson(text);
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { change, unlocks } = parsed as Record<string, unknown>;
  const decoded = readLoosening(change);
  if (decoded === null || typeof unlocks !== 'string') return null;
  return { change: decoded, unlocks, due };
}
