/*
 * Pins the exact text of the scripts and the style sheet put into the web page. Expected results
 * are assembled here from literal blocks and `PAGE_SCRIPTS` entries and compared as whole strings,
 * so a change of order, spacing or condition shows up. Small sets of switches are tried in every
 * combination through `combinations`. Built scripts are mostly parsed with `new Function` and not
 * run; only the escaping tests run what they build, to compare its value with the source text.
 */
import * as fc from 'fast-check';

import { PLACEHOLDER_PATTERN } from '../page/bridge_names';
import { PAGE_SCRIPTS } from '../page/page_scripts';
import {
  buildDocumentStartJS,
  buildFeedControlsJS,
  buildGhostModeJS,
  buildInjectionJS,
  buildMutationObserver,
  buildPageStartJS,
  buildRevealPostJS,
  buildSessionStateJS,
  buildTapToPlayJS,
  escapeJsString,
  resolveBlockedKeywords,
  type InjectionOptions,
} from './injection_bundle';
import { bundleInputs, GHOST_ON, injectionOptions } from '../test_support/injection_options';
import { withSiteLabels } from './site_labels';
import { buildStyleSheet } from './style_sheet';

/**
 * Expected whatever the switches are, and ahead of every optional block. The blocks here carry no
 * final line break; the tests add one after each.
 */
const BASE = [
  'html::-webkit-scrollbar, body::-webkit-scrollbar, [data-cm-scroller]::-webkit-scrollbar { display: none !important; width: 0 !important; height: 0 !important; }',
  'html, body, [data-cm-scroller] { -ms-overflow-style: none !important; scrollbar-width: none !important; }',
  '* { -webkit-tap-highlight-color: transparent !important; }',
  'body > div > div > [role="tablist"]:not([role="dialog"] [role="tablist"]), [aria-label="Direct"] header { display: none !important; visibility: hidden !important; height: 0 !important; pointer-events: none !important; }',
].join('\n');
/**
 * The one block that contains `user-select`, which a substring check below relies on.
 */
const NO_SELECTION = '* { -webkit-user-select: none !important; user-select: none !important; }';
const REEL_HIDING =
  'a[href*="/reel/"], div[data-media-type="2"] { display: none !important; visibility: hidden !important; }';
/**
 * Needs two conditions, blurring on and no session, because a session takes out the reel rules
 * altogether.
 */
const REEL_BLUR = 'a[href*="/reel/"] img { filter: blur(12px) !important; }';
/**
 * The doubled attributes in the last rule raise its specificity to four attributes and two
 * elements. That equals the strongest hover rule above it (three attributes, `:hover` and two
 * elements), and a tie goes to the later rule. With one repeat less, or placed earlier, a revealed
 * post would blur again under the pointer.
 */
const FEED_BLUR = [
  'body[path="/"]:not([feed="following"]) article img, body[path="/"]:not([feed="following"]) article video, body[path="/"][feed="following"] [data-cm-hide="suggestion"] img, body[path="/"][feed="following"] [data-cm-hide="suggestion"] video, body[path^="/explore"] img, body[path^="/explore"] video { filter: blur(20px) !important; }',
  'body[path="/"]:not([feed="following"]) article img:hover, body[path="/"]:not([feed="following"]) article video:hover, body[path="/"][feed="following"] [data-cm-hide="suggestion"] img:hover, body[path="/"][feed="following"] [data-cm-hide="suggestion"] video:hover, body[path^="/explore"] img:hover, body[path^="/explore"] video:hover { filter: blur(20px) !important; }',
  'body[path][path] [data-cm-revealed][data-cm-revealed] img, body[path][path] [data-cm-revealed][data-cm-revealed] video { filter: none !important; }',
].join('\n');

/** Every combination of n booleans. */
function combinations(n: number): boolean[][] {
  // Bit `i` of the row number gives member `i`: for n = 3, row 5 is [true, false, true]. Row 0 is
  // all false and the last row all true; a later test drops row 0 by position.
  return Array.from({ length: 2 ** n }, (_, bits) =>
    Array.from({ length: n }, (__, i) => ((bits >> i) & 1) === 1),
  );
}

type BundleArgs = [boolean, boolean, boolean, boolean, boolean, boolean, boolean, boolean];

/** Every block of the style sheet in. */
const ALL_RULES = {
  blurExplore: true,
  blurReels: true,
  enableTextSelection: false,
  isSessionActive: false,
};

