import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { useSessionManager } from '../../ui/app_services';
import { BRAND_FONT } from '../../ui/fonts';
import { useObservable } from '../../shared/use_observable';

/** Stands in for the web view while a focus schedule blocks the site; always white on black. */
export function FocusHoursScreen() {
  const sessionManager = useSessionManager();
  const window = useObservable(sessionManager, (s) => s.activeScheduleText);
  return (
    <View testID="focus-hours-screen" style={[StyleSheet.absoluteFill, styles.root]}>
      <MaterialIcons name="bedtime" size={72} color="#9FA8FF" style={styles.icon} />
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

const styles = StyleSheet.create({
  root: {
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  icon: { marginBottom: 18 },
  title: { color: '#FFFFFF', fontSize: 40, textAlign: 'center', marginBottom: 14 },
  text: {
    color: '#FFFFFF',
    fontSize: 16,
    lineHeight: 23,
    textAlign: 'center',
    opacity: 0.85,
    marginBottom: 14,
  },
  note: { color: '#FFFFFF', fontSize: 14, lineHeight: 20, textAlign: 'center', opacity: 0.55 },
});
