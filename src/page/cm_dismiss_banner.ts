// Removes the site's banners and dialogs urging the user to open the service's own app. It does
// not watch the page: a banner added later goes at the next run of the bundle.
(function cmDismissBanner(): void {
  const BANNER_SEL =
    '[id*="app-banner"],[class*="app-banner"],div[role="dialog"][aria-label*="app"],[id*="openInApp"]';
  document.querySelectorAll(BANNER_SEL).forEach((element) => element.remove());
})();
