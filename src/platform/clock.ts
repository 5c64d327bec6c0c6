/**
 * The device's wall clock, in milliseconds since the epoch. The user can set it to anything, so
 * it only places a moment in the calendar; elapsed time comes from `monotonicNow`.
 */
export function wallNow(): number {
  return Date.now();
}

/**
 * Milliseconds from an arbitrary origin that only move forward with real time, whatever the
 * wall clock is set to. Jest's and Playwright's fake timers drive it apart from the wall clock.
 */
export function monotonicNow(): number {
  return performance.now();
}

/**
 * The device's time zone at `ms`, as minutes east of UTC. The user can change the zone at any
 * moment, apart from the wall clock; local dates and times are read through this alone.
 */
export function zoneOffsetAt(ms: number): number {
  return -new Date(ms).getTimezoneOffset() || 0;
}

/**
 * The device's time-zone name ("Europe/London"), or '' where the platform cannot tell. Unlike
 * the offset it stays the same across a daylight-saving change, which is no move of the phone.
 */
export function zoneName(): string {
  // Engines with Temporal give the same name without building a date formatter, whose first
  // construction loads the locale's calendar data (a tenth of a browser's start-up).
  try {
    const id = (globalThis as { Temporal?: TemporalNow }).Temporal?.Now?.timeZoneId?.();
    if (typeof id === 'string' && id !== '') return id;
  } catch {
    // Read the other way below.
  }
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    return '';
  }
}

interface TemporalNow {
  Now?: { timeZoneId?: () => unknown };
}
