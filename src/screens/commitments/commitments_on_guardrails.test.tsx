/*
 * Runs the guardrails and feed settings pages against loaded services to check the two
 * commitments: a lock that refuses loosening, and a wait that delays it. The word challenge is
 * replaced by a mock that passes, so a refusal can only come from the lock, and the mock's call
 * count shows whether a challenge was asked for at all. Time is faked and starts at a fixed noon,
 * which makes every countdown and moment on screen exact. Each test opens its page through one
 * helper, which also keeps the services for the teardown to dispose of.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { GuardrailsPage } from '../guardrails/guardrails_page';
import { DistractionSettingsPage } from '../settings/distraction_settings_page';
import { renderInStack } from '../../test_support/page_stack';
import { loadedServices, type TestServices } from '../../test_support/screen_services';

// Only the challenge's entry point is replaced; the module's other exports stay real for the pages
// that import them.
jest.mock('../word_challenge/word_challenge', () => ({
  ...jest.requireActual('../word_challenge/word_challenge'),
  WordChallenge: { show: jest.fn() },
}));
/**
 * Fetches the same mock function the pages will call, typed so that it resolves to whether the
 * challenge was passed.
 */
const show: jest.Mock<Promise<boolean>, [unknown, number, string]> = jest.requireMock(
  '../word_challenge/word_challenge',
).WordChallenge.show;

/** Tuesday 12 May 2026, noon local time. */
const TUESDAY_NOON = new Date(2026, 4, 12, 12, 0, 0).getTime();
/**
 * In milliseconds, the unit the fake timers advance by.
 */
const HOUR = 3_600_000;
let services: TestServices | undefined;

// The fake clock must be installed before its time is set, and both must happen before a test
// loads services that read the time.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(TUESDAY_NOON);
  // Every challenge passes: under a lock that must not matter.
  show.mockReset().mockResolvedValue(true);
});
// Services are disposed of while the fake timers are still installed, so timers they created are
// cleared on the clock that made them. The optional calls cover a test that failed before opening
// a page.
afterEach(() => {
  services?.sessionManager.dispose();
  services?.commitments.dispose();
  services = undefined;
  jest.useRealTimers();
});

async function open(
  route: 'Guardrails' | 'DistractionSettings',
  session: Record<string, string> = {},
) {
  // The starting point the tests measure against: a 30-minute daily limit (1800 s), a 15-minute
  // cooldown (900 s) and focus hours from 11:00 to 13:00. Entries passed in `session` are spread
  // last and so replace these.
  services = await loadedServices({
    sessn_daily_date: JSON.stringify('2026-05-12'),
    sessn_daily_limit_sec: '1800',
    sessn_cooldown_sec: '900',
    sched_enabled: 'true',
    // In force at noon: every schedule change costs the long challenge.
    sched_list_json: JSON.stringify('[{"startH":11,"startM":0,"endH":13,"endM":0}]'),
    ...session,
  });
  renderInStack(services, route, {
    Guardrails: GuardrailsPage,
    DistractionSettings: DistractionSettingsPage,
  });
  return services;
}

/**
 * The async act lets promises started by the press settle before the test reads the screen again.
 */
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));

/**
 * Plays a whole gesture: the value changes during the drag, then the release reports the final
 * one. Values are in minutes, as the limits checked in seconds show: 20 becomes 1200.
 */
async function drag(title: string, value: number) {
  const slider = screen.getByTestId(`${title} slider`);
  fireEvent(slider, 'valueChange', value);
  await act(async () => fireEvent(slider, 'slidingComplete', value));
}

/**
 * Two presses are needed: the first only opens the question, and "Lock" in the dialog starts the
 * lock.
 */
async function lockForADay() {
  await press('Lock for 1 day');
  expect(screen.getByText('Lock for 1 day?')).toBeTruthy();
  await press('Lock');
}

