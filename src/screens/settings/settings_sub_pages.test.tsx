/*
 * Exercises the distraction, extras, ghost-mode and notification pages through simulated presses
 * and compares the settings service, the raw store and the state shown on screen. `show` loads
 * services from stored strings and mounts one page, with the others registered in the same stack.
 * The word challenge is a mock whose promise decides whether a loosening goes through; it answers
 * true unless a test queues something else. Mock and services are shared at module level, so the
 * teardown clears the recorded calls and disposes of the managers after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { SwitchName } from '../../services/settings_service';
import { DistractionSettingsPage } from './distraction_settings_page';
import { ExtrasSettingsPage } from './extras_settings_page';
import { GhostModeSettingsPage } from './ghost_mode_settings_page';
import { NotificationSettingsPage } from './notification_settings_page';
import { renderInStack } from '../../test_support/page_stack';
import { loadedServices, type TestServices } from '../../test_support/screen_services';

// Only loosening a guarded switch may ask for the challenge; the test decides how it ends.
jest.mock('../word_challenge/word_challenge', () => ({
  ...jest.requireActual('../word_challenge/word_challenge'),
  WordChallenge: { show: jest.fn(async () => true) },
}));
/**
 * This is the same mocked object the pages import, so an answer queued on it reaches their
 * challenge. The factory above keeps the module's other exports, because the switch card also
 * takes `DEFAULT_CHALLENGE_WORDS` from it.
 */
const { WordChallenge } = jest.requireMock('../word_challenge/word_challenge');

/**
 * The keys are route names. All four pages are registered on each render, which is what lets the
 * extras page push the ghost-mode page.
 */
const SCREENS = {
  DistractionSettings: DistractionSettingsPage,
  ExtrasSettings: ExtrasSettingsPage,
  GhostModeSettings: GhostModeSettingsPage,
  NotificationSettings: NotificationSettingsPage,
};

let services: TestServices | undefined;
// Fake timers: the waits for a page pushed on the stack count test time, not the machine's speed.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // `mockClear` forgets the recorded calls but keeps the default answer and any unused one-time
  // answers, so a test must use up whatever it queues or the next one inherits it.
  WordChallenge.show.mockClear();
  services?.sessionManager.dispose();
  services?.commitments.dispose();
  services = undefined;
  jest.useRealTimers();
});

/**
 * `stored` is keyed by storage names such as `set_ghost_seen`, not by property names; a setting
 * left out starts from the service's default.
 */
async function show(route: keyof typeof SCREENS, stored: Record<string, string> = {}) {
  services = await loadedServices(stored);
  renderInStack(services, route, SCREENS);
  return services;
}

/**
 * A switch that reports no checked state gives undefined here, which `toBe` accepts neither as
 * true nor as false; a missing switch already throws in `getByRole`.
 */
function switchState(title: string): boolean | undefined {
  return screen.getByRole('switch', { name: title }).props.accessibilityState?.checked;
}

type Key = SwitchName;

describe('switches call their setter at once, in both directions', () => {
  it.each<[keyof typeof SCREENS, string, Key, string]>([
    ['ExtrasSettings', 'Enable Text Selection', 'enableTextSelection', 'set_enable_text_selection'],
    ['GhostModeSettings', 'Hide Typing Indicator', 'ghostTyping', 'set_ghost_typing'],
    ['GhostModeSettings', 'Hide Photo Views', 'ghostDmPhotos', 'set_ghost_dm_photos'],
    ['GhostModeSettings', 'Watch Stories Unseen', 'ghostStories', 'set_ghost_stories'],
    ['NotificationSettings', 'Direct Messages', 'notifyDMs', 'set_notify_dms'],
    ['NotificationSettings', 'General Activity', 'notifyActivity', 'set_notify_activity'],
  ])('%s "%s"', async (route, title, property, key) => {
    const { settings, store } = await show(route);
    // The start value is read, not assumed, so a row holds for either default. From false, the
    // first press must leave true in the service and 'true' in the store, and the second must
    // bring the service back to false.
    const initial = settings.get(property);
    expect(switchState(title)).toBe(initial);
    await act(async () => fireEvent.press(screen.getByRole('switch', { name: title })));
    expect(settings.get(property)).toBe(!initial);
    expect(store.raw.data.get(key)).toBe(String(!initial));
    expect(switchState(title)).toBe(!initial);
    await act(async () => fireEvent.press(screen.getByRole('switch', { name: title })));
    expect(settings.get(property)).toBe(initial);
    expect(switchState(title)).toBe(initial);
    // One of the two presses turned the switch off and the other turned it on, so a single check
    // covers both directions.
    expect(WordChallenge.show).not.toHaveBeenCalled();
  });
});

