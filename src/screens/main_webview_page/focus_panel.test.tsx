/*
 * Tests the focus panel through the rendered main page, and the reel session colour rule as a
 * plain function. Most panel tests start from stored values, open the panel from the top bar, then
 * move jest's fake clock or call the session manager and read the texts, colours and buttons that
 * result. The expected times are worked out from a clock that starts at noon. The rendered
 * environment and the navigation mock are shared by the tests, so a test that checks calls clears
 * the mock first.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { LOGIN_URL } from '../../shared/service_addresses';
import { darkTheme } from '../../ui/theme';
import { reelSessionTone } from './focus_panel';
import { JUNE_10_NOON } from '../../test_support/fixed_dates';
import { layersPerTest, renderLayers, type LayersEnv } from '../../test_support/main_page_layers';

/**
 * The `mock` prefix matters: jest moves `jest.mock` above the imports and lets its factory refer
 * only to outside variables named this way.
 */
const mockNavigate = jest.fn();
jest.mock('../../ui/navigation', () => ({
  useAppNavigation: () => ({ navigate: mockNavigate, isFocused: () => true }),
}));

let env: LayersEnv | undefined;

layersPerTest();

// The services start in the dark page theme.
const SESSION_BLUE = darkTheme.accent;
/**
 * Taken from the theme instead of written out, so a change of palette does not break the colour
 * checks.
 */
const SESSION_YELLOW = darkTheme.caution;
const SESSION_RED = darkTheme.danger;

/**
 * Advances the fake timers inside `act`, so the state changes made by the countdowns are rendered
 * before the next line reads the screen.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const panel = () => within(screen.getByTestId('focus-panel'));
/**
 * The style may be a nested array; flattening it gives the colour that wins.
 */
const colorOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

/**
 * Renders with the given stored values and opens the panel as a user would. It also fills `env`,
 * which the tests read afterwards.
 */
async function openPanel(stored: Record<string, unknown> = {}) {
  env = await renderLayers(stored);
  fireEvent.press(screen.getByLabelText('Focus control'));
  return env;
}

describe('reel session colour', () => {
  // Rows sit on both sides of each change of tone: 150 of 300 is still accent and 149 is caution,
  // 60 is still caution and 59 is danger. More time than the allowance stays accent, and an
  // allowance of 0 gives danger whatever is left.
  it.each([
    [300, 300, 'accent'],
    [900, 300, 'accent'],
    [150, 300, 'accent'],
    [149, 300, 'caution'],
    [60, 300, 'caution'],
    [59, 300, 'danger'],
    [0, 300, 'danger'],
    [100, 0, 'danger'],
  ])('%i s left of %i → %s', (remaining, perSession, tone) => {
    expect(reelSessionTone(remaining, perSession)).toBe(tone);
  });

  it('follows a running 15-minute session against the stored 300 s', async () => {
    await openPanel();
    // 15 minutes are 900 s. After 751 s, 149 are left, shown as 02:29; another 90 s leave 59.
    // Against the stored 300 s, 149 is just under half, whereas against the session's own 900 s it
    // would be about a sixth.
    act(() => {
      env!.sessionManager.startSession(15);
    });
    expect(panel().getByText('15:00')).toBeTruthy();
    expect(colorOf('reel-session-value')).toBe(SESSION_BLUE);
    tick(751_000);
    expect(panel().getByText('02:29')).toBeTruthy();
    expect(colorOf('reel-session-value')).toBe(SESSION_YELLOW);
    tick(90_000);
    expect(panel().getByText('00:59')).toBeTruthy();
    expect(colorOf('reel-session-value')).toBe(SESSION_RED);
    expect(panel().queryByText('Start Session')).toBeNull();
  });
});

