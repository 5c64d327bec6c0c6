import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

/** The service's brand gradient, left to right. */
export const PROGRESS_GRADIENT = ['#FEDA75', '#FA7E1E', '#D62976', '#962FBF', '#4F5BD5'] as const;
export const PROGRESS_BAR_HEIGHT = 2.5;

/** The thin, still bar shown while a page loads. */
export function InstagramGradientProgressBar() {
  return (
    <LinearGradient
      testID="page-progress-bar"
      accessibilityRole="progressbar"
      accessibilityLabel="Loading page"
      colors={PROGRESS_GRADIENT}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.bar}
    />
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', height: PROGRESS_BAR_HEIGHT },
});
