import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  ACCOUNT_SETTINGS_URL,
  DIRECT_INBOX_URL,
  HOME_URL,
  LOGIN_URL,
  FOLLOWING_URL,
  SEARCH_URL,
} from '../../shared/service_addresses';
import { CHANNELS } from '../../page/bridge_names';
import { appTabs, tabForPath } from './app_tab_bar';
import { layersPerTest, renderLayers, type LayersEnv } from '../../test_support/main_page_layers';

// Replaces the navigation hook, so the layers render without a real navigator and take the main
// page for the focused screen.
jest.mock('../../ui/navigation', () => ({
  useAppNavigation: () => ({ navigate: jest.fn(), isFocused: () => true }),
}));

/**
 * Kept outside the tests because `path` reads it; a test that renders twice disposes the first
 * environment before assigning the second.
 */
let env: LayersEnv | undefined;

layersPerTest();

/**
 * Keeps focus hours out of the way, since an active window could remove the bar that these tests
 * look for.
 */
const NO_SCHEDULES = { sched_enabled: false, sched_list_json: '[]' };
/**
 * A function rather than a constant, so each call queries the tree as it is now and not an earlier
 * render.
 */
const bar = () => within(screen.getByTestId('app-tab-bar'));
/**
 * Gives a list of labels instead of a single one, so two tabs marked at once would fail a test,
 * and no marked tab reads as an empty list.
 */
const selected = () =>
  bar()
    .getAllByRole('tab')
    .filter((tab) => tab.props.accessibilityState?.selected)
    .map((tab) => tab.props.accessibilityLabel);
/**
 * Sends a path over the same channel the page reports on. It goes through `act`, so the bar has
 * rendered again before the next check.
 */
const path = (p: string) => act(() => env!.model.onChannelMessage(CHANNELS.path, p));

describe('the tabs drawn from the stored list', () => {
  // Each row holds a stored list and the tabs expected from it. "Reels", "Create" and "Shop" are
  // not known tabs and drop out, the second "Home" is skipped, and the stored order survives.
  it.each([
    [
      'the default list',
      ['Home', 'Search', 'Reels', 'Messages', 'Profile'],
      ['Home', 'Search', 'Messages', 'Profile'],
    ],
    ['a reordered list', ['Profile', 'Home', 'Messages'], ['Profile', 'Home', 'Messages']],
    ['repeats and unknown names', ['Home', 'Home', 'Create', 'Shop', 'Search'], ['Home', 'Search']],
    ['only reels', ['Reels'], []],
  ])('%s', (_name, stored, tabs) => {
    expect(appTabs(stored)).toEqual(tabs);
  });

  // The profile matches with or without its closing slash. Another person's profile belongs to no
  // tab, and neither do the reels.
  it.each([
    ['/', null, 'Home'],
    ['/explore/search/', null, 'Search'],
    ['/direct/t/ana.paints/', null, 'Messages'],
    ['/you', '/you/', 'Profile'],
    ['/ana.paints/', '/you/', null],
    ['/reels/', null, null],
  ])('path %s (profile %s) → %s', (p, profile, tab) => {
    expect(tabForPath(p, profile)).toBe(tab);
  });
});

