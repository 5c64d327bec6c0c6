import { PLACEHOLDERS } from '../page/bridge_names';
import { PAGE_SCRIPTS } from '../page/page_scripts';
import { fillPlaceholder } from '../shared/fill_placeholder';
import { withSiteLabels } from './site_labels';
import { EXPLORE_GRID_SELECTORS, REEL_LINK_SELECTORS, TAB_BAR_SELECTOR } from './style_sheet';

/** How many of the elements a rule works on the page holds, and how many of them it hid. */
interface FoundCount {
  found: number;
  hidden: number;
}

/** What the page check script read in the page; see `cm_page_check.ts`. */
export interface PageFacts {
  path: string;
  followingVariant: boolean;
  sessionActive: boolean;
  styleInstalled: boolean;
  reelLinks: FoundCount;
  feedMedia: { found: number; blurred: number };
  wordmarksReplaced: number;
  bannersRemoved: number;
  tabBar: FoundCount;
  ghost: { installed: number; frames: number; unreadable: number };
  suggestions: FoundCount;
  stories: FoundCount;
  exploreGrid: FoundCount;
  searchField: boolean;
  theme: string;
  /** Whether the page's language is one whose wordings the scripts know. */
  languageKnown: boolean;
}

/** The settings the verdicts depend on, read when the check runs. */
export interface PageCheckSettings {
  blurExplore: boolean;
  ghostAny: boolean;
  followingOnly: boolean;
  hideSuggestions: boolean;
  hideExploreGrid: boolean;
  hideStories: boolean;
  isDarkMode: boolean;
}

/**
 * `working`: the rule found what it works on and did its job. `failing`: it found it but did not
 * (or the app did not follow). `notFound`: nothing to work on where there always is something,
 * so the site has probably changed. `none`: nothing to do on this page. `off`: switched off.
 */
export type CheckStatus = 'working' | 'failing' | 'notFound' | 'none' | 'off';

export interface CheckRow {
  title: string;
  status: CheckStatus;
  detail: string;
}

export const NOT_FOUND_TEXT = 'not found on this page';
export const OTHER_LANGUAGE_TEXT = 'not checked in this language';
const NOTHING_HERE = 'nothing to do on this page';
export const FRIENDS_CLEAR_TEXT = "friends' posts are shown clear here";

/** The check script, with the style sheet's own selectors, so both look for the same things. */
export function buildPageCheckJS(): string {
  const selectors = {
    tabBar: TAB_BAR_SELECTOR,
    reelLinks: REEL_LINK_SELECTORS.join(', '),
    exploreGrid: EXPLORE_GRID_SELECTORS.join(', '),
  };
  return withSiteLabels(
    fillPlaceholder(
      PAGE_SCRIPTS.cmPageCheck,
      PLACEHOLDERS.checkSelectors,
      JSON.stringify(selectors),
    ),
  );
}

// The answer comes from the page: every field is checked, and a count is a small whole number.
const MAX_COUNT = 1_000_000;

function count(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_COUNT
    ? value
    : 0;
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

function found(value: unknown): FoundCount {
  const r = record(value);
  const total = count(r.found);
  return { found: total, hidden: Math.min(count(r.hidden), total) };
}

/** The page's answer as facts, or null when it is not an answer of the check script at all. */
export function readPageFacts(value: unknown): PageFacts | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const r = value as Record<string, unknown>;
  if (typeof r.path !== 'string' || r.path.length > 2048) return null;
  const media = record(r.feedMedia);
  const ghost = record(r.ghost);
  const mediaFound = count(media.found);
  const frames = Math.max(1, count(ghost.frames));
  return {
    path: r.path,
    followingVariant: r.followingVariant === true,
    sessionActive: r.sessionActive === true,
    styleInstalled: r.styleInstalled === true,
    reelLinks: found(r.reelLinks),
    feedMedia: { found: mediaFound, blurred: Math.min(count(media.blurred), mediaFound) },
    wordmarksReplaced: count(r.wordmarksReplaced),
    bannersRemoved: count(r.bannersRemoved),
    tabBar: found(r.tabBar),
    ghost: {
      installed: Math.min(count(ghost.installed), frames),
      frames,
      unreadable: Math.min(count(ghost.unreadable), frames),
    },
    suggestions: found(r.suggestions),
    stories: found(r.stories),
    exploreGrid: found(r.exploreGrid),
    searchField: r.searchField === true,
    theme: r.theme === 'dark' || r.theme === 'light' ? r.theme : '',
    // An answer without it comes from a page in a language the scripts know.
    languageKnown: r.languageKnown !== false,
  };
}

const plural = (n: number, one: string, many = `${one}s`) => `${n} ${n === 1 ? one : many}`;

/** A rule that hides what it finds: all of them hidden, or only some. */
function hiding(
  title: string,
  counted: FoundCount,
  what: string,
  whenNone: 'notFound' | 'none',
  allHidden = `${plural(counted.hidden, what)} hidden`,
): CheckRow {
  if (counted.found === 0) {
    return {
      title,
      status: whenNone,
      detail: whenNone === 'notFound' ? NOT_FOUND_TEXT : NOTHING_HERE,
    };
  }
  if (counted.hidden === counted.found) return { title, status: 'working', detail: allHidden };
  return {
    title,
    status: 'failing',
    detail: `${counted.hidden} of ${plural(counted.found, what)} hidden`,
  };
}

