import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useSettings } from '../../ui/app_services';
import { PageHeader } from '../../ui/page_header';
import { useObservable } from '../../shared/use_observable';
import { settingsPalette, type SettingsPalette } from './settings_palette';

/** The page theme's palette for the settings screens. */
export function useSettingsPalette(): SettingsPalette {
  const settings = useSettings();
  return settingsPalette(useObservable(settings, (s) => s.isDarkMode));
}

/** The frame every settings screen shares: the top bar with its back button over a scrolling list. */
export function SettingsFrame(props: {
  title: string;
  centerTitle?: boolean;
  children: ReactNode;
  testID?: string;
}) {
  const palette = useSettingsPalette();
  return (
    <View testID={props.testID} style={[styles.fill, { backgroundColor: palette.background }]}>
      <PageHeader title={props.title} centerTitle={props.centerTitle} />
      <ScrollView contentContainerStyle={styles.content}>{props.children}</ScrollView>
    </View>
  );
}

/** A rounded group of entries. */
export function SettingsCard(props: { children: ReactNode }) {
  const palette = useSettingsPalette();
  return (
    <View style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}>
      {props.children}
    </View>
  );
}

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
