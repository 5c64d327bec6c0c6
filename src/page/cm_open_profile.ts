// Follows the site's own link to the signed-in user's profile, whose address only the site
// knows; the site's tab bar is hidden but still holds that link. Evaluates to the profile's path,
// or to the empty text when the page has no such link.
(function cmOpenProfile(): string {
  const links = document.querySelectorAll<HTMLAnchorElement>(
    '[role="tablist"] a[href], [role="navigation"] a[href], nav a[href]',
  );
  for (const link of Array.from(links)) {
    const label = (link.getAttribute('aria-label') || '').toLowerCase();
    if (label !== 'profile' && !link.querySelector('img[alt*="profile picture" i]')) continue;
    let url: URL;
    try {
      url = new URL(link.href, location.href);
    } catch {
      continue;
    }
    // A profile is one path segment on the site itself.
    if (url.origin !== location.origin || !/^\/[^/]+\/?$/.test(url.pathname)) continue;
    link.click();
    return url.pathname;
  }
  return '';
})();
