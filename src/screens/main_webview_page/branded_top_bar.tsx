import type { RefObject } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { BRAND_FONT } from '../../ui/fonts';
import { useAppNavigation } from '../../ui/navigation';
import { useTheme } from '../../ui/use_theme';
import { Icon } from '../../ui/icon';
import { ReelSessionPill, VisitPill } from './status_pills';
import { heading } from '../../ui/heading';

export const TOP_BAR_HEIGHT = 60;
const NARROW_WIDTH = 360;

/**
 * The app's bar above the web view: settings, the wordmark and the focus-control toggle, with
 * the visit's and the reel session's time left beside them while they matter.
 */
export function BrandedTopBar({
  onToggleFocusPanel,
  focusControlRef,
}: {
  onToggleFocusPanel: () => void;
  /** The focus-control toggle, which the panel hands the focus back to when it closes. */
  focusControlRef?: RefObject<View | null>;
}) {
  const theme = useTheme();
  const navigation = useAppNavigation();
  // On the narrowest phones the title gives way, so a status pill fits on each side of it.
  const narrow = useWindowDimensions().width < NARROW_WIDTH;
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
      <View style={[styles.side, styles.start]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Settings"
          hitSlop={8}
          onPress={() => navigation.navigate('Settings')}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Icon name="settings" size={26} color={foreground} />
        </Pressable>
        <VisitPill />
      </View>
      <Text
        {...heading(1)}
        numberOfLines={1}
        style={[
          styles.title,
          narrow && styles.narrowTitle,
          { color: foreground, fontFamily: BRAND_FONT },
        ]}
      >
        Calmora
      </Text>
      <View style={[styles.side, styles.end]}>
        <ReelSessionPill />
        <Pressable
          ref={focusControlRef}
          accessibilityRole="button"
          accessibilityLabel="Focus control"
          hitSlop={8}
          onPress={onToggleFocusPanel}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Icon name="timer" size={26} color={theme.accent} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: TOP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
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
  // Both sides take the same share of the width, so the title stays centred whichever status
  // pills are showing.
  side: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 2 },
  start: { justifyContent: 'flex-start' },
  end: { justifyContent: 'flex-end' },
  pressed: { opacity: 0.55 },
  title: { fontSize: 34, lineHeight: 44, includeFontPadding: false },
  narrowTitle: { fontSize: 28 },
});
