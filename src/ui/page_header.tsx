/*
 * Draws a page's top bar from the theme, the safe-area insets and the app's navigation context.
 * Pressing the back button calls `goBack` on that navigation, and the bar keeps no state.
 */
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppNavigation } from './navigation';
import { useTheme } from './use_theme';
import { Icon } from './icon';

/**
 * The top bar of a pushed page: a back button that closes the page and the page's title. It
 * sits below the status bar.
 */
export function PageHeader(props: { title: string; centerTitle?: boolean }) {
  // Throws when no navigation is provided above, so tests must supply the context too.
  const navigation = useAppNavigation();
  // Reading the context directly gives null without a provider, and the top inset then counts as
  // 0. An inset of 24 gives a top padding of 30.
  const insets = useContext(SafeAreaInsetsContext);
  const colors = useTheme();
  const color = colors.text;
  return (
    <View style={[styles.bar, { paddingTop: (insets?.top ?? 0) + 6 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
        onPress={() => navigation.goBack()}
        style={({ pressed }) => [styles.back, pressed && { backgroundColor: colors.fill }]}
      >
        <Icon name="arrow-back" size={24} color={color} />
      </Pressable>
      <Text
        accessibilityRole="header"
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
