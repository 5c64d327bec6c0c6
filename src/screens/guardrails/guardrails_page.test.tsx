/*
 * Renders the guardrails page over seeded services and checks which changes are stored at once and
 * which wait for the word challenge. A test sets the clock if noon does not suit it, calls
 * `showGuardrails`, which fills the shared `services`, then acts through the screen and reads the
 * result from the manager, the settings or the raw store. The challenge is a mock, so its answer
 * has to be queued before the tap that asks for it. The clock is fake and starts at the same noon
 * in each test, because the cost of a schedule change depends on whether a window is in force at
 * that moment.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { GuardrailsPage } from './guardrails_page';
import { renderInStack } from '../../test_support/page_stack';
import { loadedServices, type TestServices } from '../../test_support/screen_services';

// Only `WordChallenge` is replaced. The spread keeps the module's other exports real, among them
// `useChallengeContext` and the word counts the page passes on. Jest hoists this call above the
// imports, so the page is loaded with the mock already in place.
jest.mock('../word_challenge/word_challenge', () => ({
  ...jest.requireActual('../word_challenge/word_challenge'),
  WordChallenge: { show: jest.fn() },
}));
/**
 * The same mock function the page reaches. Its promise stands for the outcome: true for a passed
 * challenge, false for a cancelled or failed one.
 */
const show: jest.Mock<Promise<boolean>, [unknown, number]> = jest.requireMock(
  '../word_challenge/word_challenge',
).WordChallenge.show;

/**
 * Months count from zero, so this is 14 May 2025, a Wednesday, in local time. The date has to
 * agree with `sessn_daily_date` in `showGuardrails`, and the weekday matters to the tests whose
 * windows have days.
 */
const NOON = new Date(2025, 4, 14, 12, 0, 0).getTime();
/**
 * Inside the default window of 22:00 to 07:00, where noon is outside it.
 */
const LATE_EVENING = new Date(2025, 4, 14, 23, 0, 0).getTime();

/**
 * Kept outside the tests so that `stored` can read the store and `afterEach` can dispose of what
 * the last test built.
 */
let services: TestServices | undefined;

beforeEach(() => {
  // Fake timers come first: `setSystemTime` works only while they are installed.
  jest.useFakeTimers();
  jest.setSystemTime(NOON);
  // A reset also drops answers that were queued and never used. Some rows below queue one for a
  // challenge that must not be asked; left over, it would answer the next test's challenge.
  show.mockReset();
});
afterEach(() => {
  // Disposal runs before the real timers return, while the clock the services were started under
  // is still installed. The optional calls cover a test that failed before its services were
  // loaded.
  services?.sessionManager.dispose();
  services?.commitments.dispose();
  services = undefined;
  jest.useRealTimers();
});

/**
 * The defaults give a 30 min daily limit with nothing used, a 15 min cooldown, and one window from
 * 10 PM to 7 AM with scheduling off. Many expected numbers below are counted from these. Set the
 * system time before calling this if the test needs a window in force from the start.
 */
async function showGuardrails(
  options: { usedSeconds?: number; schedulingOn?: boolean; schedules?: string } = {},
) {
  // Values are seeded as JSON text. Numbers and booleans look the same either way, but the
  // schedule list is itself a JSON string and so is encoded twice; the assertions on
  // `sched_list_json` have to allow for that.
  services = await loadedServices({
    sessn_daily_date: JSON.stringify('2025-05-14'),
    sessn_daily_used_sec: String(options.usedSeconds ?? 0),
    sessn_daily_limit_sec: '1800',
    sessn_cooldown_sec: '900',
    sched_enabled: String(options.schedulingOn ?? false),
    sched_list_json: JSON.stringify(
      options.schedules ?? '[{"startH":22,"startM":0,"endH":7,"endM":0}]',
    ),
  });
  renderInStack(services, 'Guardrails', { Guardrails: GuardrailsPage });
  return services;
}

const DAILY = 'Daily Reel Limit';
const COOLDOWN = 'Reel Cooldown';

/**
 * Sends a `valueChange` for each value, then `slidingComplete` with the last one, as a finger
 * would. Needs at least one value. The final event is awaited inside `act` so that the save it
 * starts can settle before the test looks at the store.
 */
