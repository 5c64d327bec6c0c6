/*
 * Runs a SessionManager on an in-memory store under fake timers to pin down which clock it
 * believes. Within one run, time left follows real time passing, not the wall clock. A restart is
 * another launch on the same store, where stored ends may disagree with the clock and must not
 * give extra time. Reports of the service's time, passed to correctClock, can then move the
 * manager to the right day and hour.
 */
import { memoryPreferenceStore } from '../platform/preference_store';
import { FocusSchedule, SessionManager } from './session_manager';
import { JUNE_10_NOON } from '../test_support/fixed_dates';
import { noticeRecorder } from '../test_support/notice_recorder';

// Jest's fake timers keep two clocks: `jest.setSystemTime` moves only the wall clock (the user
// setting the phone's clock), `advanceTimersByTime` moves both (real time passing).

jest.mock('../platform/log', () => ({ debugLog: jest.fn() }));

/** Local noon on 10 June 2025. */
const T0 = JUNE_10_NOON.getTime();
const DAY = 86_400_000;
const HOUR = 3_600_000;
const json = JSON.stringify;

const notifier = noticeRecorder();
let managers: SessionManager[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(T0);
  // The reset drops recorded calls and the mock's behaviour together, so the resolved promise has
  // to be set up again for each test.
  notifier.showNotification.mockReset().mockResolvedValue();
});

afterEach(() => {
  for (const manager of managers) manager.dispose();
  managers = [];
  jest.useRealTimers();
});

function storeWith(values: Record<string, unknown> = {}) {
  // The stored day defaults to 10 June, so a used count passed in belongs to the day the tests
  // start on. The loop runs afterwards, so a test can replace that date with its own.
  const initial: Record<string, string> = { sessn_daily_date: json('2025-06-10') };
  for (const [key, value] of Object.entries(values)) initial[key] = json(value);
  return memoryPreferenceStore(initial);
}

/** A start of the app on `store`; the earlier run (if any) is gone. */
async function launch(store = storeWith()) {
  // The earlier manager is disposed first, so two runs never share the fake timers and the store.
  for (const manager of managers) manager.dispose();
  managers = [];
  const manager = new SessionManager(store, notifier);
  managers.push(manager);
  await manager.init();
  return manager;
}

const seconds = (n: number) => jest.advanceTimersByTime(n * 1000);
const setWallClock = (ms: number) => jest.setSystemTime(ms);
/** The service's time as two responses a moment apart report it. */
function tellTime(manager: SessionManager, serverTime: number) {
  // One report alone moves nothing; the second, equal one confirms it and lets the correction
  // happen.
  manager.correctClock(serverTime);
  manager.correctClock(serverTime);
}

