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
      // Writing the same text again would restyle the whole document for nothing.
      if (style.textContent !== css) style.textContent = css;
    };
    if (window.__cmApplyStylesObserver) window.__cmApplyStylesObserver.disconnect();
    // The element can only leave the document through a change in the child list of one of its
    // ancestors, so those few lists are watched instead of every change in the page.
    const observer = new MutationObserver(() => {
      if (!document.getElementById(STYLE_ID)) inject();
      watchAncestors();
    });
    const watchAncestors = (): void => {
      observer.disconnect();
      const style = document.getElementById(STYLE_ID);
      for (let node = style && style.parentNode; node; node = node.parentNode) {
        observer.observe(node, { childList: true });
      }
    };
    inject();
    watchAncestors();
    window.__cmApplyStylesObserver = observer;
  } catch {
    // A document without a root element yet gets the sheet at the next run.
  }
})();
