/*
 * Shows the wait that follows a finished visit: the time left, the clock time at which it ends,
 * two links and a quote. The session manager holds the state; the screen reads the remaining
 * seconds and the last visit's end from it, while a one-second timer renders the texts anew. Once
 * those two values say that the wait is over, an effect goes back one page if there is one. The
 * quote is settled at the first render and stays.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { wallNow } from '../../platform/clock';
import { useSessionManager } from '../app_services';
import { fmtSeconds } from '../../ui/fmt_seconds';
import { useAppNavigation } from '../../ui/navigation';
import { darkTheme, withAlpha } from '../../ui/theme';
import { useObservable } from '../../shared/use_observable';
import { Icon, type IconName } from '../../ui/icon';
import { clockTimeIn } from '../wrap_up';
import { heading } from '../../ui/heading';

/**
 * The length of this list is the divisor in quoteForTime, so a new entry changes which second
 * picks which quote. Each \n is a line break on the screen.
 */
export const cooldownQuotes: readonly string[] = [
  '"The discipline you show offline\nshapes the clarity you experience online."',
  '"Every moment away from the screen\nis a moment given back to yourself."',
  '"Boredom is the birthplace of creativity.\nLet it breathe."',
  '"Your attention is your most valuable asset.\nSpend it wisely."',
  '"Presence is a gift you give yourself first."',
  '"Rest is not wasted time.\nIt is the foundation of focused action."',
];

/** The quote for a screen opened at `time`: chosen by the seconds of the local clock. */
export function quoteForTime(time: number): string {
  // Seconds run from 0 to 59 and the remainder keeps the index inside the list. With six quotes
  // each one gets ten seconds of every minute; at 10:30:14 the index is 14 % 6 = 2.
  return cooldownQuotes[new Date(time).getSeconds() % cooldownQuotes.length];
}

/** The countdown's text: the app's one minutes-and-seconds format ("100:00" past 99 minutes). */
export const formatCountdown = fmtSeconds;

// The gate is always dark.
const theme = darkTheme;
const ORANGE = theme.warning;

/**
 * Stands before everything while the app-open cooldown runs. It says when it ends and offers what
 * stays open meanwhile: Insights and the settings, pages that show nothing of the site.
 */
export function CooldownGateScreen() {
  const sessionManager = useSessionManager();
  const navigation = useAppNavigation();
  // The initializer runs for the first render only. Choosing in the render body would change the
  // quote along with the countdown.
  const [quote] = useState(() => quoteForTime(wallNow()));
  // The count itself is not read. It has to change, though, since React skips the redraw when a
  // reducer returns the state it already had.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const remaining = useObservable(sessionManager, (s) => s.appOpenCooldownRemainingSeconds);
  const hasEnded = useObservable(sessionManager, (s) => s.lastVisitEnd != null);
  // With no visit end recorded there is nothing to wait for, whatever the remaining seconds say.
  // Otherwise the wait is over below one second: 1 still counts as running, 0 does not. The effect
  // that closes a page depends on this flag rather than on the seconds, so it acts on the change
  // and not on each tick.
  const isOver = !hasEnded || remaining < 1;

  useEffect(() => {
    // React keeps the same `redraw` function for the component's life, so the empty dependency
    // list is enough and one timer serves until unmount.
    const refreshTimer = setInterval(redraw, 1000);
    // Without this the timer would go on firing after the gate has gone.
    return () => clearInterval(refreshTimer);
  }, []);

  useEffect(() => {
    // The root screen replaces this gate when the cooldown is over; a page left on top of it
    // would hide that, so close it (a no-op when the gate is the only page).
    if (isOver && navigation.canGoBack()) navigation.goBack();
  }, [isOver, navigation]);

  // The countdown and the opening time both come from the same `remaining`, so the two lines
  // agree: 600 seconds left at 10:30 reads 10:00 and points to 10:40.
  return (
    <View style={styles.screen} testID="cooldown-gate">
      <StatusBar style="light" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.badge}>
          <Icon name="hourglass-top" size={44} color={ORANGE} />
        </View>
        <Text style={styles.title} {...heading(1)}>
          Take a Break
        </Text>
        <Text style={styles.message}>
          {'Your visit has ended.\nCome back when the timer expires.'}
        </Text>
        <View style={styles.timerBox}>
          <Text style={styles.timerLabel}>Return in</Text>
          <Text style={styles.timer} testID="cooldown-countdown" accessibilityLiveRegion="polite">
            {formatCountdown(remaining)}
          </Text>
          <Text style={styles.endsAt} testID="cooldown-ends-at">
            {`Instagram opens again at ${clockTimeIn(remaining)}`}
          </Text>
        </View>
        <View style={styles.links}>
          <GateLink
            icon="insights"
            label="Insights"
            onPress={() => navigation.navigate('Insights')}
          />
          <GateLink
            icon="settings"
            label="Settings"
            onPress={() => navigation.navigate('Settings')}
          />
        </View>
        <Text style={styles.quote} testID="cooldown-quote">
          {quote}
        </Text>
      </ScrollView>
    </View>
  );
}

/** One page that stays open during the cooldown. */
function GateLink(props: { icon: IconName; label: string; onPress: () => void }) {
  // No accessibility label is set, so the button takes its name from the label text, which is also
  // how the tests find it.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={props.onPress}
      style={({ pressed }) => [styles.link, pressed && { opacity: 0.7 }]}
    >
      <Icon name={props.icon} size={20} color={theme.textSecondary} />
      <Text style={styles.linkLabel}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * `content` grows to fill the screen, which centres a short column, and still scrolls when large
 * text makes it taller. The countdown uses tabular figures: all digits are equally wide, so the
 * line does not shift sideways as they change.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: theme.background,
  },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingVertical: 48,
  },
  badge: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: withAlpha(ORANGE, 0.12),
    borderWidth: 2,
    borderColor: withAlpha(ORANGE, 0.5),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 32,
  },
  title: {
    color: theme.text,
    fontSize: 30,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 14,
  },
  message: {
    color: theme.textSecondary,
    fontSize: 16,
    lineHeight: 24,
    textAlign: 'center',
    marginBottom: 36,
  },
  timerBox: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: 22,
    paddingHorizontal: 24,
    borderRadius: 20,
    backgroundColor: withAlpha(ORANGE, 0.1),
    borderWidth: 1,
    borderColor: withAlpha(ORANGE, 0.3),
    marginBottom: 20,
  },
  endsAt: { color: theme.text, fontSize: 14, fontWeight: '600', marginTop: 6 },
  links: { flexDirection: 'row', gap: 12, marginBottom: 32 },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: theme.borderStrong,
  },
  linkLabel: { color: theme.text, fontSize: 15, fontWeight: '600' },
  timerLabel: {
    color: theme.textSecondary,
    fontSize: 13,
    letterSpacing: 0.5,
    marginBottom: 6,
  },
  timer: {
    color: ORANGE,
    fontSize: 56,
    fontWeight: '200',
    fontVariant: ['tabular-nums'],
  },
  quote: {
    color: theme.textMuted,
    fontSize: 14,
    fontStyle: 'italic',
    lineHeight: 21,
    textAlign: 'center',
  },
});
