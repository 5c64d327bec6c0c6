/*
 * Draws a thin horizontal gradient strip across the full width of its container, announced to
 * screen readers as a progress bar; it takes no props and reports no amount of progress.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { BRAND_GRADIENT } from '../../ui/theme';

const PROGRESS_BAR_HEIGHT = 2.5;

/** The thin, still bar shown while a page loads. */
export function InstagramGradientProgressBar() {
  return (
    <LinearGradient
      testID="page-progress-bar"
      accessibilityRole="progressbar"
      accessibilityLabel="Loading page"
      colors={BRAND_GRADIENT}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.bar}
    />
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', height: PROGRESS_BAR_HEIGHT },
});
