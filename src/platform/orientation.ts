import * as ScreenOrientation from 'expo-screen-orientation';

/** Keeps the app upright or upside-down portrait, and waits until the platform agrees. */
export async function lockPortrait(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
}
