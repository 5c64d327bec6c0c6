/**
 * The service's addresses and every judgement about an address: which host is the service's,
 * what stays in the app, what the reels feed is. Everything that decides where the web view may
 * go asks here, so no two places can read one address differently. Below services, screens and
 * platform layers alike; it imports nothing of the app.
 */

export const SERVICE_DOMAIN = 'instagram.com';
export const SERVICE_WWW_HOST = 'www.instagram.com';
const PARENT_DOMAIN = 'facebook.com';
const CDN_DOMAINS = ['cdninstagram.com', 'fbcdn.net'] as const;
/** Label the video lock matches in media addresses. */
export const VIDEO_CDN_LABEL = 'cdninstagram';

/** The two hosts the web view may show: the bare domain and the www host. */
export const SERVICE_HOSTS: readonly string[] = Object.freeze([SERVICE_DOMAIN, SERVICE_WWW_HOST]);
/** Domains whose pages (and their subdomains' pages) stay inside the app's view. */
const IN_APP_DOMAINS: readonly string[] = [SERVICE_DOMAIN, PARENT_DOMAIN, ...CDN_DOMAINS];

export const HOME_URL = 'https://www.instagram.com/';
/** The home feed of followed accounts only. */
export const FOLLOWING_URL = 'https://www.instagram.com/?variant=following';
export const LOGIN_URL = 'https://www.instagram.com/accounts/login/';
export const REELS_URL = 'https://www.instagram.com/reels/';
export const SEARCH_URL = 'https://www.instagram.com/explore/search/';
export const DIRECT_INBOX_URL = 'https://www.instagram.com/direct/inbox/';
/** Where the site starts a new post. */
export const NEW_POST_URL = 'https://www.instagram.com/create/select/';
export const ACCOUNT_SETTINGS_URL =
  'https://www.instagram.com/accounts/settings/?entrypoint=profile';

export const ANDROID_PACKAGE = 'app.calmora';

// ---- reading ---------------------------------------------------------------------------------

/** An absolute or relative address, read strictly. */
interface WebAddress {
  /** Lower case; empty for a reference without a scheme. */
  readonly scheme: string;
  /** Lower case, without user information or port; empty when there is no authority. */
  readonly host: string;
  readonly hasUserInfo: boolean;
  /** The port as written, without its colon; empty when none. */
  readonly port: string;
  /** As written. */
  readonly path: string;
  readonly query: string | null;
  readonly fragment: string | null;
}

