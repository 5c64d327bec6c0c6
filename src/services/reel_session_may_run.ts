import {
  isMessagesOnlyInForce,
  type FocusHoursState,
  type MessagesOnlySettings,
} from './messages_only';

/**
 * Whether a reel session may run now. Focus hours and Messages Only each cover every reel, so a
 * session behind either could only spend the quota where nothing of it can be seen: one is not
 * started then, and one running ends at once, its unused seconds kept.
 */
export function reelSessionMayRun(settings: MessagesOnlySettings, focus: FocusHoursState): boolean {
  return !focus.isScheduledBlockActive && !isMessagesOnlyInForce(settings, focus);
}