const NOTHING: FoundCount = { found: 0, hidden: 0 };

const off = (title: string, detail = 'off'): CheckRow => ({ title, status: 'off', detail });

/** Each clean-up and guard of the page, and whether it found what it works on. */
export function judgePage(facts: PageFacts, settings: PageCheckSettings): CheckRow[] {
  const home = facts.path === '/';
  const explore = facts.path === '/explore/' || facts.path === '/explore';
  const rows: CheckRow[] = [];

  rows.push(
    facts.sessionActive
      ? off('Reel links hidden', 'off during a reel session')
      : hiding('Reel links hidden', facts.reelLinks, 'reel link', 'none'),
  );

  if (!settings.blurExplore) rows.push(off('Feed blur active'));
  else if (!home && !facts.path.startsWith('/explore')) {
    rows.push({ title: 'Feed blur active', status: 'none', detail: NOTHING_HERE });
  } else if (home && facts.followingVariant && facts.feedMedia.found === 0) {
    // Friends' posts are shown clear on the feed of followed accounts; no suggested post is here.
    rows.push({ title: 'Feed blur active', status: 'none', detail: FRIENDS_CLEAR_TEXT });
  } else if (facts.feedMedia.found === 0) {
    rows.push({ title: 'Feed blur active', status: 'notFound', detail: NOT_FOUND_TEXT });
  } else {
    const { found: total, blurred } = facts.feedMedia;
    rows.push({
      title: 'Feed blur active',
      status: blurred === total ? 'working' : 'failing',
      detail:
        blurred === total
          ? `${plural(total, 'picture')} blurred`
          : `${blurred} of ${total} blurred`,
    });
  }

  rows.push(
    facts.wordmarksReplaced > 0
      ? { title: 'Wordmark replaced', status: 'working', detail: 'replaced' }
      : {
          title: 'Wordmark replaced',
          status: home ? 'notFound' : 'none',
          detail: home ? NOT_FOUND_TEXT : NOTHING_HERE,
        },
  );

  rows.push(
    facts.bannersRemoved > 0
      ? {
          title: 'App banner removed',
          status: 'working',
          detail: `${plural(facts.bannersRemoved, 'banner')} removed`,
        }
      : { title: 'App banner removed', status: 'none', detail: 'no banner on this page' },
  );

  rows.push(
    hiding('Tab bar hidden', facts.tabBar, 'tab bar', home ? 'notFound' : 'none', 'hidden'),
  );

  if (!settings.ghostAny) rows.push(off('Ghost wrappers installed'));
  else if (facts.ghost.installed === 0) {
    rows.push({ title: 'Ghost wrappers installed', status: 'notFound', detail: NOT_FOUND_TEXT });
  } else {
    const { installed, frames } = facts.ghost;
    rows.push({
      title: 'Ghost wrappers installed',
      status: installed === frames ? 'working' : 'failing',
      detail: `in ${installed} of ${plural(frames, 'frame')}`,
    });
  }

  if (!settings.hideSuggestions) rows.push(off('Suggestions hidden'));
  else if (!facts.languageKnown) {
    // Suggestions are known only by the site's wording, which is not known for this language.
    rows.push({ title: 'Suggestions hidden', status: 'none', detail: OTHER_LANGUAGE_TEXT });
  } else {
    rows.push(
      hiding('Suggestions hidden', home ? facts.suggestions : NOTHING, 'suggestion', 'none'),
    );
  }

  if (!settings.followingOnly) rows.push(off('Following feed'));
  else if (!home) rows.push({ title: 'Following feed', status: 'none', detail: NOTHING_HERE });
  else {
    rows.push(
      facts.followingVariant
        ? { title: 'Following feed', status: 'working', detail: 'followed accounts only' }
        : { title: 'Following feed', status: 'failing', detail: 'the full feed is shown' },
    );
  }

  if (!settings.hideStories) rows.push(off('Stories tray hidden'));
  else {
    // The plain home feed always opens with the tray; the following variant may not have one.
    const expected = home && !facts.followingVariant ? 'notFound' : 'none';
    rows.push(
      hiding('Stories tray hidden', home ? facts.stories : NOTHING, 'tray', expected, 'hidden'),
    );
  }

  if (!settings.hideExploreGrid) rows.push(off('Explore grid hidden'));
  else if (!explore)
    rows.push({ title: 'Explore grid hidden', status: 'none', detail: NOTHING_HERE });
  else {
    const row = hiding('Explore grid hidden', facts.exploreGrid, 'post', 'notFound');
    if (!facts.searchField) {
      row.status = 'failing';
      row.detail = `${row.detail}; the search field is missing`;
    }
    rows.push(row);
  }

  const appTheme = settings.isDarkMode ? 'dark' : 'light';
  if (facts.theme === '') {
    rows.push({ title: 'Theme followed', status: 'notFound', detail: NOT_FOUND_TEXT });
  } else {
    rows.push(
      facts.theme === appTheme
        ? { title: 'Theme followed', status: 'working', detail: `following the ${appTheme} page` }
        : {
            title: 'Theme followed',
            status: 'failing',
            detail: `the page is ${facts.theme}, the app ${appTheme}`,
          },
    );
  }
  return rows;
}
