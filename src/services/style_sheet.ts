/** What the app's style sheet depends on. */
interface StyleSheetOptions {
  blurExplore: boolean;
  blurReels: boolean;
  enableTextSelection: boolean;
  isSessionActive: boolean;
  /** The feed controls; absent means off. */
  followingOnly?: boolean;
  hideSuggestions?: boolean;
  hideExploreGrid?: boolean;
  hideStories?: boolean;
  /** The site drawn in greys now. */
  greyscale?: boolean;
}

/** Selectors the style sheet hides by, shared with the page check that looks for them. */
export const TAB_BAR_SELECTOR =
  'body > div > div > [role="tablist"]:not([role="dialog"] [role="tablist"])';
export const REEL_LINK_SELECTORS = ['a[href*="/reel/"]', 'div[data-media-type="2"]'];
/** The posts of Explore's grid; the search field and the accounts it finds are not links to posts. */
export const EXPLORE_GRID_SELECTORS = ['a[href^="/p/"]', 'a[href*="/reel/"]'];

function rule(selectors: readonly string[], declarations: readonly string[]): string {
  return `${selectors.join(', ')} { ${declarations.join(' ')} }`;
}

/**
 * Set on a scrolling container by the style applier when it first scrolls or is touched. A
 * scrollbar rule on every element would lay out the whole page again when the sheet arrives
 * (the most costly part of the first load on a long feed); the root and the marked containers
 * are all that ever scroll.
 */
export const SCROLLER_MARK = 'data-cm-scroller';
const SCROLLERS = ['html', 'body', `[${SCROLLER_MARK}]`];

const BASE_BLOCK = [
  rule(
    SCROLLERS.map((scroller) => `${scroller}::-webkit-scrollbar`),
    ['display: none !important;', 'width: 0 !important;', 'height: 0 !important;'],
  ),
  rule(SCROLLERS, ['-ms-overflow-style: none !important;', 'scrollbar-width: none !important;']),
  rule(['*'], ['-webkit-tap-highlight-color: transparent !important;']),
  // The site's bottom tab bar (not a tab list inside a dialog) and the messages header.
  rule(
    [TAB_BAR_SELECTOR, '[aria-label="Direct"] header'],
    [
      'display: none !important;',
      'visibility: hidden !important;',
      'height: 0 !important;',
      'pointer-events: none !important;',
    ],
  ),
].join('\n');

const NO_SELECTION_BLOCK =
  '* { -webkit-user-select: none !important; user-select: none !important; }';

/** The feed of followed accounts, which shares the home path (the path tracker marks it). */
const FOLLOWING_FEED = 'body[path="/"][feed="following"]';
const REEL_HIDING_BLOCK = rule(REEL_LINK_SELECTORS, [
  'display: none !important;',
  'visibility: hidden !important;',
]);

const REEL_THUMBNAIL_BLUR_BLOCK = 'a[href*="/reel/"] img { filter: blur(12px) !important; }';

// Relies on the body's path attribute, which the path tracker keeps equal to the page's path
// ("/explore/" is among the paths the prefix takes). The blur takes hold at once: easing it in
// would show every picture on screen for a moment, and starting a transition on every feed
// image is most of what the sheet costs when it first reaches a long feed.
// The feed of followed accounts (marked "feed" by the path tracker) shows friends' posts clear;
// the units the feed filter marks as suggestions there stay blurred.
const HOME_FEED = 'body[path="/"]:not([feed="following"])';
const SUGGESTED_ON_FOLLOWING = `${FOLLOWING_FEED} [data-cm-hide="suggestion"]`;
/** Set by the reveal script on a blurred post the user tapped: that post alone shows. */
export const REVEALED_MARK = 'data-cm-revealed';
const FEED_BLUR_SELECTORS = [
  `${HOME_FEED} article img`,
  `${HOME_FEED} article video`,
  `${SUGGESTED_ON_FOLLOWING} img`,
  `${SUGGESTED_ON_FOLLOWING} video`,
  'body[path^="/explore"] img',
  'body[path^="/explore"] video',
];
const FEED_BLUR_BLOCK = [
  rule(FEED_BLUR_SELECTORS, ['filter: blur(20px) !important;']),
  // Hovering must not unblur.
  rule(
    FEED_BLUR_SELECTORS.map((selector) => `${selector}:hover`),
    ['filter: blur(20px) !important;'],
  ),
  // Doubled attributes outweigh the hover rule above.
  rule(
    ['img', 'video'].map(
      (media) => `body[path][path] [${REVEALED_MARK}][${REVEALED_MARK}] ${media}`,
    ),
    ['filter: none !important;'],
  ),
].join('\n');

const HIDDEN = ['display: none !important;'];
// The site's switch back to the suggested feed: a link home without the following variant beside
// the feed's heading. With Following Only on it would only bounce back here.
const FOR_YOU_SWITCH_BLOCK = rule(
  ['a[href="/"]', 'a[href^="/?"]:not([href*="variant=following"])'].map(
    (link) => `${FOLLOWING_FEED} :is(h1, h2, [role="heading"]) ~ ${link}`,
  ),
  HIDDEN,
);
// The feed filter script marks suggestion units and the stories tray; only the home feed hides them.
const SUGGESTIONS_BLOCK = rule(['body[path="/"] [data-cm-hide="suggestion"]'], HIDDEN);
const STORIES_BLOCK = rule(['body[path="/"] [data-cm-hide="stories"]'], HIDDEN);
const EXPLORE_GRID_BLOCK = rule(
  ['body[path="/explore/"]', 'body[path="/explore"]'].flatMap((page) =>
    EXPLORE_GRID_SELECTORS.map((tile) => `${page} ${tile}`),
  ),
  HIDDEN,
);

/**
 * The whole page in greys, text and icons included, by one filter on the root: measured the
 * cheapest form on a busy feed (a filter per image and video costs more), and on the root it
 * does not become the containing block of the site's fixed bars.
 */
export const GREYSCALE_BLOCK = 'html { filter: grayscale(1) !important; }';

/** The app's style sheet: each included block followed by one line break. */
export function buildStyleSheet(options: StyleSheetOptions): string {
  const blocks = [BASE_BLOCK];
  if (!options.enableTextSelection) blocks.push(NO_SELECTION_BLOCK);
  if (!options.isSessionActive) {
    blocks.push(REEL_HIDING_BLOCK);
    if (options.blurReels) blocks.push(REEL_THUMBNAIL_BLUR_BLOCK);
  }
  if (options.followingOnly) blocks.push(FOR_YOU_SWITCH_BLOCK);
  if (options.blurExplore) blocks.push(FEED_BLUR_BLOCK);
  if (options.hideSuggestions) blocks.push(SUGGESTIONS_BLOCK);
  if (options.hideExploreGrid) blocks.push(EXPLORE_GRID_BLOCK);
  if (options.hideStories) blocks.push(STORIES_BLOCK);
  if (options.greyscale) blocks.push(GREYSCALE_BLOCK);
  return blocks.map((block) => `${block}\n`).join('');
}
