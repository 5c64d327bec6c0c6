/*
 * Lets the user pick a purpose and a length, then starts the visit. Both picks begin from the
 * settings and live in local state until the button is pressed. The purpose shown is worked out at
 * each render from the user's pick and the rule that may allow messages only, and that result, not
 * the raw pick, is what gets saved and counted. Pressing the button saves the purpose, starts the
 * visit, records the purpose and calls onVisitStarted, in that order.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugLog } from '../../platform/log';
import { isMessagesOnlyInForce } from '../../services/messages_only';
import { VISIT_PURPOSES, type VisitPurpose } from '../../services/visit_purpose';
import { errorText } from '../../shared/error_text';
import { useObservable } from '../../shared/use_observable';
import { useSessionManager, useSettings, useUsageHistory } from '../app_services';
import { VISIT_PURPOSE_LABELS } from '../visit_purpose_labels';
import { ACCENT_GRADIENT, darkTheme, withAlpha } from '../../ui/theme';
import { SegmentedChoice } from '../../ui/segmented_choice';
import { WheelPicker } from '../../ui/wheel_picker';
import { Icon } from '../../ui/icon';
import { heading } from '../../ui/heading';

/**
 * Steps of five, so index i holds 5 * (i + 1) minutes. The screen's state is an index into this
 * list and not a number of minutes.
 */
export const minuteOptions: readonly number[] = [5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 60];
/**
 * Index 2 is 15 minutes. An entry added before it would move the default to another length.
 */
const DEFAULT_INDEX = 2;
/** Screens shorter than this (in logical pixels) draw the picker without its badge. */
const COMPACT_HEIGHT = 640;
// The screen is always dark.
const theme = darkTheme;

/**
 * Nesting both parts in one outer Text makes them flow as a single line, so the number and its
 * smaller unit share a baseline.
 */
function renderMinutes(minutes: number, selected: boolean) {
  return (
    <Text>
      <Text style={selected ? styles.numberSelected : styles.number}>{minutes}</Text>
      <Text style={selected ? styles.unitSelected : styles.unit}> min</Text>
    </Text>
  );
}

/**
 * What the visit is for, one tap each; the last choice comes first. Under Messages Only only
 * "Messages" can be had, so the others are shown closed rather than leading to a cover.
 */
function PurposeChoice(props: {
  purpose: VisitPurpose;
  /**
   * Whether the rule is in force, as worked out by the screen, and not the raw setting of the same
   * name.
   */
  messagesOnly: boolean;
  onChange: (purpose: VisitPurpose) => void;
}) {
  // With the rule off, isClosed answers false for each purpose and the note is left out.
  return (
    <View style={styles.purposes}>
      <SegmentedChoice
        options={VISIT_PURPOSES}
        selected={props.purpose}
        onChange={props.onChange}
        label="Visit for"
        text={(purpose) => VISIT_PURPOSE_LABELS[purpose]}
        theme={theme}
        isClosed={(purpose) => props.messagesOnly && purpose !== 'messages'}
        style={styles.segments}
      />
      {props.messagesOnly ? <Text style={styles.purposeNote}>Messages Only is on</Text> : null}
    </View>
  );
}

