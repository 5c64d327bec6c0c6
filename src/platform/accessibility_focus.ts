import { AccessibilityInfo, type View } from 'react-native';

import type { AccessibilityFocus } from './platform_contracts';

/** Moves the screen reader's focus to `target`, e.g. into a panel that has just opened. */
export function moveAccessibilityFocus(target: View | null): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

({ moveAccessibilityFocus }) satisfies AccessibilityFocus;
