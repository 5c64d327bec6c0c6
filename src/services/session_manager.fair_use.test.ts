/*
 * Plays out longer stretches of use against the session manager on a simulated clock: ending a
 * reel session early, the visit around it, the single extension, and focus hours. `lab.restart()`
 * gives a manager built on the texts stored so far, so a second call in one test stands for
 * killing and reopening the app. `lab.seconds` moves time on, and `lab.raw` exposes the stored
 * texts for before-and-after comparison. The expected figures rest on a daily quota of 1800 s and
 * a full cooldown of 900 s.
 */
import { FocusSchedule } from './session_manager';
import { TimeLab, zoneTime } from '../test_support/time_lab';

jest.mock('../platform/log', () => ({ debugLog: jest.fn() }));

const T0 = zoneTime('2025-06-10T12:00', 0);

let lab: TimeLab;

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(T0);
  lab = new TimeLab();
});

afterEach(() => {
  lab.dispose();
  jest.useRealTimers();
});

describe('ending a reel session early', () => {
  // The short cooldown is one and a half times the seconds watched, with a floor of 60: 150 gives
  // 225 and 540 gives 810, while 30 would give 45 and is raised to 60.
  it.each([
    // [seconds watched of a 10-minute session, cooldown that follows]
    [150, 225],
    [0, 60],
    [30, 60],
    [540, 810],
  ])(
    'after %i s of 10 minutes the unused time stays in the quota and the cooldown is %i s',
    async (watched, cooldown) => {
      const manager = await lab.restart();
      expect(manager.startSession(10)).toBe(true);
      lab.seconds(watched);

      expect(manager.endSessionEarly()).toBe(true);
      expect(manager.isSessionActive).toBe(false);
      expect(manager.dailyUsedSeconds).toBe(watched);
      expect(manager.dailyRemainingSeconds).toBe(1800 - watched);
      expect(manager.cooldownRemainingSeconds).toBe(cooldown);

      // Killing the app does not bring the full cooldown back, nor skip the short one.
      lab.seconds(10);
      const restarted = await lab.restart();
      expect(restarted.cooldownRemainingSeconds).toBe(cooldown - 10);
      expect(restarted.startSession(5)).toBe(false);
      // With the 10 s before the restart this adds up to exactly the whole cooldown, so it must be
      // over at its last second and not one tick later.
      lab.seconds(cooldown - 10);
      expect(restarted.isCooldownActive).toBe(false);
      expect(restarted.dailyUsedSeconds).toBe(watched);
    },
  );

  it('the next session that runs its course has the full cooldown again', async () => {
    const manager = await lab.restart();
    manager.startSession(10);
    lab.seconds(60);
    manager.endSessionEarly();
    // 60 s watched earn a 90 s cooldown, so the next start is allowed right here. That session
    // ends by itself after 300 s, and the 301st second is the first of the full 900, leaving 899.
    lab.seconds(90);
    expect(manager.startSession(5)).toBe(true);
    lab.seconds(301);
    expect(manager.cooldownRemainingSeconds).toBe(899);
    expect((await lab.restart()).cooldownRemainingSeconds).toBe(899);
  });

  it('with no session running it answers false and changes nothing', async () => {
    const manager = await lab.restart();
    const before = new Map(lab.raw);
    const listener = jest.fn();
    manager.addListener(listener);
    expect(manager.endSessionEarly()).toBe(false);
    expect(lab.raw).toEqual(before);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('a reel session and the visit it runs in', () => {
  it('ends with the visit, counting only what was watched', async () => {
    const manager = await lab.restart();
    manager.startVisit(5);
    lab.seconds(200);
    // The visit has 100 s left, yet a 300 s session is accepted. It is the visit's expiry, on the
    // first tick past its end, that cuts the session short at 101 s or less.
    expect(manager.startSession(5)).toBe(true);
    lab.seconds(101);
    expect(manager.isVisitExpired).toBe(true);
    expect(manager.isSessionActive).toBe(false);
    const used = manager.dailyUsedSeconds;
    expect(used).toBeLessThanOrEqual(101);

    // The expired dialog may stay up for long; nothing more is spent behind it.
    lab.seconds(600);
    expect(manager.dailyUsedSeconds).toBe(used);
  });

  // A length is offered when it fits both the rest of the visit and the rest of the quota. Six
  // seconds into a 5-minute visit 294 s remain, too few for 300; 294 s into 15 minutes 606 s
  // remain, enough for 600 but not 900.
  it.each([
    // [visit minutes, seconds into it, quota used, lengths offered]
    [60, 0, 0, [5, 10, 15]],
    [5, 6, 0, []],
    [15, 294, 0, [5, 10]],
    [60, 0, 1500, [5]],
    [60, 0, 1800, []],
  ])('a %i-minute visit %i s in with %i s used offers %j', async (visit, into, used, lengths) => {
    // The lab from `beforeEach` is replaced by one with seeded texts, so it is disposed here;
    // `afterEach` disposes the new one. The seeded date must be the current day, or the used
    // seconds would not count towards today.
    lab.dispose();
    lab = new TimeLab({ sessn_daily_date: '"2025-06-10"', sessn_daily_used_sec: String(used) });
    const manager = await lab.restart();
    manager.startVisit(visit);
    lab.seconds(into);
    expect(manager.sessionLengthsThatFit()).toEqual(lengths);
  });

  it('outside a visit only the quota limits the lengths', async () => {
    const manager = await lab.restart();
    expect(manager.sessionLengthsThatFit()).toEqual([5, 10, 15]);
    expect(manager.visitRemainingSeconds).toBe(0);
  });
});

describe('the one extension of a visit', () => {
  it('counts from the tap after the dialog sat open, and only once', async () => {
    const manager = await lab.restart();
    manager.startVisit(5);
    // The visit ran out 600 s ago. Counting from its old end would leave nothing, so the ten
    // minutes must start at the current time.
    lab.seconds(300 + 600);
    expect(manager.isVisitExpired).toBe(true);

    expect(manager.extendVisit()).toBe(Date.now() + 600_000);
    expect(manager.visitRemainingSeconds).toBe(600);
    expect(manager.extendVisit()).toBeNull();
    // A restart does not hand out a second one.
    expect((await lab.restart()).visitExtensionUsed).toBe(true);
  });
});

describe('reel sessions in focus hours', () => {
  async function withWindows(windows: FocusSchedule[]) {
    const manager = await lab.restart();
    for (const window of windows) await manager.addSchedule(window);
    // A fresh store comes with a default overnight window at index 0. `addSchedule` appends, so
    // removing the first entry afterwards leaves just the windows under test.
    await manager.removeScheduleAt(0);
    await manager.setScheduleEnabled(true);
    return manager;
  }

  it('are refused with nothing spent, and say when reels open', async () => {
    const manager = await withWindows([new FocusSchedule(9, 0, 17, 0)]);
    expect(manager.reelsOpenAt).toBe(zoneTime('2025-06-10T17:00', 0));
    const before = new Map(lab.raw);
    expect(manager.startSession(5)).toBe(false);
    expect(manager.isSessionActive).toBe(false);
    expect(lab.raw).toEqual(before);
  });

  type Window = readonly [number, number, number, number];
  // At noon the first case is inside 11:00–13:00, and the next window takes over at 13:00 without
  // a gap, so the answer is 18:30. A start later than the end wraps past midnight.
  it.each<[string, Window[], string | null]>([
    [
      'meeting windows open at the end of the last',
      [
        [11, 0, 13, 0],
        [13, 0, 18, 30],
      ],
      '2025-06-10T18:30',
    ],
    ['a window over midnight opens the next morning', [[11, 0, 7, 0]], '2025-06-11T07:00'],
    ['no window in force', [[20, 0, 23, 0]], null],
  ])('%s', async (_, windows, opens) => {
    const manager = await withWindows(
      windows.map((w) => new FocusSchedule(w[0], w[1], w[2], w[3])),
    );
    expect(manager.reelsOpenAt).toBe(opens === null ? null : zoneTime(opens, 0));
  });

  it('a reel session running when focus hours begin ends then, the unused minutes kept', async () => {
    // The focus-hours screen covers the site: the quota must not run on behind it.
    const manager = await withWindows([new FocusSchedule(12, 2, 13, 0)]);
    expect(manager.startSession(15)).toBe(true);
    // It is now 12:02:30, half a minute into the window. The session may have counted the 120 s
    // before 12:02 plus one tick.
    lab.seconds(150);
    expect(manager.isScheduledBlockActive).toBe(true);
    expect(manager.isSessionActive).toBe(false);
    const used = manager.dailyUsedSeconds;
    expect(used).toBeLessThanOrEqual(121);
    lab.seconds(600);
    expect(manager.dailyUsedSeconds).toBe(used);
  });

  it('the device clock moved into a window blocks until its end on that clock', async () => {
    const manager = await withWindows([new FocusSchedule(20, 0, 23, 0)]);
    expect(manager.startSession(5)).toBe(true);
    manager.endSessionEarly();
    // Ending at once leaves the minimum cooldown of 60 s, which runs out here, so the refusal
    // below comes from the focus window alone.
    lab.seconds(60);
    lab.setWallClock(zoneTime('2025-06-10T21:00', 0));
    // Reels open when the phone's clock reaches 23:00: two hours from now.
    expect(manager.reelsOpenAt).toBe(manager.now + 2 * 3_600_000);
    expect(manager.startSession(5)).toBe(false);
  });
});
