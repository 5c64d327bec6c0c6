declare global {
  interface Window {
    __cmTapToPlayRunning?: boolean;
    __cmTapToPlayWatching?: boolean;
    /** Tames the videos under a node; set by the first run in a document. */
    __cmTapToPlayTame?: (node: Node) => void;
    /** The app's copy of the "Tap to Play" switch, read at each play. */
    __calmoraTapToPlay?: boolean;
  }
}

// Videos wait for a tap. The site starts them by calling play() and by the autoplay attribute;
// both are held back unless the user tapped that very video, which then plays muted (the site's
// own sound control turns the sound on) and does not loop. A video the user started is left to
// the site from then on, until it ends. During a reel session the reels play as the site wants.
// The app's flag is read at each play, so the switch turned off releases videos at once.
// It may first run before the page's own scripts, where the shared watcher is not there yet;
// a later run in the same document then only joins the watcher.
(function cmTapToPlay(): void {
  const joinWatcher = (): void => {
    const hub = window.__cmMutationHub;
    const tameWithin = window.__cmTapToPlayTame;
    if (!hub || !tameWithin || window.__cmTapToPlayWatching) return;
    window.__cmTapToPlayWatching = true;
    tameWithin(document.documentElement);
    hub.on(
      'tapToPlay',
      (added, _removed, attributes) => {
        if (window.__calmoraTapToPlay !== true) return;
        for (const node of added) tameWithin(node);
        for (const record of attributes) tameWithin(record.target);
      },
      { added: true, attributes: ['autoplay', 'loop'] },
    );
  };
  if (window.__cmTapToPlayRunning) return joinWatcher();
  window.__cmTapToPlayRunning = true;

  const proto = window.HTMLMediaElement && window.HTMLMediaElement.prototype;
  if (!proto || typeof proto.play !== 'function') return;

  // Videos the user started; a video that ends leaves the set, so a replay waits for a tap.
  const started = new WeakSet<HTMLMediaElement>();

  const reelSessionPage = (): boolean => {
    const path = window.location.pathname;
    return (
      window.__calmoraSessionActive === true &&
      (path.indexOf('/reels') === 0 || path.indexOf('/reel/') !== -1)
    );
  };

  const held = (media: HTMLMediaElement): boolean =>
    window.__calmoraTapToPlay === true &&
    media instanceof HTMLVideoElement &&
    !started.has(media) &&
    !reelSessionPage();

  // The site's wish to autoplay or loop is taken away; it comes back as a change we hear of.
  const tame = (video: HTMLVideoElement): void => {
    if (!held(video)) return;
    if (video.hasAttribute('autoplay')) video.removeAttribute('autoplay');
    if (video.hasAttribute('loop')) video.removeAttribute('loop');
    if (!video.paused) video.pause();
  };

  const pagePlay = proto.play;
  proto.play = function play(this: HTMLMediaElement): Promise<void> {
    if (held(this)) {
      // The same answer the browser gives a play it does not allow, which sites are built for.
      return Promise.reject(new DOMException('Waiting for a tap', 'NotAllowedError'));
    }
    return Reflect.apply(pagePlay, this, []) as Promise<void>;
  };

  // Anything that starts a held video all the same (an autoplay the attribute watch was too late
  // for) is stopped as it starts.
  document.addEventListener(
    'play',
    (event) => {
      const target = event.target;
      if (target instanceof HTMLVideoElement && held(target)) target.pause();
    },
    true,
  );
  document.addEventListener(
    'ended',
    (event) => {
      const target = event.target;
      if (target instanceof HTMLMediaElement) started.delete(target);
    },
    true,
  );

  // The video under the tap: overlays the site lays over its videos let the point through.
  const tappedVideo = (event: MouseEvent): HTMLVideoElement | null => {
    const target = event.target;
    if (target instanceof HTMLVideoElement) return target;
    if (event.detail > 0 && typeof document.elementsFromPoint === 'function') {
      const under = document.elementsFromPoint(event.clientX, event.clientY);
      for (const element of under) if (element instanceof HTMLVideoElement) return element;
      return null;
    }
    // A keyboard press on a control: the video it sits in or holds.
    if (!(target instanceof Element)) return null;
    const own = target.closest('video');
    if (own instanceof HTMLVideoElement) return own;
    const inside = target.querySelectorAll('video');
    return inside.length === 1 ? (inside[0] as HTMLVideoElement) : null;
  };

  document.addEventListener(
    'click',
    (event) => {
      if (!event.isTrusted || window.__calmoraTapToPlay !== true) return;
      const video = tappedVideo(event);
      if (!video || !held(video)) return;
      started.add(video);
      video.muted = true;
      video.loop = false;
      // The browser's own controls play it themselves; anything else the site would make of this
      // first tap (turning the sound on) waits for the next one.
      if (video.controls) return;
      event.preventDefault();
      event.stopPropagation();
      void (Reflect.apply(pagePlay, video, []) as Promise<void>).catch(() => started.delete(video));
    },
    true,
  );

  window.__cmTapToPlayTame = (node: Node): void => {
    if (node instanceof HTMLVideoElement) return tame(node);
    if (!(node instanceof Element) || node.firstElementChild === null) return;
    const videos = node.getElementsByTagName('video');
    for (let i = 0; i < videos.length; i++) tame(videos[i] as HTMLVideoElement);
  };
  joinWatcher();
})();

export {};
