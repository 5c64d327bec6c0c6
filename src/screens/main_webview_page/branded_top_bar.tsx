import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_FONT } from '../../ui/fonts';
import { useAppNavigation } from '../../ui/navigation';
import { useTheme } from '../../ui/use_theme';
import { Icon } from '../../ui/icon';

export const TOP_BAR_HEIGHT = 60;

/** The app's bar above the web view: settings, the wordmark, and the focus-control toggle. */
export function BrandedTopBar({ onToggleEdgePanel }: { onToggleEdgePanel: () => void }) {
  const theme = useTheme();
  const navigation = useAppNavigation();
  const foreground = theme.text;
  return (
    <View
      testID="branded-top-bar"
      style={[
        styles.bar,
        {
          backgroundColor: theme.background,
          borderBottomColor: theme.border,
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
        <Icon name="settings" size={26} color={foreground} />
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
        <Icon name="timer" size={26} color={theme.accent} />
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
