// The launcher's native module itself: the package's index carries a table of some two hundred
// settings actions (25 KB of the phone's bytecode) for the one this file opens.
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';

import { ANDROID_PACKAGE } from '../shared/service_addresses';
import { debugLog } from './log';
import type { AppSettings } from './platform_contracts';
import { errorText } from '../shared/error_text';

const APPLICATION_DETAILS_SETTINGS = 'android.settings.APPLICATION_DETAILS_SETTINGS';

interface IntentLauncherModule {
  /** Starts the activity in this app's task and resolves when it finishes. */
  startActivity(action: string, params: { data?: string }): Promise<unknown>;
}

const launcher = ExpoIntentLauncher as IntentLauncherModule;

/**
 * Opens this app's page in the system settings inside the app's own task, and resolves once
 * the user comes back, so onboarding moves on only then.
 */
export async function openAppSettings(): Promise<void> {
  try {
    await launcher.startActivity(APPLICATION_DETAILS_SETTINGS, {
      data: `package:${ANDROID_PACKAGE}`,
    });
  } catch (error) {
    debugLog(`Settings error: ${errorText(error)}`);
  }
}

({ openAppSettings }) satisfies AppSettings;
