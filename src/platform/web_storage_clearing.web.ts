import type { WebStorageClearing } from './platform_contracts';

/**
 * In the preview the practice site shares the app's origin, and with it one cookie jar, so
 * expiring this document's cookies clears the site's too.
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
