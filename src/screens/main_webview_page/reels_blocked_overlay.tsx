/*
 * Draws one of four views over the page, chosen in a fixed order: quota used up, cooldown running,
 * wait to start running, or free to start. The values behind the choice are read from the session
 * manager, the commitments and the settings through observing hooks, so the view moves on by
 * itself as they change. Starting a session and going back are left to the caller; the overlay
 * itself only opens the guardrails or cancels a wait.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useCommitments, useSessionManager, useSettings } from '../app_services';
import { useAppNavigation } from '../../ui/navigation';
import { reelDayText } from '../wrap_up';
import { formatMoment, formatTimeLeft, spokenTimeLeft } from '../commitments/commitment_texts';
import { debugLog } from '../../platform/log';
import { errorText } from '../../shared/error_text';
import { BRAND_FONT } from '../../ui/fonts';
import { withAlpha } from '../../ui/theme';
import { useObservable } from '../../shared/use_observable';
import { themedStyles, useTheme } from '../../ui/use_theme';
import { fmtSeconds } from '../../ui/fmt_seconds';
import { Icon } from '../../ui/icon';
import { heading } from '../../ui/heading';

/**
 * Covers the page when reels are asked for without a reel session: "Reels are Blocked" with a
 * way to start one (or the running cooldown), or "Daily Quota Finished" once today's quota is gone,
 * with the way to the guardrails. Either says where the day stands. Opaque, so no text of the
 * page runs through its own.
 */
export function ReelsBlockedOverlay(props: { onStartSession: () => void; onGoBack: () => void }) {
  const sessionManager = useSessionManager();
  const theme = useTheme();
  const styles = useStyles();
  // Comes before every other condition: it sets the icon, title and text, and hides the start
  // button even if a cooldown or a wait is running too.
  const exhausted = useObservable(sessionManager, (s) => s.isDailyLimitExhausted);
  // Null means that no cooldown is active, and the view tests for null rather than for zero. A
  // cooldown that is active with 0 seconds left therefore still shows the closed button, matching
  // the picker, which refuses to open while the cooldown is active.
  const cooldown = useObservable(sessionManager, (s) =>
    s.isCooldownActive ? s.cooldownRemainingSeconds : null,
  );
  // The selector yields the finished sentence, so what is compared between updates is the wording
  // on screen.
  const day = useObservable(sessionManager, reelDayText);
  const navigation = useAppNavigation();
  const { wait, reelPass } = useCommitments();
  // The wait to start reels, when the user chose waiting over the challenge; moot once strict
  // mode is off.
  const settings = useSettings();
  // The picker asks for the challenge or the wait only while this setting is on. Showing the
  // countdown with it off would close a button that would in fact work.
  const strict = useObservable(settings, (s) => s.get('requireWordChallenge'));
  // The spoken label rounds these seconds up to whole minutes, 61 becoming 120, so it changes once
  // a minute and does not promise an earlier start than the real one. The visible text is
  // formatted from the exact value.
  const waitLeft = useObservable(wait, (w) =>
    w.isReelStartWaiting && strict ? w.remainingSeconds : null,
  );
  // Does not look at the setting itself; it is shown only in the branch that waitLeft opens, where
  // that has already been tested.
  const waitDue = useObservable(wait, (w) =>
    w.isReelStartWaiting && w.dueAt !== null ? formatMoment(w.dueAt, 0) : '',
  );
  // While a pass is open the picker skips the challenge, which is what the note under the start
  // button tells the user. The note belongs to the last branch, so it stays hidden during a
  // cooldown, a wait or a finished quota.
  const passUntil = useObservable(reelPass, (p) =>
    p.openUntil === null ? null : formatMoment(p.openUntil, 0),
  );

  // The root claims touches that none of its buttons take, so a tap on a bare part of the cover
  // ends here. In the cooldown and wait branches the start button is a plain view without a press
  // handler, marked as disabled for screen readers, because pressing it could not start anything.
  // Go Back stands outside the branches and is offered in all four.
  return (
    <View
      testID="reels-blocked-overlay"
      onStartShouldSetResponder={() => true}
      style={[StyleSheet.absoluteFill, styles.root]}
    >
      {exhausted ? (
        <Icon name="timer-off" size={76} color={theme.danger} />
      ) : (
        <Icon name="lock-clock" size={76} color={theme.accent} />
      )}
      <Text {...heading(2)} style={[styles.title, { fontFamily: BRAND_FONT }]}>
        {exhausted ? 'Daily Quota Finished' : 'Reels are Blocked'}
      </Text>
      <Text style={styles.text}>
        {exhausted
          ? 'You have reached your planned limit for today. Step away and focus on what matters most.'
          : 'Start a planned reel session to access the feed. Use Instagram for connection, not distraction.'}
      </Text>
      <Text testID="reel-day" style={styles.day}>
        {exhausted ? `${day} Your reel quota renews at midnight.` : day}
      </Text>
      {exhausted ? (
        <>
          <Text style={styles.motto}>Your discipline is your strength.</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => navigation.navigate('Guardrails')}
            style={({ pressed }) => [styles.startButton, pressed && { opacity: 0.85 }]}
          >
            <Icon name="shield" size={20} color={theme.onAccentFill} />
            <Text style={styles.startLabel}>Open Guardrails</Text>
          </Pressable>
        </>
      ) : cooldown !== null ? (
        <>
          {/* Shown, but closed until the cooldown ends: nothing is asked for what cannot start. */}
          <View
            accessible
            accessibilityRole="button"
            accessibilityLabel={`Start Session, available in ${fmtSeconds(cooldown)}`}
            accessibilityState={{ disabled: true }}
            style={[styles.startButton, styles.startButtonWaiting]}
          >
            <Icon name="hourglass-top" size={20} color={theme.warning} />
            <Text style={styles.startLabelWaiting}>Start Session</Text>
          </View>
          <Text testID="cooldown-badge" style={styles.availableIn}>
            {`Available in ${fmtSeconds(cooldown)}`}
          </Text>
          <Text style={styles.hint}>
            Wait for the cooldown to expire before starting a new session.
          </Text>
        </>
      ) : waitLeft !== null ? (
        <>
          <View
            accessible
            accessibilityRole="button"
            accessibilityLabel={`Start Session, available in about ${spokenTimeLeft(Math.ceil(waitLeft / 60) * 60)}`}
            accessibilityState={{ disabled: true }}
            style={[styles.startButton, styles.startButtonWaiting]}
          >
            <Icon name="hourglass-top" size={20} color={theme.warning} />
            <Text style={styles.startLabelWaiting}>Start Session</Text>
          </View>
          <Text testID="reel-wait" style={styles.availableIn}>
            {`Reels can start in ${formatTimeLeft(waitLeft)} · at ${waitDue}`}
          </Text>
          <Text style={styles.hint}>
            You chose waiting over the challenge. Nothing starts by itself.
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cancel wait to start reels"
            onPress={() =>
              wait.cancel().catch((error: unknown) => {
                // A failed cancel is only logged, which also keeps the rejection from going
                // unhandled. The view is drawn from the wait itself, so the countdown stays for as
                // long as the wait still reports that it is running.
                debugLog(`Cancelling a loosening failed: ${errorText(error)}`);
              })
            }
            style={({ pressed }) => [styles.goBack, pressed && { opacity: 0.6 }]}
          >
            <Text style={styles.goBackLabel}>Cancel wait</Text>
          </Pressable>
        </>
      ) : (
        <>
          <Pressable
            accessibilityRole="button"
            onPress={props.onStartSession}
            style={({ pressed }) => [styles.startButton, pressed && { opacity: 0.85 }]}
          >
            <Icon name="play-arrow" size={22} color={theme.onAccentFill} />
            <Text style={styles.startLabel}>Start Session</Text>
          </Pressable>
          {passUntil !== null ? (
            <Text testID="reel-pass" style={styles.passNote}>
              {`Reels can start now: no challenge until ${passUntil}`}
            </Text>
          ) : null}
        </>
      )}
      <Pressable
        accessibilityRole="button"
        onPress={props.onGoBack}
        hitSlop={6}
        style={({ pressed }) => [styles.goBack, pressed && { opacity: 0.6 }]}
      >
        <Text style={styles.goBackLabel}>Go Back</Text>
      </Pressable>
    </View>
  );
}

