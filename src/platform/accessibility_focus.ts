import { AccessibilityInfo, type View } from 'react-native';

/** Moves the screen reader's focus to `target`, e.g. into a panel that has just opened. */
export function moveAccessibilityFocus(target: View | null): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}
