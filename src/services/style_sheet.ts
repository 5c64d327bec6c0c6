/** What the app's style sheet depends on. */
export interface StyleSheetOptions {
  blurExplore: boolean;
  blurReels: boolean;
  enableTextSelection: boolean;
  isSessionActive: boolean;
}

function rule(selectors: readonly string[], declarations: readonly string[]): string {
  return `${selectors.join(', ')} { ${declarations.join(' ')} }`;
}

const BASE_BLOCK = [
  rule(
    ['::-webkit-scrollbar'],
    ['display: none !important;', 'width: 0 !important;', 'height: 0 !important;'],
  ),
  rule(
    ['*'],
    [
      '-ms-overflow-style: none !important;',
      'scrollbar-width: none !important;',
      '-webkit-tap-highlight-color: transparent !important;',
    ],
  ),
  // The site's bottom tab bar (not a tab list inside a dialog) and the messages header.
  rule(
    [
      'body > div > div > [role="tablist"]:not([role="dialog"] [role="tablist"])',
      '[aria-label="Direct"] header',
    ],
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

const REEL_HIDING_BLOCK = rule(
  ['a[href*="/reel/"]', 'div[data-media-type="2"]'],
  ['display: none !important;', 'visibility: hidden !important;'],
);

const REEL_THUMBNAIL_BLUR_BLOCK = 'a[href*="/reel/"] img { filter: blur(12px) !important; }';

// Relies on the body's path attribute, which the path tracker keeps equal to the page's path.
const FEED_BLUR_SELECTORS = [
  'body[path="/"] article img',
  'body[path="/"] article video',
  'body[path^="/explore"] img',
  'body[path^="/explore"] video',
];
const FEED_BLUR_BLOCK = [
  rule(
    [...FEED_BLUR_SELECTORS, 'body[path="/explore/"] img', 'body[path="/explore/"] video'],
    ['filter: blur(20px) !important;', 'transition: filter 0.15s ease !important;'],
  ),
  // Hovering must not unblur.
  rule(
    FEED_BLUR_SELECTORS.map((selector) => `${selector}:hover`),
    ['filter: blur(20px) !important;'],
  ),
].join('\n');

/** The app's style sheet: each included block followed by one line break. */
export function buildStyleSheet(options: StyleSheetOptions): string {
  const blocks = [BASE_BLOCK];
  if (!options.enableTextSelection) blocks.push(NO_SELECTION_BLOCK);
  if (!options.isSessionActive) {
    blocks.push(REEL_HIDING_BLOCK);
    if (options.blurReels) blocks.push(REEL_THUMBNAIL_BLUR_BLOCK);
  }
  if (options.blurExplore) blocks.push(FEED_BLUR_BLOCK);
  return blocks.map((block) => `${block}\n`).join('');
}