// Each control here is stricter when on. One table of title, property and storage key drives both
// the switch-by-switch test and the walk through all of them with strict mode off.
describe('guarded switches: the distraction controls and the feed controls', () => {
  // The strict switch comes last: turning it on makes every later loosening cost a challenge.
  const CONTROLS: [string, Key, string][] = [
    ['Blur Posts and Explore', 'blurExplore', 'set_blur_explore'],
    ['Mindfulness Gate', 'showBreathGate', 'set_show_breath_gate'],
    ['Following Only', 'followingOnly', 'set_following_only'],
    ['Hide Suggestions', 'hideSuggestions', 'set_hide_suggestions'],
    ['Hide Explore Grid', 'hideExploreGrid', 'set_hide_explore_grid'],
    ['Hide Stories', 'hideStories', 'set_hide_stories'],
    ['Tap to Play', 'tapToPlay', 'set_tap_to_play'],
    ['Greyscale', 'greyscale', 'set_greyscale'],
    ['Messages Only', 'messagesOnly', 'set_messages_only'],
    // Last: once it is on again, the switches after it would ask.
    ['Strict Mode (Word Challenge)', 'requireWordChallenge', 'set_require_word_challenge'],
  ];
  const press = (title: string) =>
    act(async () => fireEvent.press(screen.getByRole('switch', { name: title })));

  it.each(CONTROLS)(
    '"%s" tightens at once and loosens only after a passed challenge',
    async (title, property, key) => {
      // Storing 'false' gives a loose start whatever the default is. In the strict switch's own
      // row, the first press turns strict mode on and so makes the second one cost a challenge,
      // since the setting is read anew at each press.
      const { settings, store } = await show('DistractionSettings', { [key]: 'false' });
      expect(switchState(title)).toBe(false);
      await press(title);
      expect(settings.get(property)).toBe(true);
      expect(store.raw.data.get(key)).toBe('true');
      expect(WordChallenge.show).not.toHaveBeenCalled();

      // A cancelled or failed challenge leaves the switch on.
      WordChallenge.show.mockResolvedValueOnce(false);
      await press(title);
      // The middle argument is the number of words to type, which the switch card sets from
      // `DEFAULT_CHALLENGE_WORDS` in strict mode. The other two arguments are matched loosely, so
      // rewording the text does not break the test.
      expect(WordChallenge.show).toHaveBeenLastCalledWith(
        expect.anything(),
        15,
        expect.any(String),
      );
      expect(settings.get(property)).toBe(true);
      expect(switchState(title)).toBe(true);

      WordChallenge.show.mockResolvedValueOnce(true);
      await press(title);
      expect(settings.get(property)).toBe(false);
      expect(store.raw.data.get(key)).toBe('false');
      expect(switchState(title)).toBe(false);
    },
  );

  it('loosens without a challenge while strict changes are off', async () => {
    const { settings } = await show('DistractionSettings', { set_require_word_challenge: 'false' });
    // Each control is pressed once from its own default, so those that start on are loosened and
    // those that start off are tightened. With strict mode off, the loosening request carries null
    // in place of a word count, and the change goes through without a challenge.
    for (const [title, property] of CONTROLS) {
      const before = settings.get(property);
      await press(title);
      expect(settings.get(property)).toBe(!before);
    }
    expect(WordChallenge.show).not.toHaveBeenCalled();
  });

  it('stores nothing when the page closed during the challenge', async () => {
    // `pass` is a placeholder until the page opens the challenge; the mock then swaps in the
    // promise's own `resolve`. That keeps the challenge open across the unmount, and the test can
    // end it afterwards with a passed result.
    let pass: (passed: boolean) => void = () => undefined;
    WordChallenge.show.mockImplementationOnce(
      () => new Promise<boolean>((resolve) => (pass = resolve)),
    );
    const { settings, store } = await show('DistractionSettings');
    await press('Following Only');
    screen.unmount();
    await act(async () => pass(true));
    expect(settings.get('followingOnly')).toBe(true);
    // The service would read true after a rewrite of the same value as well; only the absent key
    // shows that nothing was written.
    expect(store.raw.data.get('set_following_only')).toBeUndefined();
  });
});

