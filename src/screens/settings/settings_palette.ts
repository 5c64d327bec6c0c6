/** Colours shared by the settings screens, after the page theme. */
export interface SettingsPalette {
  background: string;
  card: string;
  cardPressed: string;
  border: string;
  text: string;
  secondaryText: string;
  faintText: string;
  icon: string;
  accent: string;
  blue: string;
  orange: string;
  green: string;
  danger: string;
}

/**
 * Border, text and icon colours are translucent white, so they blend with whichever surface lies
 * beneath, while the surfaces themselves are opaque.
 */
const dark: SettingsPalette = {
  background: '#000000',
  card: '#141416',
  cardPressed: '#222226',
  border: 'rgba(255,255,255,0.08)',
  text: '#FFFFFF',
  secondaryText: 'rgba(255,255,255,0.62)',
  faintText: 'rgba(255,255,255,0.38)',
  icon: 'rgba(255,255,255,0.82)',
  accent: '#4F8DF7',
  blue: '#4F8DF7',
  orange: '#FF9F0A',
  green: '#30D158',
  danger: '#FF5A5F',
};

/**
 * Mirrors the dark set with translucent black. In both sets accent and blue hold the same value,
 * so changing one alone makes them differ.
 */
const light: SettingsPalette = {
  background: '#F4F5F7',
  card: '#FFFFFF',
  cardPressed: '#ECEEF2',
  border: 'rgba(0,0,0,0.07)',
  text: '#111111',
  secondaryText: 'rgba(0,0,0,0.6)',
  faintText: 'rgba(0,0,0,0.4)',
  icon: 'rgba(0,0,0,0.72)',
  accent: '#2563EB',
  blue: '#2563EB',
  orange: '#E67700',
  green: '#16A34A',
  danger: '#D92D20',
};

/**
 * Hands out one of two shared objects, not a copy, so a caller must not modify the result.
 */
export function settingsPalette(isDarkMode: boolean): SettingsPalette {
  return isDarkMode ? dark : light;
}
