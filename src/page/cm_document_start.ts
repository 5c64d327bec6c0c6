/** Replaced, call and all, with the channel set-up when the engine builds the text. */
declare function __CM_CHANNEL_SETUP__(): void;
/** Replaced with the service's own hosts, as a list. */
declare const __CM_SERVICE_HOSTS__: readonly string[];
/** Replaced, call and all, with the app's document-start script. */
declare function __CM_APP_SCRIPT__(): void;

// What the engine runs before content loads: the channels in the main frame only, then the
// app's document-start script in every frame of the service's own pages. iOS runs this in every
// frame of every origin, so the frame and the origin are checked here. Plain blocks rather than
// a function, so the app's script runs at the top level as it was written.
if (window === window.top) {
  __CM_CHANNEL_SETUP__();
}
if (location.protocol === 'https:' && __CM_SERVICE_HOSTS__.indexOf(location.hostname) !== -1) {
  __CM_APP_SCRIPT__();
}
