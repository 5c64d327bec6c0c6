/*
 * Tests the page check in three separate steps: building the script text, reading the page's
 * answer into facts, and judging those facts into rows. The judging cases start from one healthy
 * home feed with every switch on and override only what each case names, so a changed row can be
 * traced to that difference. The same healthy facts serve as the well-formed answer in the reading
 * tests. The script is only parsed here, never run.
 */
import { PLACEHOLDER_PATTERN } from '../page/bridge_names';
import {
  buildPageCheckJS,
  FRIENDS_CLEAR_TEXT,
  judgePage,
  NOT_FOUND_TEXT,
  OTHER_LANGUAGE_TEXT,
  readPageFacts,
  type PageCheckSettings,
  type PageFacts,
} from './page_check';

/**
 * With every switch on, a row reads off only when a case turns its switch off or a reel session is
 * active. isDarkMode agrees with the healthy feed's dark theme.
 */
const SETTINGS: PageCheckSettings = {
  blurExplore: true,
  ghostAny: true,
  followingOnly: true,
  hideSuggestions: true,
  hideExploreGrid: true,
  hideStories: true,
  isDarkMode: true,
};

/** A healthy home feed. */
const HOME: PageFacts = {
  path: '/',
  followingVariant: true,
  sessionActive: false,
  styleInstalled: true,
  reelLinks: { found: 3, hidden: 3 },
  feedMedia: { found: 4, blurred: 4 },
  wordmarksReplaced: 1,
  bannersRemoved: 1,
  tabBar: { found: 1, hidden: 1 },
  ghost: { installed: 2, frames: 2, unreadable: 0 },
  suggestions: { found: 2, hidden: 2 },
  stories: { found: 1, hidden: 1 },
  exploreGrid: { found: 0, hidden: 0 },
  searchField: false,
  theme: 'dark',
  languageKnown: true,
};

/**
 * The overrides replace whole top-level fields, so a case that changes one nested count must give
 * its object complete.
 */
function row(facts: Partial<PageFacts>, title: string, settings: Partial<PageCheckSettings> = {}) {
  // The facts skip readPageFacts and its clamping, so each case must itself keep hidden at or
  // below found.
  const found = judgePage({ ...HOME, ...facts }, { ...SETTINGS, ...settings }).find(
    (r) => r.title === title,
  );
  // A title that matches no row gives undefined, so a renamed row fails the comparison instead of
  // passing unnoticed.
  return found && [found.status, found.detail];
}

describe('judgePage', () => {
  it('lists every clean-up and guard, in a fixed order, all working on a healthy feed', () => {
    // Comparing the whole array pins the number and order of the rows as well. The explore row
    // reads none although its switch is on, because the path is "/".
    expect(judgePage(HOME, SETTINGS)).toEqual([
      { title: 'Reel links hidden', status: 'working', detail: '3 reel links hidden' },
      { title: 'Feed blur active', status: 'working', detail: '4 pictures blurred' },
      { title: 'Wordmark replaced', status: 'working', detail: 'replaced' },
      { title: 'App banner removed', status: 'working', detail: '1 banner removed' },
      { title: 'Tab bar hidden', status: 'working', detail: 'hidden' },
      { title: 'Ghost wrappers installed', status: 'working', detail: 'in 2 of 2 frames' },
      { title: 'Suggestions hidden', status: 'working', detail: '2 suggestions hidden' },
      { title: 'Following feed', status: 'working', detail: 'followed accounts only' },
      { title: 'Stories tray hidden', status: 'working', detail: 'hidden' },
      { title: 'Explore grid hidden', status: 'none', detail: 'nothing to do on this page' },
      { title: 'Theme followed', status: 'working', detail: 'following the dark page' },
    ]);
  });

  // Each case: the facts that differ from the healthy feed, the row, its status and text.
  it.each([
    // A rule that finds nothing where there always is something: the site has changed.
    [{ wordmarksReplaced: 0 }, 'Wordmark replaced', 'notFound', NOT_FOUND_TEXT],
    [{ tabBar: { found: 0, hidden: 0 } }, 'Tab bar hidden', 'notFound', NOT_FOUND_TEXT],
    [
      { followingVariant: false, feedMedia: { found: 0, blurred: 0 } },
      'Feed blur active',
      'notFound',
      NOT_FOUND_TEXT,
    ],
    [
      { ghost: { installed: 0, frames: 1, unreadable: 0 } },
      'Ghost wrappers installed',
      'notFound',
      NOT_FOUND_TEXT,
    ],
    [{ theme: '' }, 'Theme followed', 'notFound', NOT_FOUND_TEXT],
    [
      { followingVariant: false, stories: { found: 0, hidden: 0 } },
      'Stories tray hidden',
      'notFound',
      NOT_FOUND_TEXT,
    ],
    // A page in a language whose wordings are not known: what goes by them is not judged.
    [
      { languageKnown: false, suggestions: { found: 0, hidden: 0 } },
      'Suggestions hidden',
      'none',
      OTHER_LANGUAGE_TEXT,
    ],
    // Found but not (all) dealt with.
    [
      { reelLinks: { found: 3, hidden: 1 } },
      'Reel links hidden',
      'failing',
      '1 of 3 reel links hidden',
    ],
    [{ feedMedia: { found: 4, blurred: 3 } }, 'Feed blur active', 'failing', '3 of 4 blurred'],
    [{ tabBar: { found: 1, hidden: 0 } }, 'Tab bar hidden', 'failing', '0 of 1 tab bar hidden'],
    [
      { ghost: { installed: 1, frames: 3, unreadable: 1 } },
      'Ghost wrappers installed',
      'failing',
      'in 1 of 3 frames',
    ],
    [{ followingVariant: false }, 'Following feed', 'failing', 'the full feed is shown'],
    [{ theme: 'light' }, 'Theme followed', 'failing', 'the page is light, the app dark'],
    // Nothing to do, and nothing expected.
    [
      { reelLinks: { found: 0, hidden: 0 } },
      'Reel links hidden',
      'none',
      'nothing to do on this page',
    ],
    [
      { suggestions: { found: 0, hidden: 0 } },
      'Suggestions hidden',
      'none',
      'nothing to do on this page',
    ],
    [{ bannersRemoved: 0 }, 'App banner removed', 'none', 'no banner on this page'],
    [
      { stories: { found: 0, hidden: 0 } },
      'Stories tray hidden',
      'none',
      'nothing to do on this page',
    ],
    [
      { path: '/ana/', wordmarksReplaced: 0 },
      'Wordmark replaced',
      'none',
      'nothing to do on this page',
    ],
    [{ path: '/ana/' }, 'Suggestions hidden', 'none', 'nothing to do on this page'],
    [{ path: '/direct/inbox/' }, 'Feed blur active', 'none', 'nothing to do on this page'],
    [
      { followingVariant: true, feedMedia: { found: 0, blurred: 0 } },
      'Feed blur active',
      'none',
      FRIENDS_CLEAR_TEXT,
    ],
    [{ sessionActive: true }, 'Reel links hidden', 'off', 'off during a reel session'],
    // Explore.
    [
      { path: '/explore/', exploreGrid: { found: 9, hidden: 9 }, searchField: true },
      'Explore grid hidden',
      'working',
      '9 posts hidden',
    ],
    [
      { path: '/explore/', exploreGrid: { found: 0, hidden: 0 }, searchField: true },
      'Explore grid hidden',
      'notFound',
      NOT_FOUND_TEXT,
    ],
    [
      { path: '/explore/', exploreGrid: { found: 9, hidden: 9 }, searchField: false },
      'Explore grid hidden',
      'failing',
      '9 posts hidden; the search field is missing',
    ],
  ] as [Partial<PageFacts>, string, string, string][])(
    '%j gives "%s" %s: %s',
    (facts, title, status, detail) => {
      // Only the named row is compared, though the same facts may change others. The noun follows
      // the found count: 1 of 3 gives "reel links", 0 of 1 gives "tab bar".
      expect(row(facts, title)).toEqual([status, detail]);
    },
  );

  // A switch that is off must win over what the page reports: 4 of 4 pictures are blurred, yet the
  // row reads off. The explore case also shows that the switch is tested before the path, which
  // would give none.
  it.each([
    ['Feed blur active', { blurExplore: false }],
    ['Ghost wrappers installed', { ghostAny: false }],
    ['Suggestions hidden', { hideSuggestions: false }],
    ['Following feed', { followingOnly: false }],
    ['Stories tray hidden', { hideStories: false }],
    ['Explore grid hidden', { hideExploreGrid: false }],
  ] as [string, Partial<PageCheckSettings>][])(
    '"%s" reads off when its switch is off',
    (title, s) => {
      expect(row({}, title, s)).toEqual(['off', 'off']);
    },
  );
});

