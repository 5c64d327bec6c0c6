import type { PreferenceStore } from '../platform/preference_store';
import { PREFERENCES as P, readPreferences, readUsedCount } from './preferences';
import { later, shiftedEnd, storedTime, wholeSeconds } from './reel_quota';
import type { StoreWriter } from './store_writer';
import type { UsageHistory } from './usage_history';

export const EXTENSION_SECONDS = 600;
/** The picker's longest choice: what a visit stored without its length is allowed. */
const LONGEST_CHOICE_SECONDS = 60 * 60;

/** What the tick saw happen to the visit. */
export type VisitTick = 'none' | 'counted' | 'expired';

/**
 * The visit: a timed stay in the app chosen before entering, with one extension of 10 minutes,
 * and the app-open cooldown after it is closed. Its chosen length and the seconds it has used,
 * counted by the trusted clock, are stored, so neither a restart nor a clock set back gives a
 * visit more than chosen plus the extension.
 */
export class Visit {
  private end: number | null = null;
  /** The chosen length in seconds; 0 for a visit stored by an older version. */
  private length = 0;
  private used = 0;
  private _extensionUsed = false;
  private _lastEnd: number | null = null;
  private _isExpired = false;
  private pausedSeconds = 0;
  /** Visits this run has closed or skipped; the root screen goes back to the front door on each. */
  private _number = 0;
  /** The last visit was closed or skipped, so the next one through the front door is an open. */
  private ended = false;

  constructor(
    private readonly out: StoreWriter,
    private readonly ledger: UsageHistory,
    private readonly cooldownSeconds: () => number,
  ) {}

  get isRunning(): boolean {
    return this.end !== null;
  }

  get isExpired(): boolean {
    return this._isExpired;
  }

  get extensionUsed(): boolean {
    return this._extensionUsed;
  }

  get lastEnd(): number | null {
    return this._lastEnd;
  }

  get number(): number {
    return this._number;
  }

  remainingSeconds(at: number): number {
    if (this.end === null) return 0;
    const seconds = wholeSeconds(this.end - at);
    return seconds < 1 ? 0 : seconds;
  }

  cooldownRemainingSeconds(at: number): number {
    if (this._lastEnd === null) return 0;
    const seconds = this.cooldownSeconds() - wholeSeconds(at - this._lastEnd);
    return seconds < 1 ? 0 : seconds;
  }

  /** The seconds this visit may still use: its length and the extension taken, minus what it used. */
  private leftSeconds(): number {
    const allowed =
      (this.length > 0 ? this.length : LONGEST_CHOICE_SECONDS) +
      (this._extensionUsed ? EXTENSION_SECONDS : 0);
    return Math.max(allowed - this.used, 0);
  }

  async load(store: PreferenceStore, at: number): Promise<void> {
    const v = await readPreferences(store, {
      end: P.visitEnd,
      extensionUsed: P.visitExtensionUsed,
      length: P.visitLengthSeconds,
    });
    this._extensionUsed = v.extensionUsed;
    this.length = v.length;
    // Counts that cannot be read count as used up: the whole visit, a cooldown starting now.
    this.used = await readUsedCount(store, P.visitUsedSeconds, Number.MAX_SAFE_INTEGER);
    const lastEnd = storedTime(await readUsedCount(store, P.lastVisitEnd, at));
    this._lastEnd = lastEnd === null ? null : Math.min(lastEnd, at);
    const end = storedTime(v.end);
    if (end === null) return;
    const left = this.leftSeconds();
    if (end > at && left > 0) {
      // A visit the app was killed in resumes with its own end, never with more than it has left
      // (a clock set back since would otherwise leave it longer).
      this.end = Math.min(end, later(at, left));
      return;
    }
    // The visit ran out while the app was gone (killed when the time was up, say): the app-open
    // cooldown counts from its end, as if the user had closed the app then.
    const ranOut = Math.max(Math.min(end, at), this._lastEnd ?? 0);
    this._lastEnd = ranOut;
    this.out.write(P.lastVisitEnd, ranOut);
    this.out.write(P.visitEnd, 0);
  }

  start(minutes: number, at: number): void {
    // After "Close App" the process may live on (iOS, Android 12 and later, a browser tab): the
    // next visit that gets through the front door is a new open.
    if (this.ended) {
      this.ended = false;
      this.ledger.recordOpen();
    }
    const length = Math.max(Math.floor(minutes * 60) || 0, 0);
    const end = Math.floor(later(at, length));
    this.end = end;
    this.length = length;
    this.used = 0;
    this._isExpired = false;
    this._extensionUsed = false;
    this.out.write(P.visitEnd, end);
    this.out.write(P.visitLengthSeconds, length);
    this.out.write(P.visitUsedSeconds, 0);
    this.out.write(P.visitExtensionUsed, false);
  }

  /** One foreground second of the visit: counted while it runs, and the moment it runs out. */
  tick(at: number): VisitTick {
    if (this.end === null || this._isExpired) return 'none';
    if (at > this.end) {
      this._isExpired = true;
      return 'expired';
    }
    this.used += 1;
    this.out.write(P.visitUsedSeconds, this.used);
    this.ledger.recordAppSecond();
    return 'counted';
  }

  /**
   * The one extension: 10 minutes from the tap, or from the visit's end while it still runs, so
   * neither a dialog left open nor an early tap costs any of them. The new end, or null when the
   * extension was already taken.
   */
  extend(at: number): number | null {
    if (this._extensionUsed) return null;
    const end = later(Math.max(this.end ?? at, at), EXTENSION_SECONDS);
    this.end = end;
    this._extensionUsed = true;
    this._isExpired = false;
    this.out.write(P.visitEnd, end);
    this.out.write(P.visitExtensionUsed, true);
    this.ledger.recordExtension();
    return end;
  }

  /** "Close App": the app-open cooldown starts now. */
  close(at: number): void {
    this._number += 1;
    this.ended = true;
    this._lastEnd = at;
    this.end = null;
    this._isExpired = false;
    this.out.write(P.lastVisitEnd, at);
    this.out.write(P.visitEnd, 0);
  }

  /**
   * "Not now" at the breath gate: this entry counts as a visit skipped, and it ends the way
   * "Close App" ends one, but with no app-open cooldown. An entry after an earlier close is
   * counted once it gets through the front door; one that ends here is counted now.
   */
  skip(): void {
    if (this.ended) this.ledger.recordOpen();
    this.ledger.recordGivenUp();
    this._number += 1;
    this.ended = true;
  }

  /**
   * The trusted clock moved by `delta` ms: the visit keeps the time it has left, never more than
   * it may still use, and the app-open cooldown is read in the frame that lasts longer.
   */
  clockMoved(delta: number, at: number): void {
    if (this.end !== null) {
      this.end = Math.min(later(this.end, delta / 1000), later(at, this.leftSeconds()));
      this.out.write(P.visitEnd, this.end);
    }
    if (this._lastEnd !== null) {
      this._lastEnd = shiftedEnd(this._lastEnd, delta, at);
      this.out.write(P.lastVisitEnd, this._lastEnd);
    }
  }

  pause(at: number): void {
    this.pausedSeconds = this.remainingSeconds(at);
  }

  resume(at: number): void {
    if (this.end !== null) this.end = later(at, this.pausedSeconds);
  }
}
