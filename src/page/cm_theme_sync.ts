declare global {
  interface Window {
    __cmThemeSyncRunning?: boolean;
    /** The theme last told to the app, for the page check. */
    __cmThemeReported?: string;
  }
}

// Follows the site's light or dark theme so the app's own chrome can match it. Reports once at
// installation and then only on changes.
(function cmThemeSync(): void {
  if (window.__cmThemeSyncRunning) return;
  window.__cmThemeSyncRunning = true;

  const theme = (): 'dark' | 'light' => {
    try {
      const classes = document.documentElement.classList;
      if (classes.contains('style-dark')) return 'dark';
      if (classes.contains('style-light')) return 'light';
      const numbers = window.getComputedStyle(document.body).backgroundColor.match(/\d+/g);
      // Fewer than three numbers: no colour to judge by. A transparent body (four zeros) shows
      // the web view's own background, so it counts as dark as well.
      if (!numbers || numbers.length < 3) return 'dark';
      const luminance =
        (0.299 * Number(numbers[0]) + 0.587 * Number(numbers[1]) + 0.114 * Number(numbers[2])) /
        255;
      return luminance < 0.5 ? 'dark' : 'light';
    } catch {
      return 'dark';
    }
  };

  const POLL_MS = 1500;
  let reported = '';
  let pending: number | null = null;
  const check = (): void => {
    const current = theme();
    if (current === reported) return;
    const channel = window.CalmoraThemeChannel;
    try {
      if (!channel || typeof channel.postMessage !== 'function') throw new Error('no channel');
      channel.postMessage(current);
      reported = current;
      window.__cmThemeReported = current;
    } catch {
      // Not reported: the next check tries again.
      schedule();
    }
  };
  // A check one poll period after anything that can change the theme, as a poll would see it.
  const schedule = (): void => {
    if (pending !== null) return;
    pending = window.setTimeout(() => {
      pending = null;
      check();
    }, POLL_MS);
  };

  // The theme comes from the root's and the body's classes and styles, the style sheets and the
  // system's colour scheme: watching those (and resource loads, which bring style sheets in)
  // lets an unchanging page go without any timer.
  const root = document.documentElement;
  if (!root || typeof MutationObserver !== 'function') {
    window.setInterval(check, POLL_MS);
    check();
    return;
  }
  const STYLE_ATTRIBUTES = { attributes: true, attributeFilter: ['class', 'style'] };
  const watch = new MutationObserver(() => {
    if (document.body) watch.observe(document.body, STYLE_ATTRIBUTES);
    if (document.head) {
      watch.observe(document.head, { childList: true, subtree: true, characterData: true });
    }
    schedule();
  });
  watch.observe(root, { ...STYLE_ATTRIBUTES, childList: true });
  if (document.body) watch.observe(document.body, STYLE_ATTRIBUTES);
  if (document.head) {
    watch.observe(document.head, { childList: true, subtree: true, characterData: true });
  }
  document.addEventListener('load', schedule, true);
  if (typeof window.matchMedia === 'function') {
    const scheme = window.matchMedia('(prefers-color-scheme: dark)');
    if (typeof scheme.addEventListener === 'function') scheme.addEventListener('change', schedule);
  }
  check();
})();
