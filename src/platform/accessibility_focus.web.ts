import type { View } from 'react-native';

/** Moves the keyboard's (and so the screen reader's) focus to `target`. */
export function moveAccessibilityFocus(target: View | null): void {
  (target as unknown as HTMLElement | null)?.focus?.();
}