describe('greyscale moment', () => {
  const choose = (label: string) =>
    act(async () => fireEvent.press(screen.getByRole('radio', { name: label })));
  // Collects the labels of all checked radios, not just the first, so a result of `['Always']`
  // also proves that no second one is checked.
  const checked = () =>
    screen
      .getAllByRole('radio')
      .filter((radio) => radio.props.accessibilityState?.checked)
      .map((radio) => radio.props.accessibilityLabel);

  it('shows only while greyscale is on, and a later moment costs a challenge in strict mode', async () => {
    const { settings, store } = await show('DistractionSettings');
    // `queryAllByRole` returns an empty list where `getAllByRole` would throw, so the absence of
    // the choices can be asserted directly.
    expect(screen.queryAllByRole('radio')).toEqual([]);
    await act(() => settings.set('greyscale', true));
    expect(checked()).toEqual(['Always']);

    // This one-time false is used up by the next choice. The choice after it queues nothing and
    // gets the mock's default true, which makes two calls in total, one refused and one passed.
    WordChallenge.show.mockResolvedValueOnce(false);
    await choose('In the last 5 minutes of a visit');
    expect(checked()).toEqual(['Always']);
    expect(store.raw.data.get('set_greyscale_when')).toBeUndefined();

    await choose('After 20 minutes of use today');
    expect(checked()).toEqual(['After 20 minutes of use today']);
    // The moment is stored as JSON, so the quotes belong to the stored text, unlike the bare true
    // and false of the switches.
    expect(store.raw.data.get('set_greyscale_when')).toBe('"after20"');
    expect(WordChallenge.show).toHaveBeenCalledTimes(2);

    // Back to the strictest is free.
    await choose('Always');
    expect(settings.greyscaleWhen).toBe('always');
    expect(WordChallenge.show).toHaveBeenCalledTimes(2);
  });
});

describe('ghost mode', () => {
  it('"Hide Seen Status" works like the other ghost switches, with no "coming soon" beside it', async () => {
    const { settings, store } = await show('GhostModeSettings', {
      set_ghost_seen: 'false',
    });
    expect(screen.queryByText(/coming soon/i)).toBeNull();
    const tile = screen.getByRole('switch', { name: 'Hide Seen Status' });
    // The whole state is compared, not just `checked`, so a switch that is drawn but disabled
    // fails here before it is pressed.
    expect(tile.props.accessibilityState).toEqual({ checked: false, disabled: false });
    await act(async () => fireEvent.press(tile));
    expect(settings.get('ghostSeen')).toBe(true);
    expect(store.raw.data.get('set_ghost_seen')).toBe('true');
  });

  it('the extras status line follows the four options', async () => {
    // With all four off the line reads 'Disabled'. One option from each of the page's two lists is
    // then turned on by itself, which shows that a single one is enough to change the line.
    const allOff = {
      set_ghost_typing: 'false',
      set_ghost_seen: 'false',
      set_ghost_stories: 'false',
      set_ghost_dm_photos: 'false',
    };
    const { settings } = await show('ExtrasSettings', allOff);
    expect(screen.getByText('Disabled')).toBeTruthy();
    await act(() => settings.set('ghostStories', true));
    expect(screen.getByText('Active — some receipts are hidden')).toBeTruthy();
    // Turned off before the next option goes on, so the active line that follows can only come
    // from `ghostSeen`.
    await act(() => settings.set('ghostStories', false));
    await act(() => settings.set('ghostSeen', true));
    expect(screen.getByText('Active — some receipts are hidden')).toBeTruthy();
  });

  // The extras page stays mounted beneath the pushed ghost-mode page, so there are two back
  // buttons, and the last one belongs to the page on top.
  it('the extras page leads to the ghost-mode page and back, with the new status', async () => {
    await show('ExtrasSettings');
    expect(screen.getByText('Active — some receipts are hidden')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ghost Mode' }));
    for (const title of ['Hide Typing Indicator', 'Hide Photo Views', 'Watch Stories Unseen']) {
      // `findByRole` waits for its match, so the first pass of the loop also covers the time the
      // pushed page needs to appear.
      await act(async () => fireEvent.press(await screen.findByRole('switch', { name: title })));
    }
    // Seen status is still on and cannot be changed here, so ghost mode stays active.
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    expect(await screen.findByText('Active — some receipts are hidden')).toBeTruthy();
  });
});

// The two long texts are matched by their opening words only, so their later wording can change
// without breaking this test.
it('shows the notification note box and the footnote', async () => {
  await show('NotificationSettings');
  expect(screen.getByText('Important Note')).toBeTruthy();
  expect(
    screen.getByText(/^Calmora monitors your visits locally\. For notifications/),
  ).toBeTruthy();
  expect(screen.getByText(/^Note: Push notifications are generated/)).toBeTruthy();
});
