import { debugLog } from '../platform/log';
import { ensureChannel, initNotifications, postNotification } from '../platform/notifications';
import { errorText } from '../shared/error_text';

export const NOTIFICATION_CHANNEL = {
  id: 'calmora_channel',
  name: 'Calmora Notifications',
  description: 'Notifications for Calmora sessions and alerts',
} as const;

/**
 * Where the app's local notices go. Start-up hands the app's notification service to whatever
 * posts notices; tests hand in a recorder.
 */
export interface Notifier {
  /** Failures reach the caller. Safe to call again (after a permission prompt). */
  init(): Promise<void>;
  /** Never fails towards the caller. */
  showNotification(id: number, title: string, body: string): Promise<void>;
}

/** The app's one door to local notifications. */
export class NotificationService implements Notifier {
  private static shared: NotificationService | undefined;

  static get instance(): NotificationService {
    NotificationService.shared ??= new NotificationService();
    return NotificationService.shared;
  }

  private constructor() {}

  /** Failures reach the caller. Safe to call again (after a permission prompt). */
  async init(): Promise<void> {
    await initNotifications();
  }

  /** Never fails towards the caller: problems go to the debug log. */
  async showNotification(id: number, title: string, body: string): Promise<void> {
    try {
      await ensureChannel(NOTIFICATION_CHANNEL);
      await postNotification({
        identifier: String(id),
        title,
        body,
        channelId: NOTIFICATION_CHANNEL.id,
      });
    } catch (error) {
      debugLog(`Notification error: ${errorText(error)}`);
    }
  }
}