async function drag(title: string, ...values: number[]) {
  const slider = screen.getByTestId(`${title} slider`);
  for (const value of values) fireEvent(slider, 'valueChange', value);
  await act(async () => fireEvent(slider, 'slidingComplete', values[values.length - 1]));
}

/**
 * The role query throws unless exactly one button has the name, so "Apply" and "Cancel" can be
 * pressed this way only while a single tile is waiting. The returned promise must be awaited.
 */
function press(name: string) {
  return act(async () => fireEvent.press(screen.getByRole('button', { name })));
}

/** The last step of choosing a window: its days, left as they are. */
async function keepDays() {
  // Looking inside the days picker makes this fail if the flow is still at a time picker, rather
  // than pressing that picker's OK.
  const days = screen.getByTestId('days-picker');
  await act(async () => fireEvent.press(within(days).getByRole('button', { name: 'OK' })));
}

/**
 * Gives the raw stored text, so numbers are compared as strings and limits in seconds: 20 min
 * reads '1200'. Call it only after `showGuardrails`.
 */
function stored(key: string) {
  return services!.store.raw.data.get(key);
}

describe('friction sliders', () => {
  it('stores a lower daily limit when the finger lifts, with no question', async () => {
    await showGuardrails();
    await drag(DAILY, 25, 20);
    // Searched within the tile, since another slider on the page can show the same minutes.
    expect(within(screen.getByTestId(`${DAILY} tile`)).getByText('20 min')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Apply' })).toBeNull();
    expect(stored('sessn_daily_limit_sec')).toBe('1200');
    expect(show).not.toHaveBeenCalled();
  });

  it('holds a higher daily limit behind the warning, storing nothing', async () => {
    await showGuardrails();
    await drag(DAILY, 40, 45);
    expect(screen.getByText('45 min')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Apply' })).toBeTruthy();
    expect(
      screen.getByText('Increasing your limit makes it easier to scroll. Are you sure?'),
    ).toBeTruthy();
    // The manager and the store are both checked: neither the limit in use nor the saved one may
    // move while the question is open.
    expect(services!.sessionManager.dailyLimitSeconds).toBe(1800);
    expect(stored('sessn_daily_limit_sec')).toBe('1800');
  });

  it('moves a step per screen-reader action, under the same friction as a drag', async () => {
    await showGuardrails();
    const action = (title: string, actionName: string) =>
      act(async () =>
        fireEvent(screen.getByTestId(`${title} slider`), 'accessibilityAction', {
          nativeEvent: { actionName },
        }),
      );
    // One step is 5 min. The cooldown goes from 15 to 20, which is stricter, so 1200 seconds are
    // stored at once; the daily limit below goes from 30 to 35, which is laxer, so it waits.
    await action(COOLDOWN, 'increment');
    expect(stored('sessn_cooldown_sec')).toBe('1200');
    expect(screen.getByTestId(`${COOLDOWN} slider`).props['aria-valuenow']).toBe(20);

    await action(DAILY, 'increment');
    expect(screen.getByRole('button', { name: 'Apply' })).toBeTruthy();
    expect(stored('sessn_daily_limit_sec')).toBe('1800');
    expect(screen.getByTestId(`${DAILY} slider`).props['aria-valuetext']).toBe('35 min');
  });

  it('raised and brought back in one drag stores the stored value again, unasked', async () => {
    const { sessionManager } = await showGuardrails();
    // The limit is 30 min before and after, so the stored text could not show whether a save took
    // place. The spy does, and still calls the real method.
    const setLimit = jest.spyOn(sessionManager, 'setDailyLimitMinutes');
    await drag(DAILY, 40, 50, 30);
    expect(screen.queryByRole('button', { name: 'Apply' })).toBeNull();
    expect(setLimit).toHaveBeenCalledWith(30);
    expect(show).not.toHaveBeenCalled();
  });

  // Each row holds a label, the seconds used of 1800, the tile, the dragged values, the expected
  // word count, the challenge text, the store key and the stored seconds. Using up the quota lifts
  // the price of a higher daily limit from 15 to 35 words, while a shorter cooldown stays at 15
  // even then.
  it.each([
    [
      'quota left',
      600,
      DAILY,
      [45],
      15,
      'Raise the daily limit to 45 min',
      'sessn_daily_limit_sec',
      '2700',
    ],
    [
      'quota used up',
      1800,
      DAILY,
      [45],
      35,
      'Raise the daily limit to 45 min',
      'sessn_daily_limit_sec',
      '2700',
    ],
    [
      'a shorter cooldown, quota used up',
      1800,
      COOLDOWN,
      [10],
      15,
      'Shorten the cooldown to 10 min',
      'sessn_cooldown_sec',
      '600',
    ],
  ])(
    '"Apply" with %s asks for the right challenge',
    async (_, used, title, values, words, unlocks, key, value) => {
      await showGuardrails({ usedSeconds: used });
      await drag(title, ...values);
      show.mockResolvedValueOnce(true);
      await press('Apply');
      expect(show).toHaveBeenCalledTimes(1);
      // The first argument is the challenge context, which is of no interest here; the word count
      // and the text follow it.
      expect(show.mock.calls[0].slice(1)).toEqual([words, unlocks]);
      expect(stored(key)).toBe(value);
      expect(screen.queryByRole('button', { name: 'Apply' })).toBeNull();
    },
  );

  it('a cancelled challenge keeps the buttons; "Cancel" then restores the stored value', async () => {
    await showGuardrails();
    await drag(DAILY, 60);
    show.mockResolvedValueOnce(false);
    await press('Apply');
    // A refused outcome leaves both the draft and the confirmation alone, so the user can try
    // "Apply" again without dragging back to 60.
    expect(screen.getByText('60 min')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Apply' })).toBeTruthy();
    expect(stored('sessn_daily_limit_sec')).toBe('1800');
    await press('Cancel');
    expect(within(screen.getByTestId(`${DAILY} tile`)).getByText('30 min')).toBeTruthy();
    expect(screen.getByTestId(`${DAILY} slider`).props['aria-valuenow']).toBe(30);
    expect(screen.queryByRole('button', { name: 'Apply' })).toBeNull();
  });

  it('a second tap on "Apply" while the challenge is open asks nothing more', async () => {
    await showGuardrails();
    await drag(DAILY, 45);
    // Holding on to the promise's resolver keeps the challenge open for as long as the test wants,
    // so the second press lands while the first is still pending.
    let finish: (passed: boolean) => void = () => undefined;
    show.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const applyButton = screen.getByRole('button', { name: 'Apply' });
    fireEvent.press(applyButton);
    fireEvent.press(applyButton);
    await act(async () => finish(true));
    expect(show).toHaveBeenCalledTimes(1);
    expect(stored('sessn_daily_limit_sec')).toBe('2700');
  });

  it('keeps a waiting value across redraws, while an idle tile follows the stored value', async () => {
    const { sessionManager } = await showGuardrails();
    await drag(DAILY, 90);
    sessionManager.startSession(5);
    await act(async () => {
      // The async form lets promises settle between timers, so work that the ticks start can
      // finish before the assertions.
      await jest.advanceTimersByTimeAsync(5_000);
    });
    // The idle cooldown tile sees its stored value change from 15 to 20 and takes it as its draft.
    // The daily tile is redrawn as well, but its stored 30 is unchanged and its 90 is waiting for
    // an answer, so the draft stays.
    await act(() => sessionManager.setCooldownMinutes(20));
    expect(screen.getByText('90 min')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Apply' })).toBeTruthy();
    expect(screen.getByText('20 min')).toBeTruthy();
  });
});

describe('schedules', () => {
  it('shows no schedule tiles while scheduled blocking is off', async () => {
    await showGuardrails({ schedulingOn: false });
    expect(screen.getByRole('switch', { name: 'Focus Hours' })).toBeTruthy();
    expect(screen.queryByText('Focus Hours 1')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add Focus Hours' })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('switch', { name: 'Focus Hours' })));
    expect(screen.getByText('Focus Hours 1')).toBeTruthy();
    // A plain hyphen joins the times of a window that runs every day. With days named in front, as
    // in the tests further down, the tile uses an en dash, so the two texts are not
    // interchangeable.
    expect(screen.getByText('10:00 PM - 7:00 AM')).toBeTruthy();
    expect(stored('sched_enabled')).toBe('true');
  });

  it('switching blocking off while a window is in force needs the 35-word challenge', async () => {
    jest.setSystemTime(LATE_EVENING);
    const { sessionManager } = await showGuardrails({ schedulingOn: true });
    // Confirms the starting point: without a window in force the switch would go off unasked and
    // the test would prove nothing.
    expect(sessionManager.isScheduledBlockActive).toBe(true);
    const toggle = () =>
      act(async () => fireEvent.press(screen.getByRole('switch', { name: 'Focus Hours' })));
    show.mockResolvedValueOnce(false);
    await toggle();
    expect(show).toHaveBeenLastCalledWith(
      expect.anything(),
      35,
      'Switch off focus hours while they are on',
    );
    expect(sessionManager.scheduleEnabled).toBe(true);
    expect(stored('sched_enabled')).toBe('true');
    show.mockResolvedValueOnce(true);
    await toggle();
    expect(sessionManager.scheduleEnabled).toBe(false);

    // Switching it on again tightens, and is free.
    await toggle();
    expect(sessionManager.scheduleEnabled).toBe(true);
    // Three toggles but two challenges: the last one, back to on, was not asked about.
    expect(show).toHaveBeenCalledTimes(2);
  });

  // `asked` is 1 or 0 and serves as a condition. In the noon row the first toggle already switches
  // messages on, so the queued refusal is never used.
  it.each([
    ['while a window is in force, only after the 35-word challenge', LATE_EVENING, 1],
    ['outside a window, at once', NOON, 0],
  ])('allows messages during focus hours %s; never the other way', async (_, at, asked) => {
    jest.setSystemTime(at);
    const { settings, store } = await showGuardrails({ schedulingOn: true });
    const title = 'Allow messages during focus hours';
    const toggle = () =>
      act(async () => fireEvent.press(screen.getByRole('switch', { name: title })));
    show.mockResolvedValueOnce(false);
    await toggle();
    if (asked) {
      expect(show).toHaveBeenLastCalledWith(expect.anything(), 35, title);
      expect(settings.get('messagesDuringFocus')).toBe(false);
      show.mockResolvedValueOnce(true);
      await toggle();
    }
    expect(settings.get('messagesDuringFocus')).toBe(true);
    expect(store.raw.data.get('set_messages_during_focus')).toBe('true');
    // Switching it off tightens, and is free.
    await toggle();
    expect(settings.get('messagesDuringFocus')).toBe(false);
    expect(show).toHaveBeenCalledTimes(asked ? 2 : 0);
  });

  it('switching blocking off outside a window asks nothing', async () => {
    const { sessionManager } = await showGuardrails({ schedulingOn: true });
    // Noon lies outside the 10 PM to 7 AM window, so the change carries no word count and goes
    // through without a challenge.
    await act(async () => fireEvent.press(screen.getByRole('switch', { name: 'Focus Hours' })));
    expect(sessionManager.scheduleEnabled).toBe(false);
    expect(show).not.toHaveBeenCalled();
  });

  it('deletes at once when no window is in force', async () => {
    await showGuardrails({ schedulingOn: true });
    await press('Delete focus hours');
    expect(screen.queryByText('Focus Hours 1')).toBeNull();
    // An empty list is still encoded twice, hence the quoted '[]' and not a bare one.
    expect(stored('sched_list_json')).toBe(JSON.stringify('[]'));
    expect(show).not.toHaveBeenCalled();
  });

  it('deletes during focus hours only after a passed 35-word challenge', async () => {
    jest.setSystemTime(LATE_EVENING);
    const { sessionManager } = await showGuardrails({ schedulingOn: true });
    show.mockResolvedValueOnce(false);
    await press('Delete focus hours');
    expect(show).toHaveBeenLastCalledWith(
      expect.anything(),
      35,
      'Delete focus hours 1 while they are on',
    );
    expect(sessionManager.schedules).toHaveLength(1);
    show.mockResolvedValueOnce(true);
    await press('Delete focus hours');
    expect(sessionManager.schedules).toHaveLength(0);
  });

  it('adds a window from the two pickers', async () => {
    const { sessionManager } = await showGuardrails({ schedulingOn: true });
    await press('Add Focus Hours');
    const start = screen.getByTestId('time-picker');
    expect(within(start).getByText('Select Start Time')).toBeTruthy();
    expect(within(start).getByText('Chosen time 10:00 PM')).toBeTruthy();
    // A note on the start picker appears only under a lock; here there is none.
    expect(within(start).queryByTestId('time-picker-note')).toBeNull();
    // From the default 10:00 PM, one hour up gives 11:00 PM, and five minutes down wraps to 55
    // without taking the hour back, giving 11:55 PM.
    fireEvent.press(within(start).getByRole('button', { name: 'Increase hour' }));
    // Minutes move in fives.
    fireEvent.press(within(start).getByRole('button', { name: 'Decrease minute by 5' }));
    await act(async () => fireEvent.press(within(start).getByRole('button', { name: 'OK' })));
    // Both time pickers share a test ID, so the end picker has to be looked up again after the
    // first OK.
    const end = screen.getByTestId('time-picker');
    expect(within(end).getByText('Select End Time')).toBeTruthy();
    expect(within(end).getByTestId('time-picker-note')).toHaveTextContent('Starts at 11:55 PM');
    expect(within(end).getByText('Chosen time 7:00 AM')).toBeTruthy();
    fireEvent.press(within(end).getByRole('radio', { name: 'PM' }));
    // Any other minute is typed in.
    fireEvent.changeText(within(end).getByTestId('time-picker-minute'), '7');
    expect(within(end).getByText('Chosen time 7:07 PM')).toBeTruthy();
    await act(async () => fireEvent.press(within(end).getByRole('button', { name: 'OK' })));
    await keepDays();
    // The end went from 7:00 AM to 7:00 PM to 7:07 PM, hence 19 and 7. A window for every day
    // carries no `days` entry in its JSON.
    expect(sessionManager.schedules.map((s) => s.toJson())).toEqual([
      { startH: 22, startM: 0, endH: 7, endM: 0 },
      { startH: 23, startM: 55, endH: 19, endM: 7 },
    ]);
    expect(screen.getByText('Focus Hours 2')).toBeTruthy();
    expect(screen.getByText('11:55 PM - 7:07 PM')).toBeTruthy();
    // The new window runs from before midnight to 7:07 PM, so at noon it is the one in force.
    expect(screen.getAllByText('Active now')).toHaveLength(1);
    expect(screen.queryByTestId('time-picker')).toBeNull();
  });

  it('a cancelled end picker adds nothing', async () => {
    const { sessionManager } = await showGuardrails({ schedulingOn: true });
    await press('Add Focus Hours');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    expect(screen.getByText('Select End Time')).toBeTruthy();
    // The start was already accepted, but a null from the end picker makes the whole choice null,
    // so the action stops before the days are asked for or anything is saved.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(sessionManager.schedules).toHaveLength(1);
    expect(screen.queryByTestId('time-picker')).toBeNull();
  });

  it('edits a window starting from its times, behind the challenge during focus hours', async () => {
    jest.setSystemTime(LATE_EVENING);
    const { sessionManager } = await showGuardrails({
      schedulingOn: true,
      schedules: '[{"startH":21,"startM":30,"endH":6,"endM":15}]',
    });
    expect(screen.getByText('Active now')).toBeTruthy();
    show.mockResolvedValueOnce(true);
    await press('Edit focus hours');
    expect(screen.getByText('Edit Start Time')).toBeTruthy();
    expect(screen.getByText('Chosen time 9:30 PM')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    expect(screen.getByText('Edit End Time')).toBeTruthy();
    expect(screen.getByText('Chosen time 6:15 AM')).toBeTruthy();
    expect(screen.getByTestId('time-picker-note')).toHaveTextContent('Starts at 9:30 PM');
    // Moving the end from 6:15 to 7:15 only adds blocked time, yet the challenge is still
    // expected: added time gets a change past a lock, while only added days make it free during
    // focus hours.
    fireEvent.press(screen.getByRole('button', { name: 'Increase hour' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    await keepDays();
    // The challenge comes when the change is saved.
    expect(show).toHaveBeenCalledWith(
      expect.anything(),
      35,
      'Change focus hours 1 while they are on',
    );
    expect(sessionManager.schedules[0].toJson()).toEqual({
      startH: 21,
      startM: 30,
      endH: 7,
      endM: 15,
    });
  });

  // The window is 22:00 to 07:00. Three minutes take 21:58 to 22:01, inside it, and 06:58 to
  // 07:01, just past it.
  it.each([
    // [tapped at, minutes the pickers stay open, whether the challenge is asked (and failed)]
    ['before the window, saved once it is in force', '21:58', 3, true],
    ['in the window, saved after it ended', '06:58', 3, false],
  ])(
    'an edit tapped %s costs what the moment of saving costs',
    async (_, tappedAt, minutesOpen, asked) => {
      const [h, m] = tappedAt.split(':').map(Number);
      jest.setSystemTime(new Date(2025, 4, 14, h, m, 0).getTime());
      const { sessionManager } = await showGuardrails({ schedulingOn: true });
      show.mockResolvedValueOnce(false);
      await press('Edit focus hours');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
      fireEvent.press(screen.getByRole('button', { name: 'Increase hour' }));
      // The pickers are left open while the window begins (or ends) behind them.
      await act(async () => jest.advanceTimersByTime(minutesOpen * 60_000));
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
      await keepDays();
      expect(show).toHaveBeenCalledTimes(asked ? 1 : 0);
      // A failed challenge stores nothing; with none due the change is stored.
      expect(sessionManager.schedules[0].endH).toBe(asked ? 7 : 8);
      // Parsing removes the outer encoding only. What is left is the list as text, so this is a
      // substring check and not a look at an object.
      expect(JSON.parse(stored('sched_list_json') ?? '""')).toContain(
        asked ? '"endH":7' : '"endH":8',
      );
    },
  );

  // "Every day" is stored as no `days` at all, hence undefined. The weekend is stored by weekday
  // number in rising order, Sunday 0 before Saturday 6, not in the Monday-first order used on
  // screen.
  it.each([
    // [days chosen, whether the 35-word challenge is asked, the days stored]
    ['every day: days added, free', 'Every day', false, undefined],
    ['weekends: the window in force loses its weekdays', 'Weekends', true, [0, 6]],
  ])('a window in force given %s', async (_, preset, asked, days) => {
    // Wednesday noon, in a weekdays window.
    const { sessionManager } = await showGuardrails({
      schedulingOn: true,
      schedules: '[{"startH":11,"startM":0,"endH":13,"endM":0,"days":[1,2,3,4,5]}]',
    });
    expect(screen.getByText('Mon–Fri, 11:00 AM – 1:00 PM')).toBeTruthy();
    expect(screen.getByText('Active now')).toBeTruthy();
    show.mockResolvedValueOnce(true);
    await press('Edit focus hours');
    // Both time pickers are accepted as they stand, so the days are the only difference between
    // the old window and the new one.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    const picker = screen.getByTestId('days-picker');
    expect(within(picker).getByRole('checkbox', { name: 'Monday' })).toBeChecked();
    expect(within(picker).getByRole('checkbox', { name: 'Sunday' })).not.toBeChecked();
    fireEvent.press(within(picker).getByRole('radio', { name: preset }));
    await keepDays();
    expect(show).toHaveBeenCalledTimes(asked ? 1 : 0);
    if (asked) expect(show.mock.calls[0][1]).toBe(35);
    expect(sessionManager.schedules[0].toJson().days).toEqual(days);
  });

  it('a window needs a day: with none chosen, OK waits and says why', async () => {
    await showGuardrails({ schedulingOn: true });
    await press('Add Focus Hours');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    const picker = screen.getByTestId('days-picker');
    // A new window starts with every day chosen. The preset narrows that to Saturday and Sunday,
    // so unticking those two leaves none.
    fireEvent.press(within(picker).getByRole('radio', { name: 'Weekends' }));
    fireEvent.press(within(picker).getByRole('checkbox', { name: 'Saturday' }));
    fireEvent.press(within(picker).getByRole('checkbox', { name: 'Sunday' }));
    expect(within(picker).getByText('Choose at least one day.')).toBeTruthy();
    expect(within(picker).getByRole('button', { name: 'OK' })).toBeDisabled();
    fireEvent.press(within(picker).getByRole('checkbox', { name: 'Tuesday' }));
    await keepDays();
    expect(screen.getByText('Tue, 10:00 PM – 7:00 AM')).toBeTruthy();
  });

  it('a page closed while the picker is open changes nothing', async () => {
    const { sessionManager } = await showGuardrails({ schedulingOn: true });
    await press('Add Focus Hours');
    // More than one "Back" button may match here, which `getByRole` would reject, so the first is
    // taken.
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Back' })[0]));
    expect(await screen.findByText('Home screen')).toBeTruthy();
    // The schedule action outlives the page, but it checks that the page is still mounted after
    // each picker and gives up without saving.
    expect(sessionManager.schedules).toHaveLength(1);
  });
});
