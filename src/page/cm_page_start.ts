/** Replaced with the service's sign-in, sign-up, legal and help paths, as a list. */
declare const __CM_QUIET_PATHS__: readonly string[];
/** Replaced, call and all, with the scripts that shape the page from its first layout. */
declare function __CM_PAGE_PIECES__(): void;

// Before the page's own scripts, so that its first layout already has the app's style sheet and
// the body its path mark: nothing meant to be blurred is ever drawn clear, and the sheet costs
// the page almost nothing, where arriving over a long laid-out feed restyles all of it. Only in
// the document the app talks to (the one given its channels), as the bundle after the load, and
// not on the pages where the app stays out of the way.
if (
  window.CalmoraPathChannel &&
  !__CM_QUIET_PATHS__.some((part) => window.location.pathname.toLowerCase().indexOf(part) !== -1)
) {
  window.__cmPathMarkOnly = true;
  try {
    __CM_PAGE_PIECES__();
  } finally {
    window.__cmPathMarkOnly = false;
  }
}
