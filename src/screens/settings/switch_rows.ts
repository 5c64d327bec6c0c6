import type { LoosenableSwitch } from '../../services/loosening';
import { LONG_WAIT_MINUTES, SHORT_WAIT_MINUTES } from '../../services/loosening_wait';
import type { SwitchName } from '../../services/settings_service';
import type { IconName } from '../../ui/icon';

interface RowTexts {
  title: string;
  subtitle: string;
  /** Drawn before the texts; rows of one card either all have one or none do. */
  icon?: IconName;
}

/**
 * On is the stricter side, so only turning it off can cost a challenge (in strict mode, judged as
 * it stands when the switch is turned, so the strict switch pays too).
 */
interface GuardedRow extends RowTexts {
  name: LoosenableSwitch;
  loosens: 'off';
  /** What a passed challenge lets through. */
  unlocks: string;
}

/**
 * The friction itself: choosing to wait instead of typing is a loosening earned with the
 * challenge (a lock refuses it), never by a wait; going back to the challenge is free.
 */
interface FrictionRow extends RowTexts {
  name: 'waitToLoosen';
  loosens: 'on';
  unlocks: string;
}

/** Free both ways. */
interface FreeRow extends RowTexts {
  name: Exclude<SwitchName, LoosenableSwitch | 'waitToLoosen'>;
  loosens?: undefined;
  /** Turning it on is the first moment a notice may be sent, so leave is asked for then. */
  asksForNotices?: true;
}

export type SwitchRow = GuardedRow | FrictionRow | FreeRow;

/** Every switch row of the settings pages, one list per card, in the order they are shown. */
export const SWITCH_ROWS = {
  strictness: [
    {
      name: 'blurExplore',
      title: 'Blur Posts and Explore',
      subtitle: 'Blurs images and videos on the home feed and Explore page',
      loosens: 'off',
      unlocks: 'Stop blurring posts and Explore',
    },
    {
      name: 'showBreathGate',
      title: 'Mindfulness Gate',
      subtitle: 'A breathing pause before each visit',
      loosens: 'off',
      unlocks: 'Open without the breathing exercise',
    },
    {
      name: 'requireWordChallenge',
      title: 'Strict Mode (Word Challenge)',
      subtitle: 'Type a 15-word challenge before any guardrail is loosened',
      loosens: 'off',
      unlocks: 'Make changes without the word challenge',
    },
    {
      name: 'waitToLoosen',
      title: 'Loosen by Waiting',
      subtitle: `Instead of typing, a loosening takes effect after ${SHORT_WAIT_MINUTES} minutes (${LONG_WAIT_MINUTES} where the long challenge applies)`,
      loosens: 'on',
      unlocks: 'Loosen by waiting instead of typing',
    },
  ],
  messagesFirst: [
    {
      name: 'messagesOnly',
      title: 'Messages Only',
      subtitle: 'Only the inbox, threads and what friends send you stay open',
      loosens: 'off',
      unlocks: 'Switch Messages Only off',
    },
  ],
  feed: [
    {
      name: 'followingOnly',
      title: 'Following Only',
      subtitle: 'The home feed shows only accounts you follow',
      loosens: 'off',
      unlocks: 'Show the full home feed',
    },
    {
      name: 'hideSuggestions',
      title: 'Hide Suggestions',
      subtitle: 'Hides suggested posts and accounts in the home feed',
      loosens: 'off',
      unlocks: 'Show suggested posts and accounts',
    },
    {
      name: 'hideExploreGrid',
      title: 'Hide Explore Grid',
      subtitle: 'Explore keeps its search, without the grid of posts',
      loosens: 'off',
      unlocks: 'Show the Explore grid',
    },
    {
      name: 'hideStories',
      title: 'Hide Stories',
      subtitle: 'Hides the stories tray at the top of the feed',
      loosens: 'off',
      unlocks: 'Show the stories tray',
    },
  ],
  calmViewing: [
    {
      name: 'tapToPlay',
      title: 'Tap to Play',
      subtitle: 'Videos wait for a tap and play muted, without looping',
      loosens: 'off',
      unlocks: 'Let videos play on their own',
    },
    {
      name: 'greyscale',
      title: 'Greyscale',
      subtitle: 'Draws Instagram in greys; Calmora keeps its colours',
      loosens: 'off',
      unlocks: 'Show Instagram in colour',
    },
  ],
  ghostMessaging: [
    {
      name: 'ghostTyping',
      icon: 'keyboard',
      title: 'Hide Typing Indicator',
      subtitle: "Others won't see the 'typing...' status when you write a message",
    },
    {
      name: 'ghostSeen',
      icon: 'done-all',
      title: 'Hide Seen Status',
      subtitle: "Others won't see when you've read their messages",
    },
    {
      name: 'ghostDmPhotos',
      icon: 'image',
      title: 'Hide Photo Views',
      subtitle: "Photos and videos in messages aren't marked as viewed",
    },
  ],
  ghostStories: [
    {
      name: 'ghostStories',
      icon: 'menu-book',
      title: 'Watch Stories Unseen',
      subtitle: 'Watch stories without appearing in the viewer list',
    },
  ],
  notices: [
    {
      name: 'notifyDMs',
      icon: 'mail-outline',
      title: 'Direct Messages',
      subtitle: 'Notify when you receive a new DM',
      asksForNotices: true,
    },
    {
      name: 'notifyActivity',
      icon: 'favorite-border',
      title: 'General Activity',
      subtitle: 'Likes, mentions, and other interactions',
      asksForNotices: true,
    },
  ],
  extras: [
    {
      name: 'enableTextSelection',
      icon: 'text-fields',
      title: 'Enable Text Selection',
      subtitle: 'Allows copying text from posts and captions',
    },
  ],
} as const satisfies Record<string, readonly SwitchRow[]>;

/** The switches of the ghost-mode page: ghost mode is active while any of them is on. */
export const GHOST_ROWS: readonly SwitchRow[] = [
  ...SWITCH_ROWS.ghostMessaging,
  ...SWITCH_ROWS.ghostStories,
];
