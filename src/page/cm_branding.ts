// Takes the site's wordmark out of sight: the app's own top bar names the app above the page,
// and a second name in the site's header would only cost the user a row of their feed's width.
// Navigation icons share the wordmark's markup in places, so each candidate is tested first. A
// hidden wordmark is marked, so later runs and the watcher leave it alone.
(function cmBranding(): void {
  // The site's three wordmark forms in one selector ('._ac83 svg[aria-label="Instagram"]' is
  // already covered by the first), so each look costs one query.
  const WORDMARK_SEL = 'svg[aria-label="Instagram"], h1[role="presentation"] svg';
  const CONTROL_SEL = 'a[href], button, [role="button"]';
  const CONTENT_SEL = 'svg, img, video, canvas, input, select, textarea, a, button, [role]';

  const isNavigationIcon = (graphic: Element): boolean => {
    if (graphic.closest('[role="tablist"]')) return true;
    if (graphic.closest('[role="navigation"]')) return true;
    if (
      !graphic.closest('header, [role="banner"], [role="main"]') &&
      graphic.closest('[role="button"]')
    ) {
      return true;
    }
    const role = graphic.getAttribute('role');
    if (role !== null && role !== 'img') return true;
    const link = graphic.closest('a[href]');
    const href = link ? link.getAttribute('href') || '' : '';
    return href !== '' && href !== '/' && href.indexOf('/?') !== 0;
  };

  // A link or button that holds the wordmark alone goes with it: left behind, it would be an
  // empty, nameless stop for the keyboard and screen readers. One holding more keeps it all.
  const holdsOnly = (control: Element, graphic: Element): boolean => {
    if ((control.textContent || '').trim() !== (graphic.textContent || '').trim()) return false;
    const parts = control.querySelectorAll(CONTENT_SEL);
    for (let i = 0; i < parts.length; i++) {
      const part = parts[i];
      if (part !== graphic && !graphic.contains(part) && !part.contains(graphic)) return false;
    }
    return true;
  };

  const hide = (graphic: HTMLElement | SVGElement): void => {
    if (graphic.dataset.cmBranded || isNavigationIcon(graphic)) return;
    graphic.dataset.cmBranded = 'true';
    const control = graphic.closest<HTMLElement>(CONTROL_SEL);
    const target = control && holdsOnly(control, graphic) ? control : graphic;
    // Hidden in place: the header keeps its layout, so its other controls stay where they were,
    // and a hidden element takes no taps, no focus and no screen-reader stop.
    target.style.visibility = 'hidden';
  };

  const applyWithin = (root: ParentNode): void => {
    root.querySelectorAll<HTMLElement | SVGElement>(WORDMARK_SEL).forEach(hide);
  };

  // Only what the site adds can hold a new wordmark, so each change looks at its added
  // subtrees rather than the whole document; a subtree without any graphic needs no query.
  const applyToAdded = (added: readonly Node[]): void => {
    for (const node of added) {
      if (node.nodeType !== Node.ELEMENT_NODE) continue;
      const element = node as Element;
      if (element.localName === 'svg' && element.matches(WORDMARK_SEL)) {
        hide(element as SVGElement);
      }
      if (element.querySelector('svg')) applyWithin(element);
    }
  };

  applyWithin(document);
  // The handler is kept by name, so the bundle's later runs replace it instead of adding one.
  const hub = window.__cmMutationHub;
  if (hub) hub.on('branding', applyToAdded, { added: true });
})();
