/**
 * The app's colours: one set of named tokens per theme, and the only place a colour is written.
 * Every text token meets 4.5:1 against the surfaces it is drawn on in its own theme, and every
 * filled button's label meets it against its fill, so a screen built from tokens is readable.
 */
export interface Theme {
  dark: boolean;

  /** The page behind everything: the top bar, the main page, gates. */
  background: string;
  /** Behind grouped lists (the settings screens). */
  groupedBackground: string;
  /** Cards and list groups. */
  surface: string;
  /** Dialogs, sheets and the focus panel. */
  surfaceRaised: string;
  /** A pressed row or button on a surface. */
  surfacePressed: string;
  /** A faint tint on any surface: icon tiles, input fields, small round buttons. */
  fill: string;
  /** Hairlines and card edges. */
  border: string;
  /** The outline of an outlined button. */
  borderStrong: string;
  /** The dimmed layer behind a dialog or a sheet. */
  scrim: string;
  /** The shade beside the open focus panel. */
  shade: string;
  shadow: string;

  text: string;
  textSecondary: string;
  /** The faintest text allowed: footers, hints, labels. Still 4.5:1. */
  textMuted: string;
  icon: string;

  /** Blue text, icons and selections. */
  accent: string;
  /** Blue filled buttons, with `onAccentFill` labels. */
  accentFill: string;
  onAccentFill: string;
  /** Orange text and icons: warnings, cooldowns. */
  warning: string;
  /** Orange filled buttons ("Apply"), with `onWarningFill` labels. */
  warningFill: string;
  onWarningFill: string;
  /** Red text and icons: errors, sign-out, the ending reel session. */
  danger: string;
  /** Red backgrounds (an error message), with `onDangerFill` text. */
  dangerFill: string;
  onDangerFill: string;
  /** Green text and icons. */
  success: string;
  /** Yellow text: a reel session past half its time. */
  caution: string;
  /** Onboarding's per-page symbols (icons only). */
  purple: string;
  cyan: string;

  /** A switch that is off, and the unfilled part of a slider. */
  track: string;
  /** A switch's knob. */
  thumb: string;
  /** Transient messages at the bottom of the screen. */
  toast: string;
  onToast: string;
}

export const lightTheme: Theme = {
  dark: false,
  background: '#FFFFFF',
  groupedBackground: '#F4F5F7',
  surface: '#FFFFFF',
  surfaceRaised: '#FFFFFF',
  surfacePressed: '#ECEEF2',
  fill: 'rgba(0,0,0,0.05)',
  border: 'rgba(0,0,0,0.08)',
  borderStrong: 'rgba(0,0,0,0.28)',
  scrim: 'rgba(0,0,0,0.55)',
  shade: 'rgba(0,0,0,0.05)',
  shadow: '#000000',

  text: '#111111',
  textSecondary: '#4B5563',
  textMuted: '#5F6368',
  icon: '#3C4043',

  accent: '#2563EB',
  accentFill: '#2563EB',
  onAccentFill: '#FFFFFF',
  warning: '#B23C0A',
  warningFill: '#C2410C',
  onWarningFill: '#FFFFFF',
  danger: '#C81E1E',
  dangerFill: '#C62828',
  onDangerFill: '#FFFFFF',
  success: '#15803D',
  caution: '#A16207',
  purple: '#7E22CE',
  cyan: '#0E7490',

  track: '#C4C9D1',
  thumb: '#FFFFFF',
  toast: '#323232',
  onToast: '#FFFFFF',
};

export const darkTheme: Theme = {
  dark: true,
  background: '#000000',
  groupedBackground: '#000000',
  surface: '#141416',
  surfaceRaised: '#1C1C1E',
  surfacePressed: '#2C2C2E',
  fill: 'rgba(255,255,255,0.08)',
  border: 'rgba(255,255,255,0.1)',
  borderStrong: 'rgba(255,255,255,0.28)',
  scrim: 'rgba(0,0,0,0.6)',
  shade: 'rgba(0,0,0,0.15)',
  shadow: '#000000',

  text: '#FFFFFF',
  textSecondary: '#B4B4B9',
  textMuted: '#939398',
  icon: '#D0D0D4',

  accent: '#6BA1F9',
  accentFill: '#2563EB',
  onAccentFill: '#FFFFFF',
  warning: '#FF9F0A',
  warningFill: '#C2410C',
  onWarningFill: '#FFFFFF',
  danger: '#FF6B6B',
  dangerFill: '#C62828',
  onDangerFill: '#FFFFFF',
  success: '#30D158',
  caution: '#EAB308',
  purple: '#C084FC',
  cyan: '#22D3EE',

  track: '#48484A',
  thumb: '#FFFFFF',
  toast: '#323232',
  onToast: '#FFFFFF',
};

export function themeFor(isDarkMode: boolean): Theme {
  return isDarkMode ? darkTheme : lightTheme;
}

/** The service's brand gradient: the page-load progress bar (only a look). */
export const BRAND_GRADIENT = ['#FEDA75', '#FA7E1E', '#D62976', '#962FBF', '#4F5BD5'] as const;
/** The blue badge gradient, light to deep (the intention screen's timer badge). */
export const ACCENT_GRADIENT = ['#64B5F6', '#1976D2'] as const;

/**
 * `color` (a #RRGGBB token) at `opacity`: tints and glows derived from a token, so no second
 * shade of the same colour is ever written down.
 */
export function withAlpha(color: string, opacity: number): string {
  const [r, g, b] = rgbChannels(color);
  return `rgba(${r},${g},${b},${opacity})`;
}

/** The colour `amount` (0–1) of the way from `from` to `to` (both #RRGGBB tokens). */
export function mixColors(from: string, to: string, amount: number): string {
  const a = rgbChannels(from);
  const b = rgbChannels(to);
  const [r, g, bl] = a.map((channel, i) => Math.round(channel + (b[i] - channel) * amount));
  return `rgb(${r}, ${g}, ${bl})`;
}

/** The red, green and blue channels (0–255) of a #RRGGBB token. */
function rgbChannels(color: string): [number, number, number] {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!match) throw new Error(`Not a #RRGGBB colour: ${color}`);
  return [parseInt(match[1], 16), parseInt(match[2], 16), parseInt(match[3], 16)];
}

/** Milliseconds a change between the two themes takes. */
export const THEME_ANIMATION_MS = 200;
