import { PAGE_FLAGS, PLACEHOLDERS } from '../page/bridge_names';
import { PAGE_SCRIPTS } from '../page/page_scripts';
import { fillPlaceholder } from '../shared/fill_placeholder';
import { ONBOARDING_PATHS, VIDEO_CDN_LABEL } from '../shared/service_addresses';
import { withSiteLabels } from './site_labels';
import type { PageSettings } from './page_settings';
import { buildStyleSheet, REVEALED_MARK, SCROLLER_MARK } from './style_sheet';

/**
 * What names a receipt ghost mode silences, by group: pieces of its address, and the operation
 * names endpoints that take the operation in the body use. Matched in any case; in bodies and
 * headers only those without a slash.
 */
const GHOST_KEYWORDS = {
  seen: ['/seen', '/mark_seen', 'reel_seen', 'reel/seen', 'media/seen', 'SeenMutation'],
  typing: [
    'set_typing_status',
    '/typing',
    'activity_status',
    'TypingStatusMutation',
    'TypingIndicatorMutation',
  ],
  live: ['/live/'],
  dmPhotos: ['visual_item_seen'],
} as const;

const PIECE_PREFIX = '      ';
const PIECE_SEPARATOR = '\n      ';
const BUNDLE_END = '\n    ';

/** What shapes the bundle: the settings the page sees, and the state read at the call. */
export interface InjectionOptions extends PageSettings {
  /** Whether a reel session runs. */
  isSessionActive: boolean;
  /** The site drawn in greys now (the moment already decided). */
  greyscale: boolean;
}

/** What the feed controls piece of the bundle depends on. */
type FeedControls = Pick<InjectionOptions, 'followingOnly' | 'hideSuggestions' | 'hideStories'> & {
  blurExplore?: boolean;
};

/** The four ghost settings. */
type GhostSettings = Pick<
  InjectionOptions,
  'ghostDmPhotos' | 'ghostSeen' | 'ghostStories' | 'ghostTyping'
>;

/**
 * The script bundle the main page runs in the web page for the current settings and reel-session
 * state. Pure text assembly, like every builder here: the same inputs always give the same text.
 */
export function buildInjectionJS(options: InjectionOptions): string {
  const css = styleSheetFor(options);
  const pieces = [
    buildSessionStateJS(options.isSessionActive),
    // Before every script that registers with it.
    PAGE_SCRIPTS.cmMutationHub,
    PAGE_SCRIPTS.cmTrackPath,
    buildMutationObserver(css),
    options.blurExplore ? buildRevealPostJS() : '',
    withSiteLabels(PAGE_SCRIPTS.cmDismissBanner),
    PAGE_SCRIPTS.cmBranding,
    options.isSessionActive ? '' : PAGE_SCRIPTS.cmReelsBlock,
    PAGE_SCRIPTS.cmReelLock,
    buildGhostModeJS(options),
    PAGE_SCRIPTS.cmSanitize,
    PAGE_SCRIPTS.cmThemeSync,
    withSiteLabels(PAGE_SCRIPTS.cmBadgeMonitor),
    PAGE_SCRIPTS.cmServerTime,
    buildFeedControlsJS(options),
    buildTapToPlayJS(options.tapToPlay),
  ];
  return PIECE_PREFIX + pieces.join(PIECE_SEPARATOR) + BUNDLE_END;
}

function styleSheetFor(options: InjectionOptions): string {
  return buildStyleSheet({
    blurExplore: options.blurExplore,
    blurReels: options.blurReels,
    enableTextSelection: options.enableTextSelection,
    isSessionActive: options.isSessionActive,
    followingOnly: options.followingOnly,
    hideSuggestions: options.hideSuggestions,
    hideExploreGrid: options.hideExploreGrid,
    hideStories: options.hideStories,
    greyscale: options.greyscale,
  });
}

/** The script that shows a blurred post the user taps, with the style sheet's mark. */
export function buildRevealPostJS(): string {
  return fillPlaceholder(
    PAGE_SCRIPTS.cmRevealPost,
    PLACEHOLDERS.revealedMark,
    JSON.stringify(REVEALED_MARK),
  );
}

/** The page's copy of whether a reel session runs; a plain assignment to the window. */
export function buildSessionStateJS(active: boolean): string {
  return `window.${PAGE_FLAGS.sessionActive} = ${active ? 'true' : 'false'};`;
}

/**
 * The page's copy of the following-only switch (read by the home-link guard at click time, so
 * a guard installed earlier follows the switch), the guard itself while the switch is on, and
 * the feed filter while suggestions or stories are to be hidden.
 */