/** The keyword list as the ghost script holds it. */
function keywordList(ghost: InjectionOptions): string {
  // Plain quotes equal the builder's `JSON.stringify` output because no keyword holds a quote or a
  // backslash. An empty list gives an empty string, so the script is expected to hold `[]`.
  return resolveBlockedKeywords(ghost)
    .map((keyword) => `"${keyword}"`)
    .join(', ');
}

describe('style sheet', () => {
  it('holds every rule, each block followed by one line break', () => {
    expect(buildStyleSheet(ALL_RULES)).toBe(
      `${BASE}\n${NO_SELECTION}\n${REEL_HIDING}\n${REEL_BLUR}\n${FEED_BLUR}\n`,
    );
  });

  it.each(combinations(4))(
    'includes each block only under its condition (blurExplore %s, blurReels %s, selection %s, session %s)',
    (blurExplore, blurReels, enableTextSelection, isSessionActive) => {
      // Listed in sheet order. With only `blurExplore` true this gives the base, the selection
      // block, the reel hiding and the feed blur.
      const expected = [
        BASE,
        ...(enableTextSelection ? [] : [NO_SELECTION]),
        ...(isSessionActive ? [] : [REEL_HIDING]),
        ...(!isSessionActive && blurReels ? [REEL_BLUR] : []),
        ...(blurExplore ? [FEED_BLUR] : []),
      ];
      const css = buildStyleSheet({ blurExplore, blurReels, enableTextSelection, isSessionActive });
      expect(css).toBe(expected.map((block) => `${block}\n`).join(''));
      // These two checks don't depend on the expected list: each looks for a fragment found only
      // in the blocks its switch controls.
      expect(css.includes('user-select')).toBe(!enableTextSelection);
      expect(css.includes('/reel/')).toBe(!isSessionActive);
    },
  );
});

describe('buildInjectionJS', () => {
  it('joins the fifteen pieces in order with their separators, for every combination of inputs', () => {
    // All 256 combinations run inside one test. The cast holds because `combinations(8)` gives
    // rows of exactly eight members.
    for (const args of combinations(8) as BundleArgs[]) {
      const [blurExplore, blurReels, selection, dmPhotos, seen, stories, typing, session] = args;
      const css = buildStyleSheet({
        blurExplore,
        blurReels,
        enableTextSelection: selection,
        isSessionActive: session,
      });
      // A piece that is switched off stays in the list as an empty string, so `join` still writes
      // its separator. The last two entries are fixed because these eight switches leave the feed
      // controls and tap to play off.
      const pieces = [
        `window.__calmoraSessionActive = ${session};`,
        PAGE_SCRIPTS.cmMutationHub,
        PAGE_SCRIPTS.cmTrackPath,
        buildMutationObserver(css),
        blurExplore ? buildRevealPostJS() : '',
        withSiteLabels(PAGE_SCRIPTS.cmDismissBanner),
        PAGE_SCRIPTS.cmBranding,
        session ? '' : PAGE_SCRIPTS.cmReelsBlock,
        PAGE_SCRIPTS.cmReelLock,
        dmPhotos || seen || stories || typing
          ? buildGhostModeJS(bundleInputs(args))
          : PAGE_SCRIPTS.cmGhostOff,
        PAGE_SCRIPTS.cmSanitize,
        PAGE_SCRIPTS.cmThemeSync,
        withSiteLabels(PAGE_SCRIPTS.cmBadgeMonitor),
        PAGE_SCRIPTS.cmServerTime,
        'window.__calmoraFollowingOnly = false;',
        'window.__calmoraTapToPlay = false;',
      ];
      const bundle = buildInjectionJS(bundleInputs(args));
      // Six spaces open the bundle and follow each line break between pieces; a line break and
      // four spaces close it.
      expect(bundle).toBe(`      ${pieces.join('\n      ')}\n    `);
      // A second call must give identical text, which would fail if a builder kept state between
      // calls.
      expect(buildInjectionJS(bundleInputs(args))).toBe(bundle);
    }
  });

  it('keeps the separators of left-out pieces', () => {
    // An active session leaves out the reels block, and no ghost setting is on, so the short off
    // statement stands where the wrappers would be.
    const bundle = buildInjectionJS(
      injectionOptions({ blurExplore: true, blurReels: true, isSessionActive: true }),
    );
    const afterBranding = bundle.indexOf(PAGE_SCRIPTS.cmBranding) + PAGE_SCRIPTS.cmBranding.length;
    // The doubled separator at the start is the empty reels piece: separator, nothing, separator.
    expect(bundle.slice(afterBranding)).toBe(
      `\n      \n      ${PAGE_SCRIPTS.cmReelLock}\n      ${PAGE_SCRIPTS.cmGhostOff}\n      ${PAGE_SCRIPTS.cmSanitize}` +
        `\n      ${PAGE_SCRIPTS.cmThemeSync}\n      ${withSiteLabels(PAGE_SCRIPTS.cmBadgeMonitor)}` +
        `\n      ${PAGE_SCRIPTS.cmServerTime}` +
        `\n      window.__calmoraFollowingOnly = false;\n      window.__calmoraTapToPlay = false;\n    `,
    );
    expect(bundle).not.toContain('cmReelsBlock');
    expect(bundle).not.toContain('cmGhostMode');
  });

  // Takes rows 0, 37, 74, 111, 148, 185 and 222, seven of the 256, in which each switch is on at
  // least once and off at least once. Row 37, for example, is 1 + 4 + 32: explore blur, text
  // selection and ghost stories.
  it.each(combinations(8).filter((_, i) => i % 37 === 0))(
    'gives valid script text with every placeholder filled (%s %s %s %s %s %s %s %s)',
    (...args) => {
      const bundle = buildInjectionJS(bundleInputs(args));
      // `new Function` parses the text as a function body and throws on a syntax error, but
      // nothing runs, so no page or DOM is needed.
      expect(() => new Function(bundle)).not.toThrow();
      expect(bundle).not.toMatch(PLACEHOLDER_PATTERN);
    },
  );
});

