import type { ChannelSpec, LocalNotice, LocalNotifications } from './platform_contracts';

/** The browser has no channels and needs no set-up. */
export async function initNotifications(): Promise<void> {}

export async function ensureChannel(_channel: ChannelSpec): Promise<void> {}

/** Uses the browser's notifications when the user allowed them; the same tag replaces a notice. */
export async function postNotification(notice: LocalNotice): Promise<void> {
  if (typeof Notification === 'undefined') throw new Error('Notifications are not supported');
  if (Notification.permission !== 'granted') throw new Error('Notification permission not granted');
  new Notification(notice.title, { body: notice.body, tag: notice.identifier });
}

({ initNotifications, ensureChannel, postNotification }) satisfies LocalNotifications;
