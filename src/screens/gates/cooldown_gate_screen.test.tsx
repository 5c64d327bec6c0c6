/*
 * Checks the countdown format and the quote choice on their own, then the whole screen under a
 * fake clock. Each screen test begins with a visit that ended five minutes before START, so ten of
 * the fifteen cooldown minutes are left. The navigation hook is replaced by one shared mock, whose
 * canGoBack answer decides whether the gate may close a page.
 */
import { clockTimeText } from '../../ui/clock_text';
import { act, render, screen } from '@testing-library/react-native';

import {
  CooldownGateScreen,
  cooldownQuotes,
  formatCountdown,
  quoteForTime,
} from './cooldown_gate_screen';
import {
  loadedServices,
  tearDownScreens,
  withServices,
  type TestServices,
} from '../../test_support/screen_services';

/**
 * The `mock` prefix lets the hoisted jest.mock factory refer to this object. The hook hands out
 * the same object at each render, so the screen's effect that depends on it is not run again on
 * its account.
 */
const mockNavigation = { canGoBack: jest.fn(() => false), goBack: jest.fn() };
jest.mock('../../ui/navigation', () => ({ useAppNavigation: () => mockNavigation }));

/**
 * Local time with second 14, which picks quote 14 % 6 = 2. Months count from 0, so 4 is May.
 */
const START = new Date(2025, 4, 12, 10, 30, 14).getTime();

describe('formatCountdown', () => {
  // Minutes do not roll over into hours (6000 reads 100:00), and negative or NaN input reads as
  // zero.
  it.each([
    [900, '15:00'],
    [65, '01:05'],
    [59, '00:59'],
    [0, '00:00'],
    [3599, '59:59'],
    [6000, '100:00'],
    [-5, '00:00'],
    [Number.NaN, '00:00'],
  ])('%p seconds read %p', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});

describe('quoteForTime', () => {
  // The answers follow second % 6: 59 gives 5, 10 gives 4 and 53 gives 5. Adding or removing a
  // quote would shift them.
  it.each([
    [0, 0],
    [14, 2],
    [59, 5],
    [10, 4],
    [5, 5],
    [53, 5],
  ])('at %p seconds past the minute picks quote %p (from 0)', (second, index) => {
    expect(quoteForTime(new Date(2025, 4, 12, 10, 30, second).getTime())).toBe(
      cooldownQuotes[index],
    );
  });

  it('quotes carry their straight quotation marks', () => {
    expect(cooldownQuotes).toHaveLength(6);
    for (const quote of cooldownQuotes) expect(quote).toMatch(/^".+"$/s);
    expect(cooldownQuotes[2]).toBe('"Boredom is the birthplace of creativity.\nLet it breathe."');
  });
});

describe('CooldownGateScreen', () => {
  let services: TestServices;

  beforeEach(async () => {
    jest.useFakeTimers();
    // Set before the services load, so that they and the stored end time go by the same clock.
    jest.setSystemTime(START);
    // The last test turns this to true, and the shared mock would carry that answer into the next
    // test.
    mockNavigation.canGoBack.mockReturnValue(false);
    mockNavigation.goBack.mockClear();
    // The visit was closed 5 minutes ago; the cooldown is 15 minutes.
    services = await loadedServices({ app_sess_last_end_ts: String(START - 300_000) });
  });

  afterEach(() => tearDownScreens(services));

  const countdown = () => screen.getByTestId('cooldown-countdown').props.children;

  it('shows the texts, the quote of the opening second and the time left', () => {
    render(withServices(services, <CooldownGateScreen />));
    expect(screen.getByText('Take a Break')).toBeTruthy();
    expect(
      screen.getByText('Your visit has ended.\nCome back when the timer expires.'),
    ).toBeTruthy();
    expect(screen.getByText('Return in')).toBeTruthy();
    expect(countdown()).toBe('10:00');
    expect(screen.getByTestId('cooldown-ends-at')).toHaveTextContent(
      `Instagram opens again at ${clockTimeText(START + 600_000)}`,
    );
    // What stays open meanwhile.
    expect(screen.getByRole('button', { name: 'Insights' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Settings' })).toBeTruthy();
    expect(screen.getByTestId('cooldown-quote').props.children).toBe(cooldownQuotes[2]);
  });

  it('redraws each second and keeps its quote', () => {
    render(withServices(services, <CooldownGateScreen />));
    act(() => jest.advanceTimersByTime(1000));
    expect(countdown()).toBe('09:59');
    // 65 seconds have passed in all: 600 - 65 = 535 seconds, or 08:55. The clock now stands at
    // second 19, which would pick quote 1 if the screen chose again.
    act(() => jest.advanceTimersByTime(64_000));
    expect(countdown()).toBe('08:55');
    expect(screen.getByTestId('cooldown-quote').props.children).toBe(cooldownQuotes[2]);
  });

  it('stays at 00:00 at the end and asks to close a page only when there is one', () => {
    render(withServices(services, <CooldownGateScreen />));
    act(() => jest.advanceTimersByTime(600_000));
    expect(countdown()).toBe('00:00');
    expect(mockNavigation.canGoBack).toHaveBeenCalled();
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(5000));
    expect(countdown()).toBe('00:00');
  });

  it('closes a page left on top of it once the cooldown is over', () => {
    mockNavigation.canGoBack.mockReturnValue(true);
    render(withServices(services, <CooldownGateScreen />));
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(600_000));
    // Once only, because the effect depends on the cooldown being over and not on the seconds that
    // change with each redraw.
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });
});
