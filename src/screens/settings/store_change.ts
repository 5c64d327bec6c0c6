import { debugLog } from '../../platform/log';
import { errorText } from '../../shared/error_text';

/**
 * Starts a setter from a switch. The service already holds the new value, so a failed write
 * only reaches the debug log; the switch keeps showing what the service holds.
 */
export function storeChange(change: Promise<void>): void {
  change.catch((error: unknown) => {
    debugLog(`Saving a setting failed: ${errorText(error)}`);
  });
}
