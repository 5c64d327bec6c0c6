declare global {
  interface Window {
    __cmFeedFilterRunning?: boolean;
  }
}

// Marks the feed's units the user did not ask for, so the style sheet can hide them: posts and
// account carousels labelled as suggestions, and the stories tray. The site's class names change
// with every release, so units are found by their labels and by where they sit in the feed. The
// marks cost nothing while their switch is off: only the style sheet hides what they mark.
// Only added nodes are looked at, never the whole document again.
(function cmFeedFilter(): void {
  if (window.__cmFeedFilterRunning) return;
  window.__cmFeedFilterRunning = true;

  const MARK = 'data-cm-hide';
  const SUGGESTION_LABEL =
    /^(suggested for you|suggested posts|suggestions for you|suggested accounts)$/i;
  const LABEL_SEL = 'span,h2,h3,h4,[role="heading"],[aria-label]';
  const STORY_SEL = 'a[href^="/stories/"]';
  // One pass over an added subtree finds both.
  const SCAN_SEL = `${LABEL_SEL},${STORY_SEL}`;
  const TRAY_LABEL = /^stor(y|ies)( tray)?$/i;
  // How far a label may sit inside its unit; feed units are shallow.
  const MAX_CLIMB = 16;
  // Labels seen before the feed had posts around them; tried again when posts arrive. A few
  // are enough: a page with many such labels (a profile's suggestions) is no feed.
  const MAX_UNRESOLVED = 8;
  let unresolved: Element[] = [];
  const keepForLater = (label: Element): void => {
    if (unresolved.length < MAX_UNRESOLVED) unresolved.push(label);
  };

  // The labels are 15 to 19 letters long; a length test spares the pattern almost every text.
  const labelText = (text: string | null): boolean =>
    text !== null && text.length >= 15 && text.length < 40 && SUGGESTION_LABEL.test(text.trim());

  const isLabel = (element: Element): boolean =>
    labelText(element.getAttribute('aria-label')) ||
    (element.childElementCount === 0 && labelText(element.textContent));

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

  const check = (element: Element, trayFound: boolean): boolean => {
    // One story per added subtree finds its tray; the rest are inside it already.
    if (!trayFound && element.tagName === 'A' && element.matches(STORY_SEL)) {
      markTray(element);
      return true;
    }
    if (isLabel(element) && !markSuggestion(element)) keepForLater(element);
    return trayFound;
  };

  const scan = (root: Element | Document): void => {
    let trayFound = false;
    if (root instanceof Element && root.matches(SCAN_SEL)) trayFound = check(root, trayFound);
    const found = root.querySelectorAll(SCAN_SEL);
    for (let i = 0; i < found.length; i++) trayFound = check(found[i], trayFound);
  };

  const onMutations = (records: MutationRecord[]): void => {
    let postsArrived = false;
    for (const record of records) {
      record.addedNodes.forEach((node) => {
        if (node instanceof Element) {
          scan(node);
          if (unresolved.length > 0 && !postsArrived) postsArrived = isFeedItem(node);
        }
        // A label's text can arrive after its element.
        else if (node.parentElement && isLabel(node.parentElement)) scan(node.parentElement);
      });
    }
    if (postsArrived) {
      unresolved = unresolved.filter((label) => label.isConnected && !markSuggestion(label));
    }
  };

  try {
    scan(document);
    const root = document.body || document.documentElement;
    if (root) new MutationObserver(onMutations).observe(root, { childList: true, subtree: true });
  } catch {
    // A page the filter cannot read is left as it is.
  }
})();
