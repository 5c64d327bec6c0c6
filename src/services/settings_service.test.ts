/*
 * Exercises SettingsService and normaliseTabs against an in-memory preference store, checking both
 * what the service reports and the raw text left behind. Tests seed the store with text, run init,
 * then compare getters, listener calls and stored entries. A restart is imitated by building a
 * second service over the same store and calling init again, so whatever survives must have come
 * from the store. The order of init matters throughout: before it, setters change memory and
 * notify but do not write.
 */
import * as fc from 'fast-check';

import { memoryPreferenceStore } from '../platform/preference_store';
import { normaliseTabs, SettingsService, type Switch, type SwitchName } from './settings_service';

/**
 * The expected state of a fresh install, and also the key list that drives the snapshot, the
 * property test and the by-name switch tests. A boolean added here is picked up by all of them, so
 * it must be a name that the service's get accepts or be listed in NOT_SWITCHES.
 */
const DEFAULTS = {
  blurExplore: true,
  blurReels: false,
  showBreathGate: true,
  requireWordChallenge: true,
  enableTextSelection: false,
  ghostTyping: true,
  ghostSeen: true,
  ghostStories: true,
  ghostDmPhotos: true,
  notifyDMs: true,
  notifyActivity: true,
  enabledTabs: ['Home', 'Search', 'Reels', 'Messages', 'Profile'],
  isFirstRun: true,
  isDarkMode: true,
  followingOnly: true,
  hideSuggestions: true,
  hideExploreGrid: true,
  hideStories: false,
  tapToPlay: true,
  greyscale: false,
  greyscaleWhen: 'always',
  messagesOnly: false,
  messagesDuringFocus: false,
};

type Setting = keyof typeof DEFAULTS;
/**
 * These have their own getters and cannot be read through get. isFirstRun is absent because get
 * accepts it, although set does not.
 */
const NOT_SWITCHES = ['enabledTabs', 'isDarkMode', 'greyscaleWhen'] as const;

/** A setting as the app reads it: a switch by name, the rest by their getters. */
function valueOf(s: SettingsService, key: Setting) {
  return (NOT_SWITCHES as readonly string[]).includes(key)
    ? s[key as (typeof NOT_SWITCHES)[number]]
    : s.get(key as Switch);
}

function snapshot(s: SettingsService) {
  return Object.fromEntries(Object.keys(DEFAULTS).map((key) => [key, valueOf(s, key as Setting)]));
}

/**
 * Returns the store together with the service because many tests inspect the stored text or open a
 * second service on it. Listeners added to the returned service miss the notification from init.
 */
async function loaded(initial: Record<string, string> = {}) {
  const store = memoryPreferenceStore(initial);
  const settings = new SettingsService(store);
  await settings.init();
  return { store, settings };
}

