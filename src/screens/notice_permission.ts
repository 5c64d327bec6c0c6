import { debugLog } from '../platform/log';
import { requestNotificationPermission } from '../platform/permissions';
import type { Notifier } from '../services/notification_service';
import { errorText } from '../shared/error_text';

let asked = false;

/**
 * Asks once per run for leave to post notices, at the first moment one may be sent (a reel
 * session started, a notice switched on), not before the user has seen why. The system shows its
 * question only until it is answered; the notification channel is set up again after it.
 */
export function askForNoticesOnce(notifier: Pick<Notifier, 'init'>): void {
  if (asked) return;
  asked = true;
  requestNotificationPermission()
    .then(() => notifier.init())
    .catch((error: unknown) => debugLog(`Notification error: ${errorText(error)}`));
}
