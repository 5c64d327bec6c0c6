import type { ViewProps } from 'react-native';

import type { StackedPage } from './platform_contracts';

/** A pushed page slides in (and a closed one out) over this long; phones expect the motion. */
export const PAGE_SLIDE_MS: number = 250;

/**
 * Props for a page that is covered by another on the stack. It stays laid out and mounted (a web
 * view below must keep its page and size), hidden from assistive technology and from touches.
 */
export function coveredPageProps(covered: boolean): ViewProps {
  return covered
    ? {
        pointerEvents: 'none',
        importantForAccessibility: 'no-hide-descendants',
        accessibilityElementsHidden: true,
      }
    : { pointerEvents: 'box-none' };
}

({ PAGE_SLIDE_MS, coveredPageProps }) satisfies StackedPage;
