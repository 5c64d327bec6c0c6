/*
 * Launches the app's commitments on a controlled clock and checks when a waiting loosening changes
 * the limits and when it is dropped. Most tests ask through `wait.request`, let counted time run
 * with `pass`, then compare the session manager's limit or schedules before and after the due
 * moment. The restart test hands one store to two launches, as the wait survives only through what
 * was written there.
 */
import { FocusSchedule, WEEKDAYS } from './focus_schedule';
import { LOOSENING_NOTICE_ID } from './notification_ids';
import {
  commitmentRunsPerTest,
  commitmentStore,
  kill,
  launch,
  pass,
  runNotices,
} from '../test_support/commitment_runs';

// `jest.setSystemTime` moves only the wall clock; `advanceTimersByTime` moves both clocks.

jest.mock('../platform/log', () => ({ debugLog: jest.fn() }));

const MINUTE = 60_000;
const notify = runNotices.showNotification;
/**
 * The tests expect a limit of 1800 seconds before the change and 3600 after it, so one number
 * tells whether it was applied.
 */
const RAISE = { kind: 'dailyLimit', minutes: 60 } as const;

commitmentRunsPerTest();

describe('a waiting loosening', () => {
  it.each([
    [15, 15],
    [35, 60],
  ])(
    'for a %i-word challenge takes effect after %i minutes, not a second earlier',
    async (words, minutes) => {
      const { commitments, sessionManager } = await launch();
      expect(await commitments.wait.request(RAISE, words, 'Raise the daily limit to 60 min')).toBe(
        true,
      );
      // The phone's clock set ahead changes nothing.
      jest.setSystemTime(Date.now() + 2 * 3_600_000);
      // Stops one second short of the due time. For 15 words that is 899,000 of 900,000 ms, so the
      // rounded-up remainder is 1.
      await pass(minutes * MINUTE - 1000);
      expect(sessionManager.dailyLimitSeconds).toBe(1800);
      expect(commitments.wait.remainingSeconds).toBe(1);
      await pass(1000);
      expect(sessionManager.dailyLimitSeconds).toBe(3600);
      expect(commitments.wait.waitingUnlocks).toBeNull();
      expect(notify).toHaveBeenCalledWith(
        LOOSENING_NOTICE_ID,
        'Change applied',
        'Raise the daily limit to 60 min: your wait is over.',
      );
    },
  );

  it('is kept across a restart with the clock set forward, and keeps its time left', async () => {
    const store = commitmentStore();
    const first = await launch(store);
    await first.commitments.wait.request(RAISE, 15, 'Raise the daily limit to 60 min');
    await pass(5 * MINUTE);
    kill();
    // An hour is more than the 10 minutes left, so a wait measured on the wall clock would already
    // be over at the next launch.
    jest.setSystemTime(Date.now() + 3_600_000);
    const back = await launch(store);
    expect(back.commitments.wait.waitingUnlocks).toBe('Raise the daily limit to 60 min');
    expect(back.commitments.wait.remainingSeconds).toBe(10 * 60);
    await pass(10 * MINUTE - 1000);
    expect(back.sessionManager.dailyLimitSeconds).toBe(1800);
    await pass(1000);
    expect(back.sessionManager.dailyLimitSeconds).toBe(3600);
  });

  it('one at a time; cancelled, it changes nothing', async () => {
    const { commitments, sessionManager } = await launch();
    await commitments.wait.request(RAISE, 15, 'Raise');
    // Another kind of change is refused as well: `request` looks at whether anything waits, not at
    // what it is.
    expect(await commitments.wait.request({ kind: 'cooldown', minutes: 5 }, 15, 'Shorten')).toBe(
      false,
    );
    await commitments.wait.cancel();
    // Longer than the 15-minute wait, so a change that was still pending would have been applied
    // by now.
    await pass(20 * MINUTE);
    expect(sessionManager.dailyLimitSeconds).toBe(1800);
    expect(notify).not.toHaveBeenCalled();
  });

  it('is withdrawn by a lock, and none can start while locked', async () => {
    const { commitments, sessionManager } = await launch();
    await commitments.wait.request(RAISE, 15, 'Raise');
    await commitments.lock.lock(1);
    expect(commitments.wait.waitingUnlocks).toBeNull();
    // The lock has already emptied the wait, so this refusal comes from the lock itself and not
    // from the one-at-a-time rule.
    expect(await commitments.wait.request(RAISE, 15, 'Raise')).toBe(false);
    await pass(20 * MINUTE);
    expect(sessionManager.dailyLimitSeconds).toBe(1800);
  });

  it.each([
    ['its times', new FocusSchedule(21, 0, 7, 0)],
    ['its days', new FocusSchedule(22, 0, 7, 0, WEEKDAYS)],
  ])(
    'dropped, with a notice, when the window it changes had %s changed meanwhile',
    async (_, changed) => {
      const store = commitmentStore({
        sched_list_json: '[{"startH":22,"startM":0,"endH":7,"endM":0}]',
      });
      const { commitments, sessionManager } = await launch(store);
      const window = { startH: 22, startM: 0, endH: 7, endM: 0 };
      await commitments.wait.request(
        { kind: 'scheduleRemove', index: 0, schedule: window },
        35,
        'Delete',
      );
      // The edited window keeps index 0, so the index alone would still match. The request also
      // carries the window as it was, which no longer equals the stored one, and the removal is
      // turned down.
      await sessionManager.updateScheduleAt(0, changed);
      await pass(60 * MINUTE);
      expect(sessionManager.schedules).toHaveLength(1);
      expect(notify).toHaveBeenCalledWith(
        LOOSENING_NOTICE_ID,
        'Change not applied',
        expect.any(String),
      );
    },
  );

  it.each([
    ['not JSON', '{'],
    ['an unknown kind', '{"change":{"kind":"everything"},"unlocks":"x"}'],
    ['minutes out of range', '{"change":{"kind":"dailyLimit","minutes":-5},"unlocks":"x"}'],
  ])('stored as %s, reads as none waiting', async (_, text) => {
    // The due time must be above zero: with 0, `init` reports none waiting without reading the
    // text, and these cases would prove nothing.
    const { commitments } = await launch(
      commitmentStore({ loosen_due_counted_ms: 5000, loosen_change_json: text }),
    );
    expect(commitments.wait.waitingUnlocks).toBeNull();
  });
});