/** "Set Your Intention": what this visit is for and how long it lasts, before the site opens. */
export function VisitPickerScreen({ onVisitStarted }: { onVisitStarted: () => void }) {
  const sessionManager = useSessionManager();
  const settings = useSettings();
  const usageHistory = useUsageHistory();
  const insets = useSafeAreaInsets();
  // A small phone keeps the choices and the button on screen and leaves the badge out.
  const compact = useWindowDimensions().height < COMPACT_HEIGHT;
  // The usual length chosen in onboarding comes first; one the wheel does not hold, the default.
  const [selectedIndex, setSelectedIndex] = useState(() => {
    // indexOf answers -1 for a length that is not in the list: 30 gives index 5, while 17 gives -1
    // and so falls back to 15 minutes.
    const usual = minuteOptions.indexOf(settings.usualVisitMinutes);
    return usual < 0 ? DEFAULT_INDEX : usual;
  });
  // Read from the settings for the first render only. Later taps change just this state; the
  // setting is written in `confirm`.
  const [chosen, setChosen] = useState<VisitPurpose>(() => settings.visitPurpose);
  // This value and the next two are observed rather than read once, so a rule that begins or ends
  // while the picker is open changes the choices on offer.
  const messagesOnly = useObservable(settings, (s) => s.get('messagesOnly'));
  const messagesDuringFocus = useObservable(settings, (s) => s.get('messagesDuringFocus'));
  const focusHours = useObservable(sessionManager, (m) => m.isScheduledBlockActive);
  const onlyMessages = isMessagesOnlyInForce(
    { messagesOnly, messagesDuringFocus },
    { isScheduledBlockActive: focusHours },
  );
  // Derived and not written back into `chosen`, so the user's pick survives the rule. With "post"
  // chosen, the rule makes this "messages", and "post" returns if the rule ends before the visit
  // starts.
  const purpose = onlyMessages ? 'messages' : chosen;
  // The index stays within the list as long as the wheel reports only indexes of the items it was
  // given.
  const minutes = minuteOptions[selectedIndex];

  // The save is not awaited: if it fails, the error is logged and the visit starts all the same.
  // The catch also keeps the failure from becoming an unhandled rejection.
  const confirm = () => {
    // Kept first, so the main page opens where it says; it is also the next visit's default.
    settings
      .setVisitPurpose(purpose)
      .catch((error: unknown) =>
        debugLog(`Saving the visit's purpose failed: ${errorText(error)}`),
      );
    // This has to come before onVisitStarted, an order the tests check: whoever takes over then
    // finds a visit already running.
    sessionManager.startVisit(minutes);
    // Counts the same `purpose` that was saved, so the day's tally and the stored default agree
    // even when the rule has overridden the user's pick.
    usageHistory.recordPurpose(purpose);
    onVisitStarted();
  };

  // Leaving out the badge gives a short screen 72 + 24 = 96 more pixels for the wheel and the
  // button. A height of exactly 640 still shows it.
  return (
    <View
      style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="visit-picker"
    >
      <StatusBar style="light" />
      <View style={styles.space2} />
      {compact ? null : (
        <View style={styles.badgeGlow}>
          <LinearGradient
            colors={ACCENT_GRADIENT}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.badge}
          >
            <Icon name="timer" size={36} color={theme.onAccentFill} />
          </LinearGradient>
        </View>
      )}
      <Text style={styles.title} {...heading(1)}>
        Set Your Intention
      </Text>
      <Text style={styles.question}>{'How long do you plan to use\nInstagram right now?'}</Text>
      <PurposeChoice purpose={purpose} messagesOnly={onlyMessages} onChange={setChosen} />
      <View style={styles.space1} />
      <WheelPicker
        items={minuteOptions}
        selectedIndex={selectedIndex}
        onChange={setSelectedIndex}
        renderItem={renderMinutes}
        itemLabel={(value) => `${value} min`}
        accessibilityLabel="Visit length"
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

/**
 * Spare height is shared out by flex: `space2` at the top takes two parts and the three `space1`
 * views one part each, so 100 spare pixels become 40, 20, 20 and 20. The selected number and unit
 * are larger than the others, yet must still fit the wheel's item height of 50.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: theme.background,
    alignItems: 'center',
    paddingHorizontal: 24,
  },
  space2: { flex: 2 },
  space1: { flex: 1 },
  badgeGlow: {
    width: 72,
    height: 72,
    borderRadius: 36,
    boxShadow: `0 0 28px 4px ${withAlpha(theme.accent, 0.45)}`,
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
    color: theme.text,
    fontSize: 28,
    fontWeight: 'bold',
    marginBottom: 10,
    textAlign: 'center',
  },
  question: {
    color: theme.textSecondary,
    fontSize: 16,
    lineHeight: 23,
    textAlign: 'center',
  },
  purposes: { alignSelf: 'stretch', alignItems: 'center', marginTop: 20 },
  segments: { alignSelf: 'stretch' },
  purposeNote: { color: theme.textSecondary, fontSize: 13, marginTop: 6 },
  band: {
    marginHorizontal: 40,
    borderRadius: 14,
    backgroundColor: withAlpha(theme.accent, 0.14),
    borderWidth: 1,
    borderColor: withAlpha(theme.accent, 0.45),
  },
  number: {
    color: theme.textMuted,
    fontSize: 22,
    fontWeight: '300',
  },
  numberSelected: {
    color: theme.text,
    fontSize: 30,
    fontWeight: 'bold',
  },
  unit: {
    color: theme.textMuted,
    fontSize: 15,
    fontWeight: '300',
  },
  unitSelected: {
    color: theme.textSecondary,
    fontSize: 17,
  },
  button: {
    alignSelf: 'stretch',
    height: 54,
    borderRadius: 16,
    backgroundColor: theme.accentFill,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  buttonPressed: {
    opacity: 0.85,
  },
  buttonText: {
    color: theme.onAccentFill,
    fontSize: 17,
    fontWeight: 'bold',
  },
  note: {
    maxWidth: 260,
    color: theme.textMuted,
    fontSize: 13,
    lineHeight: 18,
    textAlign: 'center',
  },
});
