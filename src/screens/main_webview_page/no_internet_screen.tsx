/*
 * Draws a cover that fills its parent with the theme's background colour, an icon, two lines of
 * text and a Retry button. It keeps no state of its own: the dark-mode setting picks the palette,
 * and a press goes straight to the caller's onRetry, so whoever renders it decides when it appears
 * and goes away.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSettings } from '../app_services';
import { themeFor } from '../../ui/theme';
import { useObservable } from '../../shared/use_observable';
import { Icon } from '../../ui/icon';
import { heading } from '../../ui/heading';

/** Covers the page after a connection failure; "Retry" reloads it. */
export function NoInternetScreen({ onRetry }: { onRetry: () => void }) {
  const settings = useSettings();
  const dark = useObservable(settings, (s) => s.isDarkMode);
  const theme = themeFor(dark);
  // Serves as both the title colour and the button fill, while the button's label takes the
  // background colour, so the button is the page inverted in either palette.
  const foreground = theme.text;
  return (
    <View
      testID="no-internet-screen"
      style={[StyleSheet.absoluteFill, styles.root, { backgroundColor: theme.background }]}
    >
      <Icon name="wifi-off" size={96} color={theme.textMuted} style={styles.icon} />
      <Text {...heading(2)} style={[styles.title, { color: foreground }]}>
        No Connection
      </Text>
      <Text style={[styles.text, { color: theme.textSecondary }]}>
        Please check your internet settings.
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: foreground, opacity: pressed ? 0.8 : 1 },
        ]}
      >
        <Text style={[styles.buttonLabel, { color: theme.background }]}>Retry</Text>
      </Pressable>
    </View>
  );
}

/**
 * Built once when the module loads, so colours that depend on the theme are added inline above
 * instead.
 */
const styles = StyleSheet.create({
  root: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  icon: { opacity: 0.5, marginBottom: 20 },
  title: { fontSize: 24, fontWeight: '700', marginBottom: 8, textAlign: 'center' },
  text: { fontSize: 15, textAlign: 'center', marginBottom: 28 },
  button: {
    minWidth: 140,
    paddingHorizontal: 28,
    paddingVertical: 13,
    minHeight: 48,
    borderRadius: 24,
    alignItems: 'center',
  },
  buttonLabel: { fontSize: 16, fontWeight: '700' },
});