describe('within a run the device clock moves nothing', () => {
  it.each([
    ['forward a day', DAY],
    ['back an hour', -HOUR],
  ])('the clock set %s changes no session, cooldown or quota count', async (_, shift) => {
    // The last reel session ended 1000 s ago, past the 900 s cooldown, so a new one may start
    // below.
    const store = storeWith({ sessn_last_end_ts: T0 - 1000_000 });
    const manager = await launch(store);
    manager.startVisit(15);
    expect(manager.startSession(5)).toBe(true);
    seconds(60);

    setWallClock(Date.now() + shift);
    // Only the 60 real seconds count: 300 - 60 = 240 for the session and 900 - 60 = 840 for the
    // visit.
    expect(manager.remainingSessionSeconds).toBe(240);
    expect(manager.visitRemainingSeconds).toBe(840);

    // The session ends after its five minutes of real time, counting exactly them.
    seconds(240);
    expect(manager.isSessionActive).toBe(false);
    expect(manager.dailyUsedSeconds).toBe(300);
    setWallClock(Date.now() + shift);
    // The session ended at this very moment of real time, so the full 900 s are left even after a
    // second shift of the clock.
    expect(manager.cooldownRemainingSeconds).toBe(900);
    expect(manager.startSession(5)).toBe(false);

    manager.endVisit();
    setWallClock(Date.now() + shift);
    expect(manager.appOpenCooldownRemainingSeconds).toBe(900);
    // Stopping at 899 s checks the boundary: the cooldown still holds with one second left and is
    // over at 900.
    seconds(899);
    expect(manager.isAppOpenCooldownActive).toBe(true);
    seconds(1);
    expect(manager.isAppOpenCooldownActive).toBe(false);
  });

  it('focus hours cannot be left by setting the clock, only entered', async () => {
    // The window runs over midnight, from 22:00 to 07:00, so 22:30 lies inside it and noon
    // outside.
    const store = storeWith({
      sched_enabled: true,
      sched_list_json: json([{ startH: 22, startM: 0, endH: 7, endM: 0 }]),
    });
    setWallClock(new Date(2025, 5, 10, 22, 30).getTime());
    const manager = await launch(store);
    expect(manager.isScheduledBlockActive).toBe(true);
    setWallClock(JUNE_10_NOON.getTime());
    expect(manager.isScheduledBlockActive).toBe(true);
    expect(manager.activeSchedule).toEqual(new FocusSchedule(22, 0, 7, 0));

    // Set back and restarted, the clock counts from the latest time the app has seen.
    expect((await launch(store)).isScheduledBlockActive).toBe(true);

    setWallClock(T0);
    // A fresh store is needed here, because the first one remembers 22:30 as the latest time seen
    // and would still be in focus hours at noon.
    const daytime = await launch(
      storeWith({
        sched_enabled: true,
        sched_list_json: json([{ startH: 22, startM: 0, endH: 7, endM: 0 }]),
      }),
    );
    expect(daytime.isScheduledBlockActive).toBe(false);
    setWallClock(new Date(2025, 5, 10, 23, 0).getTime());
    expect(daytime.isScheduledBlockActive).toBe(true);
  });
});

describe('the daily quota runs out', () => {
  it('a session shortened to the rest of the quota uses it up exactly', async () => {
    // 1500 of the 1800 s are used, so the ten minutes asked for shrink to the 300 s that remain.
    const manager = await launch(storeWith({ sessn_daily_used_sec: 1500 }));
    expect(manager.startSession(10)).toBe(true);
    expect(manager.remainingSessionSeconds).toBe(300);
    // The tick at 300 s finds no whole second left but only 299 counted, so it counts one more
    // before ending: 1500 + 300 = 1800. The extra second adds nothing.
    seconds(301);
    expect(manager.isSessionActive).toBe(false);
    expect(manager.dailyUsedSeconds).toBe(1800);
    expect(manager.isDailyLimitExhausted).toBe(true);
    // Waiting out the cooldown leaves the spent quota as the reason for the refusal that follows.
    seconds(900);
    expect(manager.startSession(5)).toBe(false);
  });

  it('a session of length 0 counts nothing', async () => {
    const manager = await launch();
    // A length of 0 is accepted while quota remains. The first tick finds 0 counted of 0, so it
    // ends the session without counting a second.
    expect(manager.startSession(0)).toBe(true);
    seconds(1);
    expect(manager.isSessionActive).toBe(false);
    expect(manager.dailyUsedSeconds).toBe(0);
  });
});

