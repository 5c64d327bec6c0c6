declare global {
  interface Window {
    __cmPathTrackerRunning?: boolean;
    CalmoraPathChannel?: { postMessage(message: string): void };
  }
}

// Keeps the body's "path" attribute (the feed and Explore blur rules key on it) equal to the
// page's path, and tells the app the path of every document: the one it started on, every
// change the single-page site makes, and those of the same-origin frames inside it, which the
// engine may never report (their messages carry "frame:" in front).
(function cmTrackPath(): void {
  if (window.__cmPathTrackerRunning) return;
  window.__cmPathTrackerRunning = true;

  const FRAME_PREFIX = 'frame:';
  const MAX_FRAME_DEPTH = 3;

  /** Answers whether the app could be told; a report it could not hear is sent again later. */
  const post = (message: string): boolean => {
    const channel = window.CalmoraPathChannel;
    if (!channel || typeof channel.postMessage !== 'function') return false;
    try {
      channel.postMessage(message);
    } catch {
      // The app side may be gone; the page must not notice.
    }
    return true;
  };

  const markBody = (path: string): void => {
    if (document.body) document.body.setAttribute('path', path);
  };

  let reported: string | null = null;
  /** The path last reported for each frame's document. */
  const frameReports = new WeakMap<Document, string>();

  const reportFrames = (win: Window, depth: number): void => {
    if (depth > MAX_FRAME_DEPTH) return;
    for (let i = 0; i < win.frames.length; i += 1) {
      const frame = win.frames[i];
      let doc: Document;
      let path: string;
      try {
        doc = frame.document;
        path = frame.location.pathname;
      } catch {
        continue; // Another origin: none of ours.
      }
      if (path.charAt(0) === '/' && frameReports.get(doc) !== path) {
        if (post(FRAME_PREFIX + path)) frameReports.set(doc, path);
      }
      reportFrames(frame, depth + 1);
    }
  };

  const check = (): void => {
    const path = window.location.pathname;
    // A body that arrived after installation is marked too, or the blur rules would miss it
    // until the next path change.
    if (document.body && document.body.getAttribute('path') !== path) markBody(path);
    if (path !== reported && post(path)) reported = path;
    if (window.frames.length > 0) reportFrames(window, 1);
  };

  markBody(window.location.pathname);
  check();
  window.setInterval(check, 500);
})();
