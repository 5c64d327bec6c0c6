declare global {
  interface Window {
    __cmFeedFilterRunning?: boolean;
  }
}

/** Replaced with the site's wordings by language when the bundle is built. */
declare const __CM_SITE_LABELS__: Record<string, Record<'suggested' | 'stories', string[]>>;
/** Replaced with the style sheet's mark for a block of reels. */
declare const __CM_REELS_MARK__: string;

// Marks the feed's units the user did not ask for, so the style sheet can hide them: posts and
// account carousels labelled as suggestions, the stories tray and blocks of reels. The site's
// class names change with every release, so units are found by where they sit in the feed: the
// tray by its story links, a block of reels by its links to reel addresses, suggestions by the
// label the site puts on them, in the page's language. The marks cost nothing while their switch
// is off: only the style sheet hides what they mark. Only added nodes are looked at, never the
// whole document again.
(function cmFeedFilter(): void {
  if (window.__cmFeedFilterRunning) return;
  window.__cmFeedFilterRunning = true;

  const TABLE = __CM_SITE_LABELS__;
  const root = document.documentElement;
  const lang = ((root && root.lang) || 'en').toLowerCase().split('-')[0];
  const labels = (key: 'suggested' | 'stories'): string[] =>
    TABLE.en[key].concat(lang !== 'en' && TABLE[lang] ? TABLE[lang][key] : []);
  const escaped = (words: string[]): string =>
    words.map((word) => word.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')).join('|');

  const MARK = 'data-cm-hide';
  const SUGGESTED = labels('suggested');
  const SUGGESTION_LABEL = new RegExp(`^(${escaped(SUGGESTED)})$`, 'i');
  const LABEL_SEL = 'span,h2,h3,h4,[role="heading"],[aria-label]';
  const STORY_SEL = 'a[href^="/stories/"]';
  // Every spelling of a reel's or the reels feed's address holds this; the path decides.
  const REEL_LINK_SEL = 'a[href*="/reel" i]';
  const REELS_MARK = __CM_REELS_MARK__;
  const TRAY_LABEL = new RegExp(`^(${escaped(labels('stories'))})$`, 'i');
  // A length test spares the pattern almost every text.
  const SHORTEST = Math.min(...SUGGESTED.map((word) => word.length));
  const LONGEST = Math.max(...SUGGESTED.map((word) => word.length)) + 8;
  // How far a label may sit inside its unit; feed units are shallow.
  const MAX_CLIMB = 16;
  // Labels seen before the feed had posts around them; tried again when posts arrive. A few
  // are enough: a page with many such labels (a profile's suggestions) is no feed.
  const MAX_UNRESOLVED = 8;
  let unresolved: Element[] = [];
  const keepForLater = (found: Element): void => {
    if (unresolved.length < MAX_UNRESOLVED) unresolved.push(found);
  };

  const labelText = (text: string | null): boolean =>
    text !== null &&
    text.length >= SHORTEST &&
    text.length < LONGEST &&
    SUGGESTION_LABEL.test(text.trim());

  // A leaf's lone text node is its text: its length rules it out before any string is read.
  const isLeafLabel = (element: Element): boolean => {
    if (element.childElementCount !== 0) return false;
    const first = element.firstChild;
    if (!first) return false;
    if (first !== element.lastChild) return labelText(element.textContent);
    if (first.nodeType !== Node.TEXT_NODE) return false;
    const length = (first as Text).length;
    return (
      length >= SHORTEST && length < LONGEST && SUGGESTION_LABEL.test((first as Text).data.trim())
    );
  };

  const isLabel = (element: Element): boolean =>
    labelText(element.getAttribute('aria-label')) || isLeafLabel(element);

  // Everything that can be a label or a story link, in one query, so document order comes free.
  const CANDIDATE_SEL = `${LABEL_SEL},${STORY_SEL}`;

  // The first story link in `root` and its labels, in document order.
  const find = (root: Element): { story: Element | null; labels: Element[] } => {
    let story: Element | null = null;
    const labels: Element[] = [];
    const candidates = root.querySelectorAll(CANDIDATE_SEL);
    for (let i = -1; i < candidates.length; i++) {
      const element = i < 0 ? root : candidates[i];
      if (i < 0 && !root.matches(CANDIDATE_SEL)) continue;
      const storyLink = element.tagName === 'A' && element.matches(STORY_SEL);
      // One story per added subtree finds its tray; the rest are inside it already. A story
      // link is a label only by what makes other elements one: its name or a label's role.
      if (storyLink && !story) story = element;
      else if ((!storyLink || element.matches(LABEL_SEL)) && isLabel(element)) labels.push(element);
    }
    return { story, labels };
  };

  const isFeedItem = (element: Element): boolean =>
    element.tagName === 'ARTICLE' || element.querySelector('article') !== null;

  // The feed-level unit holding `start`: its own post, or the ancestor that sits beside posts.
  const unitOf = (start: Element): Element | null => {
    const article = start.closest('article');
    if (article) return article;
    let node = start;
    for (let depth = 0; depth < MAX_CLIMB; depth++) {
      const parent = node.parentElement;
      if (!parent || parent === document.body) return null;
      for (let sibling = parent.firstElementChild; sibling; sibling = sibling.nextElementSibling) {
        if (sibling !== node && isFeedItem(sibling)) return node;
      }
      node = parent;
    }
    return null;
  };

  const mark = (unit: Element, kind: string): void => {
    if (unit.getAttribute(MARK) !== kind) unit.setAttribute(MARK, kind);
  };

  const markSuggestion = (label: Element): boolean => {
    if (label.closest(`[${MARK}]`)) return true;
    const unit = unitOf(label);
    if (!unit) return false;
    mark(unit, 'suggestion');
    return true;
  };

  const isReelLink = (link: Element): boolean => {
    try {
      const path = new URL(link.getAttribute('href') || '', window.location.href).pathname;
      const lower = path.toLowerCase();
      return lower === '/reels' || lower.startsWith('/reels/') || lower.startsWith('/reel/');
    } catch {
      return false;
    }
  };

  // A block of reels is a feed-level unit that is not a post: a friend's reel in the feed is a
  // post, whose reel links the style sheet hides on their own. False while the feed has no posts
  // around the link yet.
  const markReelsBlock = (link: Element): boolean => {
    if (link.closest(`[${REELS_MARK}]`)) return true;
    const unit = unitOf(link);
    if (!unit) return false;
    if (!isFeedItem(unit) && !unit.hasAttribute(REELS_MARK)) unit.setAttribute(REELS_MARK, '');
    return true;
  };

  const resolve = (found: Element): boolean =>
    found.matches(REEL_LINK_SEL) ? markReelsBlock(found) : markSuggestion(found);

  // The tray: the smallest ancestor holding two stories, lifted to the feed level when it can be.
  const markTray = (story: Element): void => {
    if (story.closest(`[${MARK}]`)) return;
    let tray: Element | null = story.parentElement;
    while (tray && tray !== document.body && tray.querySelectorAll(STORY_SEL).length < 2) {
      if (TRAY_LABEL.test((tray.getAttribute('aria-label') || '').trim())) break;
      tray = tray.parentElement;
    }
    if (!tray || tray === document.body) return;
    mark(unitOf(tray) ?? tray, 'stories');
  };

  // Every label is in a subtree's text or names an element in it, and a tray needs a story link:
  // a subtree with none of these (almost every post) is ruled out by one read of its text and
  // one query.
  const SUGGEST = new RegExp(escaped(SUGGESTED), 'i');
  const NAMED_SEL = SUGGESTED.map((word) => `[aria-label=${JSON.stringify(word)} i]`)
    .concat(STORY_SEL)
    .join(',');
  const mayHold = (root: Element): boolean =>
    SUGGEST.test(root.textContent || '') ||
    root.matches(NAMED_SEL) ||
    root.querySelector(NAMED_SEL) !== null;

  // An added subtree inside a marked unit holds nothing new: its tray or its unit is marked.
  const scanLabels = (root: Element): void => {
    if (root.closest(`[${MARK}]`)) return;
    const found = find(root);
    let story = found.story;
    for (const label of found.labels) {
      // In document order, as the unit marked first keeps the other from being marked.
      if (story && story.compareDocumentPosition(label) & Node.DOCUMENT_POSITION_FOLLOWING) {
        markTray(story);
        story = null;
      }
      if (!markSuggestion(label)) keepForLater(label);
    }
    if (story) markTray(story);
  };

  // A reel link inside a post is the post's own (a friend's reel): one look up the tree rules
  // it out, so most added posts cost one query here.
  const scanReelLinks = (root: Element): void => {
    if (root.closest(`[${REELS_MARK}], article`)) return;
    const links = root.matches(REEL_LINK_SEL) ? [root] : [];
    root.querySelectorAll(REEL_LINK_SEL).forEach((link) => links.push(link));
    for (const link of links) {
      if (link.closest('article') || !isReelLink(link)) continue;
      if (!markReelsBlock(link)) keepForLater(link);
    }
  };

  const scan = (root: Element): void => {
    if (mayHold(root)) scanLabels(root);
    scanReelLinks(root);
  };

  const onAdded = (added: readonly Node[]): void => {
    let postsArrived = false;
    for (const node of added) {
      if (node.nodeType === Node.ELEMENT_NODE) {
        scan(node as Element);
        if (unresolved.length > 0 && !postsArrived) postsArrived = isFeedItem(node as Element);
      }
      // A label's text can arrive after its element.
      else if (node.parentElement && isLabel(node.parentElement)) scan(node.parentElement);
    }
    if (postsArrived) {
      unresolved = unresolved.filter((found) => found.isConnected && !resolve(found));
    }
  };

  try {
    scan(document.documentElement);
    const hub = window.__cmMutationHub;
    if (hub) hub.on('feedFilter', onAdded, { added: true });
  } catch {
    // A page the filter cannot read is left as it is.
  }
})();
