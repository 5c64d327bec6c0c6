/*
 * Lays out the extras page: a link to the ghost mode page, placed ahead of the extra switches in
 * the same card, and a closing note. The link's subtitle sums up the switches kept on that other
 * page.
 */
import { StyleSheet, Text } from 'react-native';

import { useSettings } from '../app_services';
import { useAppNavigation } from '../../ui/navigation';
import { useObservable } from '../../shared/use_observable';
import { SettingsFrame } from './settings_frame';
import { useTheme } from '../../ui/use_theme';
import { SettingsSectionHeader } from './settings_section_header';
import { SettingsTile } from './settings_tile';
import { SwitchCard } from './switch_card';
import { GHOST_ROWS, SWITCH_ROWS } from './switch_rows';

/** Ghost mode (on its own page) and text selection. */
export function ExtrasSettingsPage() {
  const settings = useSettings();
  const navigation = useAppNavigation();
  const theme = useTheme();
  // One ghost row switched on is enough for "Active"; "Disabled" means that every one is off.
  // Going through the shared row list lets a newly added row count without a change here.
  const ghostActive = useObservable(settings, (s) => GHOST_ROWS.some((row) => s.get(row.name)));
  return (
    <SettingsFrame title="Extras">
      <SettingsSectionHeader title="EXPERIMENT" />
      <SwitchCard
        rows={SWITCH_ROWS.extras}
        lead={
          <SettingsTile
            icon="visibility-off"
            title="Ghost Mode"
            subtitle={ghostActive ? 'Active — some receipts are hidden' : 'Disabled'}
            subtitleColor={ghostActive ? theme.accent : theme.textMuted}
            onPress={() => navigation.navigate('GhostModeSettings')}
          />
        }
      />
      <Text style={[styles.note, { color: theme.textMuted }]}>
        Experimental features: Some features may break if Instagram updates their website.
      </Text>
    </SettingsFrame>
  );
}

/**
 * Holds sizes and spacing only; the note's colour is added at render from the current theme.
 */
const styles = StyleSheet.create({
  note: { fontSize: 12, lineHeight: 17, marginTop: 16, marginHorizontal: 4 },
});
