import { SERVICE_DOMAIN } from '../services/service_addresses';

/**
 * The link as the main page should load it, or null when it is not an https address on the
 * service's own hosts. The main page loads handed-over links without its navigation checks, so
 * a link from another app must not be able to open a foreign page (or a script URL) there.
 */
export function serviceLinkOrNull(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:') return null;
  const host = url.hostname.toLowerCase();
  if (host !== SERVICE_DOMAIN && !host.endsWith(`.${SERVICE_DOMAIN}`)) return null;
  if (url.username !== '' || url.password !== '') return null;
  return url.toString();
}
