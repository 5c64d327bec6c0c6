declare global {
  interface Window {
    __cmThemeSyncRunning?: boolean;
    /** The theme last told to the app, for the page check. */
    __cmThemeReported?: string;
    CalmoraThemeChannel?: { postMessage(message: string): void };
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

  let reported = '';
  const check = (): void => {
    const current = theme();
    if (current === reported) return;
    const channel = window.CalmoraThemeChannel;
    if (!channel || typeof channel.postMessage !== 'function') return;
    try {
      channel.postMessage(current);
      reported = current;
      window.__cmThemeReported = current;
    } catch {
      // Not reported: the next check tries again.
    }
  };

  window.setInterval(check, 1500);
  check();
})();
