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

/** One feed control: on is the stricter side, so only turning it off can cost a challenge. */
interface FeedControl {
  title: string;
  subtitle: string;
  /** What a passed challenge lets through. */
  unlocks: string;
  read: (s: SettingsService) => boolean;
  write: (s: SettingsService, value: boolean) => Promise<void>;
}

const FEED_CONTROLS: readonly FeedControl[] = [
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

function FeedControlTile({ control }: { control: FeedControl }) {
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

/** Blur, the breathing gate, the strict-changes challenge and the feed controls. */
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
          subtitle="A breathing pause before each visit"
          value={showBreathGate}
          onValueChange={(v) => storeChange(settings.setShowBreathGate(v))}
        />
        <TileDivider inset={16} />
        <SwitchTile
          title="Strict Mode (Word Challenge)"
          subtitle="Type a 15-word challenge before any guardrail is loosened"
          value={requireWordChallenge}
          onValueChange={(v) => storeChange(settings.setRequireWordChallenge(v))}
        />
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
