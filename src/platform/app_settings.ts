/*
 * Opens the settings page through React Native's Linking; a failure is only logged, so the promise
 * resolves either way.
 */
import { Linking } from 'react-native';

import { debugLog } from './log';
import type { AppSettings } from './platform_contracts';
import { errorText } from '../shared/error_text';

/** Opens this app's page in the system settings. */
export async function openAppSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch (error) {
    debugLog(`Settings error: ${errorText(error)}`);
  }
}

({ openAppSettings }) satisfies AppSettings;
