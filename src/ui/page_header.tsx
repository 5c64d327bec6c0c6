import { useContext, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { moveAccessibilityFocus } from '../platform/accessibility_focus';
import { useAppNavigation } from './navigation';
import { useTheme } from './use_theme';
import { Icon } from './icon';
import { heading } from './heading';

/**
 * The top bar of a pushed page: a back button that closes the page and the page's title. It
 * sits below the status bar. A page that opens hands the focus to its title, so a screen reader
 * (and the keyboard) starts on the new page, not on the button that opened it.
 */
export function PageHeader(props: { title: string; centerTitle?: boolean }) {
  const navigation = useAppNavigation();
  const insets = useContext(SafeAreaInsetsContext);
  const theme = useTheme();
  const color = theme.text;
  const title = useRef<Text>(null);
  useEffect(() => moveAccessibilityFocus(title.current as unknown as View | null), []);
  return (
    <View style={[styles.bar, { paddingTop: (insets?.top ?? 0) + 6 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
        onPress={() => navigation.goBack()}
        style={({ pressed }) => [styles.back, pressed && { backgroundColor: theme.fill }]}
      >
        <Icon name="arrow-back" size={24} color={color} />
      </Pressable>
      <Text
        ref={title}
        {...heading(1)}
        // Reachable by the focus moved here, not a stop of its own for Tab.
        {...({ tabIndex: -1 } as object)}
        numberOfLines={1}
        style={[styles.title, props.centerTitle && styles.centered, { color }]}
      >
        {props.title}
      </Text>
      {props.centerTitle ? <View style={styles.back} /> : null}
    </View>
  );
}

/**
 * `back` also sizes the empty view at the right of a centred title: 44 on both sides, with
 * `centered` clearing the left margin, puts the title in the middle of the bar.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingBottom: 6,
    minHeight: 56,
  },
  back: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, fontSize: 20, fontWeight: '600', marginLeft: 8 },
  centered: { textAlign: 'center', marginLeft: 0 },
});
