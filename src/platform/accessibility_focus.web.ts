import type { View } from 'react-native';

import type { AccessibilityFocus } from './platform_contracts';

/** Moves the keyboard's (and so the screen reader's) focus to `target`. */
export function moveAccessibilityFocus(target: View | null): void {
  (target as unknown as HTMLElement | null)?.focus?.();
}

const TABBABLE =
  'a[href], button, input, select, textarea, iframe, [tabindex]:not([tabindex="-1"])';

function tabStops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) => !el.closest('[aria-hidden="true"]') && el.getClientRects().length > 0,
  );
}

/** Wraps Tab from the last stop inside `container` to the first, and Shift+Tab the other way. */
export function containFocus(container: View | null): () => void {
  const root = container as unknown as HTMLElement | null;
  if (!root || typeof document === 'undefined') return () => undefined;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const stops = tabStops(root);
    if (stops.length === 0) return;
    const first = stops[0];
    const last = stops[stops.length - 1];
    const active = document.activeElement;
    const inside = active instanceof Node && root.contains(active);
    if (!inside || (event.shiftKey ? active === first : active === last)) {
      event.preventDefault();
      (event.shiftKey ? last : first).focus();
    }
  };
  document.addEventListener('keydown', onKeyDown, true);
  return () => document.removeEventListener('keydown', onKeyDown, true);
}

/** The element's `inert`: no focus, no pointer, nothing for a screen reader inside it. */
export function setInert(target: View | null, inert: boolean): void {
  const element = target as unknown as HTMLElement | null;
  if (!element || !('inert' in element)) return;
  element.inert = inert;
  // A focus already inside stays there (in a frame, keys then go on to the frame's own
  // document), so it is let go; the next Tab starts from the top of the page.
  const active = document.activeElement;
  if (inert && active instanceof HTMLElement && element.contains(active)) active.blur();
}

({ moveAccessibilityFocus, containFocus, setInert }) satisfies AccessibilityFocus;
