/**
 * For comparison only: the usual way of cleaning up a page like this, one pass over the whole
 * document every 200 ms that hides reel links, blurs feed media, removes banners, hides the
 * site's wordmark and, with the feed controls, hides suggested posts and the stories tray, all through
 * inline styles, with no style sheet. Our own code of that simple pass, doing the work our page
 * scripts do, with the same cheap length test before a label's text is matched.
 */
export interface PeerOptions {
  blur: boolean;
  /** Hide suggestions and the stories tray on the home feed, as the feed controls do. */
  feedControls: boolean;
}

export function peerPass({ blur, feedControls }: PeerOptions): string {
  return `(function peerCleanup() {
  const SUGGESTED = /^(suggested for you|suggested posts|suggestions for you|suggested accounts)$/i;
  const hide = (e) => {
    if (e.style.display !== 'none') e.style.display = 'none';
  };
  const pass = () => {
    document
      .querySelectorAll('[id*="app-banner"],[class*="app-banner"],div[role="dialog"][aria-label*="app"],[id*="openInApp"]')
      .forEach((e) => e.remove());
    document.querySelectorAll('a[href*="/reel/"], div[data-media-type="2"]').forEach(hide);
    document.querySelectorAll('body > div > div > [role="tablist"]').forEach(hide);
    const home = location.pathname === '/';
    if (${blur} && (home || location.pathname.indexOf('/explore') === 0)) {
      document.querySelectorAll('article img, article video').forEach((e) => {
        if (e.style.filter === '') e.style.filter = 'blur(20px)';
      });
    }
    if (${feedControls} && home) {
      document.querySelectorAll('span,h2,h3,h4,[role="heading"],[aria-label*="suggest" i]').forEach((e) => {
        const text = e.getAttribute('aria-label') || e.textContent || '';
        if (text.length < 15 || text.length >= 40 || !SUGGESTED.test(text.trim())) return;
        const unit = e.closest('article');
        if (unit) hide(unit);
      });
      document.querySelectorAll('a[href^="/stories/"]').forEach((story) => {
        let tray = story.parentElement;
        while (tray && tray !== document.body && tray.querySelectorAll('a[href^="/stories/"]').length < 2) {
          tray = tray.parentElement;
        }
        if (tray && tray !== document.body) hide(tray);
      });
    }
    document.querySelectorAll('svg[aria-label="Instagram"]').forEach((svg) => {
      if (svg.dataset.peerBranded) return;
      svg.dataset.peerBranded = 'true';
      svg.style.visibility = 'hidden';
    });
  };
  pass();
  setInterval(pass, 200);
})();`;
}
