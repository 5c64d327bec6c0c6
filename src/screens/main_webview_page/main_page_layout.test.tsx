/*
 * Renders the main page's layers against a fake web engine and checks what the user sees as the
 * page, the clock, the settings and the session change. A typical test stores some settings,
 * renders, drives the model or presses buttons, then reads the screen along with the engine's
 * recorded loads, backs and reloads. The rendered layers live in one shared variable that the
 * helpers read, so rendering must come before them. Time moves only when a test advances the fake
 * timers, and the expected clock texts count from noon on the fixed day.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FOLLOWING_URL, LOGIN_URL, REELS_URL } from '../../shared/service_addresses';
import { WordChallenge } from '../word_challenge/word_challenge';
import { fmtSeconds } from '../../ui/fmt_seconds';
import { JUNE_10_NOON } from '../../test_support/fixed_dates';
import { layersPerTest, renderLayers, type LayersEnv } from '../../test_support/main_page_layers';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` calls above the other statements and lets
 * their factories refer only to outside variables named this way. The factory below reads it
 * inside an arrow function, so the constant is set by the time a component asks for it.
 */
const mockNavigation = { navigate: jest.fn(), isFocused: () => true };
jest.mock('../../ui/navigation', () => ({ useAppNavigation: () => mockNavigation }));
jest.mock('../../platform/secure_window', () => ({ setSecureWindow: jest.fn(async () => {}) }));

/**
 * Assigned by each test that renders; `raiseOverlay` reads it with a non-null assertion and would
 * act on an earlier test's layers if it were called before `renderLayers`.
 */
let env: LayersEnv | undefined;

layersPerTest();
// The navigation object is shared by all tests here, so its recorded calls are cleared, or an
// earlier visit to a settings page could satisfy a later assertion.
beforeEach(() => mockNavigation.navigate.mockClear());
afterEach(() => jest.restoreAllMocks());

/**
 * Running the timers inside `act` lets React apply the resulting updates before the next
 * assertion. It returns what `act` returns, so tests whose timers lead to promises can await it.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Sets the flag straight on the model, with no page start, so the engine's record of loads stays
 * untouched by this step.
 */
const raiseOverlay = () => act(() => env!.model.setShowReelsBlockedOverlay(true));
/**
 * Looked up afresh on each call and limited to the overlay, because the focus panel has a "Start
 * Session" of its own. It throws when the overlay is not up, so absence is checked with
 * `queryByTestId` instead.
 */
const overlay = () => within(screen.getByTestId('reels-blocked-overlay'));

describe('fmtSeconds', () => {
  // Minutes never roll over into hours, so 6000 s is 100 whole minutes and reads 100:00, while 307
  // s is 5 × 60 + 7 and reads 05:07. A negative count is shown as zero.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [307, '05:07'],
    [3600, '60:00'],
    [6000, '100:00'],
    [-5, '00:00'],
  ])('%i → %s', (seconds, text) => expect(fmtSeconds(seconds)).toBe(text));
});