describe('across restarts a clock gone wrong fails closed', () => {
  it('setting the date forward, restarting, setting it back and restarting keeps the day used up', async () => {
    const store = storeWith({ sessn_daily_used_sec: 1800 });
    expect((await launch(store)).isDailyLimitExhausted).toBe(true);

    setWallClock(T0 + DAY);
    await launch(store);
    setWallClock(T0 + 60_000);
    const back = await launch(store);
    // The latest time seen stands until the service's time says otherwise; then the real day
    // is found again, still used up.
    expect(back.now).toBeGreaterThanOrEqual(T0 + DAY);
    // The correction leads back to 10 June, whose record still holds all 1800 s. Going forward a
    // day and back has not bought a new quota.
    tellTime(back, T0 + 60_000);
    expect(back.dailyUsedSeconds).toBe(1800);
    expect(back.isDailyLimitExhausted).toBe(true);
    expect(back.startSession(5)).toBe(false);
  });

  it.each([
    ['with its chosen length stored', { sessn_length_sec: 300, sessn_start_used_sec: 100 }, 180],
    ['from an older version, by what is left of the quota', {}, 1800 - 220],
  ])(
    'a stored end 30 days ahead resumes with no more than was chosen (%s)',
    async (_, stored, left) => {
      // With a stored length, 220 - 100 = 120 s count as used and 300 - 120 = 180 are left.
      // Without one, the rest of the quota applies: 1800 - 220 = 1580. Both are far below the
      // stored end.
      const store = storeWith({
        sessn_daily_used_sec: 220,
        sessn_expiry_ts: T0 + 30 * DAY + 300_000,
        ...stored,
      });
      const manager = await launch(store);
      expect(manager.isSessionActive).toBe(true);
      expect(manager.remainingSessionSeconds).toBe(left);
    },
  );

  it('a session resumed after the clock was set back still ends when its time is used', async () => {
    const store = storeWith();
    const first = await launch(store);
    expect(first.startSession(5)).toBe(true);
    seconds(200);
    setWallClock(Date.now() - HOUR);
    const again = await launch(store);
    // 200 of the 300 s were counted and stored, so 100 remain; the hour taken off the clock adds
    // nothing.
    expect(again.remainingSessionSeconds).toBe(100);
  });

  it('a cooldown stored ahead of a clock set back lasts its length and no more', async () => {
    const store = storeWith();
    const first = await launch(store);
    first.startVisit(5);
    first.endVisit();
    // The stored end of the visit now lies a day ahead of the device clock. Taken literally, the
    // wait would be a day and 900 s.
    setWallClock(Date.now() - DAY);
    const again = await launch(store);
    expect(again.appOpenCooldownRemainingSeconds).toBe(900);
  });

  it('a visit killed before its end resumes with its own end, never longer than a visit can be', async () => {
    const store = storeWith();
    const first = await launch(store);
    first.startVisit(15);
    seconds(60);
    const again = await launch(store);
    expect(again.hasVisit).toBe(true);
    // No time passes between the two launches, so the visit has 900 - 60 = 840 s left.
    expect(again.visitRemainingSeconds).toBe(840);

    // An older version stored no length: the longest choice, with no extension taken.
    const stretched = await launch(storeWith({ app_sess_end_ts: T0 + 30 * DAY }));
    expect(stretched.visitRemainingSeconds).toBe(60 * 60);
  });

  it('killing the app when its time is up starts the app-open cooldown from the end', async () => {
    const store = storeWith();
    const first = await launch(store);
    first.startVisit(5);
    // The visit is up after 300 s and the app runs on for 20 more without endVisit being called.
    // The cooldown counts from the end of the visit, which leaves 900 - 20 = 880.
    seconds(5 * 60 + 20);
    const again = await launch(store);
    expect(again.isAppOpenCooldownActive).toBe(true);
    expect(again.appOpenCooldownRemainingSeconds).toBe(880);
  });
});

