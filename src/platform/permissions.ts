import * as ImagePicker from 'expo-image-picker';
import * as Notifications from 'expo-notifications';

import { debugLog } from './log';

/** Asks for permission to post notifications; a failed request counts as refused. */
export async function requestNotificationPermission(): Promise<boolean> {
  try {
    return (await Notifications.requestPermissionsAsync()).granted;
  } catch (error) {
    debugLog(`Permission error: ${String(error)}`);
    return false;
  }
}

/** Asks for access to the photo library; a failed request counts as refused. */
export async function requestPhotoPermission(): Promise<boolean> {
  try {
    return (await ImagePicker.requestMediaLibraryPermissionsAsync()).granted;
  } catch (error) {
    debugLog(`Permission error: ${String(error)}`);
    return false;
  }
}

export { openAppSettings } from './app_settings';