// RFC 3986, appendix B: scheme, authority, path, query, fragment.
const URI_PARTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;
const SCHEME = /^[a-z][a-z0-9+.-]*$/i;
const BAD_PERCENT_ESCAPE = /%(?![0-9a-f]{2})/i;
// Whitespace, controls and the backslash appear in no URI; a lenient reader (the engine's own)
// would drop or reinterpret them and so reach another address than the one judged here.
const NEVER_IN_URI = /[\u0000-\u0020\u007f\\]/;
// Characters of a registered host name: unreserved, percent escapes, sub-delimiters and, as
// strict parsers allow for international names, anything beyond ASCII.
const REG_NAME = /^(?:[a-z0-9\-._~!$&'()*+,;=%]|[^\u0000-\u007f])*$/i;
const USER_INFO = /^(?:[a-z0-9\-._~!$&'()*+,;=:%]|[^\u0000-\u007f])*$/i;
const IP_FUTURE = /^v[0-9a-f]+\.[a-z0-9\-._~!$&'()*+,;=:]+$/i;
const HTTP_SCHEMES = ['http', 'https'];

function isIpv6(text: string): boolean {
  if (!/^[0-9a-f:.]+$/i.test(text)) return false;
  try {
    return new URL(`http://[${text}]/`).hostname.length > 0;
  } catch {
    return false;
  }
}

interface Authority {
  host: string;
  port: string;
  hasUserInfo: boolean;
}

/** Splits an authority into host and port, or returns null when it is malformed. */
function readAuthority(authority: string): Authority | null {
  const at = authority.lastIndexOf('@');
  if (at >= 0 && !USER_INFO.test(authority.slice(0, at))) return null;
  const hostAndPort = authority.slice(at + 1);
  let host: string;
  let rest: string;
  if (hostAndPort.startsWith('[')) {
    const close = hostAndPort.indexOf(']');
    if (close < 0) return null;
    const literal = hostAndPort.slice(1, close);
    if (!isIpv6(literal) && !IP_FUTURE.test(literal)) return null;
    host = hostAndPort.slice(0, close + 1);
    rest = hostAndPort.slice(close + 1);
  } else {
    const colon = hostAndPort.indexOf(':');
    host = colon < 0 ? hostAndPort : hostAndPort.slice(0, colon);
    rest = colon < 0 ? '' : hostAndPort.slice(colon);
    if (!REG_NAME.test(host)) return null;
  }
  if (rest !== '' && !/^:[0-9]*$/.test(rest)) return null;
  return { host: host.toLowerCase(), port: rest.slice(1), hasUserInfo: at >= 0 };
}

/**
 * Reads an address strictly: an invalid percent escape, a broken bracketed address, a bad port
 * or a character no URI holds makes the whole text unreadable (null). Path, query and fragment
 * may hold any other printable character, as engines leave some of them unescaped.
 */
export function readAddress(text: unknown): WebAddress | null {
  if (typeof text !== 'string') return null;
  if (BAD_PERCENT_ESCAPE.test(text) || NEVER_IN_URI.test(text)) return null;
  const parts = URI_PARTS.exec(text);
  if (parts === null) return null;
  const [, scheme, authority, path, query, fragment] = parts;
  if (scheme !== undefined && !SCHEME.test(scheme)) return null;
  const read =
    authority === undefined ? { host: '', port: '', hasUserInfo: false } : readAuthority(authority);
  if (read === null) return null;
  return {
    scheme: (scheme ?? '').toLowerCase(),
    ...read,
    path,
    query: query ?? null,
    fragment: fragment ?? null,
  };
}

/**
 * Whether an engine would take the text as an http(s) address: it drops tabs and line breaks
 * anywhere and controls or spaces at either end before it reads the scheme.
 */
export function looksLikeHttpAddress(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  const cleaned = text.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  return /^https?:/i.test(cleaned);
}

export function isHttpAddress(address: WebAddress): boolean {
  return HTTP_SCHEMES.includes(address.scheme);
}

// ---- hosts -----------------------------------------------------------------------------------

/** The domain itself or one of its subdomains, compared as host names, never as substrings. */
function isOnDomain(host: string, domain: string): boolean {
  return host === domain || host.endsWith(`.${domain}`);
}

/** One of the service's two hosts exactly. */
export function isServiceHost(host: string): boolean {
  return SERVICE_HOSTS.includes(host);
}

/** The service's domain or any of its subdomains. */
function isOnServiceDomain(host: string): boolean {
  return isOnDomain(host, SERVICE_DOMAIN);
}

/** Hosts whose pages stay in the app: the service's, its parent company's and their media hosts. */
export function isInAppHost(host: string): boolean {
  return IN_APP_DOMAINS.some((domain) => isOnDomain(host, domain));
}

/** A readable http(s) address on one of the service's two hosts. */
export function isServiceUrl(text: unknown): boolean {
  const address = readAddress(text);
  return address !== null && isHttpAddress(address) && isServiceHost(address.host);
}

/** A readable http(s) address on the service's domain or one of its subdomains. */
export function isOnServiceSite(text: unknown): boolean {
  const address = readAddress(text);
  return address !== null && isHttpAddress(address) && isOnServiceDomain(address.host);
}

/**
 * Whether a frame's URL or origin is one of the service's own pages, so its messages may reach
 * the app: https on one of the two hosts.
 */
export function isServiceOrigin(text: unknown): boolean {
  const address = readAddress(text);
  return (
    address !== null &&
    address.scheme === 'https' &&
    !address.hasUserInfo &&
    isServiceHost(address.host)
  );
}

// ---- paths -----------------------------------------------------------------------------------

const MAX_DECODE_ROUNDS = 4;

/** Percent escapes decoded, again and again while that changes something. */
function decodeEscapes(text: string): string {
  let current = text;
  for (let round = 0; round < MAX_DECODE_ROUNDS; round += 1) {
    const next = current.replace(/%([0-9a-f]{2})/gi, (_, hex: string) =>
      String.fromCharCode(parseInt(hex, 16)),
    );
    if (next === current) break;
    current = next;
  }
  return current;
}

/**
 * The path's segments as a server would route them: escapes decoded, lower case, `;` parameters
 * dropped, empty and dot segments resolved.
 */
function pathSegments(path: string): string[] {
  const decoded = decodeEscapes(path.split(/[?#]/)[0]).replace(/\\/g, '/').toLowerCase();
  const segments: string[] = [];
  for (const raw of decoded.split('/')) {
    const segment = raw.split(/[;?#]/)[0];
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  return segments;
}

/**
 * The endless reels feed: a path whose first segment is "reels", in every spelling an engine
 * may report (trailing slash or not, `;` parameters, percent-encoded letters, any case, a query
 * or fragment after it). A single reel ("/reel/…") is not the feed.
 */
export function isReelsFeedPath(path: unknown): boolean {
  if (typeof path !== 'string') return false;
  return pathSegments(path)[0] === 'reels';
}

/**
 * The path of an address as an engine would go to it: read leniently, since an engine reports
 * (and shows) pages whose addresses a strict reader refuses.
 */
function lenientPath(text: string): { host: string; path: string } | null {
  // As engines read web addresses: no tabs or line breaks, a backslash for a slash.
  const parts = URI_PARTS.exec(
    text
      .replace(/[\t\n\r]/g, '')
      .trim()
      .replace(/\\/g, '/'),
  );
  if (parts === null) return null;
  const authority = parts[2] ?? '';
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = hostAndPort.startsWith('[')
    ? hostAndPort.slice(0, hostAndPort.indexOf(']') + 1)
    : hostAndPort.split(':')[0];
  // A fully qualified name ends in a dot and names the same host.
  return { host: host.toLowerCase().replace(/\.$/, ''), path: parts[3] };
}

/** The parts of an http(s) address as an engine reads it, or null for any other scheme. */
function httpParts(url: string): RegExpExecArray | null {
  const parts = URI_PARTS.exec(url.replace(/[\t\n\r]/g, '').trim());
  return parts !== null && HTTP_SCHEMES.includes((parts[1] ?? '').toLowerCase()) ? parts : null;
}

/** The service's reels feed, whatever the host's port or spelling of the path. */
export function isReelsFeedUrl(url: unknown): boolean {
  if (typeof url !== 'string') return false;
  const read = lenientPath(url);
  return read !== null && isOnServiceDomain(read.host) && isReelsFeedPath(read.path);
}

/** Where a path lies for Messages Only: what stays reachable and what is covered. */
export type MessagesOnlyArea =
  /** The inbox and its threads; `thread` for a conversation (what it shares may be opened). */
  | { readonly kind: 'messages'; readonly thread: boolean }
  /** The pages needed to sign in and out. */
  | { readonly kind: 'account' }
  /** A single post or reel, reachable when it was opened from a thread; `key` names it. */
  | { readonly kind: 'shared'; readonly key: string }
  /** Feeds, Explore, search, profiles, stories, activity and anything else. */
  | { readonly kind: 'elsewhere' };

const ACCOUNT_AREAS = ['accounts', 'challenge', 'legal', 'help'];
const SHARED_ITEMS = ['p', 'reel', 'tv'];

/**
 * The Messages Only area of a path, read as a server routes it (escapes, case, `;` parameters
 * and dot segments make no difference), so no spelling of a covered page reads as reachable.
 */
export function messagesOnlyArea(path: unknown): MessagesOnlyArea {
  if (typeof path !== 'string') return { kind: 'elsewhere' };
  const [first, second] = pathSegments(path);
  if (first === 'direct') return { kind: 'messages', thread: second === 't' };
  // The activity page lives under the account pages but is a feed of its own.
  if (first !== undefined && ACCOUNT_AREAS.includes(first) && second !== 'activity') {
    return { kind: 'account' };
  }
  if (first !== undefined && second !== undefined && SHARED_ITEMS.includes(first)) {
    return { kind: 'shared', key: `${first}/${second}` };
  }
  return { kind: 'elsewhere' };
}

/** The Messages Only area of a page's address; null for anything not on the service's site. */
export function messagesOnlyAreaOfUrl(url: unknown): MessagesOnlyArea | null {
  if (typeof url !== 'string' || httpParts(url) === null) return null;
  const read = lenientPath(url);
  return read !== null && isOnServiceDomain(read.host) ? messagesOnlyArea(read.path) : null;
}

/** A single reel shown on its own: the page scripts' isolated-player flag. */
export function isSingleReelUrl(url: string): boolean {
  return url.includes('/reel/') && !url.includes('/reels/');
}

/**
 * The home feed with whatever the service mixes in, in every spelling an engine may report (no
 * path or "/", escapes and dot segments, any case of the host, any query or fragment): anything
 * on the service's domain whose path is the root, unless its query asks for the following
 * variant and nothing else of that name.
 */
export function isPlainHomeFeedUrl(url: unknown): boolean {
  if (typeof url !== 'string') return false;
  const parts = httpParts(url);
  if (parts === null) return false;
  const read = lenientPath(url);
  if (read === null || !isOnServiceDomain(read.host) || pathSegments(read.path).length > 0) {
    return false;
  }
  let variants: string[];
  try {
    variants = new URLSearchParams(parts[4] ?? '').getAll('variant');
  } catch {
    return true;
  }
  return !(variants.length === 1 && variants[0] === 'following');
}

/** Where the app opens a handed-over address: the following feed in place of the plain one. */
export function homeOrFollowing(url: string, followingOnly: boolean): string {
  return followingOnly && isPlainHomeFeedUrl(url) ? FOLLOWING_URL : url;
}

const ACCOUNT_SETTINGS_PARTS = ['accounts/settings', 'accounts/edit'];

/**
 * The service's account settings on any of its hosts. The path alone decides (a query or a
 * fragment naming the settings does not), and the reels feed never counts.
 */
export function isAccountSettingsUrl(url: unknown): boolean {
  const address = readAddress(url);
  if (address === null || !isHttpAddress(address) || !isOnServiceDomain(address.host)) {
    return false;
  }
  const path = pathSegments(address.path).join('/');
  return (
    ACCOUNT_SETTINGS_PARTS.some((part) => path.includes(part)) && !isReelsFeedPath(address.path)
  );
}

/** Parts of the paths of the pages where the app stays out of the way (lower case). */
export const ONBOARDING_PATHS = [
  '/accounts/login',
  '/accounts/emailsignup',
  '/accounts/signup',
  '/legal/',
  '/help/',
];

/** The service's sign-in, sign-up, legal and help pages, where the app stays out of the way. */
export function isOnboardingUrl(url: string): boolean {
  const path = (readAddress(url)?.path ?? '').toLowerCase();
  if (ONBOARDING_PATHS.some((part) => path.includes(part))) return true;
  return url.includes(`${SERVICE_DOMAIN}/accounts/login`);
}

// ---- addresses from outside ------------------------------------------------------------------

/**
 * A delivered link as the main page should load it, or null when it is not an https address on
 * the service's own domain. The main page loads handed-over links without its navigation
 * checks, so a link from another app must not be able to open a foreign page (or a script URL).
 */
export function serviceLinkOrNull(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  const address = readAddress(trimmed);
  if (address === null || address.scheme !== 'https' || address.hasUserInfo) return null;
  if (!isOnServiceDomain(address.host)) return null;
  try {
    return new URL(trimmed).toString();
  } catch {
    return null;
  }
}

/**
 * The text as a web address to open outside the app, or null: a readable http(s) address with
 * a host and without user information, so nothing from outside can open another application.
 */
export function webAddressOrNull(text: unknown): string | null {
  const address = readAddress(text);
  if (address === null || !isHttpAddress(address)) return null;
  if (address.host === '' || address.hasUserInfo) return null;
  return text as string;
}
