import type { GreyscaleMoment } from './settings_service';

/** "After 20 minutes of use today". */
export const GREYSCALE_AFTER_SECONDS = 20 * 60;
/** "In the last 5 minutes of a visit". */
export const GREYSCALE_LAST_SECONDS = 5 * 60;

/** What the moment depends on, read when it is asked. */
export interface GreyscaleFacts {
  /** Time spent in the app today, by the elapsed-time clock the limits count by. */
  appSecondsToday: number;
  /** A visit was chosen and not closed. */
  hasVisit: boolean;
  visitRemainingSeconds: number;
}

/** Whether the site is drawn in greys now. */
export function greyscaleInForce(
  on: boolean,
  when: GreyscaleMoment,
  facts: GreyscaleFacts,
): boolean {
  if (!on) return false;
  switch (when) {
    case 'always':
      return true;
    case 'after20':
      return facts.appSecondsToday >= GREYSCALE_AFTER_SECONDS;
    case 'lastMinutes':
      return facts.hasVisit && facts.visitRemainingSeconds <= GREYSCALE_LAST_SECONDS;
  }
}
