import { Linking } from 'react-native';
import type { ExternalLinks } from './platform_contracts';

/** Hands a URL to the browser or the app registered for it; false when nothing took it. */
export async function openExternalUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

({ openExternalUrl }) satisfies ExternalLinks;
