import type { View } from 'react-native';

import type { AccessibilityFocus } from './platform_contracts';

/** Moves the keyboard's (and so the screen reader's) focus to `target`. */
export function moveAccessibilityFocus(target: View | null): void {
  (target as unknown as HTMLElement | null)?.focus?.();
}

({ moveAccessibilityFocus }) satisfies AccessibilityFocus;
