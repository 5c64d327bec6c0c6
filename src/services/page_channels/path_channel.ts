import { isReelsFeedPath } from '../../shared/service_addresses';

/** Marks a path report that comes from a same-origin frame inside the page, not the page itself. */
const FRAME_PATH_PREFIX = 'frame:';

/** One report of the path tracker. */
interface PathReport {
  /** The path of the page, or of a same-origin frame inside it. */
  readonly path: string;
  readonly fromFrame: boolean;
}

/** Reads a message of the path channel: "/path" for the page, "frame:/path" for a frame in it. */
export function parsePathMessage(message: string): PathReport | null {
  if (message.startsWith('/')) return { path: message, fromFrame: false };
  if (message.startsWith(FRAME_PATH_PREFIX)) {
    const path = message.slice(FRAME_PATH_PREFIX.length);
    return path.startsWith('/') ? { path, fromFrame: true } : null;
  }
  return null;
}

/** What the page does about a path report. */
interface PathVerdict {
  /** Raise the blocked-reels screen. */
  readonly cover: boolean;
  /** Take the blocked-reels screen away: the page left the feed by itself. */
  readonly uncover: boolean;
  /** Send every document still showing this path elsewhere (the page home, a frame to a blank page). */
  readonly leave: boolean;
}

const NOTHING: PathVerdict = Object.freeze({ cover: false, uncover: false, leave: false });

/**
 * The reels rule for the path tracker's reports, the first one of every document included.
 * The page itself on the feed without a session is covered; when nothing covered it yet (the
 * engine did not report the change) it is also sent home. A frame showing the feed is covered
 * and always sent away, since the page around it stays where it is. Only the page's own
 * report of another path takes the screen away, never a frame's.
 */
export function judgePathReport(
  report: PathReport,
  isSessionActive: boolean,
  isCovered: boolean,
): PathVerdict {
  const onFeed = isReelsFeedPath(report.path);
  if (onFeed && !isSessionActive) {
    return { cover: true, uncover: false, leave: report.fromFrame || !isCovered };
  }
  if (!onFeed && !report.fromFrame && isCovered) {
    return { cover: false, uncover: true, leave: false };
  }
  return NOTHING;
}

/**
 * Sends the page home, and every same-origin frame inside it to a blank page, where it still
 * shows `path`; a frame without an address that the reel lock marked as holding the reels player
 * goes too when `path` is the feed's. A document that moved on meanwhile stays where it is.
 */
export function leaveReelsJs(path: string): string {
  const feed = isReelsFeedPath(path);
  return `(function(path, feed){
  var leave = function(win, top){
    try {
      var marked = !top && feed && win.location.pathname.charAt(0) !== "/" &&
        win.document.documentElement && win.document.documentElement.hasAttribute("data-cm-reels");
      if (win.location.pathname === path || marked) win.location.replace(top ? "/" : "about:blank");
      for (var i = 0; i < win.frames.length; i++) leave(win.frames[i], false);
    } catch (e) {}
  };
  leave(window, true);
})(${JSON.stringify(path)}, ${feed});`;
}