describe('buildSessionStateJS', () => {
  it.each([
    [true, 'window.__calmoraSessionActive = true;'],
    [false, 'window.__calmoraSessionActive = false;'],
  ])('writes %s as a plain assignment', (active, text) => {
    expect(buildSessionStateJS(active)).toBe(text);
  });
});

describe('escapeJsString', () => {
  // Backslashes have to be escaped before backticks. For a backslash followed by a backtick, the
  // first step doubles the backslash and the second puts one before the backtick, three in all; in
  // the other order the added backslash would itself be doubled and the backtick would end the
  // literal. A line feed stays as it is, while a carriage return is escaped because template
  // literals read a raw one as a line feed.
  it.each([
    ['plain', '`plain`'],
    ['', '``'],
    ['a\\b`c', '`a\\\\b\\`c`'],
    ['\\`', '`\\\\\\``'],
    ['line\nbreak', '`line\nbreak`'],
    ['cost ${x}', '`cost \\${x}`'],
    ['cr\rlf', '`cr\\rlf`'],
  ])('escapes %j', (text, literal) => {
    expect(escapeJsString(text)).toBe(literal);
  });

  it('gives a literal whose value is the text, for any text', () => {
    // One generator draws only on characters that matter to escaping, so awkward sequences come up
    // often; the other gives general text. Joining the two also tests what happens where they
    // meet.
    fc.assert(
      fc.property(
        fc.string({ unit: fc.constantFrom('\\', '`', '$', '{', '}', '\r', '\n', 'a', '\u2028') }),
        fc.string({ unit: 'grapheme' }),
        (special, any) => {
          for (const text of [special, any, special + any]) {
            const literal = escapeJsString(text);
            // Runs the literal and compares its value. The opening backtick must stay on the line
            // of `return`, or JavaScript would end the statement there and give undefined.
            expect(new Function(`return ${literal};`)()).toBe(text);
          }
        },
      ),
      { numRuns: 500 },
    );
  });

  it('embeds the style sheet in the applier as such a literal', () => {
    const css = buildStyleSheet(ALL_RULES);
    const applier = buildMutationObserver(css);
    expect(applier).toContain(`const css=${escapeJsString(css)};`);
    // The document-start test finds the applier among the bundle's pieces by this opening.
    expect(applier.startsWith('(function cmApplyStyles(){')).toBe(true);
    expect(applier.endsWith('})();')).toBe(true);
  });
});

