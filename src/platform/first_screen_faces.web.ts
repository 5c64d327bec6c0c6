import { errorText } from '../shared/error_text';
import { debugLog } from './log';
import type { FirstScreenFaces } from './platform_contracts';

/**
 * A browser redraws text when its face arrives, so the first screen shows without the faces,
 * which load once the page is idle after it (from a timer where the browser has no idle
 * callbacks). A face that fails to load leaves the fallback face, and the app goes on.
 */
export function facesForFirstScreen(load: () => Promise<void>): Promise<void> {
  const start = () => {
    load().catch((error: unknown) => debugLog(`Faces not loaded: ${errorText(error)}`));
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start);
  else setTimeout(start, 0);
  return Promise.resolve();
}

({ facesForFirstScreen }) satisfies FirstScreenFaces;
