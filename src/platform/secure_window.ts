import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import { debugLog } from './log';
import type { SecureWindow } from './platform_contracts';
import { errorText } from '../shared/error_text';

const KEY = 'calmora-secure-window';

/**
 * Keeps the window out of screenshots and screen recordings while `on` (Android's secure
 * window flag). Never rejects: a platform that refuses simply leaves the window as it was.
 */
export async function setSecureWindow(on: boolean): Promise<void> {
  try {
    if (on) await preventScreenCaptureAsync(KEY);
    else await allowScreenCaptureAsync(KEY);
  } catch (error) {
    debugLog(`Secure window error: ${errorText(error)}`);
  }
}

({ setSecureWindow }) satisfies SecureWindow;