export function buildFeedControlsJS(feed: FeedControls): string {
  const followingOnly = feed.followingOnly === true;
  return [
    `window.${PAGE_FLAGS.followingOnly} = ${followingOnly ? 'true' : 'false'};`,
    followingOnly ? PAGE_SCRIPTS.cmFollowingFeed : '',
    // On the following feed the filter's marks also keep suggested posts blurred.
    feed.hideSuggestions || feed.hideStories || (followingOnly && feed.blurExplore)
      ? withSiteLabels(PAGE_SCRIPTS.cmFeedFilter)
      : '',
  ]
    .filter((piece) => piece !== '')
    .join('\n');
}

/**
 * The page's copy of the "Tap to Play" switch (read at each play, so a script installed earlier
 * follows it) and, while it is on, the script that holds videos back until tapped.
 */
export function buildTapToPlayJS(on: boolean): string {
  const flag = `window.${PAGE_FLAGS.tapToPlay} = ${on ? 'true' : 'false'};`;
  return on ? `${flag}\n${PAGE_SCRIPTS.cmTapToPlay}` : flag;
}

/** Tells the page scripts whether a single reel plays on its own page. */
export function buildIsolatedPlayerJS(isolated: boolean): string {
  return PAGE_SCRIPTS.cmIsolatedPlayer.replace(PLACEHOLDERS.isolatedPlayer, String(isolated));
}

/** The style applier for the given style sheet. */
export function buildMutationObserver(css: string): string {
  const script = fillPlaceholder(
    PAGE_SCRIPTS.cmApplyStyles,
    PLACEHOLDERS.scrollerMark,
    JSON.stringify(SCROLLER_MARK),
  );
  return fillPlaceholder(script, PLACEHOLDERS.styleSheet, escapeJsString(css));
}

/**
 * The text as a template literal that evaluates to exactly that text. Besides backslashes and
 * backticks, placeholder openers and carriage returns are escaped, since either would change
 * the literal's value.
 */
export function escapeJsString(text: string): string {
  const escaped = text
    .replace(/\\/g, '\\\\')
    .replace(/`/g, '\\`')
    .replace(/\$\{/g, '\\${')
    .replace(/\r/g, '\\r');
  return `\`${escaped}\``;
}

/** The silenced keywords for the given ghost settings, in group order. */
export function resolveBlockedKeywords(ghost: GhostSettings): string[] {
  return [
    ...(ghost.ghostSeen ? GHOST_KEYWORDS.seen : []),
    ...(ghost.ghostTyping ? GHOST_KEYWORDS.typing : []),
    ...(ghost.ghostStories ? GHOST_KEYWORDS.live : []),
    ...(ghost.ghostDmPhotos ? GHOST_KEYWORDS.dmPhotos : []),
  ];
}

/**
 * The ghost mode script for the given settings. With every ghost setting off it is the short
 * statement that makes wrappers already in the page silence nothing; it installs none.
 */
export function buildGhostModeJS(ghost: GhostSettings): string {
  if (!ghost.ghostDmPhotos && !ghost.ghostSeen && !ghost.ghostStories && !ghost.ghostTyping) {
    return PAGE_SCRIPTS.cmGhostOff;
  }
  return ghostModeScript(resolveBlockedKeywords(ghost));
}

/**
 * What the engine runs in every frame of the service before the page's own scripts: the ghost
 * wrappers with the current keywords (none when every ghost setting is off, so a setting
 * switched on later takes hold of functions the page took early), while "Tap to Play" is on
 * the video holder, so a page's first videos wait too, and in the page the app talks to the
 * path mark and the style sheet, so the page is laid out with them from the start. The bundle
 * still runs after every load and updates what these pieces installed.
 */
export function buildDocumentStartJS(options: InjectionOptions): string {
  const pieces = [ghostModeScript(resolveBlockedKeywords(options))];
  if (options.tapToPlay) pieces.push(buildTapToPlayJS(true));
  pieces.push(buildPageStartJS(options));
  return pieces.join('\n');
}

/** The path mark and the style sheet from document start, where the bundle would put them. */
export function buildPageStartJS(options: InjectionOptions): string {
  const text = fillPlaceholder(
    PAGE_SCRIPTS.cmPageStart,
    PLACEHOLDERS.quietPaths,
    JSON.stringify(ONBOARDING_PATHS),
  );
  const pieces = [PAGE_SCRIPTS.cmTrackPath, buildMutationObserver(styleSheetFor(options))];
  // Last, so nothing in the sheet is ever taken for a placeholder.
  return fillPlaceholder(text, `${PLACEHOLDERS.pagePieces}()`, `\n${pieces.join('\n')}\n`);
}

function ghostModeScript(keywords: readonly string[]): string {
  const list = `[${keywords.map((keyword) => JSON.stringify(keyword)).join(', ')}]`;
  const script = fillPlaceholder(PAGE_SCRIPTS.cmGhostMode, PLACEHOLDERS.ghostKeywords, list);
  return fillPlaceholder(script, PLACEHOLDERS.videoCdnLabel, JSON.stringify(VIDEO_CDN_LABEL));
}
