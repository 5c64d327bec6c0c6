declare global {
  interface Window {
    __cmSanitizePatched?: boolean;
  }
}

// Strips tracking parameters from shared and clicked links. Shares go to the app (which copies
// the clean link) instead of the system share sheet whenever the app listens.
(function cmSanitize(): void {
  if (window.__cmSanitizePatched) return;
  window.__cmSanitizePatched = true;

  const STRIP = [
    'igsh',
    'igshid',
    'fbclid',
    'utm_source',
    'utm_medium',
    'utm_campaign',
    'utm_term',
    'utm_content',
    'ref',
    's',
    '_branch_match_id',
    '_branch_referrer',
  ];

  // Relative links resolve as the browser would resolve them, against the document's base.
  const parse = (text: string): URL => new URL(text, document.baseURI);
  const clean = (text: string): string => {
    try {
      const url = parse(text);
      STRIP.forEach((name) => url.searchParams.delete(name));
      return url.href;
    } catch {
      return text;
    }
  };

  const nav = window.navigator;
  if (typeof nav.share === 'function') {
    const pageShare = nav.share.bind(nav);
    nav.share = (data?: ShareData): Promise<void> => {
      const cleaned = data && data.url ? clean(String(data.url)) : null;
      const channel = window.CalmoraShareChannel;
      if (cleaned !== null && channel && typeof channel.postMessage === 'function') {
        try {
          channel.postMessage(JSON.stringify({ url: cleaned, title: (data && data.title) || '' }));
          return Promise.resolve();
        } catch {
          // The app did not take it: let the page's own share sheet do the work.
        }
      }
      return pageShare(cleaned === null ? data : { ...data, url: cleaned });
    };
  }

  document.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      if (!target || typeof target.closest !== 'function') return;
      const link = target.closest('a[href]');
      if (!link) return;
      const href = link.getAttribute('href') || '';
      if (href === '' || href.indexOf('#') === 0 || href.indexOf('javascript') === 0) return;
      try {
        const url = parse(href);
        if (!STRIP.some((name) => url.searchParams.has(name))) return;
        STRIP.forEach((name) => url.searchParams.delete(name));
        link.setAttribute('href', url.href);
      } catch {
        // A link that does not parse is left as it is.
      }
    },
    true,
  );
})();