describe("the service's time corrects the device clock", () => {
  const reelCooldownFrom = (end: number) => storeWith({ sessn_last_end_ts: end });

  it('a clock set a day ahead before the start is caught by the first response', async () => {
    const store = reelCooldownFrom(T0 - 60_000);
    setWallClock(T0 + DAY);
    const manager = await launch(store);
    // Seen from a day ahead, the session's end is a day and a minute old, so its cooldown looks
    // over and the new day's count is 0.
    expect(manager.isCooldownActive).toBe(false);
    expect(manager.dailyUsedSeconds).toBe(0);

    tellTime(manager, T0);
    // Back at the real time only 60 s have passed since that end: 900 - 60 = 840.
    expect(manager.cooldownRemainingSeconds).toBe(840);
    expect(manager.startSession(5)).toBe(false);

    // The next start, the device clock still a day ahead, remembers the correction.
    seconds(40);
    const again = await launch(store);
    expect(again.cooldownRemainingSeconds).toBe(800);
  });

  it('the corrected date finds that day’s record again', async () => {
    const store = storeWith({ sessn_daily_used_sec: 1800 });
    await launch(store);
    setWallClock(T0 + DAY);
    const ahead = await launch(store);
    expect(ahead.isDailyLimitExhausted).toBe(false);
    // The day ahead had its own empty record; going back to 10 June brings up the one with 1800 s
    // used.
    tellTime(ahead, T0 + 5000);
    expect(ahead.isDailyLimitExhausted).toBe(true);
    expect(ahead.startSession(5)).toBe(false);
  });

  it('running sessions keep what they have left when the clock is corrected', async () => {
    setWallClock(T0 - HOUR);
    const manager = await launch();
    manager.startVisit(15);
    expect(manager.startSession(5)).toBe(true);
    // The correction moves the time forward an hour, past both ends as first set. They have to
    // move along with it, or the session and the visit would be over at once.
    tellTime(manager, T0);
    expect(manager.remainingSessionSeconds).toBe(300);
    expect(manager.visitRemainingSeconds).toBe(900);
    seconds(301);
    expect(manager.isSessionActive).toBe(false);
  });

  it.each([
    ['within two minutes', T0 + 119_000],
    ['not a number', Number.NaN],
    ['before 2024', Date.UTC(2001, 0, 1)],
  ])('a report %s changes nothing', async (_, reported) => {
    const store = reelCooldownFrom(T0 - 60_000);
    const manager = await launch(store);
    const listener = jest.fn();
    manager.addListener(listener);
    // Each value is reported twice, so it is turned down for what it is and not for lacking a
    // second report.
    tellTime(manager, reported);
    expect(listener).not.toHaveBeenCalled();
    expect(manager.cooldownRemainingSeconds).toBe(840);
  });

  it('one odd report, or two that disagree, moves nothing; two that agree do', async () => {
    const store = reelCooldownFrom(T0 - 60_000);
    setWallClock(T0 + DAY);
    const manager = await launch(store);
    // A response from a cache carries its old Date.
    manager.correctClock(T0 - 3 * DAY);
    expect(manager.isCooldownActive).toBe(false);
    // This report disagrees with the cached one before it, so it still stands alone and the
    // cooldown keeps its wrong reading.
    manager.correctClock(T0);
    expect(manager.isCooldownActive).toBe(false);
    seconds(60);
    // A minute of real time has passed and the report is a minute later, so it agrees with the
    // last one. The cooldown has then run 60 + 60 s: 900 - 120 = 780.
    manager.correctClock(T0 + 60_000);
    expect(manager.cooldownRemainingSeconds).toBe(780);
  });

  it('a correction back to a day the log does not know keeps the record in hand', async () => {
    // Installed with the clock a day ahead: no record of the real day exists.
    setWallClock(T0 + DAY);
    // The stored date matches the clock set a day ahead, so the session below is counted on 11
    // June and 10 June has no record.
    const manager = await launch(storeWith({ sessn_daily_date: '2025-06-11' }));
    expect(manager.startSession(30)).toBe(true);
    seconds(1800);
    expect(manager.isDailyLimitExhausted).toBe(true);
    // The reports lead to a day without a record. Starting an empty one would hand out a second
    // quota, so the 1800 s used stay in force.
    tellTime(manager, Date.now() - DAY);
    expect(manager.dailyUsedSeconds).toBe(1800);
    expect(manager.isDailyLimitExhausted).toBe(true);
  });

  it('focus hours follow the local time of the corrected clock', async () => {
    const store = storeWith({
      sched_enabled: true,
      sched_list_json: json([new FocusSchedule(9, 0, 17, 0).toJson()]),
    });
    setWallClock(new Date(2025, 5, 10, 7, 0).getTime());
    const manager = await launch(store);
    expect(manager.isScheduledBlockActive).toBe(false);
    // No real time passes here. The reports alone move local time from 07:00 to 10:00, inside the
    // 09:00 to 17:00 window.
    tellTime(manager, new Date(2025, 5, 10, 10, 0).getTime());
    expect(manager.activeSchedule).toEqual(new FocusSchedule(9, 0, 17, 0));
  });
});
