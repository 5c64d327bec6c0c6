import { formatTime12h } from '../../ui/clock_text';
import type { LimitsLock } from '../../services/limits_lock';
import { fmtSeconds } from '../../ui/fmt_seconds';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** Within this many days a weekday alone names the day unambiguously. */
const WEEKDAY_ONLY_MS = 6 * 86_400_000;

/**
 * "Tue 9:00 PM" in the phone's zone; beyond the next six days "Tue 2 Feb, 9:00 PM", so a month's
 * lock does not read as next week's.
 */
export function formatMoment(at: number, aheadMs: number): string {
  const date = new Date(at);
  const time = formatTime12h(date.getHours(), date.getMinutes());
  const day = WEEKDAYS[date.getDay()];
  if (aheadMs <= WEEKDAY_ONLY_MS) return `${day} ${time}`;
  return `${day} ${date.getDate()} ${MONTHS[date.getMonth()]}, ${time}`;
}

export function lockedUntilText(until: number, aheadMs: number): string {
  return `Locked until ${formatMoment(until, aheadMs)}`;
}

/** The lock's text for its controls; null while not locked. */
export function lockText(lock: LimitsLock): string | null {
  const until = lock.lockedUntil;
  return until === null ? null : lockedUntilText(until, lock.lockRemainingSeconds * 1000);
}

/** A wait's time left: "23 h 05 min" for long ones, "14:07" under an hour. */
export function formatTimeLeft(seconds: number): string {
  const s = Math.max(Math.ceil(seconds), 0);
  if (s < 3600) return fmtSeconds(s);
  return `${Math.floor(s / 3600)} h ${String(Math.floor((s % 3600) / 60)).padStart(2, '0')} min`;
}

/** The same for screen readers: "23 hours 5 minutes", "14 minutes 7 seconds", "15 minutes". */
export function spokenTimeLeft(seconds: number): string {
  const s = Math.max(Math.ceil(seconds), 0);
  const part = (n: number, unit: string) => (n === 0 ? '' : `${n} ${unit}${n === 1 ? '' : 's'}`);
  const parts =
    s >= 3600
      ? [part(Math.floor(s / 3600), 'hour'), part(Math.floor((s % 3600) / 60), 'minute')]
      : [part(Math.floor(s / 60), 'minute'), part(s % 60, 'second')];
  return parts.filter((p) => p !== '').join(' ') || '0 seconds';
}
