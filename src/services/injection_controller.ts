import { PAGE_SCRIPTS } from '../page/page_scripts';
import { fillPlaceholder } from '../shared/fill_placeholder';
import { VIDEO_CDN_LABEL } from '../shared/service_addresses';
import { withSiteLabels } from './site_labels';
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

/** The settings that shape the bundle, and whether a reel session runs, read at the call. */
export interface InjectionOptions {
  blurExplore: boolean;
  blurReels: boolean;
  enableTextSelection: boolean;
  ghostDmPhotos: boolean;
  ghostSeen: boolean;
  ghostStories: boolean;
  ghostTyping: boolean;
  isSessionActive: boolean;
  /** The feed controls; absent means off. */
  followingOnly?: boolean;
  hideSuggestions?: boolean;
  hideExploreGrid?: boolean;
  hideStories?: boolean;
  /** Calmer viewing; absent means off. */
  tapToPlay?: boolean;
  /** The site drawn in greys now (the moment already decided). */
  greyscale?: boolean;
}

/** What the feed controls piece of the bundle depends on. */
type FeedControls = Pick<InjectionOptions, 'followingOnly' | 'hideSuggestions' | 'hideStories'> & {
  blurExplore?: boolean;
};

/**
 * Turns the current settings and reel-session state into the script bundle the main page runs in
 * the web page. Pure text assembly: the same inputs always give the same text.
 */
export class InjectionController {
  static buildInjectionJS(options: InjectionOptions): string {
    const {
      blurExplore,
      blurReels,
      enableTextSelection,
      ghostDmPhotos,
      ghostSeen,
      ghostStories,
      ghostTyping,
      isSessionActive,
    } = options;
    const css = buildStyleSheet({
      blurExplore,
      blurReels,
      enableTextSelection,
      isSessionActive,
      followingOnly: options.followingOnly,
      hideSuggestions: options.hideSuggestions,
      hideExploreGrid: options.hideExploreGrid,
      hideStories: options.hideStories,
      greyscale: options.greyscale,
    });
    const pieces = [
      InjectionController.buildSessionStateJS(isSessionActive),
      // Before every script that registers with it.
      PAGE_SCRIPTS.cmMutationHub,
      PAGE_SCRIPTS.cmTrackPath,
      InjectionController.buildMutationObserver(css),
      blurExplore ? InjectionController.buildRevealPostJS() : '',
      withSiteLabels(PAGE_SCRIPTS.cmDismissBanner),
      PAGE_SCRIPTS.cmBranding,
      isSessionActive ? '' : PAGE_SCRIPTS.cmReelsBlock,
      PAGE_SCRIPTS.cmReelLock,
      InjectionController.buildGhostModeJS(ghostDmPhotos, ghostSeen, ghostStories, ghostTyping),
      PAGE_SCRIPTS.cmSanitize,
      PAGE_SCRIPTS.cmThemeSync,
      withSiteLabels(PAGE_SCRIPTS.cmBadgeMonitor),
      PAGE_SCRIPTS.cmServerTime,
      InjectionController.buildFeedControlsJS(options),
      InjectionController.buildTapToPlayJS(options.tapToPlay === true),
    ];
    return PIECE_PREFIX + pieces.join(PIECE_SEPARATOR) + BUNDLE_END;
  }

  /** The script that shows a blurred post the user taps, with the style sheet's mark. */
  static buildRevealPostJS(): string {
    return fillPlaceholder(
      PAGE_SCRIPTS.cmRevealPost,
      '__CM_REVEALED_MARK__',
      JSON.stringify(REVEALED_MARK),
    );
  }

  /** The page's copy of whether a reel session runs; a plain assignment to the window. */
  static buildSessionStateJS(active: boolean): string {
    return `window.__calmoraSessionActive = ${active ? 'true' : 'false'};`;
  }

