import type { WebStorageClearing } from './platform_contracts';

/**
 * In the preview the practice site is another port of the app's own host, and browsers keep
 * cookies by host, not by port: expiring this document's cookies clears the site's too, even when
 * the frame shows an error page. The app keeps nothing of its own in cookies.
 */
export async function clearEngineCookies(): Promise<boolean> {
  if (typeof document === 'undefined') return false;
  for (const cookie of document.cookie.split(';')) {
    const name = cookie.split('=')[0].trim();
    if (name) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
  }
  return true;
}

({ clearEngineCookies }) satisfies WebStorageClearing;
