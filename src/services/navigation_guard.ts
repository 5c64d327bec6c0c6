import { SERVICE_DOMAIN, SERVICE_WWW_HOST } from './service_addresses';

/** The verdict on one navigation: refused or not, and why. */
export class BlockDecision {
  static readonly allowed = new BlockDecision(false);
  static readonly reelsFeed = new BlockDecision(
    true,
    'Reels feed is disabled \u2014 open a specific reel from DMs instead',
  );

  private constructor(
    readonly blocked: boolean,
    readonly reason?: string,
  ) {
    Object.freeze(this);
  }

  static foreignHost(host: string): BlockDecision {
    return new BlockDecision(true, `External domain blocked: ${host}`);
  }
}

interface ParsedUri {
  /** Lower case; empty for a reference without a scheme. */
  scheme: string;
  /** As written; empty when the reference has no authority or an empty one. */
  host: string;
}

// RFC 3986, appendix B: scheme, authority, path, query, fragment.
const URI_PARTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;
const SCHEME = /^[a-z][a-z0-9+.-]*$/i;
const BAD_PERCENT_ESCAPE = /%(?![0-9a-f]{2})/i;
// Whitespace, controls and the backslash appear in no URI; a lenient parser would drop or
// reinterpret them and so read a different address than the one written.
const NEVER_IN_URI = /[\u0000-\u0020\u007f\\]/;
// Characters of a registered host name: unreserved, percent escapes, sub-delimiters and, as
// strict parsers allow for international names, anything beyond ASCII.
const REG_NAME = /^(?:[a-z0-9\-._~!$&'()*+,;=%]|[^\u0000-\u007f])*$/i;
const USER_INFO = /^(?:[a-z0-9\-._~!$&'()*+,;=:%]|[^\u0000-\u007f])*$/i;
const IP_FUTURE = /^v[0-9a-f]+\.[a-z0-9\-._~!$&'()*+,;=:]+$/i;

function isIpv6(text: string): boolean {
  if (!/^[0-9a-f:.]+$/i.test(text)) return false;
  try {
    return new URL(`http://[${text}]/`).hostname.length > 0;
  } catch {
    return false;
  }
}

/** Splits the authority's host off, or returns null when the authority is malformed. */
function hostOf(authority: string): string | null {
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
  return host;
}

/**
 * A strict URI reading: an invalid percent escape, a broken bracketed address, a bad port or a
 * character no URI holds makes the whole text unreadable (null). Path, query and fragment may
 * hold any other printable character, as browsers leave some of them unescaped.
 */
function parseStrictUri(text: string): ParsedUri | null {
  if (BAD_PERCENT_ESCAPE.test(text) || NEVER_IN_URI.test(text)) return null;
  const parts = URI_PARTS.exec(text);
  if (parts === null) return null;
  const [, scheme, authority] = parts;
  if (scheme !== undefined && !SCHEME.test(scheme)) return null;
  const host = authority === undefined ? '' : hostOf(authority);
  if (host === null) return null;
  return { scheme: (scheme ?? '').toLowerCase(), host };
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The fixed URL policy of the web view: only the service's two hosts, and never the endless
 * reels feed (single reels stay reachable, since that is what people send in messages).
 */
export class NavigationGuard {
  static readonly allowedHosts: readonly string[] = Object.freeze([
    SERVICE_DOMAIN,
    SERVICE_WWW_HOST,
  ]);

  private static feedPattern: RegExp | undefined;

  /** The service's domain followed by "/reels" and then "/", "?" or the end of the text. */
  static get reelsFeedRegex(): RegExp {
    NavigationGuard.feedPattern ??= new RegExp(
      `${escapeRegExp(SERVICE_DOMAIN)}/reels(?:/|\\?|$)`,
      'i',
    );
    return NavigationGuard.feedPattern;
  }

  /** Never throws: anything that goes wrong while judging lets the navigation through. */
  static evaluate(url: string): BlockDecision {
    try {
      if (typeof url !== 'string') return BlockDecision.allowed;
      const uri = parseStrictUri(url);
      if (uri === null || !uri.scheme.startsWith('http')) return BlockDecision.allowed;
      const host = uri.host.toLowerCase();
      if (!NavigationGuard.allowedHosts.includes(host)) return BlockDecision.foreignHost(host);
      if (NavigationGuard.reelsFeedRegex.test(url)) return BlockDecision.reelsFeed;
      return BlockDecision.allowed;
    } catch {
      return BlockDecision.allowed;
    }
  }
}
