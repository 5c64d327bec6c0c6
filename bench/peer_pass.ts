/**
 * For comparison only: the usual way of cleaning up a page like this, one pass over the whole
 * document every 200 ms that hides reel links, blurs feed media, removes banners and replaces
 * the wordmark through inline styles, with no style sheet. Our own code of that simple pass.
 */
export function peerPass(blur: boolean): string {
  return `(function peerCleanup() {
  const pass = () => {
    document
      .querySelectorAll('[id*="app-banner"],[class*="app-banner"],div[role="dialog"][aria-label*="app"],[id*="openInApp"]')
      .forEach((e) => e.remove());
    document.querySelectorAll('a[href*="/reel/"], div[data-media-type="2"]').forEach((e) => {
      if (e.style.display !== 'none') e.style.display = 'none';
    });
    document.querySelectorAll('body > div > div > [role="tablist"]').forEach((e) => {
      if (e.style.display !== 'none') e.style.display = 'none';
    });
    if (${blur} && (location.pathname === '/' || location.pathname.indexOf('/explore') === 0)) {
      document.querySelectorAll('article img, article video').forEach((e) => {
        if (e.style.filter === '') e.style.filter = 'blur(20px)';
      });
    }
    document.querySelectorAll('svg[aria-label="Instagram"]').forEach((svg) => {
      if (svg.dataset.peerBranded) return;
      svg.dataset.peerBranded = 'true';
      svg.style.display = 'none';
      const name = document.createElement('span');
      name.textContent = 'Calmora';
      svg.after(name);
    });
  };
  pass();
  setInterval(pass, 200);
})();`;
}
