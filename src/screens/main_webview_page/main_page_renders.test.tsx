// First: the counter must be installed before React's renderer loads.
import { renderCounts } from '../../test_support/render_counts';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { JUNE_10_NOON } from '../../test_support/fixed_dates';
import { layersPerTest, renderLayers, type LayersEnv } from '../../test_support/main_page_layers';

jest.mock('../../ui/navigation', () => ({
  useAppNavigation: () => ({ navigate: jest.fn(), isFocused: () => true }),
}));

let env: LayersEnv | undefined;

layersPerTest();

// The closed card is hidden from assistive technology, yet still drawn off-screen.
const hidden = { includeHiddenElements: true };
const seconds = (n: number) => act(() => jest.advanceTimersByTime(n * 1000));

/** Components rendered with unchanged output while `n` ticker seconds pass, by name. */
function wastedRenders(n: number): Record<string, number> {
  renderCounts.unchangedByName = {};
  seconds(n);
  return renderCounts.unchangedByName;
}

describe('a ticker second redraws only what changed on screen', () => {
  it.each([
    [false, false],
    [true, false],
    [false, true],
    [true, true],
  ])('panel open %s, reel session %s', async (panelOpen, reelSession) => {
    // A returning user who closed the app through the visit-complete dialog hours ago.
    env = await renderLayers({
      app_sess_last_end_ts: JUNE_10_NOON.getTime() - 3 * 3600_000,
      ...(reelSession ? { sessn_expiry_ts: JUNE_10_NOON.getTime() + 20 * 60_000 } : {}),
    });
    act(() => env!.sessionManager.startVisit(15));
    if (panelOpen) fireEvent.press(screen.getByLabelText('Focus control'));
    // The panel's slide ends, and the icons' font loads land.
    seconds(2);
    await act(async () => {});
    const autoClose = () =>
      String(screen.getByTestId('stat-value-VISIT LEFT', hidden).props.children);
    const reelValue = () => String(screen.getByTestId('reel-session-value', hidden).props.children);
    const shown = [autoClose(), reelValue()];

    expect(wastedRenders(5)).toEqual({});
    // An open panel still counts down; a closed one is left alone until it opens.
    if (panelOpen) {
      expect(autoClose()).not.toBe(shown[0]);
      expect(reelValue() !== shown[1]).toBe(reelSession);
    } else {
      expect([autoClose(), reelValue()]).toEqual(shown);
      fireEvent.press(screen.getByLabelText('Focus control'));
      expect(autoClose()).toBe('14:53');
      expect(reelValue()).toBe(reelSession ? '19:53' : 'Off');
    }
  });
});
