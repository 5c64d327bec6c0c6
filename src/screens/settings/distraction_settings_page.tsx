import { useSettings } from '../../ui/app_services';
import { SwitchTile } from '../../ui/switch_tile';
import { useObservable } from '../../shared/use_observable';
import { SettingsCard, SettingsFrame } from './settings_frame';
import { TileDivider } from './settings_tile';
import { storeChange } from './store_change';

/** Blur, the breathing gate and the strict-changes challenge; every switch applies at once. */
export function DistractionSettingsPage() {
  const settings = useSettings();
  const blurExplore = useObservable(settings, (s) => s.blurExplore);
  const showBreathGate = useObservable(settings, (s) => s.showBreathGate);
  const requireWordChallenge = useObservable(settings, (s) => s.requireWordChallenge);
  return (
    <SettingsFrame title="Distraction Management">
      <SettingsCard>
        <SwitchTile
          title="Blur Posts and Explore"
          subtitle="Blurs images and videos on the home feed and Explore page"
          value={blurExplore}
          onValueChange={(v) => storeChange(settings.setBlurExplore(v))}
        />
        <TileDivider inset={16} />
        <SwitchTile
          title="Mindfulness Gate"
          subtitle="Show breathing exercise before opening"
          value={showBreathGate}
          onValueChange={(v) => storeChange(settings.setShowBreathGate(v))}
        />
        <TileDivider inset={16} />
        <SwitchTile
          title="Strict Changes (Word Challenge)"
          subtitle="Requires 15-word typing challenge before lax changes"
          value={requireWordChallenge}
          onValueChange={(v) => storeChange(settings.setRequireWordChallenge(v))}
        />
      </SettingsCard>
    </SettingsFrame>
  );
}