describe('focus panel rows and buttons', () => {
  it('reads a calm "Off" with no session, 0m Left with 59 s of quota, and offers the start', async () => {
    // The daily quota is 1800 s, so 59 s remain. The row counts full minutes and reads 0m, yet the
    // start is still offered because some quota is left.
    await openPanel({ sessn_daily_used_sec: 1741 });
    expect(screen.getByTestId('reel-session-value')).toHaveTextContent('Off');
    expect(colorOf('reel-session-value')).toBe(darkTheme.text);
    expect(screen.getByTestId('stat-value-REEL QUOTA')).toHaveTextContent('0m Left');
    expect(screen.getByTestId('stat-value-VISIT LEFT')).toHaveTextContent('00:00');
    expect(screen.getByTestId('stat-value-COOLDOWN')).toHaveTextContent('Off');
    expect(panel().getByText('Start Session')).toBeTruthy();
  });

  it('offers no start while Messages Only keeps reels away, and again once it is off', async () => {
    // The quota is untouched here, so the missing button can only come from Messages Only.
    await openPanel({ set_messages_only: true });
    expect(panel().queryByText('Start Session')).toBeNull();
    await act(() => env!.settings.set('messagesOnly', false));
    expect(panel().getByText('Start Session')).toBeTruthy();
  });

  it('counts the visit time down each second while open, with no reel session running', async () => {
    await openPanel();
    act(() => env!.sessionManager.startVisit(15));
    tick(1000);
    // Looked up again on each call, so the later checks read the current text.
    const autoClose = () => screen.getByTestId('stat-value-VISIT LEFT');
    // Copied as a string before the clock moves on, to have something to compare the later text
    // with.
    const first = String(autoClose().props.children);
    tick(3000);
    // The pattern leaves the last digit open, so the test asks for a moving countdown and not for
    // one exact second.
    expect(first).toMatch(/^14:5\d$/);
    expect(autoClose()).not.toHaveTextContent(first);
    expect(autoClose()).toHaveTextContent(/^14:5\d$/);
  });

  it('"End Now" ends a reel session early: the unused minutes stay, the break shrinks with the use, and it says so', async () => {
    await openPanel();
    act(() => {
      env!.sessionManager.startSession(10);
    });
    // 150 s of a 600 s session is a quarter of it.
    tick(150_000);
    fireEvent.press(panel().getByRole('button', { name: 'End Now' }));
    const s = env!.sessionManager;
    expect(s.isSessionActive).toBe(false);
    expect(s.dailyUsedSeconds).toBe(150);
    // A quarter of the session used: a quarter of the 15-minute break.
    expect(s.cooldownRemainingSeconds).toBe(225);
    expect(
      screen.getByText(
        'Reel session ended. 2 of 30 reel minutes used today, 28 left. Next reel session from 12:06 PM, after a break.',
      ),
    ).toBeTruthy();
    expect(panel().getByRole('button', { name: /^Start Session, available in/ })).toBeDisabled();
  });

  it('during focus hours shows the start closed, saying when reels open, and asks nothing', async () => {
    // The clock stands at noon, inside the 11:00 to 21:00 window, so the closing time appears as
    // 9:00 PM.
    await openPanel({
      sched_enabled: true,
      sched_list_json: '[{"startH":11,"startM":0,"endH":21,"endM":0}]',
    });
    const start = panel().getByRole('button', { name: 'Start Session, reels open at 9:00 PM' });
    expect(start).toBeDisabled();
    expect(panel().getByText('Reels open at 9:00 PM')).toBeTruthy();
    // Pressing the disabled button must neither start a session nor bring up the word challenge.
    fireEvent.press(start);
    expect(env!.sessionManager.isSessionActive).toBe(false);
    expect(screen.queryByTestId('word-challenge')).toBeNull();
  });

  it('offers no start once the quota is used up', async () => {
    // All 1800 s are used. Unlike the 59 s case above, which shows the same 0m, the button is
    // gone.
    await openPanel({ sessn_daily_used_sec: 1800 });
    expect(screen.getByTestId('stat-value-REEL QUOTA')).toHaveTextContent('0m Left');
    expect(panel().queryByText('Start Session')).toBeNull();
  });

  it('draws a running cooldown in red, counting down, with the start shown disabled until it ends', async () => {
    // The last session ended at the very moment the clock starts, so the full break of 900 s lies
    // ahead.
    await openPanel({ sessn_last_end_ts: JUNE_10_NOON.getTime() });
    tick(1000);
    expect(screen.getByTestId('stat-value-COOLDOWN')).toHaveTextContent('14:59');
    expect(colorOf('stat-value-COOLDOWN')).toBe(darkTheme.danger);
    tick(1000);
    expect(screen.getByTestId('stat-value-COOLDOWN')).toHaveTextContent('14:58');
    const start = panel().getByRole('button', { name: 'Start Session, available in 14:58' });
    expect(start).toBeDisabled();
    expect(panel().getByText('Available in 14:58')).toBeTruthy();
    // Two seconds have passed already; 14:58 more completes the 15 minutes, and the button becomes
    // usable again.
    tick(14 * 60_000 + 58_000);
    expect(panel().getByRole('button', { name: 'Start Session' })).toBeEnabled();
  });

  it('slides in and out from the top bar, the chevron and the shade', async () => {
    // Spied on without a replacement, so the animations still run while their targets and
    // durations are recorded.
    const timing = jest.spyOn(Animated, 'timing');
    env = await renderLayers();
    const moves = () => timing.mock.calls.map(([, config]) => [config.toValue, config.duration]);
    // The closed panel stays mounted but hidden from accessibility, and queries skip such elements
    // unless told to include them.
    const hidden = () =>
      screen.getByTestId('focus-panel', { includeHiddenElements: true }).props['aria-hidden'];
    expect(hidden()).toBe(true);
    // Drops any animation started by the first render, so only the moves caused by the presses
    // below are compared.
    timing.mockClear();

    fireEvent.press(screen.getByLabelText('Focus control'));
    expect(hidden()).toBe(false);
    fireEvent.press(screen.getByLabelText('Focus control'));
    expect(hidden()).toBe(true);
    // 0 is the open position and -220 the closed one, above its place; both moves take 350 ms.
    expect(moves()).toEqual([
      [0, 350],
      [-220, 350],
    ]);
    expect(screen.queryByTestId('focus-panel-shade', { includeHiddenElements: true })).toBeNull();

    fireEvent.press(screen.getByLabelText('Focus control'));
    // The shade is closed by the end of a touch, so the event is fired by its responder name
    // instead of as a press.
    fireEvent(
      screen.getByTestId('focus-panel-shade', { includeHiddenElements: true }),
      'responderRelease',
    );
    expect(hidden()).toBe(true);
    fireEvent.press(screen.getByLabelText('Focus control'));
    fireEvent.press(panel().getByLabelText('Close panel'));
    expect(hidden()).toBe(true);
    // Gives `Animated.timing` back, so later tests do not run through the spy.
    timing.mockRestore();
  });

  it('"Insights" closes the panel and opens the insights page', async () => {
    await openPanel();
    // The mock is shared by the whole file, so calls from earlier tests are dropped before this
    // one is checked.
    mockNavigate.mockClear();
    fireEvent.press(panel().getByRole('button', { name: 'Insights' }));
    // The shade is rendered only while the panel is open, so its absence shows that the panel
    // closed.
    expect(screen.queryByTestId('focus-panel-shade', { includeHiddenElements: true })).toBeNull();
    expect(mockNavigate).toHaveBeenCalledWith('Insights');
  });

  it('"Switch Account" asks first; "Cancel" keeps the panel and the log-in', async () => {
    await openPanel();
    fireEvent.press(panel().getByText('Switch Account'));
    const dialog = within(screen.getByTestId('switch-account-dialog'));
    expect(dialog.getByText('Switch account?')).toBeTruthy();
    fireEvent.press(dialog.getByText('Cancel'));
    // An empty async `act` lets pending promises settle, so a late effect of "Cancel" would show
    // up in the checks below.
    await act(async () => {});
    expect(screen.queryByTestId('switch-account-dialog')).toBeNull();
    expect(screen.getByTestId('focus-panel-shade', { includeHiddenElements: true })).toBeTruthy();
    // No load means that the sign-out was not begun.
    expect(env!.engine.loads).toEqual([]);
  });

  it('"Switch Account", once confirmed, closes the panel and signs out, leaving the counters as they were', async () => {
    await openPanel({ sessn_daily_used_sec: 600 });
    act(() => {
      env!.sessionManager.startSession(5);
    });
    // Ten seconds bring the session from 300 s to 290, so counters reset to their starting values
    // would differ from the ones noted here.
    tick(10_000);
    const before = {
      remaining: env!.sessionManager.remainingSessionSeconds,
      quota: env!.sessionManager.dailyRemainingSeconds,
    };
    fireEvent.press(panel().getByText('Switch Account'));
    // The first press only opens the dialog; nothing is loaded until "Sign Out" confirms it.
    expect(env!.engine.loads).toEqual([]);
    fireEvent.press(within(screen.getByTestId('switch-account-dialog')).getByText('Sign Out'));
    expect(screen.queryByTestId('focus-panel-shade', { includeHiddenElements: true })).toBeNull();
    // The sign-out finishes asynchronously, so its load is checked after promises have settled.
    // The fake clock is not moved, which is why the counters can be compared exactly.
    await act(async () => {});
    expect(env!.engine.loads).toEqual([LOGIN_URL]);
    expect(env!.sessionManager.isSessionActive).toBe(true);
    expect({
      remaining: env!.sessionManager.remainingSessionSeconds,
      quota: env!.sessionManager.dailyRemainingSeconds,
    }).toEqual(before);
  });
});
