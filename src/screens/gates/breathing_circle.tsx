/*
 * Draws a disc that swells and shrinks, or rests at a fixed size when less motion is wanted. The
 * ring styles are computed once, when the module loads; after that only the animated value
 * `progress` changes. The effect moves it between 0 and 1, and the render maps it to a scale on
 * the outer view, so the rings inside grow with it.
 */
import { useEffect, useState } from 'react';
import { Easing, StyleSheet, View } from 'react-native';

import { Animated, USE_NATIVE_DRIVER } from '../../platform/animation_driver';
import { darkTheme, mixColors, withAlpha } from '../../ui/theme';
import { useReducedMotion } from '../../ui/use_reduced_motion';

const SIZE = 100;
const RINGS = 25;
const BREATH_MS = 5000;
/** Blue at the centre fading to black at the rim, drawn as concentric discs. */
function ringColour(ring: number): string {
  // Ring 0, the widest, gets fraction 0 and ring 24, the innermost, gets 24 / 24 = 1. Dividing by
  // RINGS would stop short at 0.96.
  return mixColors(darkTheme.background, darkTheme.accent, ring / (RINGS - 1));
}

const rings = Array.from({ length: RINGS }, (_, ring) => {
  // Sizes run from 100 down to 100 * (1 - 24 / 25) = 4. The widest comes first because later
  // siblings are painted on top; in reverse order it would cover the rest.
  const size = SIZE * (1 - ring / RINGS);
  return {
    key: ring,
    style: {
      width: size,
      height: size,
      borderRadius: size / 2,
      backgroundColor: ringColour(ring),
    },
  };
});

/**
 * A glowing disc that grows from 1.0 to 1.5 over five seconds (ease-in-out) and shrinks back,
 * for as long as it is shown. Where the system asks for less motion it rests half-grown.
 */
export function BreathingCircle() {
  const [progress] = useState(() => new Animated.Value(0));
  const still = useReducedMotion();

  useEffect(() => {
    if (still) {
      // Halfway gives a scale of 1.25. If the preference changes mid-breath, the cleanup below has
      // already stopped the loop, so it cannot overwrite this value.
      progress.setValue(0.5);
      return;
    }
    const curve = Easing.bezier(0.42, 0, 0.58, 1);
    const breath = Animated.loop(
      Animated.sequence([
        Animated.timing(progress, {
          toValue: 1,
          duration: BREATH_MS,
          easing: curve,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.timing(progress, {
          toValue: 0,
          duration: BREATH_MS,
          easing: curve,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]),
    );
    breath.start();
    return () => breath.stop();
  }, [progress, still]);

  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 1.5] });
  return (
    <Animated.View
      testID="breathing-circle"
      style={[styles.circle, { transform: [{ scale }] }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Breathing circle"
    >
      {rings.map((ring) => (
        <View key={ring.key} style={[styles.ring, ring.style]} />
      ))}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: darkTheme.background,
    boxShadow: `0 0 36px 8px ${withAlpha(darkTheme.accent, 0.45)}`,
  },
  ring: {
    position: 'absolute',
  },
});
