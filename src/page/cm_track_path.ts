declare global {
  interface Window {
    __cmPathTrackerRunning?: boolean;
    CalmoraPathChannel?: { postMessage(message: string): void };
  }
}

// Keeps the body's "path" attribute (the feed and Explore blur rules key on it) equal to the
// page's path, and tells the app about every path change the single-page site makes.
(function cmTrackPath(): void {
  if (window.__cmPathTrackerRunning) return;
  window.__cmPathTrackerRunning = true;

  let lastPath = window.location.pathname;
  const markBody = (path: string): void => {
    if (document.body) document.body.setAttribute('path', path);
  };
  markBody(lastPath);

  window.setInterval(() => {
    const path = window.location.pathname;
    // A body that arrived after installation is marked too, or the blur rules would miss it
    // until the next path change.
    if (document.body && document.body.getAttribute('path') !== path) markBody(path);
    if (path === lastPath) return;
    lastPath = path;
    const channel = window.CalmoraPathChannel;
    if (!channel || typeof channel.postMessage !== 'function') return;
    try {
      channel.postMessage(path);
    } catch {
      // The app side may be gone; the page must not notice.
    }
  }, 500);
})();
