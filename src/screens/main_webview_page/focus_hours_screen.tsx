import { StyleSheet, Text, View } from 'react-native';

import { useSessionManager } from '../../ui/app_services';
import { BRAND_FONT } from '../../ui/fonts';
import { useObservable } from '../../shared/use_observable';
import { themedStyles, useTheme } from '../../ui/use_theme';
import { Icon } from '../../ui/icon';

/** Stands in for the web view while a focus schedule blocks the site; follows the page theme. */
export function FocusHoursScreen() {
  const sessionManager = useSessionManager();
  const window = useObservable(sessionManager, (s) => s.activeScheduleText);
  const theme = useTheme();
  const styles = useStyles();
  return (
    <View testID="focus-hours-screen" style={[StyleSheet.absoluteFill, styles.root]}>
      <Icon name="bedtime" size={72} color={theme.accent} style={styles.icon} />
      <Text accessibilityRole="header" style={[styles.title, { fontFamily: BRAND_FONT }]}>
        Focus Hours Active
      </Text>
      <Text style={styles.text}>
        {`Instagram is blocked according to your schedule (${window || 'Focus Hours'}).`}
      </Text>
      <Text style={styles.note}>
        Your future self will thank you for the extra sleep and focus.
      </Text>
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  root: {
    backgroundColor: t.background,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  icon: { marginBottom: 18 },
  title: { color: t.text, fontSize: 40, textAlign: 'center', marginBottom: 14 },
  text: {
    color: t.textSecondary,
    fontSize: 16,
    lineHeight: 23,
    textAlign: 'center',
    marginBottom: 14,
  },
  note: { color: t.textMuted, fontSize: 14, lineHeight: 20, textAlign: 'center' },
}));
