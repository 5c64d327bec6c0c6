import { debugLog } from './log';
import type { Permissions } from './platform_contracts';
import { errorText } from '../shared/error_text';

/** The browser's own notification permission, where the browser has one. */
export async function requestNotificationPermission(): Promise<boolean> {
  if (typeof Notification === 'undefined') return false;
  try {
    return (await Notification.requestPermission()) === 'granted';
  } catch (error) {
    debugLog(`Permission error: ${errorText(error)}`);
    return false;
  }
}

/** A browser's file chooser needs no permission. */
export async function requestPhotoPermission(): Promise<boolean> {
  return true;
}

/** A browser has no settings page for a web app. */
export async function openAppSettings(): Promise<void> {}

({ requestNotificationPermission, requestPhotoPermission, openAppSettings }) satisfies Permissions;
