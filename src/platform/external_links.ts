import * as Linking from 'expo-linking';

/** Hands a URL to the browser or the app registered for it; false when nothing took it. */
export async function openExternalUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
