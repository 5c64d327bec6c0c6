import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSessionManager, useSettings } from '../../ui/app_services';
import { BRAND_FONT } from '../../ui/fonts';
import { useObservable } from '../../shared/use_observable';
import { fmtSeconds } from './fmt_seconds';

const RED = '#EF4444';
const BLUE = '#3B82F6';
const ORANGE = '#F97316';

/**
 * Covers the page when reels are asked for without a reel session: "Reels are Blocked" with a
 * way to start one (or the running cooldown), or "Daily Quota Finished" once today's quota is gone.
 */
export function ReelsBlockedOverlay(props: { onStartSession: () => void; onGoBack: () => void }) {
  const settings = useSettings();
  const sessionManager = useSessionManager();
  const dark = useObservable(settings, (s) => s.isDarkMode);
  const exhausted = useObservable(sessionManager, (s) => s.isDailyLimitExhausted);
  const cooldown = useObservable(sessionManager, (s) =>
    s.isCooldownActive ? s.cooldownRemainingSeconds : null,
  );
  const foreground = dark ? '#FFFFFF' : '#000000';
  const secondary = dark ? 'rgba(255,255,255,0.72)' : 'rgba(0,0,0,0.66)';
  const faint = dark ? 'rgba(255,255,255,0.5)' : 'rgba(0,0,0,0.45)';

  return (
    <View
      testID="reels-blocked-overlay"
      onStartShouldSetResponder={() => true}
      style={[
        StyleSheet.absoluteFill,
        styles.root,
        { backgroundColor: dark ? 'rgba(0,0,0,0.95)' : 'rgba(255,255,255,0.95)' },
      ]}
    >
      {exhausted ? (
        <MaterialCommunityIcons name="timer-off-outline" size={76} color={RED} />
      ) : (
        <MaterialCommunityIcons name="lock-clock" size={76} color={BLUE} />
      )}
      <Text
        accessibilityRole="header"
        style={[styles.title, { color: foreground, fontFamily: BRAND_FONT }]}
      >
        {exhausted ? 'Daily Quota Finished' : 'Reels are Blocked'}
      </Text>
      <Text style={[styles.text, { color: secondary }]}>
        {exhausted
          ? 'You have reached your planned limit for today. Step away and focus on what matters most.'
          : 'Start a planned reel session to access the feed. Use Instagram for connection, not distraction.'}
      </Text>
      {exhausted ? (
        <>
          <Text style={[styles.motto, { color: foreground }]}>
            Your discipline is your strength.
          </Text>
          <Text style={[styles.hint, { color: faint }]}>
            To adjust your daily limit, go to Settings {'>'} Guardrails.
          </Text>
        </>
      ) : cooldown !== null ? (
        <>
          <View style={styles.badge}>
            <MaterialIcons name="hourglass-top" size={18} color={ORANGE} />
            <Text testID="cooldown-badge" style={styles.badgeText}>
              {`Cooldown: ${fmtSeconds(cooldown)}`}
            </Text>
          </View>
          <Text style={[styles.hint, { color: faint }]}>
            Wait for the cooldown to expire before starting a new session.
          </Text>
        </>
      ) : (
        <Pressable
          accessibilityRole="button"
          onPress={props.onStartSession}
          style={({ pressed }) => [styles.startButton, pressed && { opacity: 0.85 }]}
        >
          <MaterialIcons name="play-arrow" size={22} color="#FFFFFF" />
          <Text style={styles.startLabel}>Start Session</Text>
        </Pressable>
      )}
      <Pressable
        accessibilityRole="button"
        onPress={props.onGoBack}
        hitSlop={6}
        style={({ pressed }) => [styles.goBack, pressed && { opacity: 0.6 }]}
      >
        <Text style={[styles.goBackLabel, { color: secondary }]}>Go Back</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  title: { fontSize: 42, textAlign: 'center', marginTop: 14, marginBottom: 10 },
  text: { fontSize: 15.5, lineHeight: 23, textAlign: 'center', maxWidth: 340, marginBottom: 26 },
  motto: { fontSize: 16, fontWeight: '700', textAlign: 'center', marginBottom: 8 },
  hint: { fontSize: 13.5, lineHeight: 19, textAlign: 'center', maxWidth: 320 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 9,
    borderRadius: 20,
    backgroundColor: 'rgba(249,115,22,0.14)',
    borderWidth: 1,
    borderColor: 'rgba(249,115,22,0.45)',
    marginBottom: 12,
  },
  badgeText: { color: ORANGE, fontSize: 15, fontWeight: '700', fontVariant: ['tabular-nums'] },
  startButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: BLUE,
    paddingHorizontal: 30,
    paddingVertical: 14,
    borderRadius: 28,
  },
  startLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  goBack: { marginTop: 22, paddingHorizontal: 16, paddingVertical: 10 },
  goBackLabel: { fontSize: 15, fontWeight: '600' },
});
