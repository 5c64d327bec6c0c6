/** Replaced, call and all, with the channel set-up when the engine builds the text. */
declare function __CM_CHANNEL_SETUP__(): void;
/** Replaced with the service's own hosts, as a list. */
declare const __CM_SERVICE_HOSTS__: readonly string[];
/** Replaced, call and all, with the app's document-start script. */
declare function __CM_APP_SCRIPT__(): void;

// What the engine runs before content loads: the channels in the main frame only, then the
// app's document-start script in every frame of the service's own pages. iOS runs this in every
// frame of every origin, so the frame and the origin are checked here: the origin of the
// document, not of its address, so that a srcdoc, blank or blob frame of the service's pages is
// one of them. Plain blocks rather than a function, so the app's script runs at the top level
// as it was written.
if (window === window.top) {
  __CM_CHANNEL_SETUP__();
}
if (
  ((): boolean => {
    try {
      const origin = new URL(window.origin);
      return origin.protocol === 'https:' && __CM_SERVICE_HOSTS__.indexOf(origin.hostname) !== -1;
    } catch {
      // An opaque origin ("null") is none of the service's.
      return false;
    }
  })()
) {
  __CM_APP_SCRIPT__();
}
