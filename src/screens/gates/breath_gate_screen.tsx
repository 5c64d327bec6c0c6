/*
 * Holds the user for a short breathing pause before going on. A hook runs the countdown and
 * returns the seconds left and a flag for being done; the screen turns these into the status line
 * and the state of the continue button. The flag, not the number, opens the way, so reaching 0 is
 * not yet enough. The screen itself goes nowhere: both buttons only call the parent's callbacks.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { darkTheme } from '../../ui/theme';
import { BreathingCircle } from './breathing_circle';
import { heading } from '../../ui/heading';

/**
 * The first number shown. The wait is one second longer than this, 11 seconds in all, because the
 * 0 is shown for a second too.
 */
const COUNTDOWN_START = 10;

/** Ten seconds counted down, then one more tick to arrive at "Breathed.". */
function useBreathCountdown(): { secondsLeft: number; breathed: boolean } {
  const [secondsLeft, setSecondsLeft] = useState(COUNTDOWN_START);
  // Kept apart from the seconds, because "0 left" and "done" are two different states, one tick
  // apart.
  const [breathed, setBreathed] = useState(false);

  // The empty dependency list starts one interval per mount; re-rendering each second does not
  // restart it.
  useEffect(() => {
    // The interval's callback is created once and would go on seeing the first render's
    // `secondsLeft`, so it counts in its own variable and copies the result to state.
    let left = COUNTDOWN_START;
    const countdownTimer = setInterval(() => {
      // Ticks 1 to 10 take the count from 10 to 0. Tick 11 finds 0, stops the interval and sets
      // the flag, so the count never goes below zero.
      if (left <= 0) {
        clearInterval(countdownTimer);
        setBreathed(true);
      } else {
        left -= 1;
        setSecondsLeft(left);
      }
    }, 1000);
    // Stops the ticking if the user leaves early. After a finished countdown it clears an interval
    // that is already cleared, which does nothing.
    return () => clearInterval(countdownTimer);
  }, []);

  return { secondsLeft, breathed };
}

/**
 * A forced pause before the site opens: "Continue to Instagram" wakes only after the countdown;
 * "Not Now" leaves at once.
 */
export function BreathGateScreen({
  onComplete,
  onNotNow,
}: {
  onComplete: () => void;
  onNotNow: () => void;
}) {
  // `breathed` alone switches the text, the button's look, its `disabled` prop and what a screen
  // reader is told, so these stay in step.
  const { secondsLeft, breathed } = useBreathCountdown();

  return (
    <View style={styles.screen} testID="breath-gate">
      <StatusBar style="light" />
      <Text style={styles.question} {...heading(1)}>
        Are you sure you want to open Instagram?
      </Text>
      <View style={styles.circleArea}>
        <BreathingCircle />
      </View>
      <Text style={styles.status} accessibilityLiveRegion="polite">
        {breathed ? 'Breathed.' : `Take a deep breath for ${secondsLeft} seconds...`}
      </Text>
      <Pressable
        style={({ pressed }) => [
          styles.button,
          !breathed && styles.buttonDisabled,
          pressed && breathed && styles.buttonPressed,
        ]}
        disabled={!breathed}
        onPress={onComplete}
        accessibilityRole="button"
        accessibilityState={{ disabled: !breathed }}
      >
        <Text style={[styles.buttonText, !breathed && styles.buttonTextDisabled]}>
          Continue to Instagram
        </Text>
      </Pressable>
      <Pressable
        style={({ pressed }) => [styles.notNow, pressed && styles.notNowPressed]}
        onPress={onNotNow}
        accessibilityRole="button"
      >
        <Text style={styles.notNowText}>Not Now</Text>
      </Pressable>
    </View>
  );
}

// The gate is always dark.
const theme = darkTheme;
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: theme.background,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  question: {
    color: theme.text,
    fontSize: 26,
    fontWeight: '300',
    lineHeight: 34,
    textAlign: 'center',
  },
  circleArea: {
    // Room for the circle at its full 1.5 scale and its glow, so nothing shifts while it breathes.
    height: 220,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 28,
  },
  status: {
    color: theme.textSecondary,
    fontSize: 16,
    fontStyle: 'italic',
    textAlign: 'center',
    marginBottom: 40,
  },
  button: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 25,
    backgroundColor: theme.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonDisabled: {
    backgroundColor: theme.fill,
  },
  buttonPressed: {
    opacity: 0.85,
  },
  buttonText: {
    color: theme.background,
    fontSize: 16,
    fontWeight: '600',
  },
  buttonTextDisabled: {
    color: theme.textMuted,
  },
  notNow: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 25,
    marginTop: 12,
    borderWidth: 1,
    borderColor: theme.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notNowPressed: {
    backgroundColor: theme.surfacePressed,
  },
  notNowText: {
    color: theme.text,
    fontSize: 16,
    fontWeight: '600',
  },
});
