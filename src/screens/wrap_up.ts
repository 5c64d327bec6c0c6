import { wallNow } from '../platform/clock';
import type { SessionManager } from '../services/session_manager';
import { counted } from '../shared/counted';
import { clockTimeText } from '../ui/clock_text';
import { wholeMinutes } from './whole_minutes';

/** "9:42 PM", `seconds` from now on the device's clock face. */
export function clockTimeIn(seconds: number): string {
  return clockTimeText(wallNow() + seconds * 1000);
}

/** "12 of 30 reel minutes used today, 18 left." */
export function reelDayText(s: SessionManager): string {
  const used = wholeMinutes(s.dailyUsedSeconds);
  const limit = wholeMinutes(s.todayLimitSeconds);
  const left = Math.max(0, limit - used);
  return `${used} of ${counted(limit, 'reel minute')} used today, ${left} left.`;
}

/** When the next reel session can start: after the cooldown, after focus hours, or tomorrow. */
export function nextReelSessionText(s: SessionManager): string {
  if (s.isDailyLimitExhausted) return 'Your reel quota renews at midnight.';
  const opensAt = s.reelsOpenAt;
  if (opensAt !== null) return `Reels open at ${clockTimeText(opensAt)}.`;
  if (s.isCooldownActive) {
    return `Next reel session from ${clockTimeIn(s.cooldownRemainingSeconds)}, after a break.`;
  }
  return 'A reel session can start now.';
}

/** The wrap-up after a reel session: what was used, what is left, when the next can start. */
export function reelWrapUp(s: SessionManager): string {
  return `Reel session ended. ${reelDayText(s)} ${nextReelSessionText(s)}`;
}
