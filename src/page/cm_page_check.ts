declare global {
  interface Window {
    __cmBannersRemoved?: number;
    __cmThemeReported?: string;
    __cmGhostModeDone?: boolean;
  }
}

/** Replaced with the site's wordings by language when the check is built. */
declare const __CM_SITE_LABELS__: Record<string, Record<'search', string[]>>;
/** Replaced with the style sheet's own selectors when the check is built. */
declare const __CM_CHECK_SELECTORS__: { tabBar: string; reelLinks: string; exploreGrid: string };

// Reads, once and on request, what each clean-up and guard of the app finds in this page, and
// answers with the counts; the app judges them. It runs only when the user opens the page
// check, so it may look at the whole document; it changes nothing.
(function cmPageCheck() {
  // Enough to tell "some" from "none" on any page, without reading a huge one through.
  const LIMIT = 500;
  const hiddenCount = (elements: ArrayLike<Element>): number => {
    let hidden = 0;
    for (let i = 0; i < elements.length && i < LIMIT; i++) {
      if (window.getComputedStyle(elements[i]).display === 'none') hidden++;
    }
    return hidden;
  };
  const blurredCount = (elements: ArrayLike<Element>): number => {
    let blurred = 0;
    for (let i = 0; i < elements.length && i < LIMIT; i++) {
      if (window.getComputedStyle(elements[i]).filter.indexOf('blur') !== -1) blurred++;
    }
    return blurred;
  };
  // A match inside another match (a tile inside its link) is one thing on the page, not two.
  const found = (selector: string) => {
    const outermost: Element[] = [];
    document.querySelectorAll(selector).forEach((element) => {
      const parent = element.parentElement;
      if (outermost.length < LIMIT && !(parent && parent.closest(selector)))
        outermost.push(element);
    });
    return { found: outermost.length, hidden: hiddenCount(outermost) };
  };

  const SELECTORS = __CM_CHECK_SELECTORS__;
  const path = window.location.pathname;
  const onExplore = path === '/explore/' || path === '/explore';
  const following = new URLSearchParams(window.location.search).get('variant') === 'following';
  // On the following feed only suggested posts are to be blurred; friends' posts are clear.
  const mediaSel =
    path === '/'
      ? following
        ? '[data-cm-hide="suggestion"] img, [data-cm-hide="suggestion"] video'
        : 'article img, article video'
      : path.indexOf('/explore') === 0
        ? 'img, video'
        : '';
  const media = mediaSel ? document.querySelectorAll(mediaSel) : [];

  // Frames of the page's own origin can be read; the others are counted as unreadable.
  let ghostInstalled = window.__cmGhostModeDone === true ? 1 : 0;
  let ghostFrames = 1;
  let unreadableFrames = 0;
  for (let i = 0; i < window.frames.length; i++) {
    ghostFrames++;
    try {
      if ((window.frames[i] as Window).__cmGhostModeDone === true) ghostInstalled++;
    } catch {
      unreadableFrames++;
    }
  }

  // The page's language, and whether the scripts that go by the site's wordings know them.
  const TABLE = __CM_SITE_LABELS__;
  const root = document.documentElement;
  const lang = ((root && root.lang) || 'en').toLowerCase().split('-')[0];
  const languageKnown = Object.prototype.hasOwnProperty.call(TABLE, lang);
  const searchNames = TABLE.en.search.concat(
    lang !== 'en' && languageKnown ? TABLE[lang].search : [],
  );
  const search = document.querySelector(
    ['input[type="search"]', '[role="search"] input']
      .concat(searchNames.map((name) => `input[aria-label*=${JSON.stringify(name)} i]`))
      .join(', '),
  );
  const reelLinks = found(SELECTORS.reelLinks);

  return {
    path,
    followingVariant: following,
    sessionActive: window.__calmoraSessionActive === true,
    styleInstalled: document.getElementById('calmora-style') !== null,
    reelLinks,
    feedMedia: { found: Math.min(media.length, LIMIT), blurred: blurredCount(media) },
    wordmarksHidden: document.querySelectorAll('[data-cm-branded]').length,
    bannersRemoved: window.__cmBannersRemoved || 0,
    tabBar: found(SELECTORS.tabBar),
    ghost: { installed: ghostInstalled, frames: ghostFrames, unreadable: unreadableFrames },
    suggestions: found('[data-cm-hide="suggestion"]'),
    stories: found('[data-cm-hide="stories"]'),
    exploreGrid: onExplore ? found(SELECTORS.exploreGrid) : { found: 0, hidden: 0 },
    searchField: search !== null && search.getClientRects().length > 0,
    theme: window.__cmThemeReported || '',
    languageKnown,
  };
})();
