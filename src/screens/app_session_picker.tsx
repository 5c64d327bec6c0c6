/*
 * Lets the user choose how many minutes a visit will last and starts a session of that length. The
 * wheel and the button share one piece of state, an index into the list of minutes: turning the
 * wheel changes the index, and the minutes derived from it label the button and go to the session
 * manager. The manager is told before the parent's callback runs, so whatever the parent does next
 * finds the session already requested.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSessionManager } from './app_services';
import { ACCENT_GRADIENT, darkTheme, withAlpha } from '../ui/theme';
import { WheelPicker } from '../ui/wheel_picker';
import { Icon } from '../ui/icon';
import { heading } from '../ui/heading';

/**
 * The wheel's rows, in the order they are shown. The selection is kept as a position in this list,
 * so reordering or shortening it changes what a given index means, including the default one
 * below.
 */
export const minuteOptions: readonly number[] = [5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 60];
/**
 * Position 2 in the list, counted from zero, so the wheel opens on 15 minutes. It must stay below
 * the list's length.
 */
const DEFAULT_INDEX = 2;
// The screen is always dark.
const t = darkTheme;

/**
 * The number and its unit are nested in one Text so they flow as a single line on a shared
 * baseline, although their font sizes differ (30 and 17 when selected, 22 and 15 otherwise).
 */
function renderMinutes(minutes: number, selected: boolean) {
  return (
    <Text>
      <Text style={selected ? styles.numberSelected : styles.number}>{minutes}</Text>
      <Text style={selected ? styles.unitSelected : styles.unit}> min</Text>
    </Text>
  );
}

/** "Set Your Intention": the length of this visit, chosen before the site opens. */
export function AppSessionPickerScreen({ onSessionStarted }: { onSessionStarted: () => void }) {
  const sessionManager = useSessionManager();
  const insets = useSafeAreaInsets();
  const [selectedIndex, setSelectedIndex] = useState(DEFAULT_INDEX);
  // Derived on each render rather than stored, so the button's label and the session started
  // cannot disagree. Index 2 gives 15 and the label "Start 15-Minute Visit"; an index outside the
  // list would give undefined.
  const minutes = minuteOptions[selectedIndex];

  // Runs only on the button's press; turning the wheel alone starts nothing.
  const confirm = () => {
    sessionManager.startAppSession(minutes);
    onSessionStarted();
  };

  // The spacers share whatever height the fixed content leaves: one takes two parts and three take
  // one part each. With 100 points free, 40 go above the badge and 20 to each of the other gaps.
  return (
    <View
      style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="app-session-picker"
    >
      <StatusBar style="light" />
      <View style={styles.space2} />
      <View style={styles.badgeGlow}>
        <LinearGradient
          colors={ACCENT_GRADIENT}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.badge}
        >
          <Icon name="timer" size={36} color={t.onAccentFill} />
        </LinearGradient>
      </View>
      <Text style={styles.title} {...heading(1)}>
        Set Your Intention
      </Text>
      <Text style={styles.question}>{'How long do you plan to use\nInstagram right now?'}</Text>
      <View style={styles.space1} />
      <WheelPicker
        items={minuteOptions}
        selectedIndex={selectedIndex}
        onChange={setSelectedIndex}
        renderItem={renderMinutes}
        itemLabel={(value) => `${value} min`}
        accessibilityLabel="Session length"
        itemHeight={50}
        height={220}
        bandStyle={styles.band}
        testID="minute-wheel"
      />
      <View style={styles.space1} />
      <Pressable
        style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
        onPress={confirm}
        accessibilityRole="button"
      >
        <Text style={styles.buttonText}>{`Start ${minutes}-Minute Visit`}</Text>
      </Pressable>
      <Text style={styles.note}>
        You&apos;ll be prompted to close the app when your time is up.
      </Text>
      <View style={styles.space1} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: t.background,
    alignItems: 'center',
    paddingHorizontal: 24,
  },
  space2: { flex: 2 },
  space1: { flex: 1 },
  badgeGlow: {
    width: 72,
    height: 72,
    borderRadius: 36,
    boxShadow: `0 0 28px 4px ${withAlpha(t.accent, 0.45)}`,
    marginBottom: 24,
  },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    color: t.text,
    fontSize: 28,
    fontWeight: 'bold',
    marginBottom: 10,
    textAlign: 'center',
  },
  question: {
    color: t.textSecondary,
    fontSize: 16,
    lineHeight: 23,
    textAlign: 'center',
  },
  band: {
    marginHorizontal: 40,
    borderRadius: 14,
    backgroundColor: withAlpha(t.accent, 0.14),
    borderWidth: 1,
    borderColor: withAlpha(t.accent, 0.45),
  },
  number: {
    color: t.textMuted,
    fontSize: 22,
    fontWeight: '300',
  },
  numberSelected: {
    color: t.text,
    fontSize: 30,
    fontWeight: 'bold',
  },
  unit: {
    color: t.textMuted,
    fontSize: 15,
    fontWeight: '300',
  },
  unitSelected: {
    color: t.textSecondary,
    fontSize: 17,
  },
  button: {
    alignSelf: 'stretch',
    height: 54,
    borderRadius: 16,
    backgroundColor: t.accentFill,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  buttonPressed: {
    opacity: 0.85,
  },
  buttonText: {
    color: t.onAccentFill,
    fontSize: 17,
    fontWeight: 'bold',
  },
  note: {
    maxWidth: 260,
    color: t.textMuted,
    fontSize: 13,
    lineHeight: 18,
    textAlign: 'center',
  },
});
