import { Fragment } from 'react';

import { debugLog } from '../../platform/log';
import { errorText } from '../../shared/error_text';
import type { SettingsService } from '../../services/settings_service';
import { useSettings } from '../app_services';
import { SwitchTile } from '../../ui/switch_tile';
import { useObservable } from '../../shared/use_observable';
import type { LoosenableSwitch } from '../../services/loosening';
import { DEFAULT_CHALLENGE_WORDS } from '../../utils/discipline_challenge';
import { useLoosen } from '../../utils/loosening_gate';
import { WaitingLooseningCard } from '../commitments/waiting_loosening_card';
import { WaitToLoosenTile } from './wait_to_loosen_tile';
import { SettingsCard, SettingsFrame } from './settings_frame';
import { SettingsSectionHeader } from './settings_section_header';
import { TileDivider } from './settings_tile';
import { storeChange } from './store_change';

/** One feed control: on is the stricter side, so only turning it off can cost a challenge. */
interface FeedControl {
  name: LoosenableSwitch;
  title: string;
  subtitle: string;
  /** What a passed challenge lets through. */
  unlocks: string;
  read: (s: SettingsService) => boolean;
  write: (s: SettingsService, value: boolean) => Promise<void>;
}

const FEED_CONTROLS: readonly FeedControl[] = [
  {
    name: 'followingOnly',
    title: 'Following Only',
    subtitle: 'The home feed shows only accounts you follow',
    unlocks: 'Show the full home feed',
    read: (s) => s.followingOnly,
    write: (s, v) => s.setFollowingOnly(v),
  },
  {
    name: 'hideSuggestions',
    title: 'Hide Suggestions',
    subtitle: 'Hides suggested posts and accounts in the home feed',
    unlocks: 'Show suggested posts and accounts',
    read: (s) => s.hideSuggestions,
    write: (s, v) => s.setHideSuggestions(v),
  },
  {
    name: 'hideExploreGrid',
    title: 'Hide Explore Grid',
    subtitle: 'Explore keeps its search, without the grid of posts',
    unlocks: 'Show the Explore grid',
    read: (s) => s.hideExploreGrid,
    write: (s, v) => s.setHideExploreGrid(v),
  },
  {
    name: 'hideStories',
    title: 'Hide Stories',
    subtitle: 'Hides the stories tray at the top of the feed',
    unlocks: 'Show the stories tray',
    read: (s) => s.hideStories,
    write: (s, v) => s.setHideStories(v),
  },
];

function FeedControlTile({ control }: { control: FeedControl }) {
  const settings = useSettings();
  const loosen = useLoosen();
  const value = useObservable(settings, control.read);
  const change = async (next: boolean) => {
    // Tightening applies at once; loosening goes through the one door (a lock refuses it; under
    // strict changes it costs the challenge, or its wait).
    if (next) {
      storeChange(control.write(settings, next));
      return;
    }
    await loosen({
      unlocks: control.unlocks,
      words: settings.requireWordChallenge ? DEFAULT_CHALLENGE_WORDS : null,
      change: { kind: 'switchOff', name: control.name },
    });
  };
  return (
    <SwitchTile
      title={control.title}
      subtitle={control.subtitle}
      value={value}
      onValueChange={(next) => {
        change(next).catch((error: unknown) => {
          debugLog(`Changing a feed control failed: ${errorText(error)}`);
        });
      }}
    />
  );
}

/** Blur, the breathing gate, the strict-changes challenge and the feed controls. */
export function DistractionSettingsPage() {
  const settings = useSettings();
  const blurExplore = useObservable(settings, (s) => s.blurExplore);
  const showBreathGate = useObservable(settings, (s) => s.showBreathGate);
  const requireWordChallenge = useObservable(settings, (s) => s.requireWordChallenge);
  const loosen = useLoosen();
  // Switching one of these off is free, except while the limits are locked.
  const strictSwitch = (unlocks: string, set: (v: boolean) => Promise<void>) => (v: boolean) => {
    if (v) return storeChange(set(true));
    loosen({ unlocks, words: null, change: () => set(false) }).catch((error: unknown) => {
      debugLog(`Changing a setting failed: ${errorText(error)}`);
    });
  };
  return (
    <SettingsFrame title="Distraction Management">
      <WaitingLooseningCard />
      <SettingsCard>
        <SwitchTile
          title="Blur Posts and Explore"
          subtitle="Blurs images and videos on the home feed and Explore page"
          value={blurExplore}
          onValueChange={strictSwitch('Stop blurring', (v) => settings.setBlurExplore(v))}
        />
        <TileDivider inset={16} />
        <SwitchTile
          title="Mindfulness Gate"
          subtitle="Show breathing exercise before opening"
          value={showBreathGate}
          onValueChange={strictSwitch('Skip the breathing gate', (v) =>
            settings.setShowBreathGate(v),
          )}
        />
        <TileDivider inset={16} />
        <SwitchTile
          title="Strict Changes (Word Challenge)"
          subtitle="Requires 15-word typing challenge before lax changes"
          value={requireWordChallenge}
          onValueChange={strictSwitch('Stop strict changes', (v) =>
            settings.setRequireWordChallenge(v),
          )}
        />
        <TileDivider inset={16} />
        <WaitToLoosenTile />
      </SettingsCard>
      <SettingsSectionHeader title="FEED" />
      <SettingsCard>
        {FEED_CONTROLS.map((control, i) => (
          <Fragment key={control.title}>
            {i > 0 ? <TileDivider inset={16} /> : null}
            <FeedControlTile control={control} />
          </Fragment>
        ))}
      </SettingsCard>
    </SettingsFrame>
  );
}