describe('ghost mode text', () => {
  // Written out again because the builder's groups are not exported; a keyword added to a group
  // there must be added here too.
  const SEEN = ['/seen', '/mark_seen', 'reel_seen', 'reel/seen', 'media/seen', 'SeenMutation'];
  const TYPING = [
    'set_typing_status',
    '/typing',
    'activity_status',
    'TypingStatusMutation',
    'TypingIndicatorMutation',
  ];

  // Keywords come in group order (seen, typing, live, photos), not in the order of the switches.
  // Photos and typing together therefore give the five typing names first and `visual_item_seen`
  // last.
  it.each([
    [[false, false, false, false], []],
    [[false, false, true, false], ['/live/']],
    [[false, true, false, false], SEEN],
    [[false, false, false, true], TYPING],
    [[true, false, false, false], ['visual_item_seen']],
    [
      [true, false, false, true],
      [...TYPING, 'visual_item_seen'],
    ],
    [
      [true, true, true, true],
      [...SEEN, ...TYPING, '/live/', 'visual_item_seen'],
    ],
  ] as [[boolean, boolean, boolean, boolean], string[]][])(
    'resolves %j (dmPhotos, seen, stories, typing) to its keywords',
    ([ghostDmPhotos, ghostSeen, ghostStories, ghostTyping], keywords) => {
      const ghost = injectionOptions({ ghostDmPhotos, ghostSeen, ghostStories, ghostTyping });
      expect(resolveBlockedKeywords(ghost)).toEqual(keywords);
    },
  );

  it('returns a new list each time', () => {
    const first = resolveBlockedKeywords(injectionOptions(GHOST_ON));
    // Changes the returned array: if the resolver handed out a shared list, the next call would
    // give 14 entries and not 6 + 5 + 1 + 1 = 13.
    first.push('changed');
    expect(resolveBlockedKeywords(injectionOptions(GHOST_ON))).toHaveLength(13);
  });

  it('with every setting off only switches off wrappers already in the page', () => {
    const off = buildGhostModeJS(injectionOptions());
    expect(off).toBe(PAGE_SCRIPTS.cmGhostOff);
    expect(off).not.toContain('cmGhostMode');
  });

  // The document-start text holds the script with every setting off too (an empty list); the
  // bundle's piece only while one is on, and its media hosts with it.
  it.each([
    ...combinations(4).map((ghost) => ['document-start text', buildDocumentStartJS, ghost, []]),
    ...combinations(4)
      .slice(1)
      .map((ghost) => ['script', buildGhostModeJS, ghost, ['".dash","cdninstagram"]']]),
  ] as [string, (o: InjectionOptions) => string, boolean[], string[]][])(
    'puts the current keywords in the %s (dmPhotos, seen, stories, typing: %j)',
    (_, build, [ghostDmPhotos, ghostSeen, ghostStories, ghostTyping], also) => {
      const ghost = injectionOptions({ ghostDmPhotos, ghostSeen, ghostStories, ghostTyping });
      const text = build(ghost);
      // Holds for both builders, as the document-start text puts the ghost script first. The
      // all-off row is run for that text only, since `buildGhostModeJS` answers it with the off
      // statement.
      expect(text.startsWith('(function cmGhostMode(){')).toBe(true);
      expect(text).toContain(`const KEYWORDS=[${keywordList(ghost)}];`);
      // Empty for the document-start rows, so the media hosts are checked only in the script rows.
      for (const part of also) expect(text).toContain(part);
      expect(() => new Function(text)).not.toThrow();
    },
  );
});

describe('the page from document start', () => {
  it.each([
    ['blur on, no session', injectionOptions({ blurExplore: true, blurReels: true })],
    ['a session with greys', injectionOptions({ isSessionActive: true, greyscale: true })],
  ])('carries the path tracker and the bundle’s own style applier (%s)', (_, options) => {
    const text = buildPageStartJS(options);
    expect(text).toContain(PAGE_SCRIPTS.cmTrackPath);
    // Cuts the bundle at its separators to get the applier as one piece. This yields the whole
    // applier only while its own text has no line break followed by six spaces.
    const applier = buildInjectionJS(options)
      .split('\n      ')
      .find((piece) => piece.startsWith('(function cmApplyStyles'));
    // Tells a renamed applier, which the search would miss, apart from a start text that lacks it.
    expect(applier).toBeDefined();
    expect(text).toContain(applier);
    // The bracket is left open on purpose: only the first two paths are pinned, and more may
    // follow.
    expect(text).toContain('["/accounts/login","/accounts/emailsignup"');
    expect(text).not.toMatch(PLACEHOLDER_PATTERN);
    // The page-start text is added last, after the ghost script and, when switched on, the video
    // holder.
    expect(buildDocumentStartJS(options).endsWith(text)).toBe(true);
    expect(() => new Function(text)).not.toThrow();
  });
});

