/*
 * Shows the Extras page: an entry that leads to the ghost mode page and a switch for text
 * selection. Both follow the shared settings service through useObservable, so a change made on
 * the ghost mode page shows up in the status line here without being passed back through
 * navigation.
 */
import { StyleSheet, Text } from 'react-native';

import { useSettings } from '../app_services';
import { useAppNavigation } from '../../ui/navigation';
import { SwitchTile } from '../../ui/switch_tile';
import { useObservable } from '../../shared/use_observable';
import { SettingsCard, SettingsFrame } from './settings_frame';
import { useTheme } from '../../ui/use_theme';
import { SettingsSectionHeader } from './settings_section_header';
import { SettingsTile, TileDivider } from './settings_tile';
import { storeChange } from './store_change';
import { Icon } from '../../ui/icon';

/** Ghost mode (on its own page) and text selection. */
export function ExtrasSettingsPage() {
  const settings = useSettings();
  const navigation = useAppNavigation();
  const palette = useTheme();
  // Folds the four flags into one boolean: a single flag that is on is enough for the active text
  // and the accent colour. With only ghostSeen on the result is true, and turning ghostTyping on
  // as well leaves it true. A further ghost option has to be added to this condition to count in
  // the status line.
  const ghostActive = useObservable(
    settings,
    (s) => s.ghostTyping || s.ghostSeen || s.ghostStories || s.ghostDmPhotos,
  );
  const enableTextSelection = useObservable(settings, (s) => s.enableTextSelection);
  return (
    <SettingsFrame title="Extras">
      <SettingsSectionHeader title="EXPERIMENT" />
      <SettingsCard>
        <SettingsTile
          icon="visibility-off"
          title="Ghost Mode"
          subtitle={ghostActive ? 'Active — some receipts are hidden' : 'Disabled'}
          subtitleColor={ghostActive ? palette.accent : palette.textMuted}
          onPress={() => navigation.navigate('GhostModeSettings')}
        />
        <TileDivider />
        <SwitchTile
          icon={<Icon name="text-fields" size={24} color={palette.icon} />}
          title="Enable Text Selection"
          subtitle="Allows copying text from posts and captions"
          value={enableTextSelection}
          onValueChange={(v) => storeChange(settings.setEnableTextSelection(v))}
        />
      </SettingsCard>
      <Text style={[styles.note, { color: palette.textMuted }]}>
        Experimental features: Some features may break if Instagram updates their website.
      </Text>
    </SettingsFrame>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 12, lineHeight: 17, marginTop: 16, marginHorizontal: 4 },
});
