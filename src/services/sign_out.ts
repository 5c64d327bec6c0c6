import type { EngineController } from '../platform/engine_controller';
import { errorText } from '../shared/error_text';
import { debugLog } from '../platform/log';

/**
 * Deletes the web view's cookies, then its cache, one after the other. Answers whether both
 * went through; the page's local storage and every session of the app stay as they are.
 */
export async function clearWebSession(controller: EngineController): Promise<boolean> {
  try {
    await controller.clearCookies();
    await controller.clearCache();
    return true;
  } catch (error) {
    debugLog(`Sign-out stopped: ${errorText(error)}`);
    return false;
  }
}
