/*
 * Supplies the theme-coloured layout that settings screens are put together from. The header sits
 * outside the scroll view, so it stays in place while the children scroll under it. Cards go among
 * those children and keep their distance through their own bottom margin.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { PageHeader } from '../../ui/page_header';
import { useTheme } from '../../ui/use_theme';

/** The frame every settings screen shares: the top bar with its back button over a scrolling list. */
export function SettingsFrame(props: {
  title: string;
  centerTitle?: boolean;
  children: ReactNode;
  testID?: string;
}) {
  const theme = useTheme();
  return (
    <View testID={props.testID} style={[styles.fill, { backgroundColor: theme.groupedBackground }]}>
      <PageHeader title={props.title} centerTitle={props.centerTitle} />
      <ScrollView contentContainerStyle={styles.content}>{props.children}</ScrollView>
    </View>
  );
}

/** A rounded group of entries. */
export function SettingsCard(props: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}>
      {props.children}
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the card clips its rows to the rounded corners; without it the
 * background of a pressed first or last row would show square corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 32 },
  card: {
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
    marginBottom: 16,
  },
});
