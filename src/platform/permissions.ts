import * as ImagePicker from 'expo-image-picker';
import * as Notifications from './notification_api';

import { openAppSettings } from './app_settings';
import { debugLog } from './log';
import type { Permissions } from './platform_contracts';
import { errorText } from '../shared/error_text';

/** Asks for permission to post notifications; a failed request counts as refused. */
export async function requestNotificationPermission(): Promise<boolean> {
  try {
    return (await Notifications.requestPermissionsAsync()).granted;
  } catch (error) {
    debugLog(`Permission error: ${errorText(error)}`);
    return false;
  }
}

/** Asks for access to the photo library; a failed request counts as refused. */
export async function requestPhotoPermission(): Promise<boolean> {
  try {
    return (await ImagePicker.requestMediaLibraryPermissionsAsync()).granted;
  } catch (error) {
    debugLog(`Permission error: ${errorText(error)}`);
    return false;
  }
}

export { openAppSettings };

({ requestNotificationPermission, requestPhotoPermission, openAppSettings }) satisfies Permissions;
