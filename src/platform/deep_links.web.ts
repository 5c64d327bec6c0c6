import type { DeepLinks } from './platform_contracts';

/**
 * The web preview has no link delivery of its own: the page's `?link=` query stands in for the
 * link that launched the app, and no links arrive later.
 */
export async function getInitialLink(): Promise<string | null> {
  if (typeof window === 'undefined') return null;
  return new URLSearchParams(window.location.search).get('link');
}

export function onLink(onUrl: (url: string) => void): () => void {
  void onUrl;
  return () => {};
}

({ getInitialLink, onLink }) satisfies DeepLinks;