describe('readPageFacts', () => {
  it('takes a well-formed answer as it is', () => {
    // The JSON round trip makes a fresh plain object. It comes back equal because every count in
    // HOME is a whole number in range and no part exceeds its total.
    expect(readPageFacts(JSON.parse(JSON.stringify(HOME)))).toEqual(HOME);
  });

  // The path is the one field without a fallback, so a missing, non-string or overlong one (3000
  // characters against a limit of 2048) refuses the whole answer. The array needs its own check,
  // since typeof calls it an object.
  it.each([null, undefined, 'text', 42, [], {}, { path: 7 }, { path: 'x'.repeat(3000) }])(
    'refuses %j',
    (value) => {
      expect(readPageFacts(value)).toBeNull();
    },
  );

  it('reads odd fields from the page safely: no negatives, fractions, huge or hidden-above-found counts', () => {
    const facts = readPageFacts({
      path: '/',
      followingVariant: 'yes',
      reelLinks: { found: -1, hidden: 2 },
      feedMedia: { found: 2.5, blurred: 1 },
      wordmarksReplaced: 1e12,
      tabBar: { found: 1, hidden: 5 },
      ghost: { installed: 9, frames: 0 },
      suggestions: 'many',
      theme: '<b>dark</b>',
    });
    // Each bad field falls back alone. A found of 2.5 reads as 0 and pulls blurred down with it;
    // 1e12 is over the limit and reads as 0, not as the limit. Ghost frames are raised from 0 to 1
    // first, then installed is cut from 9 to 1.
    expect(facts).toMatchObject({
      followingVariant: false,
      reelLinks: { found: 0, hidden: 0 },
      feedMedia: { found: 0, blurred: 0 },
      wordmarksReplaced: 0,
      tabBar: { found: 1, hidden: 1 },
      ghost: { installed: 1, frames: 1, unreadable: 0 },
      suggestions: { found: 0, hidden: 0 },
      theme: '',
    });
  });
});

describe('buildPageCheckJS', () => {
  it('is one expression with the style sheet selectors filled in', () => {
    const js = buildPageCheckJS();
    expect(js).not.toMatch(PLACEHOLDER_PATTERN);
    // The selectors are inserted as JSON, hence the escaped quotes. Changing REEL_LINK_SELECTORS
    // or its order changes this text.
    expect(js).toContain('"reelLinks":"a[href*=\\"/reel/\\"], div[data-media-type=\\"2\\"]"');
    // The Function constructor parses the text without calling it, so a syntax error throws while
    // no page objects are needed.
    expect(() => new Function(`return ${js.replace(/;\s*$/, '')}`)).not.toThrow();
  });
});
