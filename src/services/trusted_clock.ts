import { monotonicNow, wallNow } from '../platform/clock';

/** A device clock further than this from the service's time is corrected. */
export const CLOCK_TOLERANCE_MS = 2 * 60_000;
/** Two reports must agree within the tolerance, this close together, before the clock moves. */
const AGREEMENT_WINDOW_MS = 10 * 60_000;
/** The service's time is believed only within these bounds (1 January 2024 to the year 2200). */
const EARLIEST_SERVER_TIME = Date.UTC(2024, 0, 1);
const LATEST_SERVER_TIME = Date.UTC(2200, 0, 1);

/** A page's report of the service's time: whole milliseconds since the epoch, else null. */
export function readServerTimeMessage(text: string): number | null {
  return /^\d{1,16}$/.test(text) ? Number(text) : null;
}

/**
 * The time every guardrail is measured by. It is anchored once, at start-up, to the device clock
 * plus the correction an earlier run learnt, and from then on moves only with the monotonic
 * clock, so setting the device clock during a run changes nothing. The service's own time, when
 * it differs by more than the tolerance, re-anchors it.
 */
export class TrustedClock {
  private anchorTime: number;
  private anchorMono: number;
  private offset = 0;
  /** A report that disagreed with the clock, waiting for a second one to confirm it. */
  private candidate: { delta: number; at: number } | null = null;
  private confirmed: number | null = null;

  constructor() {
    this.anchorTime = wallNow();
    this.anchorMono = monotonicNow();
  }

  now(): number {
    return Math.floor(this.anchorTime + (monotonicNow() - this.anchorMono));
  }

  /** How far the service's time is ahead of the device clock, in milliseconds. */
  get offsetFromDevice(): number {
    return Math.round(this.offset);
  }

  /**
   * Re-anchors at start-up to the device clock plus the offset an earlier run learnt, but never
   * before `latestSeen`, the latest trusted time an earlier run saw: a device clock set back
   * across a restart counts from there until the service's time says otherwise.
   */
  restore(offsetFromDevice: number, latestSeen = 0): void {
    this.anchorMono = monotonicNow();
    this.anchorTime = Math.max(wallNow() + offsetFromDevice, latestSeen);
    this.offset = offsetFromDevice;
  }

  /** The service's time at its latest report that agreed with this clock or moved it; else null. */
  get lastConfirmed(): number | null {
    return this.confirmed;
  }

  /**
   * The device clock as last corrected: where the user's clock says we are. Within a run it
   * follows every change of the device clock; only fail-closed checks read it.
   */
  deviceNow(): number {
    return wallNow() + this.offset;
  }

  /**
   * The service reported `serverTime`. Answers by how many milliseconds the clock moved: 0 when it
   * was within the tolerance, the report is not believable, or it is the first of its kind. One
   * odd response (say, one served from a cache with its old Date) moves nothing; a second report
   * agreeing with it does.
   */
  correct(serverTime: number): number {
    if (!Number.isFinite(serverTime)) return 0;
    if (serverTime < EARLIEST_SERVER_TIME || serverTime > LATEST_SERVER_TIME) return 0;
    const delta = serverTime - this.now();
    if (Math.abs(delta) <= CLOCK_TOLERANCE_MS) {
      this.candidate = null;
      this.confirmed = serverTime;
      return 0;
    }
    const at = monotonicNow();
    const earlier = this.candidate;
    this.candidate = { delta, at };
    const agreed =
      earlier !== null &&
      at - earlier.at <= AGREEMENT_WINDOW_MS &&
      Math.abs(delta - earlier.delta) <= CLOCK_TOLERANCE_MS;
    if (!agreed) return 0;
    this.candidate = null;
    this.confirmed = serverTime;
    this.anchorMono = monotonicNow();
    this.anchorTime = serverTime;
    this.offset = serverTime - wallNow();
    return delta;
  }
}
