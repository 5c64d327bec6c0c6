declare global {
  interface Window {
    __cmBannersRemoved?: number;
  }
}

// Removes the site's banners and dialogs urging the user to open the service's own app. It does
// not watch the page: a banner added later goes at the next run of the bundle. The running
// count is for the page check.
(function cmDismissBanner(): void {
  const BANNER_SEL =
    '[id*="app-banner"],[class*="app-banner"],div[role="dialog"][aria-label*="app"],[id*="openInApp"]';
  const banners = document.querySelectorAll(BANNER_SEL);
  banners.forEach((element) => element.remove());
  if (banners.length > 0)
    window.__cmBannersRemoved = (window.__cmBannersRemoved || 0) + banners.length;
})();
