declare global {
  interface Window {
    __cmRevealPostRunning?: boolean;
  }
}

/** Replaced with the style sheet's mark when the bundle is built. */
declare const __CM_REVEALED_MARK__: string;

// One tap on a blurred post shows that post: the tap marks it and does nothing else (no like,
// no opening), so the user sees what they chose before acting on it. Posts that arrive later
// are not marked and stay blurred. Work happens only on a tap, never per mutation.
(function cmRevealPost(): void {
  if (window.__cmRevealPostRunning) return;
  window.__cmRevealPostRunning = true;

  const MARK = __CM_REVEALED_MARK__;

  const blurredMedia = (unit: Element): boolean => {
    const media = unit.querySelector('img, video');
    return media !== null && /blur/.test(getComputedStyle(media).filter || '');
  };

  document.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      if (!target || typeof target.closest !== 'function') return;
      // A feed post as a whole; on Explore's grid, the tile.
      const unit = target.closest('article') ?? target.closest('a[href]');
      if (!unit || unit.closest(`[${MARK}]`) || !blurredMedia(unit)) return;
      event.preventDefault();
      event.stopPropagation();
      unit.setAttribute(MARK, '');
    },
    true,
  );
})();
