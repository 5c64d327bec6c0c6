/*
 * Drives `runBackAction` against a fake engine that records scripts and steps back, and follows
 * its order of choices: overlay, history script, web view history, closing the app. `closeApp` is
 * passed in as a mock, so a test can tell whether that last step was reached. The final test goes
 * through `useBackAction` instead and calls the handler it registered.
 */
import { renderHook } from '@testing-library/react-native';

import { onBackPress } from '../../platform/back_button';
import { HISTORY_BACK_JS, runBackAction, useBackAction, type BackActionPage } from './back_action';
import { FakeEngine } from '../../test_support/fake_engine';

// The inner no-op stands for the unsubscribe function: `useBackAction` returns it from its effect,
// so React calls it on unmount.
jest.mock('../../platform/back_button', () => ({ onBackPress: jest.fn(() => () => {}) }));
jest.mock('../../platform/app_exit', () => ({ closeApp: jest.fn() }));

function fakePage(overlay = false) {
  const engine = new FakeEngine();
  const page: BackActionPage & { showReelsBlockedOverlay: boolean; isOnScreen: boolean } = {
    controller: engine,
    showReelsBlockedOverlay: overlay,
    isOnScreen: true,
    leaveReelsOverlay() {
      page.showReelsBlockedOverlay = false;
      engine.goBack();
    },
  };
  return { page, engine };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the back action', () => {
  it('with the reels overlay up, uncovers the page and goes back one entry, running no script', async () => {
    const { page, engine } = fakePage(true);
    const closeApp = jest.fn();
    await runBackAction(page, closeApp);
    expect(page.showReelsBlockedOverlay).toBe(false);
    expect(engine.backs).toBe(1);
    expect(engine.scripts).toEqual([]);
    expect(closeApp).not.toHaveBeenCalled();
  });

  it('leaves the app open when the history script completes, even on the first page', async () => {
    const { page, engine } = fakePage();
    // With no history to go back to, the fallback branch would close the app, so an uncalled
    // `closeApp` shows that a completed script skips that branch.
    engine.canGoBackAnswer = false;
    const closeApp = jest.fn();
    let done = false;
    void runBackAction(page, closeApp).then(() => (done = true));
    await Promise.resolve();
    expect(engine.scripts).toEqual([HISTORY_BACK_JS]);
    // 120 ms matches `HISTORY_BACK_SETTLE_MS`; the async form also runs promise callbacks, which
    // `done` depends on.
    await jest.advanceTimersByTimeAsync(120);
    expect(done).toBe(true);
    expect(engine.backs).toBe(0);
    expect(closeApp).not.toHaveBeenCalled();
  });

  it.each([
    [true, 1, false],
    [false, 0, true],
  ])(
    'when the script fails and the web view can go back: %s → %i back, app closed %s',
    async (canGoBack, backs, closed) => {
      const { page, engine } = fakePage();
      engine.canGoBackAnswer = canGoBack;
      engine.checked = () => Promise.reject(new Error('no answer'));
      const closeApp = jest.fn();
      await runBackAction(page, closeApp);
      expect(engine.backs).toBe(backs);
      expect(closeApp).toHaveBeenCalledTimes(closed ? 1 : 0);
    },
  );

  it.each([
    ['the page was disposed', false, true],
    ['another page was pushed on top', true, false],
  ])('does nothing more when the script fails after %s', async (_case, onScreen, front) => {
    const { page, engine } = fakePage();
    engine.canGoBackAnswer = false;
    let fail: (error: Error) => void = () => {};
    // Keeps the rejection in hand so the page can change while the script is pending. Each row
    // fails just one of the two checks in the catch block, and with `canGoBackAnswer` false,
    // losing that check would close the app.
    engine.checked = () => new Promise((_resolve, reject) => (fail = reject));
    const closeApp = jest.fn();
    let shown = true;
    const done = runBackAction(page, closeApp, () => shown);
    page.isOnScreen = onScreen;
    shown = front;
    fail(new Error('The web view went away'));
    await done;
    expect(closeApp).not.toHaveBeenCalled();
    expect(engine.backs).toBe(0);
  });

  it('takes the system back action only while the page is the front screen', () => {
    const { page, engine } = fakePage(true);
    let front = false;
    const { unmount } = renderHook(() => useBackAction(page, () => front));
    const handler = (onBackPress as jest.Mock).mock.calls[0][0] as () => boolean;
    expect(handler()).toBe(false);
    expect(engine.backs).toBe(0);
    front = true;
    // The open overlay makes `runBackAction` finish without awaiting, so the step back is already
    // counted when the handler returns.
    expect(handler()).toBe(true);
    expect(engine.backs).toBe(1);
    unmount();
  });
});
