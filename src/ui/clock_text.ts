import { zoneOffsetAt } from '../platform/clock';

/** A daily window as hours and minutes of its start and end. */
export interface WindowTimes {
  readonly startH: number;
  readonly startM: number;
  readonly endH: number;
  readonly endM: number;
}

/** "h:mm AM" / "h:mm PM", the hour unpadded: (0, 0) gives "12:00 AM", (22, 30) "10:30 PM". */
export function formatTime12h(hour: number, minute: number): string {
  const h = hour % 12 === 0 ? 12 : hour % 12;
  return `${h}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** "10:00 PM to 7:00 AM". */
export function windowText(window: WindowTimes): string {
  return `${formatTime12h(window.startH, window.startM)} to ${formatTime12h(window.endH, window.endM)}`;
}

/** The time of day at `ms` on the phone's clock face, in its zone now: "9:00 PM". */
export function clockTimeText(ms: number): string {
  const minutes = Math.floor((ms + zoneOffsetAt(ms) * 60_000) / 60_000);
  const ofDay = ((minutes % 1440) + 1440) % 1440;
  return formatTime12h(Math.floor(ofDay / 60), ofDay % 60);
}
