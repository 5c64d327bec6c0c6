declare global {
  interface Window {
    __cmFollowingFeedPatched?: boolean;
  }
}

// Sends a tap on a link to the plain home feed to the feed of followed accounts instead. The
// site moves between its pages without loading them, so the app would not see such a tap; this
// makes it a load the app sees. The app's flag is read at click time, so turning the switch off
// lets taps through in a document where the guard is already installed.
(function cmFollowingFeed(): void {
  if (window.__cmFollowingFeedPatched) return;
  window.__cmFollowingFeedPatched = true;

  const FOLLOWING = '/?variant=following';

  document.addEventListener(
    'click',
    (event) => {
      if (window.__calmoraFollowingOnly !== true) return;
      const target = event.target as Element | null;
      if (!target || typeof target.closest !== 'function') return;
      const link = target.closest('a[href]');
      if (!link) return;
      try {
        const url = new URL(link.getAttribute('href') || '', window.location.href);
        if (url.origin !== window.location.origin || url.pathname !== '/') return;
        if (url.searchParams.get('variant') === 'following') return;
      } catch {
        return;
      }
      event.preventDefault();
      event.stopPropagation();
      window.location.href = FOLLOWING;
    },
    true,
  );
})();
