declare global {
  interface Window {
    __cmBrandingObserver?: MutationObserver;
  }
}

// Replaces the site's wordmark with the app's name in the brand script face. Navigation icons
// share the wordmark's markup in places, so each candidate is tested before it is replaced; a
// replaced graphic is marked so that later runs and observers leave it alone.
(function cmBranding(): void {
  const WORDMARK_SELS = [
    'svg[aria-label="Instagram"]',
    '._ac83 svg[aria-label="Instagram"]',
    'h1[role="presentation"] svg',
  ];
  const TEXT_STYLE =
    'font-family:"Grand Hotel",cursive;font-size:26px;color:#fff;' +
    'vertical-align:middle;cursor:default;letter-spacing:.5px;display:inline-block;';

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

  const brand = (graphic: HTMLElement | SVGElement): void => {
    if (graphic.dataset.cmBranded || isNavigationIcon(graphic)) return;
    graphic.dataset.cmBranded = 'true';
    const name = document.createElement('span');
    name.textContent = 'Calmora';
    name.setAttribute('style', TEXT_STYLE);
    graphic.style.display = 'none';
    graphic.after(name);
  };

  const applyWithin = (root: ParentNode): void => {
    for (const selector of WORDMARK_SELS) {
      root.querySelectorAll<HTMLElement | SVGElement>(selector).forEach(brand);
    }
  };

  // Only what the site adds can hold a new wordmark, so each change looks at its added
  // subtrees rather than the whole document.
  const applyToAdded = (records: MutationRecord[]): void => {
    for (const record of records) {
      record.addedNodes.forEach((node) => {
        if (!(node instanceof Element)) return;
        if (WORDMARK_SELS.some((selector) => node.matches(selector))) {
          brand(node as HTMLElement | SVGElement);
        }
        applyWithin(node);
      });
    }
  };

  applyWithin(document);
  // One watcher per document: the bundle runs again on every setting or session change.
  if (window.__cmBrandingObserver) window.__cmBrandingObserver.disconnect();
  // A document with no root element yet has nothing to watch.
  if (document.documentElement) {
    const observer = new MutationObserver(applyToAdded);
    observer.observe(document.documentElement, { childList: true, subtree: true });
    window.__cmBrandingObserver = observer;
  }
})();