describe('feed controls', () => {
  const SUGGESTIONS = 'body[path="/"] [data-cm-hide="suggestion"] { display: none !important; }';
  // The path is matched whole, so the forms with and without the closing slash each need their own
  // selectors.
  const EXPLORE_GRID =
    'body[path="/explore/"] a[href^="/p/"], body[path="/explore/"] a[href*="/reel/"], body[path="/explore"] a[href^="/p/"], body[path="/explore"] a[href*="/reel/"] { display: none !important; }';
  const STORIES = 'body[path="/"] [data-cm-hide="stories"] { display: none !important; }';
  // Switches off each optional block tested earlier, which leaves the base alone for the hiding
  // blocks to follow.
  const PLAIN = {
    blurExplore: false,
    blurReels: false,
    enableTextSelection: true,
    isSessionActive: true,
  };

  it.each(combinations(3))(
    'adds each hiding block after the others only when its switch is on (suggestions %s, grid %s, stories %s)',
    (hideSuggestions, hideExploreGrid, hideStories) => {
      const css = buildStyleSheet({ ...PLAIN, hideSuggestions, hideExploreGrid, hideStories });
      const expected = [
        BASE,
        ...(hideSuggestions ? [SUGGESTIONS] : []),
        ...(hideExploreGrid ? [EXPLORE_GRID] : []),
        ...(hideStories ? [STORIES] : []),
      ];
      expect(css).toBe(expected.map((block) => `${block}\n`).join(''));
    },
  );

  it.each([
    [{}, ['window.__calmoraFollowingOnly = false;']],
    [
      { followingOnly: true },
      ['window.__calmoraFollowingOnly = true;', PAGE_SCRIPTS.cmFollowingFeed],
    ],
    [
      // The filter's marks keep suggested posts blurred on the following feed.
      { followingOnly: true, blurExplore: true },
      [
        'window.__calmoraFollowingOnly = true;',
        PAGE_SCRIPTS.cmFollowingFeed,
        withSiteLabels(PAGE_SCRIPTS.cmFeedFilter),
      ],
    ],
    [
      { hideSuggestions: true },
      ['window.__calmoraFollowingOnly = false;', withSiteLabels(PAGE_SCRIPTS.cmFeedFilter)],
    ],
    [
      { hideStories: true },
      ['window.__calmoraFollowingOnly = false;', withSiteLabels(PAGE_SCRIPTS.cmFeedFilter)],
    ],
    [
      { followingOnly: true, hideSuggestions: true, hideStories: true },
      [
        'window.__calmoraFollowingOnly = true;',
        PAGE_SCRIPTS.cmFollowingFeed,
        withSiteLabels(PAGE_SCRIPTS.cmFeedFilter),
      ],
    ],
  ])('the piece for %j is the flag, then the scripts its switches need', (feed, parts) => {
    const piece = buildFeedControlsJS(injectionOptions(feed));
    // Unlike the bundle, this piece drops its empty parts before joining, so a switch that is off
    // leaves no blank line. Following-only with explore blur brings in the filter although neither
    // hiding switch is on.
    expect(piece).toBe(parts.join('\n'));
    expect(() => new Function(piece)).not.toThrow();
  });

  it('comes just before the tap-to-play piece, built from the options the bundle was given', () => {
    const feed = {
      followingOnly: true,
      hideSuggestions: true,
      hideExploreGrid: true,
      hideStories: false,
    };
    const bundle = buildInjectionJS(injectionOptions({ ...PLAIN, ...feed }));
    // `PLAIN` is given only to the bundle, yet the pieces match: `hideSuggestions` alone already
    // brings in the filter, so the blur setting cannot make them differ.
    expect(
      bundle.endsWith(
        `\n      ${buildFeedControlsJS(injectionOptions(feed))}\n      window.__calmoraTapToPlay = false;\n    `,
      ),
    ).toBe(true);
    // These blocks arrive through the style sheet; hiding the explore grid adds no script to the
    // feed piece.
    expect(bundle).toContain(SUGGESTIONS);
    expect(bundle).toContain(EXPLORE_GRID);
    expect(bundle).not.toContain(STORIES);
  });
});

describe('tap to play', () => {
  it.each([true, false])(
    'ends the bundle with the switch (%s) and the script only while on',
    (on) => {
      const bundle = buildInjectionJS(injectionOptions({ tapToPlay: on }));
      expect(bundle.endsWith(`\n      ${buildTapToPlayJS(on)}\n    `)).toBe(true);
      // The flag is written in both states, so a script installed by an earlier run can see the
      // switch go off.
      expect(bundle).toContain(`window.__calmoraTapToPlay = ${on};`);
      expect(bundle.includes(PAGE_SCRIPTS.cmTapToPlay)).toBe(on);
    },
  );
});
