import { TurboModuleRegistry } from 'react-native';

import { debugLog } from './log';
import type { WebStorageClearing } from './platform_contracts';

interface CookieManagerModule {
  clearAll(useWebKit?: boolean): Promise<boolean>;
  flush(): Promise<void>;
}

/**
 * Clears the embedded web view's whole cookie store, HttpOnly session cookies included. The
 * native cookie module exists only in a development build; elsewhere (Expo Go) this answers
 * false and the engine falls back to expiring the cookies the page's own scripts can reach.
 */
export async function clearEngineCookies(): Promise<boolean> {
  if (!TurboModuleRegistry.get('CookieManager')) {
    debugLog('Cookie store: no native cookie module in this build; clearing page-visible cookies');
    return false;
  }
  // Loaded only here: the module throws at import time when its native half is missing.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const manager: CookieManagerModule = require('@preeternal/react-native-cookie-manager').default;
  await manager.clearAll(true);
  await manager.flush();
  return true;
}

({ clearEngineCookies }) satisfies WebStorageClearing;
