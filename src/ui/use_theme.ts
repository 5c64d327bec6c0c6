import { StyleSheet } from 'react-native';

import { darkTheme, lightTheme, type Theme } from './theme';
import { useDarkMode } from './use_dark_mode';

/** The current theme's colour tokens; re-renders only when the theme flips. */
export function useTheme(): Theme {
  return useDarkMode() ? darkTheme : lightTheme;
}

/**
 * Builds a screen's style sheet once per theme, up front, and answers a hook that hands out
 * the current theme's sheet, so styles stay static objects and colours stay tokens.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  build: (theme: Theme) => T,
): () => T {
  const light = StyleSheet.create(build(lightTheme));
  const dark = StyleSheet.create(build(darkTheme));
  return function useThemedStyles(): T {
    return useDarkMode() ? dark : light;
  };
}
