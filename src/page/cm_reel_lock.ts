declare global {
  interface Window {
    __cmReelLockRunning?: boolean;
    __cmIsolatedPlayerSync?: boolean;
    __calmoraSessionActive?: boolean;
    __calmoraIsolatedPlayer?: boolean;
    __cmDmReelTimer?: number | null;
    __cmDmReelAlreadyLoaded?: boolean;
    __cmReelLockInFrame?: boolean;
    __cmReelLockDocument?: Document;
    CalmoraPathChannel?: { postMessage(message: string): void };
  }
}

// Stops the endless reel scroll: vertical swipes, wheel and scrolling keys are cancelled while
// no reel session runs, on a single reel shown on its own, and on reels inside direct-message
// threads. Also keeps the flag that tells the video lock the thread's first reel has loaded.
(function cmReelLock(): void {
  if (window.__cmReelLockRunning) return;
  window.__cmReelLockRunning = true;

  // Gestures that start on these are the site's own controls and are never stopped.
  const ALLOW_SEL =
    'button,a,[role="button"],[aria-label],[aria-haspopup],input,textarea,span,h1,h2,h3';
  const MODAL_SEL =
    '[role="dialog"],[role="menu"],[role="listbox"],[class*="Modal"],[class*="Sheet"],[class*="Drawer"],._aano,[class*="caption"]';
  const REEL_SEL = '[class*="ReelsVideoPlayer"], video';
  const PLAYER_SEL = '[class*="ReelsVideoPlayer"]';
  const EDITABLE_SEL = 'input,textarea,[contenteditable="true"]';
  const SCROLL_KEYS = ['ArrowDown', 'ArrowUp', ' ', 'PageUp', 'PageDown'];
  const DM_REEL_LOAD_MS = 3500;

  const path = (): string => window.location.pathname;
  const inDirect = (): boolean => path().indexOf('/direct/') !== -1;
  const within = (target: EventTarget | null, selector: string): boolean => {
    const element = target as Element | null;
    return !!element && typeof element.closest === 'function' && element.closest(selector) !== null;
  };
  const exempt = (target: EventTarget | null): boolean =>
    within(target, ALLOW_SEL) || within(target, MODAL_SEL);
  // A copy in a frame without an address of its own (see the end) locks only while the frame
  // holds the reels player; the flags it reads are the page's around it.
  const inFrame = window.__cmReelLockInFrame === true;
  if (inFrame) window.__cmReelLockDocument = document;
  // An unset flag is neither true nor false: only the app's explicit values count.
  const isLocked = (): boolean =>
    inFrame
      ? window.__calmoraSessionActive === false && document.querySelector(PLAYER_SEL) !== null
      : window.__calmoraIsolatedPlayer === true ||
        window.__calmoraSessionActive === false ||
        (inDirect() && document.querySelector(PLAYER_SEL) !== null);
  const stop = (event: Event): void => {
    if (event.cancelable) event.preventDefault();
    event.stopPropagation();
  };
  const firstTouchY = (event: Event): number => {
    const touches = (event as TouchEvent).touches;
    const touch = touches && touches[0];
    return touch ? touch.clientY : 0;
  };

  let touchStartY = 0;
  document.addEventListener(
    'touchstart',
    (event) => {
      touchStartY = firstTouchY(event);
    },
    { capture: true, passive: true },
  );
  document.addEventListener(
    'touchmove',
    (event) => {
      if (!isLocked()) return;
      // During a reel session swipes are free, except inside direct-message threads.
      if (window.__calmoraSessionActive === true && !inDirect()) return;
      if (Math.abs(firstTouchY(event) - touchStartY) <= 2) return;
      if (exempt(event.target)) return;
      if (inDirect()) window.__cmDmReelAlreadyLoaded = true;
      stop(event);
    },
    { capture: true, passive: false },
  );

  const guardScroll = (event: Event): void => {
    if (!isLocked() || exempt(event.target)) return;
    stop(event);
  };
  document.addEventListener('wheel', guardScroll, { capture: true, passive: false });
  document.addEventListener(
    'keydown',
    (event) => {
      if (SCROLL_KEYS.indexOf(event.key) === -1) return;
      if (within(event.target, EDITABLE_SEL)) return;
      guardScroll(event);
    },
    { capture: true, passive: false },
  );

  const clearDmReelTimer = (): void => {
    if (window.__cmDmReelTimer != null) window.clearTimeout(window.__cmDmReelTimer);
    window.__cmDmReelTimer = null;
  };
  // The direct-message reel flag can change only in a thread, while its timer is pending, or
  // while it is set; anywhere else a change in the page cannot matter.
  const matters = (): boolean =>
    inDirect() || window.__cmDmReelTimer != null || window.__cmDmReelAlreadyLoaded === true;
  const syncReels = (found: boolean): void => {
    if (found && inDirect() && window.__cmDmReelTimer == null) {
      window.__cmDmReelTimer = window.setTimeout(() => {
        // Only while still in the thread: set anywhere else, the flag would make the video
        // lock starve the feed's own videos.
        if (inDirect() && document.querySelector(REEL_SEL)) {
          window.__cmDmReelAlreadyLoaded = true;
        }
        window.__cmDmReelTimer = null;
      }, DM_REEL_LOAD_MS);
    }
    if (!found) {
      clearDmReelTimer();
      window.__cmDmReelAlreadyLoaded = false;
    }
  };
  // Whether a reel player or video is in the page: known (kept current from what each change
  // adds and removes) or null, unknown, after changes that went unread.
  let reelsPresent: boolean | null = document.querySelector(REEL_SEL) !== null;
  const holdsReel = (node: Node): boolean =>
    node instanceof Element && (node.matches(REEL_SEL) || node.querySelector(REEL_SEL) !== null);
  syncReels(reelsPresent);
  // Where the page tells of its navigations, the handler is only registered while a change can
  // matter, and a navigation into a thread registers it again; elsewhere it stays registered
  // and changes outside a thread are merely marked unread.
  const navigation = (window as unknown as { navigation?: EventTarget }).navigation;
  const canRest = !!navigation && typeof navigation.addEventListener === 'function';
  const hub = window.__cmMutationHub;
  let watching = false;
  const onChange = (added: readonly Node[], removed: readonly Node[]): void => {
    if (!matters()) {
      reelsPresent = null;
      if (canRest) {
        hub?.on('reelLock', null);
        watching = false;
      }
      return;
    }
    const wasAdded = added.some(holdsReel);
    const wasRemoved = removed.some(holdsReel);
    // Only a removal, or an unknown state, needs a look at the whole page.
    if (wasAdded && !wasRemoved) reelsPresent = true;
    else if (wasRemoved || reelsPresent === null) {
      reelsPresent = document.querySelector(REEL_SEL) !== null;
    }
    syncReels(reelsPresent);
  };
  const watch = (): void => {
    // Without the shared watcher (a document with no root element yet) there is nothing to hear.
    if (watching || !hub) return;
    hub.on('reelLock', onChange, { added: true, removed: true });
    watching = true;
  };
  if (!canRest || matters()) watch();
  if (canRest && navigation) {
    navigation.addEventListener('currententrychange', () => {
      if (!matters()) return;
      if (!watching) reelsPresent = null;
      watch();
    });
  }

  // A frame the page fills itself (a srcdoc, a blank frame written into, a blob) has no address
  // the app or the path tracker could judge: the lock goes into it, and a frame that holds the
  // reels player is reported as showing the feed (marked, so that leaving the feed blanks it).
  // The page's own frames at an address of the site are judged by their path instead.
  const FRAME_REELS_MARK = 'data-cm-reels';
  const OWN_TEXT = ((): string => {
    try {
      return Function.prototype.toString.call(cmReelLock);
    } catch {
      return '';
    }
  })();
  const addressLess = (win: Window): boolean => win.location.pathname.charAt(0) !== '/';
  const reportFeed = (): void => {
    const root = document.documentElement;
    if (!root || root.hasAttribute(FRAME_REELS_MARK) || !document.querySelector(PLAYER_SEL)) return;
    root.setAttribute(FRAME_REELS_MARK, 'true');
    // The nearest page above that has the app's channel: the site's own page, wherever it sits.
    let above: Window = window;
    for (let depth = 0; depth < 8 && above !== above.parent; depth++) {
      above = above.parent;
      try {
        const channel = above.CalmoraPathChannel;
        if (channel && typeof channel.postMessage === 'function') {
          channel.postMessage('frame:/reels/');
          return;
        }
      } catch {
        // Another origin above: the app cannot be told from here; the lock still holds.
        return;
      }
    }
  };
  if (inFrame && typeof MutationObserver === 'function') {
    reportFeed();
    // A frame's document is small and watched only until it shows the player.
    const feedWatch = new MutationObserver(() => {
      reportFeed();
      if (document.documentElement && document.documentElement.hasAttribute(FRAME_REELS_MARK))
        feedWatch.disconnect();
    });
    if (document.documentElement) {
      feedWatch.observe(document.documentElement, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['class'],
      });
    }
  }
  const lockFrames = (): void => {
    for (let i = 0; i < window.length; i++) {
      try {
        const child = window[i] as Window & typeof globalThis;
        if (!addressLess(child)) continue;
        // A frame keeps its window when it goes on from its first, empty document to the one
        // the page gives it; the copy must then follow the new document.
        if (child.__cmReelLockRunning && child.__cmReelLockDocument === child.document) continue;
        child.__cmReelLockRunning = false;
        for (const name of ['__calmoraSessionActive', '__calmoraIsolatedPlayer'] as const) {
          Object.defineProperty(child, name, { configurable: true, get: () => window[name] });
        }
        child.__cmReelLockInFrame = true;
        child.eval(`(${OWN_TEXT})()`);
      } catch {
        // Another origin, a frame going away, or a page that forbids evaluation.
      }
    }
  };
  if (OWN_TEXT !== '') {
    lockFrames();
    // A frame is reached when it loads, and when the page writes a frame in or into it.
    document.addEventListener(
      'load',
      (event) => {
        const target = event.target as Element | null;
        if (target && (target.localName === 'iframe' || target.localName === 'frame')) lockFrames();
      },
      true,
    );
    hub?.on(
      'reelLockFrames',
      (added) => {
        for (const node of added) {
          if (
            node instanceof Element &&
            (node.localName === 'iframe' || node.querySelector('iframe'))
          ) {
            lockFrames();
            return;
          }
        }
      },
      { added: true },
    );
  }

  // Between page loads the app cannot see in-site navigation, so the isolated-player flag
  // follows the path from here: polled, or, where the page tells of its navigations, checked
  // one poll period after each of them, so nothing runs while the page stays put.
  if (!window.__cmIsolatedPlayerSync) {
    window.__cmIsolatedPlayerSync = true;
    const POLL_MS = 400;
    let lastPath = path();
    const followPath = (): void => {
      const current = path();
      if (current === lastPath) return;
      lastPath = current;
      window.__calmoraIsolatedPlayer =
        current.indexOf('/reel/') !== -1 && current.indexOf('/reels/') !== 0;
      if (current.indexOf('/direct/') === -1) window.__cmDmReelAlreadyLoaded = false;
    };
    const navigation = (window as unknown as { navigation?: EventTarget }).navigation;
    if (navigation && typeof navigation.addEventListener === 'function') {
      let pending: number | null = null;
      navigation.addEventListener('currententrychange', () => {
        if (pending !== null) return;
        pending = window.setTimeout(() => {
          pending = null;
          followPath();
        }, POLL_MS);
      });
    } else {
      window.setInterval(followPath, POLL_MS);
    }
  }
})();
