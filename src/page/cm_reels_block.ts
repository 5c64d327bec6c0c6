declare global {
  interface Window {
    __cmReelsBlockPatched?: boolean;
  }
}

// Turns a tap on a reels-feed link into a navigation the app refuses (and answers with its
// blocked-reels screen). The session flag is read at click time, so a blocker installed
// earlier in this document lets clicks through once a reel session starts.
(function cmReelsBlock(): void {
  if (window.__cmReelsBlockPatched) return;
  window.__cmReelsBlockPatched = true;

  document.addEventListener(
    'click',
    (event) => {
      if (window.__calmoraSessionActive) return;
      const target = event.target as Element | null;
      if (!target || typeof target.closest !== 'function') return;
      if (!target.closest('a[href*="/reels/"]')) return;
      event.preventDefault();
      event.stopPropagation();
      window.location.href = '/reels/?cm=blocked';
    },
    true,
  );
})();
