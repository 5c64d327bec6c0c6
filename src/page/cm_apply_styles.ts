declare global {
  interface Window {
    __cmApplyStylesObserver?: MutationObserver;
  }
}

/** Replaced with the style sheet, as a template literal, when the bundle is built. */
declare const __CM_STYLE_SHEET__: string;

// Installs the app's style sheet and puts it back whenever the page removes it. Only the latest
// run's observer is kept, so a removal never brings back the sheet of an earlier run.
(function cmApplyStyles() {
  try {
    const STYLE_ID = 'calmora-style';
    const css = __CM_STYLE_SHEET__;
    const inject = (): void => {
      let style = document.getElementById(STYLE_ID);
      if (!style) {
        style = document.createElement('style');
        style.id = STYLE_ID;
        (document.head || document.documentElement).appendChild(style);
      }
      style.textContent = css;
    };
    inject();
    if (window.__cmApplyStylesObserver) window.__cmApplyStylesObserver.disconnect();
    const observer = new MutationObserver(() => {
      if (!document.getElementById(STYLE_ID)) inject();
    });
    observer.observe(document.documentElement, { childList: true, subtree: true });
    window.__cmApplyStylesObserver = observer;
  } catch {
    // A document without a root element yet gets the sheet at the next run.
  }
})();