/**
 * The day line's negative top margin pulls it towards the paragraph above: 26 below the text less
 * 12 leaves a gap of 14. The waiting style is laid over the start button's, replacing its fill and
 * adding a border while keeping its shape and padding.
 */
const useStyles = themedStyles((theme) => ({
  root: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: theme.background,
  },
  title: { color: theme.text, fontSize: 42, textAlign: 'center', marginTop: 14, marginBottom: 10 },
  text: {
    color: theme.textSecondary,
    fontSize: 15.5,
    lineHeight: 23,
    textAlign: 'center',
    maxWidth: 340,
    marginBottom: 26,
  },
  motto: {
    color: theme.text,
    fontSize: 16,
    fontWeight: '700',
    textAlign: 'center',
    marginBottom: 14,
  },
  day: {
    color: theme.text,
    fontSize: 14.5,
    fontWeight: '600',
    textAlign: 'center',
    marginTop: -12,
    marginBottom: 22,
  },
  hint: {
    color: theme.textMuted,
    fontSize: 13.5,
    lineHeight: 19,
    textAlign: 'center',
    maxWidth: 320,
  },
  availableIn: {
    color: theme.warning,
    fontSize: 15,
    fontWeight: '700',
    fontVariant: ['tabular-nums'],
    textAlign: 'center',
    marginTop: 10,
    marginBottom: 10,
  },
  startButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: theme.accentFill,
    paddingHorizontal: 30,
    paddingVertical: 14,
    borderRadius: 28,
  },
  startLabel: { color: theme.onAccentFill, fontSize: 16, fontWeight: '700' },
  startButtonWaiting: {
    backgroundColor: withAlpha(theme.warning, 0.08),
    borderWidth: 1,
    borderColor: withAlpha(theme.warning, 0.45),
  },
  startLabelWaiting: { color: theme.textSecondary, fontSize: 16, fontWeight: '700' },
  passNote: {
    color: theme.success,
    fontSize: 14.5,
    fontWeight: '700',
    textAlign: 'center',
    marginTop: 12,
  },
  goBack: { marginTop: 22, paddingHorizontal: 16, paddingVertical: 10, minHeight: 44 },
  goBackLabel: { color: theme.textSecondary, fontSize: 15, fontWeight: '600' },
}));