describe('the app’s tab bar', () => {
  it('opens each tab’s page and marks the tab the page’s path is on', async () => {
    // With "Following Only" switched off, Home loads the plain home address instead of the
    // following feed.
    env = await renderLayers({ ...NO_SCHEDULES, set_following_only: false });
    expect(
      bar()
        .getAllByRole('tab')
        .map((t) => t.props.accessibilityLabel),
    ).toEqual(['Home', 'Search', 'Messages', 'Profile']);
    expect(selected()).toEqual(['Home']);
    fireEvent.press(bar().getByLabelText('Search'));
    fireEvent.press(bar().getByLabelText('Messages'));
    fireEvent.press(bar().getByLabelText('Home'));
    // Pressing a tab only asks for a load. The mark moves later, when the page reports its new
    // path.
    expect(env.engine.loads).toEqual([SEARCH_URL, DIRECT_INBOX_URL, HOME_URL]);
    path('/direct/inbox/');
    expect(selected()).toEqual(['Messages']);
    // A frame's path says nothing about the page.
    path('frame:/explore/');
    expect(selected()).toEqual(['Messages']);
  });

  it('follows the site’s own profile link, or opens the account settings without one', async () => {
    env = await renderLayers(NO_SCHEDULES);
    // Stands for the page's answer to the profile script: the path of the link it followed.
    env.engine.checked = () => Promise.resolve('/you/');
    // The answer arrives through a promise, so the async `act` lets it settle before the checks.
    await act(async () => fireEvent.press(bar().getByLabelText('Profile')));
    // A found link needs no load from the app; the answer is only remembered, so that `/you/` can
    // mark the Profile tab below.
    expect(env.engine.loads).toEqual([]);
    path('/you/');
    expect(selected()).toEqual(['Profile']);

    // An empty answer and a rejected script end the same way, hence two identical loads at the
    // end.
    env.engine.checked = () => Promise.resolve('');
    await act(async () => fireEvent.press(bar().getByLabelText('Profile')));
    env.engine.checked = () => Promise.reject(new Error('The page did not answer'));
    await act(async () => fireEvent.press(bar().getByLabelText('Profile')));
    expect(env.engine.loads).toEqual([ACCOUNT_SETTINGS_URL, ACCOUNT_SETTINGS_URL]);
  });

  it('is left out on sign-in pages, over blocked reels and in focus hours; kept without a connection', async () => {
    env = await renderLayers(NO_SCHEDULES);
    const shown = () => screen.queryByTestId('app-tab-bar') !== null;
    act(() => env!.model.onPageStarted(LOGIN_URL));
    expect(shown()).toBe(false);
    act(() => env!.model.onPageFinished(HOME_URL));
    expect(shown()).toBe(true);
    path('/reels/');
    expect(shown()).toBe(false);
    path('/');
    expect(shown()).toBe(true);
    // Kept under "No Connection", so another page can be tried from it.
    act(() => env!.model.onResourceError({ code: -2, isForMainFrame: true }));
    expect(shown()).toBe(true);
    expect(screen.getByTestId('no-internet-screen')).toBeTruthy();
    env.dispose();

    // 12:00 lies inside this window.
    env = await renderLayers({
      sched_enabled: true,
      sched_list_json: JSON.stringify([{ startH: 11, startM: 0, endH: 13, endM: 0 }]),
    });
    expect(shown()).toBe(false);
  });

  it('draws only what the stored list names, never a reels tab', async () => {
    env = await renderLayers({ ...NO_SCHEDULES, set_enabled_tabs: ['Messages', 'Home'] });
    expect(
      bar()
        .getAllByRole('tab')
        .map((t) => t.props.accessibilityLabel),
    ).toEqual(['Messages', 'Home']);
    // With "Following Only" (on unless switched off), Home is the following feed.
    fireEvent.press(bar().getByLabelText('Home'));
    expect(env.engine.loads).toEqual([FOLLOWING_URL]);
    env.dispose();
    // The stored list gains "Messages" when it lacks it; its reels entry is never drawn.
    env = await renderLayers({ ...NO_SCHEDULES, set_enabled_tabs: ['Reels'] });
    expect(
      bar()
        .getAllByRole('tab')
        .map((t) => t.props.accessibilityLabel),
    ).toEqual(['Messages']);
  });

  it('shows Messages and Profile alone under Messages Only, over its cover and in focus hours that allow it', async () => {
    const tabs = () =>
      bar()
        .getAllByRole('tab')
        .map((t) => t.props.accessibilityLabel);
    // Neither "Messages" nor "Profile" is in this list, which shows that Messages Only replaces
    // the stored tabs instead of filtering them.
    env = await renderLayers({ ...NO_SCHEDULES, set_enabled_tabs: ['Home', 'Search'] });
    await act(() => env!.settings.set('messagesOnly', true));
    expect(tabs()).toEqual(['Messages', 'Profile']);
    // The page behind is the feed, covered; the bar still leads out of it.
    expect(screen.getByTestId('messages-only-cover')).toBeTruthy();
    // Profile opens the account pages, never the grid.
    await act(async () => fireEvent.press(bar().getByLabelText('Profile')));
    expect(env.engine.loads).toEqual([ACCOUNT_SETTINGS_URL]);
    // The account pages count as the Profile tab's own only under Messages Only; without it this
    // path would match no tab.
    path('/accounts/settings/');
    expect(selected()).toEqual(['Profile']);
    expect(screen.queryByTestId('messages-only-cover')).toBeNull();
    await act(() => env!.settings.set('messagesOnly', false));
    // The stored tabs come back once the mode is off, with "Messages" added at the end because the
    // list lacked it.
    expect(tabs()).toEqual(['Home', 'Search', 'Messages']);
    env.dispose();

    // Messages Only is not stored here. An active schedule that allows messages puts the page in
    // the same state, so the bar stays with two tabs and the full focus-hours screen does not
    // appear.
    env = await renderLayers({
      set_messages_during_focus: true,
      sched_enabled: true,
      sched_list_json: JSON.stringify([{ startH: 11, startM: 0, endH: 13, endM: 0 }]),
    });
    expect(tabs()).toEqual(['Messages', 'Profile']);
    expect(screen.queryByTestId('focus-hours-screen')).toBeNull();
    expect(screen.getByTestId('messages-only-cover')).toBeTruthy();
  });
});
