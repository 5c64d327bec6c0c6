/**
 * The names that cross between the app and the page scripts: the channels the page posts on, the
 * window flags the app sets for the scripts to read and the placeholders the app fills in the
 * scripts' texts. Written here once; the app, the page scripts' window declarations and the tests
 * all take them from this module.
 */

/** The named channels page scripts post on, by what each carries. */
export const CHANNELS = Object.freeze({
  notification: 'CalmoraNotificationChannel',
  share: 'CalmoraShareChannel',
  theme: 'CalmoraThemeChannel',
  path: 'CalmoraPathChannel',
  time: 'CalmoraTimeChannel',
} as const);

export type ChannelName = (typeof CHANNELS)[keyof typeof CHANNELS];

/** The channels in the order they are set up in the page. */
export const CHANNEL_NAMES: readonly ChannelName[] = Object.freeze(Object.values(CHANNELS));

export function isChannelName(name: unknown): name is ChannelName {
  return typeof name === 'string' && (CHANNEL_NAMES as readonly string[]).includes(name);
}

/** The window flags the app sets and the page scripts read at the moment they act. */
export const PAGE_FLAGS = Object.freeze({
  sessionActive: '__calmoraSessionActive',
  followingOnly: '__calmoraFollowingOnly',
  tapToPlay: '__calmoraTapToPlay',
  isolatedPlayer: '__calmoraIsolatedPlayer',
} as const);

/**
 * The placeholders page scripts are written with, which the app fills in before it runs them
 * (a script cannot import, so what it needs from the app is spliced into its text).
 */
export const PLACEHOLDERS = Object.freeze({
  appScript: '__CM_APP_SCRIPT__',
  channelNames: '__CM_CHANNEL_NAMES__',
  channelSetup: '__CM_CHANNEL_SETUP__',
  checkSelectors: '__CM_CHECK_SELECTORS__',
  expression: '__CM_EXPRESSION__',
  ghostKeywords: '__CM_GHOST_KEYWORDS__',
  isolatedPlayer: '__CM_ISOLATED_PLAYER__',
  pagePieces: '__CM_PAGE_PIECES__',
  quietPaths: '__CM_QUIET_PATHS__',
  revealedMark: '__CM_REVEALED_MARK__',
  scriptId: '__CM_SCRIPT_ID__',
  scrollerMark: '__CM_SCROLLER_MARK__',
  serviceHosts: '__CM_SERVICE_HOSTS__',
  siteLabels: '__CM_SITE_LABELS__',
  styleSheet: '__CM_STYLE_SHEET__',
  videoCdnLabel: '__CM_VIDEO_CDN_LABEL__',
} as const);

/** Any placeholder, filled or not: a text ready to run matches none. */
export const PLACEHOLDER_PATTERN = /__CM_[A-Z_]+__/;

/** What a channel offers the page. */
export interface PageChannel {
  postMessage(message: string): void;
}

type PageChannels = { [N in ChannelName]?: PageChannel };
type PageFlags = { [F in (typeof PAGE_FLAGS)[keyof typeof PAGE_FLAGS]]?: boolean };

declare global {
  // Every page script sees the channels and flags under these names, and no other spelling.
  interface Window extends PageChannels, PageFlags {}
}