describe('reels-blocked overlay', () => {
  it('offers "Start Session" while reels are only blocked, and "Go Back" uncovers and goes back', async () => {
    env = await renderLayers({ set_require_word_challenge: false });
    expect(screen.queryByTestId('reels-blocked-overlay')).toBeNull();
    raiseOverlay();
    expect(overlay().getByText('Reels are Blocked')).toBeTruthy();
    expect(overlay().getByText('Start Session')).toBeTruthy();
    // With history to return to, "Go Back" must use the engine's back step, which is counted once
    // below; the test with no history expects a load instead.
    env.engine.canGoBackAnswer = true;
    fireEvent.press(overlay().getByText('Go Back'));
    expect(screen.queryByTestId('reels-blocked-overlay')).toBeNull();
    expect(env.engine.backs).toBe(1);
  });

  it('gives way to the Messages Only cover, which offers no reel session', async () => {
    env = await renderLayers({ set_messages_only: true });
    // The same page start that raises the overlay in normal use must bring only the cover here,
    // and the tab bar has to remain so the user can still move about.
    act(() => env!.model.onPageStarted(REELS_URL));
    expect(screen.queryByTestId('reels-blocked-overlay')).toBeNull();
    expect(screen.getByTestId('messages-only-cover')).toBeTruthy();
    expect(screen.getByTestId('app-tab-bar')).toBeTruthy();
  });

  it('"Go Back" with nothing to go back to sends the page to the home feed', async () => {
    env = await renderLayers({ set_require_word_challenge: false });
    act(() => env!.model.onPageStarted(REELS_URL));
    expect(overlay().getByText('Reels are Blocked')).toBeTruthy();
    // Remembering the count first leaves out whatever was loaded before the press, so the
    // comparison sees only what "Go Back" itself asked for.
    const loadsBefore = env.engine.loads.length;
    fireEvent.press(overlay().getByText('Go Back'));
    expect(screen.queryByTestId('reels-blocked-overlay')).toBeNull();
    expect(env.engine.backs).toBe(0);
    expect(env.engine.loads.slice(loadsBefore)).toEqual([FOLLOWING_URL]);
  });

  it('counts the cooldown down once a second, the start shown disabled until then', async () => {
    // The last session ended at the noon the clock starts from, so 15:00 of cooldown is left: one
    // second later the badge reads 14:59, and after another 14:58. Checking two ticks shows that
    // the text keeps moving rather than being drawn once.
    env = await renderLayers({ sessn_last_end_ts: JUNE_10_NOON.getTime() });
    raiseOverlay();
    tick(1000);
    expect(screen.getByTestId('cooldown-badge')).toHaveTextContent('Available in 14:59');
    tick(1000);
    expect(screen.getByTestId('cooldown-badge')).toHaveTextContent('Available in 14:58');
    expect(
      overlay().getByText('Wait for the cooldown to expire before starting a new session.'),
    ).toBeTruthy();
    // The accessible name carries the wait too, so a screen reader hears why the button is
    // disabled.
    expect(
      overlay().getByRole('button', { name: 'Start Session, available in 14:58' }),
    ).toBeDisabled();
  });

  it('says "Daily Quota Finished" with no way to start once the quota is used up', async () => {
    // 1800 s is the whole 30-minute quota. The stored end time would also put a cooldown in force,
    // so this covers the order of the two reasons: the used-up quota wins, and no cooldown badge
    // appears beside it.
    env = await renderLayers({
      sessn_daily_used_sec: 1800,
      sessn_last_end_ts: JUNE_10_NOON.getTime(),
    });
    raiseOverlay();
    expect(overlay().getByText('Daily Quota Finished')).toBeTruthy();
    expect(overlay().getByText('Your discipline is your strength.')).toBeTruthy();
    expect(overlay().getByTestId('reel-day')).toHaveTextContent(
      '30 of 30 reel minutes used today, 0 left. Your reel quota renews at midnight.',
    );
    fireEvent.press(overlay().getByRole('button', { name: 'Open Guardrails' }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Guardrails');
    expect(overlay().queryByText('Start Session')).toBeNull();
    expect(screen.queryByTestId('cooldown-badge')).toBeNull();
    expect(overlay().getByText('Go Back')).toBeTruthy();
  });
});

describe('focus hours', () => {
  const schedule = {
    sched_enabled: true,
    sched_list_json: '[{"startH":12,"startM":1,"endH":12,"endM":3}]',
  };

  it('replaces the web view at the window edges without a tap, keeping the web view mounted', async () => {
    env = await renderLayers(schedule);
    expect(screen.queryByTestId('focus-hours-screen')).toBeNull();
    // The clock goes from noon to 12:01, the first minute of the window. Nothing is pressed, so
    // the switch has to come from the passing time alone.
    tick(60_000);
    expect(screen.getByText('Focus Hours Active')).toBeTruthy();
    expect(
      screen.getByText('Instagram is blocked according to your schedule (12:01 PM to 12:03 PM).'),
    ).toBeTruthy();
    // Ordinary queries skip hidden elements, so the option is needed to find the covered web view.
    // It must stay mounted, since unmounting would lose the page the user was on; only its layer
    // turns fully transparent.
    expect(screen.getByTestId('web-view', { includeHiddenElements: true })).toBeTruthy();
    expect(
      StyleSheet.flatten(
        screen.getByTestId('web-view-layer', { includeHiddenElements: true }).props.style,
      ).opacity,
    ).toBe(0);
    expect(screen.getByTestId('focus-hours-until')).toHaveTextContent('Blocked until 12:03 PM');
    // The top bar stays usable: the settings still open.
    fireEvent.press(screen.getByLabelText('Settings'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Settings');
    // So does the screen's own button, there also when the top bar is not (signed out).
    mockNavigation.navigate.mockClear();
    // The earlier call was cleared first, otherwise this press could do nothing and the assertion
    // would still pass.
    fireEvent.press(
      within(screen.getByTestId('focus-hours-screen')).getByRole('button', { name: 'Settings' }),
    );
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Settings');
    // Two more minutes reach 12:03, where the window ends: the end minute itself is no longer
    // blocked. The web view is then found without the hidden option, so it is exposed again.
    tick(120_000);
    expect(screen.queryByTestId('focus-hours-screen')).toBeNull();
    expect(screen.getByTestId('web-view')).toBeTruthy();
  });
});

describe('reel session picker', () => {
  // Turns the word challenge off so that the press leads straight to the sheet. `stored` is spread
  // last and can override that. The empty async `act` lets pending promises settle before the
  // sheet is looked for.
  async function openSheet(stored: Record<string, unknown> = {}) {
    env = await renderLayers({ set_require_word_challenge: false, ...stored });
    raiseOverlay();
    fireEvent.press(overlay().getByText('Start Session'));
    await act(async () => {});
    expect(screen.getByText('Start Reel Session')).toBeTruthy();
    expect(
      screen.getByText(
        'Reels will be unblocked for the duration you choose, then a 15-minute break.',
      ),
    ).toBeTruthy();
  }

  it.each([
    ['5 Minutes', 0, 300],
    ['15 Minutes', 0, 900],
    ['5 Minutes', 1500, 300],
  ])('"%s" with %i s used starts %i s and loads the reels page', async (label, used, seconds) => {
    // In the third row 1500 of 1800 s are used, leaving exactly 300 s, so a five-minute session
    // still gets its full length.
    await openSheet({ sessn_daily_used_sec: used });
    const start = jest.spyOn(env!.sessionManager, 'startSession');
    // A double tap on the option starts one session.
    const option = screen.getByText(label);
    // The option is looked up once and pressed twice, because after the first press the sheet
    // closes and a second lookup would find nothing.
    fireEvent.press(option);
    fireEvent.press(option);
    expect(start).toHaveBeenCalledTimes(1);
    expect(env!.sessionManager.remainingSessionSeconds).toBe(seconds);
    // Comparing the whole list also proves that the second tap caused no further load.
    expect(env!.engine.loads).toEqual([REELS_URL]);
    expect(screen.queryByTestId('reels-blocked-overlay')).toBeNull();
    expect(screen.queryByText('Start Reel Session')).toBeNull();
  });

  it('asks no challenge and opens no sheet for a start that a cooldown would refuse', async () => {
    // The challenge setting is left at its default, under which a permitted start does ask for
    // one, so its absence here is due to the cooldown. Both ways in are tried, the panel's button
    // and the overlay's.
    env = await renderLayers({ sessn_last_end_ts: JUNE_10_NOON.getTime() });
    const show = jest.spyOn(WordChallenge, 'show');
    fireEvent.press(screen.getByLabelText('Focus control'));
    fireEvent.press(
      within(screen.getByTestId('focus-panel')).getByRole('button', {
        name: /^Start Session, available in/,
      }),
    );
    raiseOverlay();
    fireEvent.press(overlay().getByText('Start Session'));
    await act(async () => {});
    expect(show).not.toHaveBeenCalled();
    expect(screen.queryByText('Start Reel Session')).toBeNull();
    expect(env.sessionManager.isSessionActive).toBe(false);
    show.mockRestore();
  });

  // A length is dropped when it does not fit, but the shortest stays on offer even then, with a
  // note on what will cut it short. With 1620 of 1800 s used, 180 s remain, hence "in 3 minutes";
  // a 4-minute visit from noon ends at 12:04.
  it.each([
    // [visit minutes left, quota seconds used, lengths offered, the note]
    [60, 0, ['5 Minutes', '10 Minutes', '15 Minutes'], null],
    [12, 0, ['5 Minutes', '10 Minutes'], null],
    [4, 0, ['5 Minutes'], 'The session ends with your visit, at 12:04 PM.'],
    [60, 1620, ['5 Minutes'], "The session stops when today's quota runs out, in 3 minutes."],
  ])(
    'with %i visit minutes and %i s used, the sheet offers only what fits',
    async (visitMinutes, used, offered, note) => {
      await openSheet({ sessn_daily_used_sec: used });
      // The visit begins after the sheet is already open, so the sheet has to follow the session
      // manager rather than keep the lengths it opened with.
      act(() => env!.sessionManager.startVisit(visitMinutes as number));
      const sheet = within(screen.getByTestId('reel-sheet'));
      const shown = sheet.getAllByText(/^\d+ Minutes$/).map((t) => t.props.children);
      expect(shown).toEqual(offered);
      if (note) expect(sheet.getByTestId('reel-sheet-note')).toHaveTextContent(note as string);
      else expect(sheet.queryByTestId('reel-sheet-note')).toBeNull();
    },
  );

  it('"Cancel" closes the sheet without starting anything', async () => {
    await openSheet();
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Start Reel Session')).toBeNull();
    expect(env!.sessionManager.isSessionActive).toBe(false);
  });

  it('stands behind the challenge when the setting asks, and one challenge at most', async () => {
    env = await renderLayers();
    // The first challenge resolves to false, as one not passed, and must leave the sheet closed.
    const show = jest.spyOn(WordChallenge, 'show').mockResolvedValueOnce(false);
    raiseOverlay();
    await act(async () => fireEvent.press(overlay().getByText('Start Session')));
    expect(show).toHaveBeenCalledWith(expect.anything(), 15, 'Start a reel session');
    expect(screen.queryByText('Start Reel Session')).toBeNull();

    let pass: (v: boolean) => void = () => {};
    // Keeping the promise's `resolve` lets the test hold the challenge open while the button is
    // pressed twice. The total of two calls is the one from the failed attempt plus a single one
    // for both presses.
    show.mockReturnValueOnce(new Promise((resolve) => (pass = resolve)));
    fireEvent.press(overlay().getByText('Start Session'));
    fireEvent.press(overlay().getByText('Start Session'));
    expect(show).toHaveBeenCalledTimes(2);
    await act(async () => pass(true));
    expect(screen.getByText('Start Reel Session')).toBeTruthy();
  });

  it('opens no sheet when the page left the screen during the challenge', async () => {
    env = await renderLayers();
    let pass: (v: boolean) => void = () => {};
    jest
      .spyOn(WordChallenge, 'show')
      .mockReturnValueOnce(new Promise((resolve) => (pass = resolve)));
    raiseOverlay();
    fireEvent.press(overlay().getByText('Start Session'));
    // The model is disposed while the challenge is still pending, so the later success arrives for
    // a page that is gone and must be ignored.
    env.model.dispose();
    await act(async () => pass(true));
    expect(screen.queryByText('Start Reel Session')).toBeNull();
  });
});

describe('starting reels by waiting instead of typing', () => {
  const MINUTE = 60_000;
  const waiting = { set_wait_to_loosen: true };

  it('waits 15 minutes with no challenge, then opens the sheet once, starting nothing by itself', async () => {
    env = await renderLayers(waiting);
    const show = jest.spyOn(WordChallenge, 'show');
    raiseOverlay();
    // With waiting switched on, the first press only starts the countdown; neither the challenge
    // nor the sheet may appear.
    await act(async () => fireEvent.press(overlay().getByText('Start Session')));
    expect(show).not.toHaveBeenCalled();
    expect(screen.queryByText('Start Reel Session')).toBeNull();
    expect(overlay().getByTestId('reel-wait').props.children).toMatch(/^Reels can start in 15:00/);
    // The phone's clock set ahead brings nothing nearer.
    jest.setSystemTime(Date.now() + 3 * 3_600_000);
    await tick(15 * MINUTE - 1000);
    expect(overlay().getByTestId('reel-wait').props.children).toMatch(/^Reels can start in 00:01/);
    await tick(1000);
    expect(overlay().getByText(/^Reels can start now: no challenge until/)).toBeTruthy();
    // Left alone, the pass spends nothing.
    expect(env.sessionManager.isSessionActive).toBe(false);
    expect(env.sessionManager.dailyUsedSeconds).toBe(0);

    // The pass is spent by starting a session, not by opening the sheet: after "Cancel" the sheet
    // opens again without a challenge, and only the chosen length closes the pass.
    await act(async () => fireEvent.press(overlay().getByText('Start Session')));
    expect(show).not.toHaveBeenCalled();
    // A sheet closed without a choice keeps the pass.
    fireEvent.press(screen.getByText('Cancel'));
    await act(async () => fireEvent.press(overlay().getByText('Start Session')));
    await act(async () => fireEvent.press(screen.getByText('5 Minutes')));
    expect(env.sessionManager.isSessionActive).toBe(true);
    expect(env.commitments.reelPass.isOpen).toBe(false);
  });

  it('keeps an earned pass when Messages Only comes while the sheet is open', async () => {
    env = await renderLayers(waiting);
    raiseOverlay();
    await act(async () => fireEvent.press(overlay().getByText('Start Session')));
    await tick(15 * MINUTE);
    await act(async () => fireEvent.press(overlay().getByText('Start Session')));
    expect(screen.getByText('Start Reel Session')).toBeTruthy();
    // The setting changes between opening the sheet and choosing a length, so the start must be
    // checked again at the moment of the choice. A refused start may neither spend the pass nor
    // set off a cooldown.
    await act(() => env!.settings.set('messagesOnly', true));
    await act(async () => fireEvent.press(screen.getByText('5 Minutes')));
    // No session behind the cover, so nothing the pass was for has been had.
    expect(env.sessionManager.isSessionActive).toBe(false);
    expect(env.sessionManager.isCooldownActive).toBe(false);
    expect(env.commitments.reelPass.isOpen).toBe(true);
  });

  it('Cancel ends the wait, and a pass that ran out asks again', async () => {
    env = await renderLayers(waiting);
    raiseOverlay();
    await act(async () => fireEvent.press(overlay().getByText('Start Session')));
    await act(async () =>
      fireEvent.press(overlay().getByRole('button', { name: 'Cancel wait to start reels' })),
    );
    expect(env.commitments.wait.isReelStartWaiting).toBe(false);
    // Twenty minutes is longer than the 15-minute wait, so a cancelled countdown that was still
    // running would have opened the pass by now.
    await tick(20 * MINUTE);
    expect(env.commitments.reelPass.isOpen).toBe(false);

    await act(async () => fireEvent.press(overlay().getByText('Start Session')));
    await tick(15 * MINUTE);
    expect(env.commitments.reelPass.isOpen).toBe(true);
    // An earned pass does not last: ten minutes after opening it is closed again, and the next
    // press begins a new wait instead of showing the sheet.
    await tick(10 * MINUTE);
    expect(env.commitments.reelPass.isOpen).toBe(false);
    await act(async () => fireEvent.press(overlay().getByText('Start Session')));
    expect(screen.queryByText('Start Reel Session')).toBeNull();
    expect(env.commitments.wait.isReelStartWaiting).toBe(true);
  });

  it('a session started once strict mode is off withdraws the start still waiting', async () => {
    env = await renderLayers(waiting);
    raiseOverlay();
    await act(async () => fireEvent.press(overlay().getByText('Start Session')));
    // Turning the challenge off while the wait is running lets the next press open the sheet
    // directly. The session started from it must withdraw the wait, or a pass would still be
    // earned later for a start already made.
    await act(() => env!.settings.set('requireWordChallenge', false));
    await act(async () => fireEvent.press(overlay().getByText('Start Session')));
    await act(async () => fireEvent.press(screen.getByText('5 Minutes')));
    expect(env.sessionManager.isSessionActive).toBe(true);
    expect(env.commitments.wait.isReelStartWaiting).toBe(false);
  });

  it('under a lock still starts its wait: the quota is used, no guardrail loosened', async () => {
    env = await renderLayers(waiting);
    // The lock is set before the press, so the wait has to begin while it is in force.
    await act(() => env!.commitments.lock.lock(1));
    raiseOverlay();
    await act(async () => fireEvent.press(overlay().getByText('Start Session')));
    expect(env.commitments.wait.isReelStartWaiting).toBe(true);
  });
});

describe('top bar, progress bar and no-connection screen', () => {
  const insets = { top: 24, right: 0, bottom: 0, left: 0 };

  it('leaves the top bar out on the login page while the progress bar keeps its place', async () => {
    env = await renderLayers({}, { insets });
    act(() => env!.model.onPageStarted('https://www.instagram.com/'));
    expect(screen.getByTestId('branded-top-bar')).toBeTruthy();
    const progressTop = () =>
      StyleSheet.flatten(screen.getByTestId('page-progress-layer').props.style).top;
    // The bar's layer sits at 84 both here and on the login page, so its position does not depend
    // on the top bar being drawn and it does not jump between the two.
    expect(progressTop()).toBe(84);

    act(() => env!.model.onPageStarted(LOGIN_URL));
    expect(screen.queryByTestId('branded-top-bar')).toBeNull();
    expect(screen.queryByLabelText('Focus control')).toBeNull();
    expect(progressTop()).toBe(84);

    // This address ends in a fragment, and although a page start is reported, no loading bar is
    // expected.
    act(() => env!.model.onPageStarted('https://www.instagram.com/explore/#top'));
    expect(screen.queryByTestId('page-progress-bar')).toBeNull();
  });

  it('recolours the top bar and the no-connection screen at once when the theme flips', async () => {
    env = await renderLayers();
    act(() => env!.model.onResourceError({ code: -2, isForMainFrame: true }));
    const background = (id: string) =>
      StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;
    expect(background('branded-top-bar')).toBe('#000000');
    expect(background('no-internet-screen')).toBe('#000000');
    // Both backgrounds are read before and after the flip with no new render call, so each
    // component must itself react to the setting.
    act(() => env!.settings.setDarkMode(false));
    expect(background('branded-top-bar')).toBe('#FFFFFF');
    expect(background('no-internet-screen')).toBe('#FFFFFF');
  });

  it('"Retry" hides the no-connection screen and reloads; a new failure brings it back', async () => {
    env = await renderLayers();
    act(() => env!.model.onResourceError({ code: -6, isForMainFrame: true }));
    expect(screen.getByText('No Connection')).toBeTruthy();
    expect(screen.getByText('Please check your internet settings.')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    expect(screen.queryByText('No Connection')).toBeNull();
    // "Retry" is a reload of the current page, counted apart from loads. The second failure
    // carries another code and must bring the screen back, so hiding it once may not silence later
    // errors.
    expect(env.engine.reloads).toBe(1);
    act(() => env!.model.onResourceError({ code: -2, isForMainFrame: true }));
    expect(screen.getByText('No Connection')).toBeTruthy();
  });
});