describe('a lock', () => {
  it('refuses every loosening, with the challenge passing, and says until when', async () => {
    const s = await open('Guardrails');
    await lockForADay();
    expect(screen.getByText('Locked until Wed 12:00 PM')).toBeTruthy();

    // The sliders: a laxer value gets the lock's text and no "Apply".
    await drag('Daily Reel Limit', 60);
    // The card's title already shows this text once, so a second match is what proves the slider
    // shows it too.
    expect(screen.getAllByText('Locked until Wed 12:00 PM').length).toBeGreaterThan(1);
    expect(screen.queryByRole('button', { name: 'Apply' })).toBeNull();
    await press('Cancel');
    await drag('Reel Cooldown', 5);
    expect(screen.queryByRole('button', { name: 'Apply' })).toBeNull();
    await press('Cancel');

    // The schedules: neither deleting the window nor switching blocking off.
    await press('Delete focus hours');
    await act(async () => fireEvent.press(screen.getByRole('switch', { name: 'Focus Hours' })));

    // The challenge was not even offered, and all four stored values are still those the page was
    // opened with.
    expect(show).not.toHaveBeenCalled();
    expect(s.sessionManager.dailyLimitSeconds).toBe(1800);
    expect(s.sessionManager.cooldownSeconds).toBe(900);
    expect(s.sessionManager.schedules).toHaveLength(1);
    expect(s.sessionManager.scheduleEnabled).toBe(true);

    // Stricter is still free.
    await drag('Daily Reel Limit', 20);
    // 20 minutes is below the stored 30, so it is saved on release, with no "Apply" to press.
    expect(s.sessionManager.dailyLimitSeconds).toBe(1200);
  });

  // The stored window ends at 13. One hour later, 14, only adds focus time and is stored; one hour
  // earlier, 12, would shorten it, so 13 remains.
  it.each([
    // [the end picker's move, the end stored]
    ['added time is saved', 'Increase hour', 14],
    ['a shorter window is refused', 'Decrease hour', 13],
  ])('says before an edit that only added time can be saved: %s', async (_, move, endH) => {
    const s = await open('Guardrails');
    await lockForADay();
    // Said on the window, before anything is pressed, and on the pickers.
    expect(screen.getByText('Locked: only added time can be saved')).toBeTruthy();
    await press('Edit focus hours');
    expect(screen.getByTestId('time-picker-note')).toHaveTextContent(
      'Locked: only added time can be saved',
    );
    // The first OK accepts the start time and moves on to the end time, which is the one the test
    // then changes.
    await press('OK');
    expect(screen.getByTestId('time-picker-note')).toHaveTextContent(
      'Starts at 11:00 AM · Locked: only added time can be saved',
    );
    fireEvent.press(screen.getByRole('button', { name: move }));
    await press('OK');
    // The search is limited to the days picker so that this OK is the one pressed.
    await act(async () =>
      fireEvent.press(
        within(screen.getByTestId('days-picker')).getByRole('button', { name: 'OK' }),
      ),
    );
    expect(s.sessionManager.schedules[0].endH).toBe(endH);
  });

  it('refuses the feed controls and choosing to wait, however the challenge goes', async () => {
    const s = await open('DistractionSettings');
    // Locks through the service, since this page is opened without the guardrails page's lock
    // card.
    await act(() => s.commitments.lock.lock(3));
    for (const name of ['Following Only', 'Loosen by Waiting', 'Strict Mode (Word Challenge)']) {
      await act(async () => fireEvent.press(screen.getByRole('switch', { name })));
    }
    expect(show).not.toHaveBeenCalled();
    expect(s.settings.get('followingOnly')).toBe(true);
    expect(s.settings.get('waitToLoosen')).toBe(false);
    expect(s.settings.get('requireWordChallenge')).toBe(true);
  });

  it('asked to unlock, counts its day down and then loosening works as before', async () => {
    const s = await open('Guardrails');
    await lockForADay();
    // Extends the one-day lock to seven. Otherwise the lock would run out by itself at the same
    // moment the unlock request does, and the test could not tell which of them ended it.
    await act(() => s.commitments.lock.lock(7));
    await press('Ask to unlock');
    expect(screen.getByText('Unlocks in 24 h 00 min')).toBeTruthy();
    await act(async () => void jest.advanceTimersByTime(HOUR));
    expect(screen.getByText('Unlocks in 23 h 00 min')).toBeTruthy();
    // Together with the hour above this makes 24 hours less one second, so the lock must still
    // hold; the next second ends it.
    await act(async () => void jest.advanceTimersByTime(23 * HOUR - 1000));
    expect(s.commitments.lock.isLocked).toBe(true);
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(screen.getByText('Lock my limits')).toBeTruthy();

    await drag('Daily Reel Limit', 60);
    await press('Apply');
    // With the lock gone the laxer value costs one challenge again, and 60 minutes are stored as
    // 3600 seconds.
    expect(show).toHaveBeenCalledTimes(1);
    expect(s.sessionManager.dailyLimitSeconds).toBe(3600);
  });
});

describe('loosening by waiting', () => {
  it('costs the challenge to choose, then a laxer value waits its 15 minutes with a countdown', async () => {
    const s = await open('DistractionSettings');
    await act(async () =>
      fireEvent.press(screen.getByRole('switch', { name: 'Loosen by Waiting' })),
    );
    expect(show).toHaveBeenCalledTimes(1);
    expect(s.settings.get('waitToLoosen')).toBe(true);

    await act(async () => fireEvent.press(screen.getByRole('switch', { name: 'Hide Stories' })));
    await act(async () => fireEvent.press(screen.getByRole('switch', { name: 'Following Only' })));
    expect(screen.getByText('Show the full home feed')).toBeTruthy();
    expect(screen.getByText('Takes effect in 15:00 · at Tue 12:15 PM')).toBeTruthy();
    // Still the one call from switching the setting on: the wait has taken the challenge's place
    // for this change.
    expect(show).toHaveBeenCalledTimes(1);

    // 14 min 59 s of the 15 minutes, which leaves one second on the countdown and the setting
    // unchanged.
    await act(async () => void jest.advanceTimersByTime(14 * 60_000 + 59_000));
    expect(screen.getByText('Takes effect in 00:01 · at Tue 12:15 PM')).toBeTruthy();
    expect(s.settings.get('followingOnly')).toBe(true);
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(s.settings.get('followingOnly')).toBe(false);
    expect(screen.queryByText('Takes effect in', { exact: false })).toBeNull();

    // Back to the challenge is free.
    await act(async () =>
      fireEvent.press(screen.getByRole('switch', { name: 'Loosen by Waiting' })),
    );
    expect(s.settings.get('waitToLoosen')).toBe(false);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('a schedule change in focus hours waits 60 minutes; Cancel keeps everything', async () => {
    const s = await open('Guardrails', {});
    // Set directly rather than by the switch, which would cost a challenge and spoil the check
    // below that none was shown.
    await act(() => s.settings.set('waitToLoosen', true));
    await press('Delete focus hours');
    // The wait is 60 minutes here because noon lies inside the focus hours: 12:00 plus one hour is
    // 1:00 PM.
    expect(screen.getByText('Takes effect in 1 h 00 min · at Tue 1:00 PM')).toBeTruthy();
    await press('Cancel: Delete focus hours 1 while they are on');
    // Goes well past the hour, so a cancelled change that was still pending would have removed the
    // window by now.
    await act(async () => void jest.advanceTimersByTime(2 * HOUR));
    expect(s.sessionManager.schedules).toHaveLength(1);
    expect(show).not.toHaveBeenCalled();
  });
});
