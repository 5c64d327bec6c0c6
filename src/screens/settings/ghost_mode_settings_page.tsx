/*
 * Lays out the ghost mode page as two groups of switches, messaging and stories, under a short
 * introduction. It holds no state: the rows come from the shared table and `SwitchCard` draws
 * them.
 */
import { StyleSheet, Text } from 'react-native';

import { SettingsFrame } from './settings_frame';
import { useTheme } from '../../ui/use_theme';
import { SettingsSectionHeader } from './settings_section_header';
import { SwitchCard } from './switch_card';
import { SWITCH_ROWS } from './switch_rows';

/** Which activity receipts the page scripts hide. */
export function GhostModeSettingsPage() {
  // Needed only for the colour of the introduction.
  const theme = useTheme();
  return (
    <SettingsFrame title="Ghost Mode">
      <Text style={[styles.intro, { color: theme.textSecondary }]}>
        {'Control which activity receipts are hidden from other users. '}
      </Text>
      <SettingsSectionHeader title="MESSAGING" />
      <SwitchCard rows={SWITCH_ROWS.ghostMessaging} />
      <SettingsSectionHeader title="STORIES" />
      <SwitchCard rows={SWITCH_ROWS.ghostStories} />
    </SettingsFrame>
  );
}

/**
 * Fixed measurements, with the colour supplied at render.
 */
const styles = StyleSheet.create({
  intro: { fontSize: 14, lineHeight: 20, marginHorizontal: 4, marginTop: 4 },
});
