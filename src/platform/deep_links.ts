import { Linking } from 'react-native';
import type { DeepLinks } from './platform_contracts';

/** The link that launched the app, if any. */
export function getInitialLink(): Promise<string | null> {
  return Linking.getInitialURL();
}

/** Calls `onUrl` for every link delivered while the app runs; returns the unsubscribe. */
export function onLink(onUrl: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', (event) => onUrl(event.url));
  return () => subscription.remove();
}

({ getInitialLink, onLink }) satisfies DeepLinks;
