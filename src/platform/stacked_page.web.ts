import type { ViewProps } from 'react-native';

import type { coveredPageProps as Contract, PAGE_SLIDE_MS as SlideContract } from './stacked_page';

/** Pages of a web site change at once; a slide would only delay the page under the pointer. */
export const PAGE_SLIDE_MS: typeof SlideContract = 0;

/**
 * In a browser a covered page is taken out of display, which also takes it out of the tab order;
 * an iframe keeps its document while not displayed.
 */
export const coveredPageProps: typeof Contract = (covered: boolean): ViewProps =>
  covered ? { style: { display: 'none' }, 'aria-hidden': true } : { pointerEvents: 'box-none' };
