/**
 * The names that cross between the app and the page scripts: the channels the page posts on and
 * the window flags the app sets for the scripts to read. Written here once; the app, the page
 * scripts' window declarations and the tests all take them from this module.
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
