/*
 * Follows a wait to start reels until it earns a pass, and that pass until it runs out or is used.
 * Time is moved with pass, and a restart is a kill followed by a launch on the same store. Both
 * the wait and the pass must depend on counted time alone, so the cases shift the wall clock and
 * the zone between steps and expect the same remaining time.
 */
import * as clock from '../platform/clock';
import { LOOSENING_NOTICE_ID } from './notification_ids';
import {
  commitmentRunsPerTest,
  commitmentStore,
  kill,
  launch,
  pass,
  runNotices,
} from '../test_support/commitment_runs';

// `jest.setSystemTime` moves only the wall clock; `advanceTimersByTime` moves both clocks; the
// zone is moved on its own.

jest.mock('../platform/log', () => ({ debugLog: jest.fn() }));

const MINUTE = 60_000;
const notify = runNotices.showNotification;
const REEL_START = { kind: 'reelStart' } as const;
const zone = jest.spyOn(clock, 'zoneOffsetAt');

commitmentRunsPerTest();

beforeEach(() => {
  // The cases leave the zone at 720 or -600 minutes, so every test begins again at offset 0.
  zone.mockReturnValue(0);
});

describe('waiting to start reels', () => {
  it('earns the pass exactly when due, whatever the wall clock and zone say, and starts nothing', async () => {
    const { commitments, sessionManager } = await launch();
    expect(await commitments.wait.request(REEL_START, 15, 'Start a reel session')).toBe(true);
    expect(commitments.wait.isReelStartWaiting).toBe(true);
    jest.setSystemTime(Date.now() + 5 * 3_600_000);
    zone.mockReturnValue(12 * 60);
    // Stopping one second short shows that neither the five hours added to the wall clock nor the
    // twelve-hour zone move has brought the pass nearer.
    await pass(15 * MINUTE - 1000);
    expect(commitments.reelPass.isOpen).toBe(false);
    expect(notify).not.toHaveBeenCalled();
    await pass(1000);
    expect(commitments.reelPass.isOpen).toBe(true);
    expect(commitments.wait.isReelStartWaiting).toBe(false);
    expect(notify).toHaveBeenCalledWith(
      LOOSENING_NOTICE_ID,
      'Reels can start now',
      expect.stringContaining('for the next 10 minutes'),
    );
    // Nothing of the quota is spent by the pass itself, however long it stays unused.
    await pass(30 * MINUTE);
    expect(sessionManager.isSessionActive).toBe(false);
    expect(sessionManager.dailyUsedSeconds).toBe(0);
    expect(commitments.reelPass.isOpen).toBe(false);
  });

  it('keeps the wait and then the pass across restarts, neither lengthened by a clock set back', async () => {
    const store = commitmentStore();
    const first = await launch(store);
    await first.commitments.wait.request(REEL_START, 15, 'Start a reel session');
    await pass(10 * MINUTE);
    kill();
    jest.setSystemTime(Date.now() - 3_600_000);
    const second = await launch(store);
    // Ten of the fifteen minutes were counted before the kill, so 300 s remain although the wall
    // clock now reads an hour earlier.
    expect(second.commitments.wait.remainingSeconds).toBe(5 * 60);
    await pass(5 * MINUTE);
    expect(second.commitments.reelPass.isOpen).toBe(true);
    await pass(4 * MINUTE);
    kill();
    jest.setSystemTime(Date.now() - 3_600_000);
    zone.mockReturnValue(-10 * 60);
    const third = await launch(store);
    // Six of its ten minutes are left, not a second more.
    await pass(6 * MINUTE - 1000);
    expect(third.commitments.reelPass.isOpen).toBe(true);
    await pass(1000);
    expect(third.commitments.reelPass.isOpen).toBe(false);
  });

  it('is a start within the quota, so a lock neither refuses nor withdraws it', async () => {
    const { commitments } = await launch();
    // The lock is in force before the request, so the accepted wait shows that a reel start is not
    // treated as a loosening.
    await commitments.lock.lock(1);
    expect(await commitments.wait.request(REEL_START, 15, 'Start a reel session')).toBe(true);
    // A loosening of a guardrail still cannot wait beside it, nor under the lock.
    expect(await commitments.wait.request({ kind: 'dailyLimit', minutes: 60 }, 15, 'x')).toBe(
      false,
    );
    await pass(15 * MINUTE);
    expect(commitments.reelPass.isOpen).toBe(true);
  });

  it('is spent by the session it starts, and a stored pass reads no longer than one pass', async () => {
    // The stored mark lies far ahead, and init cuts it to ten minutes from now: the pass is open
    // at once and closed after exactly those ten minutes.
    const { commitments } = await launch(commitmentStore({ reel_pass_end_counted_ms: 10 ** 12 }));
    expect(commitments.reelPass.isOpen).toBe(true);
    await pass(10 * MINUTE);
    expect(commitments.reelPass.isOpen).toBe(false);
    await commitments.reelPass.open();
    // Using the pass clears its end while nearly all of its ten minutes are left, so it closes
    // without any time passing.
    await commitments.reelPass.use();
    expect(commitments.reelPass.isOpen).toBe(false);
  });
});
