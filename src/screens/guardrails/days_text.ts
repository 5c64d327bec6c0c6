import { EVERY_DAY, hasDay } from '../../services/focus_schedule';

/** Weekdays in the order a week is read, Monday first (0 Sunday to 6 Saturday). */
export const WEEK_ORDER = [1, 2, 3, 4, 5, 6, 0] as const;
export const DAY_SHORT = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
export const DAY_NAMES = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];

/** "Every day", "Mon–Fri", "Sat–Sun", "Mon, Wed, Fri": runs of two or more days joined by a dash. */
export function daysText(days: number): string {
  if (days === EVERY_DAY) return 'Every day';
  const parts: string[] = [];
  let run: number[] = [];
  const close = () => {
    if (run.length === 0) return;
    const first = DAY_SHORT[run[0]];
    parts.push(run.length === 1 ? first : `${first}–${DAY_SHORT[run[run.length - 1]]}`);
    run = [];
  };
  for (const day of WEEK_ORDER) {
    if (hasDay(days, day)) run.push(day);
    else close();
  }
  close();
  return parts.join(', ');
}
