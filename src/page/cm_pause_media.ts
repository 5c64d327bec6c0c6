// Stops whatever plays in the page and in its same-origin frames: run when a screen of the app
// covers the page, so nothing goes on playing unseen behind it.
(function cmPauseMedia(): void {
  const pause = (win: Window): void => {
    try {
      const media = win.document.querySelectorAll('video, audio');
      for (let i = 0; i < media.length; i++) (media[i] as HTMLMediaElement).pause();
      for (let i = 0; i < win.frames.length; i++) pause(win.frames[i] as Window);
    } catch {
      // A frame of another origin cannot be reached; it is not the site's.
    }
  };
  pause(window);
})();

export {};
