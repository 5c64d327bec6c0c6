declare global {
  interface Window {
    __cmBannersRemoved?: number;
  }
}

/** Replaced with the site's wordings by language when the bundle is built. */
declare const __CM_SITE_LABELS__: Record<string, Record<'app', string[]>>;

// Removes the site's banners and dialogs urging the user to open the service's own app: by their
// ids and classes, by the app-store and app links a dialog holds, and by a dialog's name in the
// page's language. It does not watch the page: a banner added later goes at the next run of the
// bundle. The running count is for the page check.
(function cmDismissBanner(): void {
  const TABLE = __CM_SITE_LABELS__;
  const root = document.documentElement;
  const lang = ((root && root.lang) || 'en').toLowerCase().split('-')[0];
  const words = TABLE.en.app.concat(lang !== 'en' && TABLE[lang] ? TABLE[lang].app : []);
  const STORE_LINKS =
    'a[href*="apps.apple.com"],a[href*="itunes.apple.com"],a[href*="play.google.com"],a[href^="intent:"],a[href^="instagram:"]';
  const BANNER_SEL = [
    '[id*="app-banner"]',
    '[class*="app-banner"]',
    ...words.map((word) => `div[role="dialog"][aria-label*=${JSON.stringify(word)}]`),
    '[id*="openInApp"]',
  ].join(',');
  const banners = Array.from(document.querySelectorAll(BANNER_SEL));
  document.querySelectorAll('div[role="dialog"]').forEach((dialog) => {
    if (banners.indexOf(dialog) === -1 && dialog.querySelector(STORE_LINKS)) banners.push(dialog);
  });
  banners.forEach((element) => element.remove());
  if (banners.length > 0)
    window.__cmBannersRemoved = (window.__cmBannersRemoved || 0) + banners.length;
})();
