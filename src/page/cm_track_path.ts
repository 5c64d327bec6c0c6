declare global {
  interface Window {
    __cmPathTrackerRunning?: boolean;
    /** Set while the scripts run before the page's own: the tracker then only marks the body. */
    __cmPathMarkOnly?: boolean;
  }
}

// Keeps the body's "path" attribute (the feed and Explore blur rules key on it) equal to the
// page's path, and tells the app the path of every document: the one it started on, every
// change the single-page site makes, and those of the same-origin frames inside it, which the
// engine may never report (their messages carry "frame:" in front).
(function cmTrackPath(): void {
  if (window.__cmPathTrackerRunning) return;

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

  // The feed of followed accounts shares the home path; the blur rules spare its posts.
  const FEED_ATTR = 'feed';
  const isFollowingFeed = (): boolean =>
    new URLSearchParams(window.location.search).get('variant') === 'following';
  const markFeed = (): void => {
    const body = document.body;
    if (!body) return;
    const following = isFollowingFeed();
    if (following !== body.hasAttribute(FEED_ATTR)) {
      if (following) body.setAttribute(FEED_ATTR, 'following');
      else body.removeAttribute(FEED_ATTR);
    }
  };
  const markBody = (path: string): void => {
    if (document.body) document.body.setAttribute('path', path);
    markFeed();
  };

  if (window.__cmPathMarkOnly) {
    // Before the page's own scripts the body is marked as it arrives, so the blur rules hold
    // from its first layout. The app hears of the path from the tracker the bundle installs
    // after the load, when it is ready to judge it.
    const early = new MutationObserver(() => markOnArrival());
    const markOnArrival = (): void => {
      if (document.body) {
        early.disconnect();
        markBody(window.location.pathname);
      } else if (document.documentElement) {
        early.observe(document.documentElement, { childList: true });
      }
    };
    early.observe(document, { childList: true });
    markOnArrival();
    return;
  }
  window.__cmPathTrackerRunning = true;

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
    else markFeed();
    if (path !== reported && post(path)) reported = path;
    if (window.frames.length > 0) reportFrames(window, 1);
  };

  const POLL_MS = 500;
  markBody(window.location.pathname);
  check();
  const navigation = (window as unknown as { navigation?: EventTarget }).navigation;
  if (!navigation || typeof navigation.addEventListener !== 'function') {
    window.setInterval(check, POLL_MS);
    return;
  }
  // Where the page tells of its navigations, the body is marked at once (so the blur rules hold
  // from the first frame of the new path) and checks run one poll period after a navigation, a
  // load (a frame's among them), a body's arrival or a change of its mark, as a poll would see
  // them. Polling goes on only while something needs it: frames, whose own navigations are not
  // told here, or a report the app could not hear yet. An unchanging page runs no timer.
  const settled = (): boolean =>
    window.frames.length === 0 &&
    reported === window.location.pathname &&
    (!document.body || document.body.getAttribute('path') === window.location.pathname);
  let pending: number | null = null;
  const schedule = (): void => {
    if (pending !== null) return;
    pending = window.setTimeout(() => {
      pending = null;
      check();
      if (!settled()) schedule();
    }, POLL_MS);
  };
  navigation.addEventListener('currententrychange', () => {
    const path = window.location.pathname;
    if (document.body && document.body.getAttribute('path') !== path) markBody(path);
    else markFeed();
    schedule();
  });
  document.addEventListener('load', schedule, true);
  if (!settled()) schedule();
  const root = document.documentElement;
  if (!root) return;
  const watchBody = (): void => {
    if (document.body) {
      bodyWatch.observe(document.body, { attributes: true, attributeFilter: ['path'] });
    }
  };
  const bodyWatch = new MutationObserver(() => {
    watchBody();
    if (!settled()) schedule();
  });
  bodyWatch.observe(root, { childList: true });
  watchBody();
})();
