import * as Linking from 'expo-linking';

import { debugLog } from './log';
import type { AppSettings } from './platform_contracts';

/** Opens this app's page in the system settings. */
export async function openAppSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch (error) {
    debugLog(`Settings error: ${String(error)}`);
  }
}

({ openAppSettings }) satisfies AppSettings;
