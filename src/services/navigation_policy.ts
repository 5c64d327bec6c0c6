import {
  isAccountSettingsUrl,
  isHttpAddress,
  isInAppHost,
  isReelsFeedUrl,
  looksLikeHttpAddress,
  readAddress,
} from '../shared/service_addresses';
import { BlockDecision, NavigationGuard } from './navigation_guard';

/** What to do with a navigation the page asked for. */
interface NavigationVerdict {
  readonly decision: 'navigate' | 'prevent';
  /** Cover the page with the blocked-reels screen. */
  readonly showReelsBlocked: boolean;
  /** Hand the address to the system to open in another application. */
  readonly openExternally: boolean;
}

const NAVIGATE: NavigationVerdict = Object.freeze({
  decision: 'navigate',
  showReelsBlocked: false,
  openExternally: false,
});
const PREVENT: NavigationVerdict = Object.freeze({
  decision: 'prevent',
  showReelsBlocked: false,
  openExternally: false,
});
const REELS_BLOCKED: NavigationVerdict = Object.freeze({
  decision: 'prevent',
  showReelsBlocked: true,
  openExternally: false,
});
const OPEN_OUTSIDE: NavigationVerdict = Object.freeze({
  decision: 'prevent',
  showReelsBlocked: false,
  openExternally: true,
});

/** Schemes that address content inside the page itself, never another application. */
const IN_PAGE_SCHEMES = ['about', 'data', 'blob', 'javascript'];

/**
 * The main page's verdict on a navigation the page starts (loads the app starts itself are not
 * judged). The service's account settings stay reachable on any of its hosts; the reels feed
 * needs a reel session; addresses off the service's sites open outside; the guard has the last
 * word. An http(s) address whose host cannot be read goes nowhere.
 */
export function judgeNavigation(url: string, isSessionActive: boolean): NavigationVerdict {
  if (isAccountSettingsUrl(url)) return NAVIGATE;
  if (!isSessionActive && isReelsFeedUrl(url)) return REELS_BLOCKED;
  const address = readAddress(url);
  if (address === null && looksLikeHttpAddress(url)) return PREVENT;
  if (address !== null && address.scheme !== '' && !IN_PAGE_SCHEMES.includes(address.scheme)) {
    const inApp = isHttpAddress(address) && isInAppHost(address.host);
    if (!inApp) return OPEN_OUTSIDE;
  }
  const decision = NavigationGuard.evaluate(url);
  if (!decision.blocked) return NAVIGATE;
  return decision === BlockDecision.reelsFeed ? REELS_BLOCKED : PREVENT;
}

/** Whether a page that starts or finishes loading at `url` must be covered by the blocked-reels screen. */
export function coversReels(url: string, isSessionActive: boolean): boolean {
  return !isSessionActive && isReelsFeedUrl(url);
}

/**
 * Where "Go Back" (and the system back action over the blocked-reels screen) sends the page:
 * one entry back, or the home feed when there is none, so the feed is never left uncovered.
 */
export function backTarget(canGoBack: boolean): 'history' | 'home' {
  return canGoBack ? 'history' : 'home';
}
