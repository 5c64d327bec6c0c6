import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSettings } from '../../ui/app_services';
import { BRAND_FONT } from '../../ui/fonts';
import { useAppNavigation } from '../../ui/navigation';
import { useObservable } from '../../shared/use_observable';

export const TOP_BAR_HEIGHT = 60;
const TIMER_BLUE = '#3B82F6';

/** The app's bar above the web view: settings, the wordmark, and the focus-control toggle. */
export function BrandedTopBar({ onToggleEdgePanel }: { onToggleEdgePanel: () => void }) {
  const settings = useSettings();
  const dark = useObservable(settings, (s) => s.isDarkMode);
  const navigation = useAppNavigation();
  const foreground = dark ? '#FFFFFF' : '#000000';
  return (
    <View
      testID="branded-top-bar"
      style={[
        styles.bar,
        {
          backgroundColor: dark ? '#000000' : '#FFFFFF',
          borderBottomColor: dark ? 'rgba(255,255,255,0.12)' : 'rgba(0,0,0,0.1)',
        },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Settings"
        hitSlop={8}
        onPress={() => navigation.navigate('Settings')}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <MaterialIcons name="settings" size={26} color={foreground} />
      </Pressable>
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[styles.title, { color: foreground, fontFamily: BRAND_FONT }]}
      >
        Calmora
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Focus control"
        hitSlop={8}
        onPress={onToggleEdgePanel}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <MaterialIcons name="timer" size={26} color={TIMER_BLUE} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: TOP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.55 },
  title: { fontSize: 34, lineHeight: 44, includeFontPadding: false },
});
