declare global {
  interface Window {
    __cmGhostConfigure?: (keywords: readonly string[]) => void;
  }
}

// With every ghost setting off the wrappers already in this document silence nothing more.
(function cmGhostOff() {
  const configure = window.__cmGhostConfigure;
  if (typeof configure === 'function') configure([]);
})();
