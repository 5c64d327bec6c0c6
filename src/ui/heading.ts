/**
 * Props that make a text a heading of the given level: 1 for a screen's title, 2 for a section,
 * an overlay or a dialog under it. The web build draws the matching h1–h6 from `aria-level`; the
 * phone's screen readers know headings without levels, and its typings leave the prop out.
 */
export function heading(level: 1 | 2 | 3): { accessibilityRole: 'header' } {
  return { accessibilityRole: 'header', ...({ 'aria-level': level } as object) };
}
