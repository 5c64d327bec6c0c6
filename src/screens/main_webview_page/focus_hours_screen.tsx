import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSessionManager } from '../app_services';
import { BRAND_FONT } from '../../ui/fonts';
import { useObservable } from '../../shared/use_observable';
import { useAppNavigation } from '../../ui/navigation';
import { themedStyles, useTheme } from '../../ui/use_theme';
import { Icon } from '../../ui/icon';
import { heading } from '../../ui/heading';
import { clockTimeText, windowText } from '../../ui/clock_text';

/**
 * Stands in for the web view (or for the gates) while a focus schedule blocks the site; follows
 * the page theme. It says until when, and keeps the settings one tap away, signed in or not.
 * Its title is the screen's own (`level` 1), or a section under the main page's top bar (2).
 */
export function FocusHoursScreen({ level = 1 }: { level?: 1 | 2 }) {
  const sessionManager = useSessionManager();
  const navigation = useAppNavigation();
  const active = useObservable(sessionManager, (s) => s.activeSchedule);
  const window = active === null ? null : windowText(active);
  // The text, not the instant: it changes with the phone's zone too.
  const until = useObservable(sessionManager, (s) =>
    s.reelsOpenAt === null ? null : clockTimeText(s.reelsOpenAt),
  );
  const theme = useTheme();
  const styles = useCoverStyles();
  return (
    <View testID="focus-hours-screen" style={[StyleSheet.absoluteFill, styles.root]}>
      <Icon name="bedtime" size={72} color={theme.accent} style={styles.icon} />
      <Text {...heading(level)} style={[styles.title, { fontFamily: BRAND_FONT }]}>
        Focus Hours Active
      </Text>
      <Text style={styles.text}>
        {`Instagram is blocked according to your schedule (${window || 'Focus Hours'}).`}
      </Text>
      {until ? (
        <Text testID="focus-hours-until" style={styles.until}>{`Blocked until ${until}`}</Text>
      ) : null}
      <Text style={styles.note}>
        Your future self will thank you for the extra sleep and focus.
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.navigate('Settings')}
        style={({ pressed }) => [styles.settings, pressed && { opacity: 0.7 }]}
      >
        <Icon name="settings" size={20} color={theme.textSecondary} />
        <Text style={styles.settingsLabel}>Settings</Text>
      </Pressable>
    </View>
  );
}

/** The look the screens standing in for the site share. */
export const useCoverStyles = themedStyles((theme) => ({
  root: {
    backgroundColor: theme.background,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  icon: { marginBottom: 18 },
  title: { color: theme.text, fontSize: 40, textAlign: 'center', marginBottom: 14 },
  text: {
    color: theme.textSecondary,
    fontSize: 16,
    lineHeight: 23,
    textAlign: 'center',
    marginBottom: 14,
  },
  until: {
    color: theme.text,
    fontSize: 17,
    fontWeight: '700',
    textAlign: 'center',
    marginBottom: 14,
  },
  note: { color: theme.textMuted, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  settings: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 28,
    minHeight: 44,
    paddingHorizontal: 20,
    borderRadius: 22,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: theme.border,
  },
  settingsLabel: { color: theme.textSecondary, fontSize: 15, fontWeight: '600' },
}));
