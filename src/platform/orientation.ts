import * as ScreenOrientation from 'expo-screen-orientation';
import type { Orientation } from './platform_contracts';

/**
 * Keeps the app in portrait, upright or upside-down, and waits until the platform agrees.
 * Phones that cannot turn upside-down refuse the two-way lock; they get upright only.
 */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  } catch {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  }
}

({ lockPortrait }) satisfies Orientation;
