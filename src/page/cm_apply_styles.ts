declare global {
  interface Window {
    __cmApplyStylesObserver?: MutationObserver;
    __cmScrollersMarked?: boolean;
  }
}

/** Replaced with the style sheet, as a template literal, when the bundle is built. */
declare const __CM_STYLE_SHEET__: string;
/** Replaced with the attribute the sheet hides the scrollbars of marked containers by. */
declare const __CM_SCROLLER_MARK__: string;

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
      if (document.documentElement && !document.getElementById(STYLE_ID)) inject();
      watchAncestors();
    });
    const watchAncestors = (): void => {
      observer.disconnect();
      const style = document.getElementById(STYLE_ID);
      // Before the page has a root element (a script run at document start), the document's
      // own child list tells when the sheet can go in.
      if (!style) observer.observe(document, { childList: true });
      for (let node = style && style.parentNode; node; node = node.parentNode) {
        observer.observe(node, { childList: true });
      }
    };
    if (document.documentElement) inject();
    watchAncestors();
    window.__cmApplyStylesObserver = observer;
    if (!window.__cmScrollersMarked) {
      window.__cmScrollersMarked = true;
      const MARK = __CM_SCROLLER_MARK__;
      const mark = (element: Element): void => {
        if (!element.hasAttribute(MARK)) element.setAttribute(MARK, '');
      };
      // Before a touch or a wheel moves anything, the containers under it that can scroll are
      // marked, so their scrollbars are hidden before they would show; the scroll itself marks
      // any other (a scroll from script or the keyboard).
      const markScrollersUnder = (event: Event): void => {
        const root = document.documentElement;
        for (let node = event.target; node instanceof Element && node !== root;) {
          if (!node.hasAttribute(MARK)) {
            const style = getComputedStyle(node);
            if (/auto|scroll/.test(style.overflowX + style.overflowY)) mark(node);
          }
          node = node.parentElement;
        }
      };
      const passive = { capture: true, passive: true };
      document.addEventListener('touchstart', markScrollersUnder, passive);
      document.addEventListener('wheel', markScrollersUnder, passive);
      document.addEventListener(
        'scroll',
        (event) => {
          if (event.target instanceof Element) mark(event.target);
        },
        passive,
      );
    }
  } catch {
    // A page that refuses the element gets it again at the next run.
  }
})();
