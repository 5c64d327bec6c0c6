import { APP_VERSION } from '../platform/app_version';
import { httpGet } from '../platform/http';
import { debugLog } from '../platform/log';
import { errorText } from '../shared/error_text';
import { LATEST_RELEASE_URL } from '../shared/project_links';
import { webAddressOrNull } from '../shared/service_addresses';

const UPDATE_CHECK_TIMEOUT_MS = 10_000;

export type UpdateCheckResult =
  | { kind: 'upToDate' }
  | { kind: 'update'; tag: string; url: string }
  | { kind: 'badStatus' }
  | { kind: 'failed' };

/**
 * Asks the release endpoint for the latest release once. Any tag other than ours counts as a
 * new version (the lower-case "v"s are dropped first); the release page must be a web address.
 */
export async function checkLatestRelease(): Promise<UpdateCheckResult> {
  let status: number;
  let body: string;
  try {
    ({ status, body } = await httpGet(LATEST_RELEASE_URL, { timeoutMs: UPDATE_CHECK_TIMEOUT_MS }));
  } catch (error) {
    debugLog(`Update check failed: ${errorText(error)}`);
    return { kind: 'failed' };
  }
  if (status !== 200) return { kind: 'badStatus' };
  let release: unknown;
  try {
    release = JSON.parse(body);
  } catch {
    return { kind: 'failed' };
  }
  if (typeof release !== 'object' || release === null || Array.isArray(release)) {
    return { kind: 'failed' };
  }
  const { tag_name: tagName, html_url: htmlUrl } = release as Record<string, unknown>;
  if (tagName === undefined || tagName === null || typeof tagName === 'object') {
    return { kind: 'failed' };
  }
  const tag = String(tagName).replace(/v/g, '');
  if (tag === APP_VERSION) return { kind: 'upToDate' };
  const url = webAddressOrNull(htmlUrl);
  return url === null ? { kind: 'failed' } : { kind: 'update', tag, url };
}
