/*
 * Lays out one settings page as titled groups of switches. The rows come from shared tables and
 * `SwitchCard` draws them, so a switch is added there and not here. The card for a waiting
 * loosening comes first, above the switches.
 */
import { useObservable } from '../../shared/use_observable';
import { useSettings } from '../app_services';
import { WaitingLooseningCard } from '../commitments/waiting_loosening_card';
import { GreyscaleMomentChoice } from './greyscale_moment_choice';
import { SettingsFrame } from './settings_frame';
import { SettingsSectionHeader } from './settings_section_header';
import { SwitchCard } from './switch_card';
import { SWITCH_ROWS } from './switch_rows';

/**
 * Blur, the breathing gate, the strict-changes challenge and its wait, Messages Only, the feed
 * controls and calmer viewing.
 */
export function DistractionSettingsPage() {
  const settings = useSettings();
  // Read here because it is the one setting that changes this page's layout.
  const greyscale = useObservable(settings, (s) => s.get('greyscale'));
  // The choice of moment is shown inside the last card only while greyscale is on.
  return (
    <SettingsFrame title="Distraction Management">
      <WaitingLooseningCard />
      <SwitchCard rows={SWITCH_ROWS.strictness} />
      <SettingsSectionHeader title="MESSAGES FIRST" />
      <SwitchCard rows={SWITCH_ROWS.messagesFirst} />
      <SettingsSectionHeader title="FEED" />
      <SwitchCard rows={SWITCH_ROWS.feed} />
      <SettingsSectionHeader title="CALM VIEWING" />
      <SwitchCard rows={SWITCH_ROWS.calmViewing}>
        {greyscale ? <GreyscaleMomentChoice /> : null}
      </SwitchCard>
    </SettingsFrame>
  );
}