  /**
   * The page's copy of the following-only switch (read by the home-link guard at click time, so
   * a guard installed earlier follows the switch), the guard itself while the switch is on, and
   * the feed filter while suggestions or stories are to be hidden.
   */
  static buildFeedControlsJS(feed: FeedControls): string {
    const followingOnly = feed.followingOnly === true;
    return [
      `window.__calmoraFollowingOnly = ${followingOnly ? 'true' : 'false'};`,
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
  static buildTapToPlayJS(on: boolean): string {
    const flag = `window.__calmoraTapToPlay = ${on ? 'true' : 'false'};`;
    return on ? `${flag}\n${PAGE_SCRIPTS.cmTapToPlay}` : flag;
  }

  /** Tells the page scripts whether a single reel plays on its own page. */
  static buildIsolatedPlayerJS(isolated: boolean): string {
    return PAGE_SCRIPTS.cmIsolatedPlayer.replace('__CM_ISOLATED_PLAYER__', String(isolated));
  }

  /** The style applier for the given style sheet. */
  static buildMutationObserver(css: string): string {
    const script = fillPlaceholder(
      PAGE_SCRIPTS.cmApplyStyles,
      '__CM_SCROLLER_MARK__',
      JSON.stringify(SCROLLER_MARK),
    );
    return fillPlaceholder(script, '__CM_STYLE_SHEET__', InjectionController.escapeJsString(css));
  }

  /**
   * The text as a template literal that evaluates to exactly that text. Besides backslashes and
   * backticks, placeholder openers and carriage returns are escaped, since either would change
   * the literal's value.
   */
  static escapeJsString(text: string): string {
    const escaped = text
      .replace(/\\/g, '\\\\')
      .replace(/`/g, '\\`')
      .replace(/\$\{/g, '\\${')
      .replace(/\r/g, '\\r');
    return `\`${escaped}\``;
  }

  /** The silenced keywords for the given ghost settings, in group order. */
  static resolveBlockedKeywords(
    ghostDmPhotos: boolean,
    ghostSeen: boolean,
    ghostStories: boolean,
    ghostTyping: boolean,
  ): string[] {
    return [
      ...(ghostSeen ? GHOST_KEYWORDS.seen : []),
      ...(ghostTyping ? GHOST_KEYWORDS.typing : []),
      ...(ghostStories ? GHOST_KEYWORDS.live : []),
      ...(ghostDmPhotos ? GHOST_KEYWORDS.dmPhotos : []),
    ];
  }

  /**
   * The ghost mode script for the given settings. With every ghost setting off it is the short
   * statement that makes wrappers already in the page silence nothing; it installs none.
   */
  static buildGhostModeJS(
    ghostDmPhotos: boolean,
    ghostSeen: boolean,
    ghostStories: boolean,
    ghostTyping: boolean,
  ): string {
    if (!ghostDmPhotos && !ghostSeen && !ghostStories && !ghostTyping) {
      return PAGE_SCRIPTS.cmGhostOff;
    }
    return ghostModeScript(
      InjectionController.resolveBlockedKeywords(
        ghostDmPhotos,
        ghostSeen,
        ghostStories,
        ghostTyping,
      ),
    );
  }

  /**
   * What the engine runs in every frame of the service before the page's own scripts: the ghost
   * wrappers with the current keywords (none when every ghost setting is off, so a setting
   * switched on later takes hold of functions the page took early), and while "Tap to Play" is on
   * the video holder, so a page's first videos wait too. The bundle still runs after every load
   * and updates what these pieces installed.
   */
  static buildDocumentStartJS(
    settings: GhostSettings & Pick<InjectionOptions, 'tapToPlay'>,
  ): string {
    const ghost = ghostModeScript(
      InjectionController.resolveBlockedKeywords(
        settings.ghostDmPhotos,
        settings.ghostSeen,
        settings.ghostStories,
        settings.ghostTyping,
      ),
    );
    return settings.tapToPlay ? `${ghost}\n${InjectionController.buildTapToPlayJS(true)}` : ghost;
  }
}

/** The four ghost settings. */
type GhostSettings = Pick<
  InjectionOptions,
  'ghostDmPhotos' | 'ghostSeen' | 'ghostStories' | 'ghostTyping'
>;

function ghostModeScript(keywords: readonly string[]): string {
  const list = `[${keywords.map((keyword) => JSON.stringify(keyword)).join(', ')}]`;
  const script = fillPlaceholder(PAGE_SCRIPTS.cmGhostMode, '__CM_GHOST_KEYWORDS__', list);
  return fillPlaceholder(script, '__CM_VIDEO_CDN_LABEL__', JSON.stringify(VIDEO_CDN_LABEL));
}
