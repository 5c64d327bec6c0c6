import type { ViewProps } from 'react-native';

import type { StackedPage } from './platform_contracts';

/** Pages of a web site change at once; a slide would only delay the page under the pointer. */
export const PAGE_SLIDE_MS: number = 0;

/**
 * In a browser a covered page is taken out of display, which also takes it out of the tab order;
 * an iframe keeps its document while not displayed.
 */
export function coveredPageProps(covered: boolean): ViewProps {
  return covered
    ? { style: { display: 'none' }, 'aria-hidden': true }
    : { pointerEvents: 'box-none' };
}

({ PAGE_SLIDE_MS, coveredPageProps }) satisfies StackedPage;