describe('SettingsService.init', () => {
  it('holds the defaults on a fresh install and writes nothing', async () => {
    const { store, settings } = await loaded();
    expect(snapshot(settings)).toEqual(DEFAULTS);
    // Reading a missing preference must fall back without persisting the fallback, so an untouched
    // install keeps an empty store.
    expect(store.raw.data.size).toBe(0);
  });

  it('reads stored values and notifies once', async () => {
    const store = memoryPreferenceStore({
      set_blur_explore: 'false',
      set_blur_reels: 'true',
      set_enable_text_selection: 'true',
      set_notify_dms: 'false',
      set_is_first_run: 'false',
    });
    const settings = new SettingsService(store);
    const listener = jest.fn();
    // Added before init, since the single notification comes at the very end of loading.
    settings.addListener(listener);
    await settings.init();
    expect(listener).toHaveBeenCalledTimes(1);
    // Only the seeded settings are compared. Others may differ from the defaults too: with
    // isFirstRun false and no stored choice, tapToPlay loads as false.
    expect(snapshot(settings)).toMatchObject({
      blurExplore: false,
      blurReels: true,
      enableTextSelection: true,
      notifyDMs: false,
      isFirstRun: false,
    });
  });

  // The old single value wins over any newer key. In the second row a stored set_ghost_seen of
  // false ends up true, because migration assigns all four switches and skips their individual
  // reads.
  it.each([
    ['false with no new keys', { set_ghost_mode: 'false' }, false],
    ['true overriding a stored new key', { set_ghost_mode: 'true', set_ghost_seen: 'false' }, true],
  ])('migrates the single ghost switch (%s)', async (_, initial, expected) => {
    const { store, settings } = await loaded(initial);
    expect([
      settings.get('ghostTyping'),
      settings.get('ghostSeen'),
      settings.get('ghostStories'),
      settings.get('ghostDmPhotos'),
    ]).toEqual([expected, expected, expected, expected]);
    // Comparing the whole store also proves that set_ghost_mode was removed. If it stayed, each
    // later init would migrate again and overwrite choices made since.
    expect(Object.fromEntries(store.raw.data)).toEqual({
      set_ghost_typing: String(expected),
      set_ghost_seen: String(expected),
      set_ghost_stories: String(expected),
      set_ghost_dm_photos: String(expected),
    });
    const again = new SettingsService(store);
    await again.init();
    expect(again.get('ghostSeen')).toBe(expected);
  });

  it('leaves a legacy ghost key of the wrong type alone', async () => {
    // The inner quotes make this a stored JSON string rather than a boolean, so it counts as no
    // legacy value: the switches load normally and the key is not removed.
    const { store, settings } = await loaded({ set_ghost_mode: '"yes"' });
    expect(settings.get('ghostSeen')).toBe(true);
    expect(store.raw.data.get('set_ghost_mode')).toBe('"yes"');
  });

  it('keeps every stored text as it was and reads odd values as defaults', async () => {
    const keys = [
      'set_blur_explore',
      'set_blur_reels',
      'set_show_breath_gate',
      'set_require_word_challenge',
      'set_enable_text_selection',
      'set_ghost_typing',
      'set_ghost_seen',
      'set_ghost_stories',
      'set_ghost_dm_photos',
      'set_notify_dms',
      'set_notify_activity',
      'set_enabled_tabs',
      'set_is_first_run',
      'set_tap_to_play',
      'set_greyscale',
      'set_greyscale_when',
      'set_messages_only',
      'set_messages_during_focus',
    ];
    // Mixes arbitrary text, valid JSON of any shape and hand-picked edge cases, such as a number
    // too large for a double and an array with one non-string item.
    const oddText = fc.oneof(
      fc.string(),
      fc.json(),
      fc.constantFrom('true', 'false', '1', '-1', '1e400', 'null', '["Home",3]', '{"a":1}'),
    );
    await fc.assert(
      fc.asyncProperty(fc.dictionary(fc.constantFrom(...keys), oddText), async (initial) => {
        const { store, settings } = await loaded(initial);
        // The legacy ghost key is left out of the generated keys because its migration does write;
        // with the remaining keys init must only read.
        expect(Object.fromEntries(store.raw.data)).toEqual(initial);
        for (const key of Object.keys(DEFAULTS) as (keyof typeof DEFAULTS)[]) {
          const value = valueOf(settings, key);
          if (key === 'enabledTabs') {
            expect(Array.isArray(value)).toBe(true);
          } else if (key === 'greyscaleWhen') {
            // Relies on the generated text practically never spelling one of the other greyscale
            // moments.
            expect(value).toBe('always');
          } else {
            expect(typeof value).toBe('boolean');
          }
        }
        const first = initial.set_is_first_run;
        // Only the exact text false ends the first run; missing or malformed text reads as true.
        expect(settings.isFirstRun).toBe(first === 'false' ? false : true);
      }),
      { numRuns: 200 },
    );
  });
});

describe('normaliseTabs', () => {
  // In the second row, removing Create leaves four tabs, so Messages goes in at index 3. The Shop
  // row already has five tabs and stays without Messages. With two Creates only the first is
  // removed, leaving length 1, so Messages lands at index min(3, 1) = 1.
  it.each([
    [undefined, ['Home', 'Search', 'Reels', 'Messages', 'Profile']],
    [
      ['Home', 'Search', 'Reels', 'Create', 'Profile'],
      ['Home', 'Search', 'Reels', 'Messages', 'Profile'],
    ],
    [
      ['Home', 'Search', 'Create', 'Reels', 'Messages', 'Profile'],
      ['Home', 'Search', 'Reels', 'Messages', 'Profile'],
    ],
    [
      ['Home', 'Search', 'Reels', 'Shop', 'Profile'],
      ['Home', 'Search', 'Reels', 'Shop', 'Profile'],
    ],
    [
      ['Create', 'Create'],
      ['Create', 'Messages'],
    ],
    [['Home'], ['Home', 'Messages']],
    [[], ['Messages']],
  ])('%j becomes %j', (stored, expected) => {
    expect(normaliseTabs(stored)).toEqual(expected);
  });

  it('is not written back', async () => {
    const text = JSON.stringify(['Home', 'Create']);
    const { store, settings } = await loaded({ set_enabled_tabs: text });
    expect(settings.enabledTabs).toEqual(['Home', 'Messages']);
    expect(store.raw.data.get('set_enabled_tabs')).toBe(text);
  });
});

