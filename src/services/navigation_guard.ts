import {
  SERVICE_DOMAIN,
  SERVICE_HOSTS,
  isHttpAddress,
  isReelsFeedUrl,
  isServiceHost,
  looksLikeHttpAddress,
  readAddress,
} from '../shared/service_addresses';

/** The verdict on one navigation: refused or not, and why. */
export class BlockDecision {
  static readonly allowed = new BlockDecision(false);
  static readonly reelsFeed = new BlockDecision(
    true,
    'Reels feed is disabled \u2014 open a specific reel from DMs instead',
  );
  static readonly unreadable = new BlockDecision(true, 'Unreadable address blocked');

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

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The fixed URL policy of the web view: only the service's two hosts, and never the endless
 * reels feed (single reels stay reachable, since that is what people send in messages).
 */
export class NavigationGuard {
  static readonly allowedHosts: readonly string[] = SERVICE_HOSTS;

  private static feedPattern: RegExp | undefined;

  /**
   * The service's domain followed by "/reels" and then "/", "?" or the end of the text. Searched
   * in the whole text, so a page that carries the feed's address in its query (a log-in page
   * that sends you on to the feed) is refused too.
   */
  static get reelsFeedRegex(): RegExp {
    NavigationGuard.feedPattern ??= new RegExp(
      `${escapeRegExp(SERVICE_DOMAIN)}/reels(?:/|\\?|$)`,
      'i',
    );
    return NavigationGuard.feedPattern;
  }

  /**
   * Never throws. An http(s) address that cannot be read is refused: the engine would read it
   * its own way and might reach a host nobody judged.
   */
  static evaluate(url: string): BlockDecision {
    try {
      if (typeof url !== 'string') return BlockDecision.allowed;
      const address = readAddress(url);
      if (address === null) {
        return looksLikeHttpAddress(url) ? BlockDecision.unreadable : BlockDecision.allowed;
      }
      if (!address.scheme.startsWith('http')) return BlockDecision.allowed;
      if (!isHttpAddress(address) || !isServiceHost(address.host)) {
        return BlockDecision.foreignHost(address.host);
      }
      if (isReelsFeedUrl(url) || NavigationGuard.reelsFeedRegex.test(url)) {
        return BlockDecision.reelsFeed;
      }
      return BlockDecision.allowed;
    } catch {
      return BlockDecision.unreadable;
    }
  }
}
