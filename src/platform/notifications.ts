import * as Notifications from './notification_api';
import type { ChannelSpec, LocalNotice, LocalNotifications } from './platform_contracts';

let tapSubscription: Notifications.EventSubscription | null = null;

/** Shows notices while the app is open too, and takes taps without acting on them. */
export async function initNotifications(): Promise<void> {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
  tapSubscription?.remove();
  tapSubscription = Notifications.addNotificationResponseReceivedListener(() => undefined);
}

/** Creates the channel once; platforms without channels answer null and need nothing. */
export async function ensureChannel(channel: ChannelSpec): Promise<void> {
  const existing = await Notifications.getNotificationChannelAsync(channel.id);
  if (existing) return;
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    description: channel.description,
    importance: Notifications.AndroidImportance.MAX,
    showBadge: true,
    enableVibrate: true,
    lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
  });
}

/** Posts now; a notice with the same identifier replaces the one on screen. */
export async function postNotification(notice: LocalNotice): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    identifier: notice.identifier,
    content: {
      title: notice.title,
      body: notice.body,
      sound: true,
      priority: Notifications.AndroidNotificationPriority.HIGH,
      autoDismiss: true,
      sticky: false,
      data: {},
    },
    trigger: { channelId: notice.channelId },
  });
}

({ initNotifications, ensureChannel, postNotification }) satisfies LocalNotifications;
