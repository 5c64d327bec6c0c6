import { AccessibilityInfo, type View } from 'react-native';

import type { AccessibilityFocus } from './platform_contracts';

/** Moves the screen reader's focus to `target`, e.g. into a panel that has just opened. */
export function moveAccessibilityFocus(target: View | null): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

/** The phone keeps a screen reader inside a modal container by the container's own flags. */
export function containFocus(_container: View | null): () => void {
  return () => undefined;
}

/** The phone hides a subtree through its own accessibility flags, set by the caller. */
export function setInert(_target: View | null, _inert: boolean): void {}

({ moveAccessibilityFocus, containFocus, setInert }) satisfies AccessibilityFocus;
