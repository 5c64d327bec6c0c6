import { monotonicNow } from '../platform/clock';
import { debugLog } from '../platform/log';
import type { PreferenceStore } from '../platform/preference_store';
import { errorText } from '../shared/error_text';
import { PREFERENCES as P, MAX_TIME_MS, readPreference, writePreference } from './preferences';
import { CLOCK_TOLERANCE_MS, type TrustedClock } from './trusted_clock';

const TICK_MS = 1000;
/** The counted time is written once it has moved this far since the last write. */
const SAVE_AFTER_MS = 5000;

/**
 * The time long commitments (a limits lock, an unlock request, a waiting loosening) are counted
 * on: milliseconds that really passed, kept across runs. While the app runs it moves with the
 * monotonic clock. Time the app was away is counted only once the service has confirmed the time,
 * and then as the span between two confirmed moments, so a clock moved while the app was killed
 * adds nothing. A mark on this time is never reached early; at worst (no confirmation yet) late.
 */
export class CountedTime {
  private readonly clock: TrustedClock;
  private store: PreferenceStore | null = null;
  private counted = 0;
  private countedAtMono = monotonicNow();
  /** The last moment the service confirmed the time, and the counted time then. */
  private anchor: { time: number; counted: number } | null = null;
  private confirmed = false;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private savedAt = 0;
  private readonly handlers: (() => void)[] = [];

  constructor(clock: TrustedClock) {
    this.clock = clock;
  }

  /** Loads the counted time; after the trusted clock has been restored for this run. */
  async init(store: PreferenceStore): Promise<void> {
    const [counted, anchorTime, anchorCounted] = await Promise.all([
      readPreference(store, P.countedMs),
      readPreference(store, P.anchorTime),
      readPreference(store, P.anchorCountedMs),
    ]);
    this.store = store;
    this.counted = counted;
    this.savedAt = counted;
    this.countedAtMono = monotonicNow();
    this.anchor = anchorTime > 0 ? { time: anchorTime, counted: anchorCounted } : null;
  }

  /** The counted time now, in milliseconds. */
  now(): number {
    return this.counted + (monotonicNow() - this.countedAtMono);
  }

  /** Whether the service has confirmed the time in this run (so time away has been counted). */
  get isConfirmed(): boolean {
    return this.confirmed;
  }

  /** When the counted mark `mark` falls on the trusted clock, for showing. */
  timeOf(mark: number): number {
    return Math.min(this.clock.now() + Math.max(mark - this.now(), 0), MAX_TIME_MS);
  }

  /**
   * The service reported `serverTime` (after the trusted clock has heard it). A report that agrees
   * with the trusted clock confirms it: the span since the last confirmed moment is counted, if
   * the app was away for longer than it ran.
   */
  witness(serverTime: number): void {
    const trusted = this.clock.now();
    if (!Number.isFinite(serverTime) || Math.abs(serverTime - trusted) > CLOCK_TOLERANCE_MS) return;
    // Of two readings that agree, the earlier one: the span can only come out shorter.
    const at = Math.min(serverTime, trusted);
    this.settle();
    const before = this.counted;
    if (this.anchor !== null && at > this.anchor.time) {
      this.counted = Math.max(this.counted, this.anchor.counted + (at - this.anchor.time));
    }
    this.confirmed = true;
    this.anchor = { time: at, counted: this.counted };
    this.save();
    if (this.counted !== before) this.runHandlers();
  }

  /** Hears every tick (and a jump of the counted time); the owners check their marks there. */
  onTick(handler: () => void): void {
    this.handlers.push(handler);
  }

  start(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = setInterval(() => this.tick(), TICK_MS);
  }

  dispose(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
    this.handlers.length = 0;
  }

  /** Writes the counted time (and, once confirmed, the anchor) without waiting. */
  save(): void {
    const store = this.store;
    if (store === null) return;
    this.settle();
    if (this.confirmed) this.anchor = { time: this.clock.now(), counted: this.counted };
    this.savedAt = this.counted;
    const counted = Math.min(Math.floor(this.counted), MAX_TIME_MS);
    const anchor = this.anchor;
    const writes = [writePreference(store, P.countedMs, counted)];
    if (anchor !== null) {
      writes.push(writePreference(store, P.anchorTime, Math.floor(anchor.time)));
      writes.push(writePreference(store, P.anchorCountedMs, Math.floor(anchor.counted)));
    }
    Promise.all(writes).catch((error: unknown) => {
      debugLog(`Preference write failed: ${errorText(error)}`);
    });
  }

  private settle(): void {
    const mono = monotonicNow();
    this.counted += Math.max(mono - this.countedAtMono, 0);
    this.countedAtMono = mono;
  }

  private tick(): void {
    // By the time passed, not by ticks: after the phone slept, the first tick writes at once.
    if (this.now() - this.savedAt >= SAVE_AFTER_MS) this.save();
    this.runHandlers();
  }

  private runHandlers(): void {
    for (const handler of [...this.handlers]) {
      try {
        handler();
      } catch (error) {
        debugLog(`Commitment check failed: ${errorText(error)}`);
      }
    }
  }
}
