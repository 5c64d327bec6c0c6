import { StyleSheet, Text } from 'react-native';

import { useSettings } from '../app_services';
import { SwitchTile } from '../../ui/switch_tile';
import { useObservable } from '../../shared/use_observable';
import { SettingsCard, SettingsFrame } from './settings_frame';
import { useTheme } from '../../ui/use_theme';
import { SettingsSectionHeader } from './settings_section_header';
import { TileDivider, type IconName } from './settings_tile';
import { storeChange } from './store_change';
import { Icon } from '../../ui/icon';

function TileIcon({ name }: { name: IconName }) {
  const palette = useTheme();
  return <Icon name={name} size={24} color={palette.icon} />;
}

/** Which activity receipts the page scripts hide. */
export function GhostModeSettingsPage() {
  const settings = useSettings();
  const palette = useTheme();
  const ghostTyping = useObservable(settings, (s) => s.ghostTyping);
  const ghostSeen = useObservable(settings, (s) => s.ghostSeen);
  const ghostDmPhotos = useObservable(settings, (s) => s.ghostDmPhotos);
  const ghostStories = useObservable(settings, (s) => s.ghostStories);
  return (
    <SettingsFrame title="Ghost Mode">
      <Text style={[styles.intro, { color: palette.textSecondary }]}>
        {'Control which activity receipts are hidden from other users. '}
      </Text>
      <SettingsSectionHeader title="MESSAGING" />
      <SettingsCard>
        <SwitchTile
          icon={<TileIcon name="keyboard" />}
          title="Hide Typing Indicator"
          subtitle="Others won't see the 'typing...' status when you write a message"
          value={ghostTyping}
          onValueChange={(v) => storeChange(settings.setGhostTyping(v))}
        />
        <TileDivider />
        <SwitchTile
          icon={<TileIcon name="done-all" />}
          title="Hide Seen Status"
          subtitle="Others won't see when you've read their messages"
          value={ghostSeen}
          onValueChange={(v) => storeChange(settings.setGhostSeen(v))}
        />
        <TileDivider />
        <SwitchTile
          icon={<TileIcon name="image" />}
          title="Hide Photo Views"
          subtitle="Photos and videos in messages aren't marked as viewed"
          value={ghostDmPhotos}
          onValueChange={(v) => storeChange(settings.setGhostDmPhotos(v))}
        />
      </SettingsCard>
      <SettingsSectionHeader title="STORIES" />
      <SettingsCard>
        <SwitchTile
          icon={<TileIcon name="menu-book" />}
          title="Watch Stories Unseen"
          subtitle="Watch stories without appearing in the viewer list"
          value={ghostStories}
          onValueChange={(v) => storeChange(settings.setGhostStories(v))}
        />
      </SettingsCard>
    </SettingsFrame>
  );
}

const styles = StyleSheet.create({
  intro: { fontSize: 14, lineHeight: 20, marginHorizontal: 4, marginTop: 4 },
});
