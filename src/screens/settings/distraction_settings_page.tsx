import { Fragment, type ReactNode } from 'react';

import { debugLog } from '../../platform/log';
import type { LoosenableSwitch } from '../../services/loosening';
import { errorText } from '../../shared/error_text';
import { useSettings } from '../app_services';
import { SwitchTile } from '../../ui/switch_tile';
import { useObservable } from '../../shared/use_observable';
import { DEFAULT_CHALLENGE_WORDS } from '../word_challenge/word_challenge';
import { useLoosen } from '../word_challenge/loosening_gate';
import { WaitingLooseningCard } from '../commitments/waiting_loosening_card';
import { WaitToLoosenTile } from './wait_to_loosen_tile';
import { GreyscaleMomentChoice } from './greyscale_moment_choice';
import { SettingsCard, SettingsFrame } from './settings_frame';
import { SettingsSectionHeader } from './settings_section_header';
import { TileDivider } from './settings_tile';
import { storeChange } from './store_change';

/**
 * One guarded switch: on is the stricter side, so only turning it off can cost a challenge (in
 * strict mode, judged as it stands when the switch is turned, so the strict switch pays too).
 */
interface GuardedSwitch {
  name: LoosenableSwitch;
  title: string;
  subtitle: string;
  /** What a passed challenge lets through. */
  unlocks: string;
}

const GUARDS: readonly GuardedSwitch[] = [
  {
    name: 'blurExplore',
    title: 'Blur Posts and Explore',
    subtitle: 'Blurs images and videos on the home feed and Explore page',
    unlocks: 'Stop blurring posts and Explore',
  },
  {
    name: 'showBreathGate',
    title: 'Mindfulness Gate',
    subtitle: 'A breathing pause before each visit',
    unlocks: 'Open without the breathing exercise',
  },
  {
    name: 'requireWordChallenge',
    title: 'Strict Mode (Word Challenge)',
    subtitle: 'Type a 15-word challenge before any guardrail is loosened',
    unlocks: 'Make changes without the word challenge',
  },
];

const FEED_CONTROLS: readonly GuardedSwitch[] = [
  {
    name: 'followingOnly',
    title: 'Following Only',
    subtitle: 'The home feed shows only accounts you follow',
    unlocks: 'Show the full home feed',
  },
  {
    name: 'hideSuggestions',
    title: 'Hide Suggestions',
    subtitle: 'Hides suggested posts and accounts in the home feed',
    unlocks: 'Show suggested posts and accounts',
  },
  {
    name: 'hideExploreGrid',
    title: 'Hide Explore Grid',
    subtitle: 'Explore keeps its search, without the grid of posts',
    unlocks: 'Show the Explore grid',
  },
  {
    name: 'hideStories',
    title: 'Hide Stories',
    subtitle: 'Hides the stories tray at the top of the feed',
    unlocks: 'Show the stories tray',
  },
];

/** Messages first; on is the stricter side. */
const MESSAGES_ONLY: readonly GuardedSwitch[] = [
  {
    name: 'messagesOnly',
    title: 'Messages Only',
    subtitle: 'Only the inbox, threads and what friends send you stay open',
    unlocks: 'Switch Messages Only off',
  },
];

/** Calmer viewing; on is again the stricter side. */
const CALM_VIEWING: readonly GuardedSwitch[] = [
  {
    name: 'tapToPlay',
    title: 'Tap to Play',
    subtitle: 'Videos wait for a tap and play muted, without looping',
    unlocks: 'Let videos play on their own',
  },
  {
    name: 'greyscale',
    title: 'Greyscale',
    subtitle: 'Draws Instagram in greys; Calmora keeps its colours',
    unlocks: 'Show Instagram in colour',
  },
];

function GuardedSwitchTile({ control }: { control: GuardedSwitch }) {
  const settings = useSettings();
  const loosen = useLoosen();
  const value = useObservable(settings, (s) => s.get(control.name));
  const change = async (next: boolean) => {
    // Tightening applies at once; loosening goes through the one door (a lock refuses it; under
    // strict changes it costs the challenge, or its wait).
    if (next) {
      storeChange(settings.set(control.name, next));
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
          debugLog(`Changing a setting failed: ${errorText(error)}`);
        });
      }}
    />
  );
}

/** The switches, one under the other, and whatever follows the last one. */
function GuardedSwitches({
  list,
  children,
}: {
  list: readonly GuardedSwitch[];
  children?: ReactNode;
}) {
  return (
    <SettingsCard>
      {list.map((control, i) => (
        <Fragment key={control.title}>
          {i > 0 ? <TileDivider inset={16} /> : null}
          <GuardedSwitchTile control={control} />
        </Fragment>
      ))}
      {children}
    </SettingsCard>
  );
}

/**
 * Blur, the breathing gate, the strict-changes challenge, Messages Only, the feed controls and
 * calmer viewing.
 */
export function DistractionSettingsPage() {
  const settings = useSettings();
  const greyscale = useObservable(settings, (s) => s.greyscale);
  return (
    <SettingsFrame title="Distraction Management">
      <WaitingLooseningCard />
      <GuardedSwitches list={GUARDS}>
        <TileDivider inset={16} />
        <WaitToLoosenTile />
      </GuardedSwitches>
      <SettingsSectionHeader title="MESSAGES FIRST" />
      <GuardedSwitches list={MESSAGES_ONLY} />
      <SettingsSectionHeader title="FEED" />
      <GuardedSwitches list={FEED_CONTROLS} />
      <SettingsSectionHeader title="CALM VIEWING" />
      <GuardedSwitches list={CALM_VIEWING}>
        {greyscale ? <GreyscaleMomentChoice /> : null}
      </GuardedSwitches>
    </SettingsFrame>
  );
}
