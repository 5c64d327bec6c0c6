import { formatTime12h, minuteOfDay } from '../services/focus_schedule';

/** "9:42 PM": the time of day at `ms`, on the device's clock face. */
export function clockTime(ms: number): string {
  const minute = minuteOfDay(ms);
  return formatTime12h(Math.floor(minute / 60), minute % 60);
}
