import { Fragment } from 'react';

import type { SettingsService } from '../../services/settings_service';
import { useSettings } from '../app_services';
import { SwitchTile } from '../../ui/switch_tile';
import { useObservable } from '../../shared/use_observable';
import {
  DEFAULT_CHALLENGE_WORDS,
  DisciplineChallenge,
  useChallengeContext,
} from '../../utils/discipline_challenge';
import { SettingsCard, SettingsFrame } from './settings_frame';
import { SettingsSectionHeader } from './settings_section_header';
import { TileDivider } from './settings_tile';
import { storeChange } from './store_change';

/**
 * One guarded switch: on is the stricter side, so only turning it off can cost a challenge (in
 * strict mode, judged as it stands when the switch is turned, so the strict switch pays too).
 */
interface GuardedSwitch {
  title: string;
  subtitle: string;
  /** What a passed challenge lets through. */
  unlocks: string;
  read: (s: SettingsService) => boolean;
  write: (s: SettingsService, value: boolean) => Promise<void>;
}

const GUARDS: readonly GuardedSwitch[] = [
  {
    title: 'Blur Posts and Explore',
    subtitle: 'Blurs images and videos on the home feed and Explore page',
    unlocks: 'Stop blurring posts and Explore',
    read: (s) => s.blurExplore,
    write: (s, v) => s.setBlurExplore(v),
  },
  {
    title: 'Mindfulness Gate',
    subtitle: 'A breathing pause before each visit',
    unlocks: 'Open without the breathing exercise',
    read: (s) => s.showBreathGate,
    write: (s, v) => s.setShowBreathGate(v),
  },
  {
    title: 'Strict Mode (Word Challenge)',
    subtitle: 'Type a 15-word challenge before any guardrail is loosened',
    unlocks: 'Make changes without the word challenge',
    read: (s) => s.requireWordChallenge,
    write: (s, v) => s.setRequireWordChallenge(v),
  },
];

const FEED_CONTROLS: readonly GuardedSwitch[] = [
  {
    title: 'Following Only',
    subtitle: 'The home feed shows only accounts you follow',
    unlocks: 'Show the full home feed',
    read: (s) => s.followingOnly,
    write: (s, v) => s.setFollowingOnly(v),
  },
  {
    title: 'Hide Suggestions',
    subtitle: 'Hides suggested posts and accounts in the home feed',
    unlocks: 'Show suggested posts and accounts',
    read: (s) => s.hideSuggestions,
    write: (s, v) => s.setHideSuggestions(v),
  },
  {
    title: 'Hide Explore Grid',
    subtitle: 'Explore keeps its search, without the grid of posts',
    unlocks: 'Show the Explore grid',
    read: (s) => s.hideExploreGrid,
    write: (s, v) => s.setHideExploreGrid(v),
  },
  {
    title: 'Hide Stories',
    subtitle: 'Hides the stories tray at the top of the feed',
    unlocks: 'Show the stories tray',
    read: (s) => s.hideStories,
    write: (s, v) => s.setHideStories(v),
  },
];

function GuardedSwitchTile({ control }: { control: GuardedSwitch }) {
  const settings = useSettings();
  const context = useChallengeContext();
  const value = useObservable(settings, control.read);
  const change = async (next: boolean) => {
    // Tightening applies at once; loosening under strict changes waits for a passed challenge.
    if (!next && settings.requireWordChallenge) {
      const passed = await DisciplineChallenge.show(
        context,
        DEFAULT_CHALLENGE_WORDS,
        control.unlocks,
      );
      if (!passed || !context.isMounted()) return;
    }
    storeChange(control.write(settings, next));
  };
  return (
    <SwitchTile
      title={control.title}
      subtitle={control.subtitle}
      value={value}
      onValueChange={(next) => void change(next)}
    />
  );
}

function GuardedSwitches({ list }: { list: readonly GuardedSwitch[] }) {
  return (
    <SettingsCard>
      {list.map((control, i) => (
        <Fragment key={control.title}>
          {i > 0 ? <TileDivider inset={16} /> : null}
          <GuardedSwitchTile control={control} />
        </Fragment>
      ))}
    </SettingsCard>
  );
}

/** Blur, the breathing gate, the strict-changes challenge and the feed controls. */
export function DistractionSettingsPage() {
  return (
    <SettingsFrame title="Distraction Management">
      <GuardedSwitches list={GUARDS} />
      <SettingsSectionHeader title="FEED" />
      <GuardedSwitches list={FEED_CONTROLS} />
    </SettingsFrame>
  );
}
