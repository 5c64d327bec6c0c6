/*
 * Checks the breathing pause second by second on a fake clock: what the text says, when the
 * continue button starts to work, that leaving needs no wait, and that unmounting stops the
 * timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BreathGateScreen } from './breath_gate_screen';
import { tearDownScreens } from '../../test_support/screen_services';

const CONTINUE = 'Continue to Instagram';

// Installed before each render, so the countdown's interval is created on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => tearDownScreens());

/**
 * Wrapped in act so that state set by the timers is rendered before the next check.
 */
function advanceSeconds(seconds: number) {
  act(() => {
    jest.advanceTimersByTime(seconds * 1000);
  });
}

describe('BreathGateScreen', () => {
  it('counts 10 to 0, shows the 0 for one second, and only then lets the user through', () => {
    const onComplete = jest.fn();
    render(<BreathGateScreen onComplete={onComplete} onNotNow={() => {}} />);

    const seen: string[] = [];
    // Takes twelve readings, at seconds 0 to 11, and presses the button at each. The first eleven
    // presses must do nothing; the one at second 11 goes through.
    for (let second = 0; second <= 11; second += 1) {
      seen.push(
        screen.queryByText('Breathed.')
          ? 'Breathed.'
          : screen.getByText(/^Take a deep breath for \d+ seconds\.\.\.$/).props.children,
      );
      fireEvent.press(screen.getByText(CONTINUE));
      if (second < 11) expect(onComplete).not.toHaveBeenCalled();
      advanceSeconds(1);
    }

    expect(seen).toEqual([
      ...[10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0].map((n) => `Take a deep breath for ${n} seconds...`),
      'Breathed.',
    ]);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // The button stays live after its first use: a further press calls the callback again.
    fireEvent.press(screen.getByText(CONTINUE));
    expect(onComplete).toHaveBeenCalledTimes(2);
  });

  it('marks the button disabled until the countdown is over', () => {
    render(<BreathGateScreen onComplete={() => {}} onNotNow={() => {}} />);
    const button = () => screen.getByRole('button', { name: CONTINUE });
    expect(button()).toBeDisabled();
    // The 0 has been on screen since second 10, yet the button must stay disabled until second 11.
    advanceSeconds(10.9);
    expect(button()).toBeDisabled();
    advanceSeconds(0.1);
    expect(button()).toBeEnabled();
  });

  it('offers "Not Now" beside it from the first second, with no countdown', () => {
    const onNotNow = jest.fn();
    render(<BreathGateScreen onComplete={() => {}} onNotNow={onNotNow} />);
    const notNow = screen.getByRole('button', { name: 'Not Now' });
    expect(notNow).toBeEnabled();
    fireEvent.press(notNow);
    expect(onNotNow).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: CONTINUE })).toBeDisabled();
  });

  it('leaves no timer or animation running once it goes away', () => {
    const view = render(<BreathGateScreen onComplete={() => {}} onNotNow={() => {}} />);
    advanceSeconds(3);
    view.unmount();
    // Whatever was pending drains once; nothing is scheduled again.
    advanceSeconds(1);
    // Counts timers still pending after unmounting, three seconds into the countdown, so an
    // interval left uncleared would show here.
    expect(jest.getTimerCount()).toBe(0);
  });
});
