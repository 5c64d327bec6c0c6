import { debugLog } from './log';

/**
 * Clears the embedded web view's cookie store. This build bundles no native cookie module (one
 * needs a development build), so it answers false and the engine falls back to expiring the
 * cookies that the page's own scripts can reach.
 */
export async function clearEngineCookies(): Promise<boolean> {
  debugLog('Cookie store: no native cookie module in this build; clearing page-visible cookies');
  return false;
}
