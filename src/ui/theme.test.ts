/*
 * Checks that both themes keep text and filled controls at a contrast ratio of at least 4.5:1,
 * then checks the colour helpers. The token lists are turned into one test case per pair, so a
 * failure names the two tokens involved.
 */
import { darkTheme, lightTheme, mixColors, withAlpha, type Theme } from './theme';

/** WCAG relative luminance of an opaque #RRGGBB colour. */
function luminance(hex: string): number {
  // The offsets skip the '#'. A token in rgba() form, such as `fill`, gives NaN here and fails its
  // case, so the lists below can hold only #RRGGBB tokens.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour on top, so argument order does not matter: black and white
  // give 1.05 / 0.05 = 21 either way.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const TEXT_TOKENS = [
  'text',
  'textSecondary',
  'textMuted',
  'accent',
  'warning',
  'danger',
  'success',
  'caution',
] as const;
const SURFACES = ['background', 'groupedBackground', 'surface', 'surfaceRaised'] as const;
const FILLS = [
  ['onAccentFill', 'accentFill'],
  ['onWarningFill', 'warningFill'],
  ['onDangerFill', 'dangerFill'],
  ['onToast', 'toast'],
  // The inverted button ("Retry"): the page colour on the text colour.
  ['background', 'text'],
] as const;

describe.each([
  ['light', lightTheme],
  ['dark', darkTheme],
] as [string, Theme][])('the %s theme', (_name, theme) => {
  // Crosses 8 text tokens with 4 surfaces, 32 cases per theme.
  const textPairs = TEXT_TOKENS.flatMap((fg) => SURFACES.map((bg) => [fg, bg] as const));

  it.each(textPairs)('%s on %s reads at 4.5:1 or more', (fg, bg) => {
    expect(contrast(theme[fg], theme[bg])).toBeGreaterThanOrEqual(4.5);
  });

  it.each(FILLS)('%s on %s reads at 4.5:1 or more', (fg, bg) => {
    expect(contrast(theme[fg], theme[bg])).toBeGreaterThanOrEqual(4.5);
  });

  it('has the same tokens as the other theme', () => {
    expect(Object.keys(theme).sort()).toEqual(Object.keys(lightTheme).sort());
  });
});

describe('derived colours', () => {
  it('tints a token without writing a new colour', () => {
    expect(withAlpha('#2563EB', 0.12)).toBe('rgba(37,99,235,0.12)');
    // Halfway is 127.5, which rounds up to 128.
    expect(mixColors('#000000', '#FFFFFF', 0.5)).toBe('rgb(128, 128, 128)');
    expect(mixColors('#000000', '#6BA1F9', 1)).toBe('rgb(107, 161, 249)');
  });

  it('refuses a colour that is not #RRGGBB instead of drawing garbage', () => {
    expect(() => withAlpha('rgba(0,0,0,0.5)', 0.5)).toThrow(/RRGGBB/);
  });
});
