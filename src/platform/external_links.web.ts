import type { ExternalLinks } from './platform_contracts';

/** Opens a URL in a new browser tab that cannot reach back into this one. */
export async function openExternalUrl(url: string): Promise<boolean> {
  if (typeof window === 'undefined') return false;
  // With noopener the browser answers null even when the tab opened, so there is nothing to check.
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}

({ openExternalUrl }) satisfies ExternalLinks;