describe('SettingsService setters', () => {
  it('assign at once, write, then notify — even when the value is unchanged', async () => {
    const { store, settings } = await loaded();
    const order: string[] = [];
    // Records the stored text at the moment of notification. Notifying before the write finished
    // would record undefined instead of true.
    settings.addListener(() => order.push(`notified:${store.raw.data.get('set_notify_dms')}`));
    const pending = settings.set('notifyDMs', true);
    // Checked before awaiting, so the assignment has to happen synchronously inside set.
    expect(settings.get('notifyDMs')).toBe(true);
    await pending;
    expect(order).toEqual(['notified:true']);
  });

  // Pins each switch to its storage key; renaming a key would silently drop what users have
  // already saved.
  it.each([
    ['blurExplore', 'set_blur_explore'],
    ['showBreathGate', 'set_show_breath_gate'],
    ['requireWordChallenge', 'set_require_word_challenge'],
    ['enableTextSelection', 'set_enable_text_selection'],
    ['ghostTyping', 'set_ghost_typing'],
    ['ghostSeen', 'set_ghost_seen'],
    ['ghostStories', 'set_ghost_stories'],
    ['ghostDmPhotos', 'set_ghost_dm_photos'],
    ['notifyDMs', 'set_notify_dms'],
    ['notifyActivity', 'set_notify_activity'],
    ['followingOnly', 'set_following_only'],
    ['hideSuggestions', 'set_hide_suggestions'],
    ['hideExploreGrid', 'set_hide_explore_grid'],
    ['hideStories', 'set_hide_stories'],
    ['tapToPlay', 'set_tap_to_play'],
    ['greyscale', 'set_greyscale'],
    ['messagesOnly', 'set_messages_only'],
    ['messagesDuringFocus', 'set_messages_during_focus'],
  ] as const)('%s is stored under %s', async (name, key) => {
    const { store, settings } = await loaded();
    const flipped = !settings.get(name);
    await settings.set(name, flipped);
    expect(settings.get(name)).toBe(flipped);
    expect(store.raw.data.get(key)).toBe(String(flipped));
  });

  it('stores the greyscale moment and reads an unknown one as always', async () => {
    const { store, settings } = await loaded({ set_greyscale_when: '"at dawn"' });
    expect(settings.greyscaleWhen).toBe('always');
    await settings.setGreyscaleWhen('lastMinutes');
    const again = new SettingsService(store);
    await again.init();
    expect(again.greyscaleWhen).toBe('lastMinutes');
  });

  // With nothing stored, tapToPlay follows isFirstRun. Completing onboarding therefore stores the
  // current value first; otherwise the new install would read false after its next start. The
  // third row shows a stored choice winning over isFirstRun.
  it.each([
    ['a new install, through onboarding', {}, true],
    ['an install that finished onboarding earlier', { set_is_first_run: 'false' }, false],
    ['a stored choice', { set_is_first_run: 'false', set_tap_to_play: 'true' }, true],
  ])('keeps the tap-to-play default of %s across restarts', async (_, initial, expected) => {
    const { store, settings } = await loaded(initial);
    expect(settings.get('tapToPlay')).toBe(expected);
    await settings.setFirstRunCompleted();
    for (let restart = 0; restart < 2; restart++) {
      const again = new SettingsService(store);
      await again.init();
      expect(again.get('tapToPlay')).toBe(expected);
    }
  });

  it('marks the first run completed for good', async () => {
    const { store, settings } = await loaded();
    await settings.setFirstRunCompleted();
    const again = new SettingsService(store);
    await again.init();
    expect(again.isFirstRun).toBe(false);
  });

  it('before init change memory and notify but store nothing', async () => {
    const store = memoryPreferenceStore();
    const settings = new SettingsService(store);
    const listener = jest.fn();
    settings.addListener(listener);
    // Without init the service has no open store, so the write is skipped while the listener still
    // hears the change.
    await settings.set('blurExplore', false);
    expect(settings.get('blurExplore')).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.raw.data.size).toBe(0);
  });

  it('setDarkMode notifies only on a change and stores nothing', async () => {
    const { store, settings } = await loaded();
    const listener = jest.fn();
    settings.addListener(listener);
    // Dark mode starts as true, so this call changes nothing and must stay silent.
    settings.setDarkMode(true);
    expect(listener).not.toHaveBeenCalled();
    settings.setDarkMode(false);
    settings.setDarkMode(false);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(settings.isDarkMode).toBe(false);
    expect(store.raw.data.size).toBe(0);
  });
});

describe('switches by name', () => {
  // Leaves out isFirstRun, which set does not accept, and isDarkMode, which is never stored.
  const NAMES = Object.keys(DEFAULTS).filter(
    (name) =>
      typeof DEFAULTS[name as keyof typeof DEFAULTS] === 'boolean' &&
      name !== 'isFirstRun' &&
      name !== 'isDarkMode',
  ) as SwitchName[];

  it.each(NAMES)('%s: set by name, read at once, stored, kept', async (name) => {
    const { store, settings } = await loaded();
    const turned = !settings.get(name);
    const heard: boolean[] = [];
    settings.addListener(() => heard.push(settings.get(name)));
    const writing = settings.set(name, turned);
    expect(settings.get(name)).toBe(turned);
    await writing;
    expect(heard).toEqual([turned]);
    // Exactly one entry proves that setting a switch writes its own key and no other.
    expect([...store.raw.data.values()]).toEqual([String(turned)]);
    const again = new SettingsService(store);
    await again.init();
    expect(again.get(name)).toBe(turned);
  });
});
