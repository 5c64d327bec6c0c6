import * as IntentLauncher from 'expo-intent-launcher';

import { ANDROID_PACKAGE } from '../shared/service_addresses';
import { debugLog } from './log';
import type { AppSettings } from './platform_contracts';
import { errorText } from '../shared/error_text';

/**
 * Opens this app's page in the system settings inside the app's own task, and resolves once
 * the user comes back, so onboarding moves on only then.
 */
export async function openAppSettings(): Promise<void> {
  try {
    await IntentLauncher.startActivityAsync(
      IntentLauncher.ActivityAction.APPLICATION_DETAILS_SETTINGS,
      { data: `package:${ANDROID_PACKAGE}` },
    );
  } catch (error) {
    debugLog(`Settings error: ${errorText(error)}`);
  }
}

({ openAppSettings }) satisfies AppSettings;
